/** The token endpoint against the real Auth emulator: who gets an app token, and what it is good for. */
import { LOCAL_AUTH_EMULATOR, uniqueEmail } from '../auth/accounts';
import { AUTH_PROJECT_ID } from '../auth/emulator';
import { start, type PayPalStandIn } from './server';

const IDENTITY = `${LOCAL_AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1`;

let standIn: PayPalStandIn;
const lines: string[] = [];
beforeAll(async () => {
  standIn = await start({ authEmulatorURL: LOCAL_AUTH_EMULATOR, projectId: AUTH_PROJECT_ID, log: (line) => lines.push(line) });
});
afterAll(() => standIn.close());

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
  const reply = await identity('/accounts:signUp?key=local', { email: uniqueEmail('token'), password: 'secret1', returnSecureToken: true });
  return { idToken: reply.idToken as string, uid: reply.localId as string };
}

/** The same token with some claims changed (the emulator's tokens carry no signature). */
function withClaims(idToken: string, change: Record<string, unknown>): string {
  const [head, payload] = idToken.split('.');
  const claims = { ...JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')), ...change };
  return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

async function askToken(authorization: string | undefined, base = standIn.url): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(`${base}/lumivale/token`, { method: 'POST', headers: authorization ? { Authorization: authorization } : {} });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

test('a signed-in user gets an app token in PayPal’s shape, good for the payments calls', async () => {
  const { idToken } = await signUp();
  const { status, json } = await askToken(`Bearer ${idToken}`);
  expect(status).toBe(200);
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
  const hour = 3600;
  test.each<[string, (user: { idToken: string; uid: string }) => Promise<string | undefined> | string | undefined]>([
    ['no Authorization header', () => undefined],
    ['the PayPal client credentials instead of an ID token', () => 'Basic ' + Buffer.from('lumivale-local-client:secret').toString('base64')],
    ['text that is no token', () => 'Bearer not-a-token'],
    ['an ID token of another project', ({ idToken }) => `Bearer ${withClaims(idToken, { aud: 'other-project', iss: 'https://securetoken.google.com/other-project' })}`],
    ['an expired ID token', ({ idToken }) => `Bearer ${withClaims(idToken, { exp: Math.floor(Date.now() / 1000) - hour, iat: Math.floor(Date.now() / 1000) - 2 * hour })}`],
    ['an ID token naming another user', ({ idToken }) => `Bearer ${withClaims(idToken, { sub: 'no-such-user', user_id: 'no-such-user' })}`],
    [
      'the ID token of a deleted user',
      async ({ idToken, uid }) => {
        await identity(`/projects/${AUTH_PROJECT_ID}/accounts:delete`, { localId: uid }, true);
        return `Bearer ${idToken}`;
      },
    ],
    [
      'the ID token of a disabled user',
      async ({ idToken, uid }) => {
        await identity(`/projects/${AUTH_PROJECT_ID}/accounts:update`, { localId: uid, disableUser: true }, true);
        return `Bearer ${idToken}`;
      },
    ],
  ])('%s is answered 401 unauthorized', async (_, authorization) => {
    const user = await signUp();
    expect(await askToken(await authorization(user))).toEqual({ status: 401, json: { error: 'unauthorized' } });
  });

  test('without an Auth emulator to ask, nobody gets a token', async () => {
    const offline = await start({ authEmulatorURL: 'http://127.0.0.1:9', projectId: AUTH_PROJECT_ID, log: () => undefined });
    try {
      const { idToken } = await signUp();
      expect(await askToken(`Bearer ${idToken}`, offline.url)).toEqual({ status: 502, json: { error: 'unavailable' } });
    } finally {
      await offline.close();
    }
  });
});
