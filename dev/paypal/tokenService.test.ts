/** The token endpoint against the real Auth emulator: who gets an app token, and what it is good for. */
import { LOCAL_AUTH_EMULATOR, uniqueEmail } from '../auth/accounts';
import { AUTH_PROJECT_ID } from '../auth/emulator';
import { start, type PayPalStandIn } from './server';
import { signInCode } from './signInCode';

/**
 * Paths given to identity() are appended to this base, so each has to begin with a slash.
 */
const IDENTITY = `${LOCAL_AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1`;

let standIn: PayPalStandIn;
const lines: string[] = [];
beforeAll(async () => {
  // The hook fills standIn before a test runs. Helpers that mention standIn.url can still be
  // declared at the top level, because they read it when called.
  standIn = await start({ authEmulatorURL: LOCAL_AUTH_EMULATOR, projectId: AUTH_PROJECT_ID, log: (line) => lines.push(line) });
});
afterAll(() => standIn.close());

/**
 * Posts JSON to the emulator's account API. With owner set it sends the bearer value the emulator
 * accepts as an administrator, which the project-level delete and update calls below need; sign-up
 * goes without it, as an app would.
 */
async function identity(pathAndQuery: string, body: object, owner = false): Promise<Record<string, unknown>> {
  const reply = await fetch(IDENTITY + pathAndQuery, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(owner ? { Authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** A signed-in user's ID token and uid, as the app's Firebase sign-up yields them. */
async function signUp(): Promise<{ idToken: string; uid: string }> {
  // A new address for each call keeps the users of different tests apart, so deleting or disabling
  // one cannot touch another.
  const reply = await identity('/accounts:signUp?key=local', { email: uniqueEmail('token'), password: 'secret1', returnSecureToken: true });
  return { idToken: reply.idToken as string, uid: reply.localId as string };
}

/** The same token with some claims changed (the emulator's tokens carry no signature). */
function withClaims(idToken: string, change: Record<string, unknown>): string {
  // The signature part is dropped, but the result still ends in a dot. That keeps three parts, the
  // last one empty, as claimsOf in the service turns away a token with any other number of parts.
  const [head, payload] = idToken.split('.');
  // The change is spread last, so it wins over claims of the same name while the rest stay valid.
  // A case that sets exp and iat, for instance, still has the right aud, iss and sub and can be
  // refused for its age alone.
  const claims = { ...JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')), ...change };
  return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

/**
 * Without a body the service sees empty text and issues the app token; with one it reads the grant
 * from it. The default base is evaluated at each call, after beforeAll has run.
 */
async function askToken(authorization: string | undefined, base = standIn.url, body?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {
    ...(authorization ? { Authorization: authorization } : {}),
    ...(body ? { 'Content-Type': 'application/json' } : {}),
  };
  const reply = await fetch(`${base}/lumivale/token`, { method: 'POST', headers, body });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

const codeGrant = (code: string) => JSON.stringify({ grant_type: 'authorization_code', code });

const userInfo = async (accessToken: string) =>
  fetch(`${standIn.url}/v1/oauth2/token/userinfo?schema=openid`, { headers: { Authorization: `Bearer ${accessToken}` } });

test('a signed-in user gets an app token in PayPal’s shape, good for the payments calls', async () => {
  const { idToken } = await signUp();
  const { status, json } = await askToken(`Bearer ${idToken}`);
  expect(status).toBe(200);
  // Comparing the complete key list shows that the reply holds the five fields the service picks
  // and nothing more of what PayPal sent.
  expect(Object.keys(json).sort()).toEqual(['access_token', 'app_id', 'expires_in', 'scope', 'token_type']);
  expect(json).toMatchObject({ token_type: 'Bearer', expires_in: expect.any(Number), access_token: expect.stringMatching(/^A21AA/) });
  // The token is the stand-in's own app grant: a payments call accepts it (and refuses the body, not the caller).
  const plan = await fetch(`${standIn.url}/v1/payments/billing-plans/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${json.access_token as string}` },
    body: '{}',
  });
  expect(plan.status).toBe(400);
  expect(((await plan.json()) as { name: string }).name).toBe('VALIDATION_ERROR');
});

describe('refusals', () => {
  // In seconds, the unit of a token's exp and iat claims.
  const hour = 3600;
  // Each case turns a freshly signed-up user into an Authorization header, or none. The Basic
  // header fails the service's Bearer pattern, and "not-a-token" passes that pattern but is one
  // part instead of three. A case may be async because the last two first change the account.
  test.each<[string, (user: { idToken: string; uid: string }) => Promise<string | undefined> | string | undefined]>([
    ['no Authorization header', () => undefined],
    ['the PayPal client credentials instead of an ID token', () => 'Basic ' + Buffer.from('lumivale-local-client:secret').toString('base64')],
    ['text that is no token', () => 'Bearer not-a-token'],
    [
      'an ID token of another project',
      ({ idToken }) => `Bearer ${withClaims(idToken, { aud: 'other-project', iss: 'https://securetoken.google.com/other-project' })}`,
    ],
    [
      'an expired ID token',
      ({ idToken }) => `Bearer ${withClaims(idToken, { exp: Math.floor(Date.now() / 1000) - hour, iat: Math.floor(Date.now() / 1000) - 2 * hour })}`,
    ],
    ['an ID token naming another user', ({ idToken }) => `Bearer ${withClaims(idToken, { sub: 'no-such-user', user_id: 'no-such-user' })}`],
    [
      'the ID token of a deleted user',
      async ({ idToken, uid }) => {
        // The token itself keeps valid claims and has not expired, so the service's own claim
        // checks pass and the refusal has to come from the account lookup.
        await identity(`/projects/${AUTH_PROJECT_ID}/accounts:delete`, { localId: uid }, true);
        return `Bearer ${idToken}`;
      },
    ],
    [
      'the ID token of a disabled user',
      async ({ idToken, uid }) => {
        // As with the deleted user, the claims still pass; only asking the emulator about the
        // account can reveal that it was disabled.
        await identity(`/projects/${AUTH_PROJECT_ID}/accounts:update`, { localId: uid, disableUser: true }, true);
        return `Bearer ${idToken}`;
      },
    ],
  ])('%s is answered 401 unauthorized', async (_, authorization) => {
    const user = await signUp();
    // The whole reply is compared, so no case may tell the caller why it was refused.
    expect(await askToken(await authorization(user))).toEqual({ status: 401, json: { error: 'unauthorized' } });
  });

  test('without an Auth emulator to ask, nobody gets a token', async () => {
    // Nothing is expected to listen on this port, so the lookup's fetch fails and the service
    // answers from its catch block.
    const offline = await start({ authEmulatorURL: 'http://127.0.0.1:9', projectId: AUTH_PROJECT_ID, log: () => undefined });
    try {
      // The user comes from the real emulator because the claims must be good: a bad token would
      // get 401 before the lookup is tried, and the 502 would not be reached.
      const { idToken } = await signUp();
      expect(await askToken(`Bearer ${idToken}`, offline.url)).toEqual({ status: 502, json: { error: 'unavailable' } });
    } finally {
      await offline.close();
    }
  });
});

describe('the seller’s sign-in code', () => {
  test('is traded for the seller’s PayPal token with the service’s credentials, once', async () => {
    const { idToken } = await signUp();
    const code = await signInCode(standIn.url, { email: 'seller-via-service@example.com' });
    // Marks the end of the request log so far, so that the comparison below sees just what the
    // exchange itself caused.
    const before = standIn.requests.length;

    const { status, json } = await askToken(`Bearer ${idToken}`, standIn.url, codeGrant(code));
    expect(status).toBe(200);
    // The nonce is among the fields picked for a code exchange but not among those of the app
    // token, so it also shows which of the two replies came back.
    expect(json).toMatchObject({ token_type: 'Bearer', scope: 'openid email', nonce: 'n0nce', access_token: expect.any(String) });
    // The service asked PayPal's code endpoint with its own client credentials.
    expect(standIn.requests.slice(before).map((r) => [r.path, r.headers.authorization?.split(' ')[0], r.body])).toEqual([
      ['/lumivale/token', 'Bearer', codeGrant(code)],
      ['/v1/identity/openidconnect/tokenservice', 'Basic', `grant_type=authorization_code&code=${encodeURIComponent(code)}`],
    ]);
    // Asking for the profile proves that the token belongs to the seller who signed in, and not to
    // the app.
    const info = await userInfo(json.access_token as string);
    expect(info.status).toBe(200);
    expect(await info.json()).toMatchObject({ email: 'seller-via-service@example.com' });

    // PayPal's own refusal of a spent code is passed on.
    expect(await askToken(`Bearer ${idToken}`, standIn.url, codeGrant(code))).toEqual({
      status: 400,
      json: { error: 'invalid_grant', error_description: 'Invalid authorization code' },
    });
  });

  // The first five bodies are refused by the service itself; the unknown code is passed to
  // PayPal's endpoint, whose 400 comes back. A list parses as an object without a grant type, so
  // it is an unsupported grant and not invalid JSON.
  test.each<[string, string, number, string]>([
    ['text that is no JSON', 'grant_type=authorization_code&code=x', 400, 'invalid_request'],
    ['another grant', JSON.stringify({ grant_type: 'client_credentials' }), 400, 'unsupported_grant_type'],
    ['no code', JSON.stringify({ grant_type: 'authorization_code' }), 400, 'invalid_request'],
    ['a code that is no text', JSON.stringify({ grant_type: 'authorization_code', code: 7 }), 400, 'invalid_request'],
    ['a JSON list', '[]', 400, 'unsupported_grant_type'],
    ['an unknown code', codeGrant('C21-no-such-code'), 400, 'invalid_grant'],
  ])('a body with %s is answered %i %s', async (_, body, status, error) => {
    // A good token is needed in each case, since the service checks the user before it looks at
    // the body.
    const { idToken } = await signUp();
    const reply = await askToken(`Bearer ${idToken}`, standIn.url, body);
    expect(reply).toEqual({ status, json: expect.objectContaining({ error }) });
  });

  test('without a live ID token the code is not traded and stays good', async () => {
    const { idToken } = await signUp();
    const code = await signInCode(standIn.url, { email: 'kept-code@example.com' });
    // One logged path after this mark means the service stopped at the bad token and made no call
    // to the code endpoint.
    const before = standIn.requests.length;
    expect(await askToken('Bearer not-a-token', standIn.url, codeGrant(code))).toEqual({ status: 401, json: { error: 'unauthorized' } });
    expect(standIn.requests.slice(before).map((r) => r.path)).toEqual(['/lumivale/token']);
    // A code can be traded once, so this success proves that the refused request did not spend it.
    expect((await askToken(`Bearer ${idToken}`, standIn.url, codeGrant(code))).status).toBe(200);
  });
});
