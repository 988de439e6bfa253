/**
 * PayPalClient against a small local server that gives the replies PayPal might give on a bad day.
 * The exchange with a faithful PayPal (paths, headers, bodies) is tested against the local stand-in
 * under dev/paypal.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogSink } from '../lib/log';
import { LOCAL_AUTH_EMULATOR, uniqueEmail } from '../../dev/auth/accounts';
import { AUTH_PROJECT_ID } from '../../dev/auth/emulator';
import { start as startPayPal, type PayPalStandIn } from '../../dev/paypal/server';
import { signInCode } from '../../dev/paypal/signInCode';
import { installServices, resetServices } from '../platform';
import { createPayPalClient, PAYPAL_SERVER_ERROR, PAYPAL_TIMEOUT_ERROR, REQUEST_TIMEOUT, type PayPalClientApi } from './PayPalClient';

/**
 * The one reply the server gives to whatever request comes, regardless of path or method.
 */
interface Canned {
  status: number;
  body: string;
  /** Never answer. */
  hang?: boolean;
}

let server: Server;
let base: string;
/**
 * Read when a request has ended, not when the server starts, so a test sets it before its call and
 * may change it between two calls.
 */
let canned: Canned;
/**
 * Responses left open on purpose, kept so that they can be destroyed at the end.
 */
const hanging = new Set<ServerResponse>();

function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<Server> {
  const s = createServer(handler);
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // because its address is not known before that.
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve(s)));
}

beforeAll(async () => {
  server = await listen((req, res) => {
    // The body is read and discarded: without this the request stream stays paused, "end" does not
    // fire and no reply is sent.
    req.resume();
    req.on('end', () => {
      if (canned.hang) {
        hanging.add(res);
        return;
      }
      // Each body is labelled JSON, even "OK" or an HTML page, so the cases with unreadable text
      // arrive under a header that promises otherwise.
      res.writeHead(canned.status, { 'Content-Type': 'application/json' });
      res.end(canned.body);
    });
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Unanswered responses hold their connections open, and closing the server waits for open
  // connections.
  for (const res of hanging) res.destroy();
  await new Promise((resolve) => {
    // Closing comes first so that no new connection is taken; then the idle keep-alive ones are
    // cut, which lets the callback fire.
    server.close(resolve);
    server.closeAllConnections();
  });
});

let lines: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  lines = [];
  // A fresh list for each test, so a count of lines covers that test alone. The sink that was set
  // before is returned here and put back afterwards.
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(restoreSink);
});

/**
 * A client that holds its own secret and has no token service address. An omitted `timeout` is
 * passed as undefined, which leaves the client's default in force.
 */
function client(timeout?: number): PayPalClientApi {
  return createPayPalClient({
    apiBase: base,
    clientId: 'client-id',
    clientSecret: 'very-secret',
    webSiteURL: 'http://127.0.0.1:8081/site',
    timeout,
  });
}

/**
 * Months count from 0, so this is March 31, 2099, at 4:00 UTC.
 */
const start = new Date(Date.UTC(2099, 2, 31, 4, 0, 0, 0));
type Call = (c: PayPalClientApi) => Promise<unknown>;
/**
 * Every operation under a short name with fixed arguments, so a table row can choose one by text.
 * Nothing is sent until a test passes in a client.
 */
const calls: Record<string, Call> = {
  codeToken: (c) => c.getAccessTokenWithAuthorizationCode('C21-code'),
  email: (c) => c.getEmailAddress('user-token'),
  appToken: (c) => c.getAccessToken(),
  plan: (c) => c.createPlan('app-token', 9.99),
  activate: (c) => c.activatePlan('app-token', 'P-1'),
  agreement: (c) => c.createAgreement('app-token', 'P-1', start),
  execute: (c) => c.executePlan('app-token', 'EC-1'),
};

describe('replies that fail an operation', () => {
  // The rows vary status and body separately: a plan reply with an id fails at 200, and one at 201
  // fails without the id. A 2xx status alone is therefore not enough, and neither is a well-formed
  // body.
  test.each<[string, keyof typeof calls, number, string]>([
    ['a token reply 200 without access_token', 'appToken', 200, '{"token_type":"Bearer"}'],
    ['a token reply that is not JSON', 'appToken', 200, 'access_token=abc'],
    ['a token reply with access_token and a wrong status', 'appToken', 201, '{"access_token":"t"}'],
    ['a code token reply whose access_token is not text', 'codeToken', 200, '{"access_token":42}'],
    ['a user info reply without email', 'email', 200, '{"user_id":"u"}'],
    ['a plan reply 200 instead of 201', 'plan', 200, '{"id":"P-1"}'],
    ['a plan reply 201 without id', 'plan', 201, '{"state":"CREATED"}'],
    ['an activation reply 204', 'activate', 204, ''],
    ['an agreement reply 201 whose links are not an array', 'agreement', 201, '{"links":{"rel":"approval_url"}}'],
    ['an agreement reply 200 with links', 'agreement', 200, '{"links":[]}'],
    ['an agreement reply that is not JSON', 'agreement', 201, '<html>links</html>'],
    ['an execute reply 400', 'execute', 400, '{"name":"INVALID_TOKEN"}'],
    ['a server error', 'email', 500, '{"name":"INTERNAL_SERVICE_ERROR"}'],
  ])('%s: "A server error occurred"', async (_name, call, status, body) => {
    canned = { status, body };
    // Given an Error object, `toThrow` compares the whole message; given a text it would accept
    // any message containing it.
    await expect(calls[call](client())).rejects.toThrow(new Error(PAYPAL_SERVER_ERROR));
    // Exactly one line per failed call, so a failure is neither silent nor logged twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(base + '/v1/');
    expect(lines[0]).toContain(`status ${status}`);
  });
});

describe('replies that an operation accepts', () => {
  // The last column is the resolved value. Activation and execution resolve to undefined whatever
  // the body says, and links without an approval address give an empty object, not an error.
  test.each<[string, keyof typeof calls, number, string, unknown]>([
    ['an activation with an empty body', 'activate', 200, '', undefined],
    ['an execution whose reply is not JSON', 'execute', 200, 'OK', undefined],
    ['agreement links without "approval_url"', 'agreement', 201, '{"links":[{"rel":"self","href":"https://x/self"}]}', {}],
    [
      'agreement links: only a text href of "approval_url" counts',
      'agreement',
      201,
      JSON.stringify({
        links: [
          { rel: 'approval_url', href: 7 },
          { rel: 'self', href: 'https://x/self' },
          { rel: 'approval_url', href: 'https://x/approve?token=EC-9' },
        ],
      }),
      { approvalURLString: 'https://x/approve?token=EC-9' },
    ],
    ['a token', 'appToken', 200, '{"access_token":"A21AA-t","expires_in":32400}', 'A21AA-t'],
  ])('%s', async (_name, call, status, body, expected) => {
    canned = { status, body };
    await expect(calls[call](client())).resolves.toEqual(expected);
    // Accepted replies leave no log line, even when their body could not be parsed.
    expect(lines).toEqual([]);
  });
});

describe('request functions', () => {
  test('give the reply record for any status', async () => {
    canned = { status: 503, body: '{"name":"SERVICE_UNAVAILABLE"}' };
    const c = client();
    // The request functions do not reject on a 503: they hand over the record, and the operations
    // built on them decide what counts as failure.
    await expect(c.post('v1/x', {}, 'a=1')).resolves.toEqual({
      url: base + '/v1/x',
      status: 503,
      responseText: '{"name":"SERVICE_UNAVAILABLE"}',
      responseJSON: { name: 'SERVICE_UNAVAILABLE' },
    });
    canned = { status: 200, body: 'plain' };
    // Text that is not JSON is kept as it came, with `responseJSON` undefined.
    await expect(c.patch('v1/y', {}, '[]')).resolves.toMatchObject({ status: 200, responseText: 'plain', responseJSON: undefined });
  });

  test('a reply that never comes fails with "Request is timed out!"', async () => {
    canned = { status: 200, body: '', hang: true };
    // The limit can be given for one request, as here, or for the whole client, as on the next
    // call; both end in the same error.
    await expect(client().get('v1/slow', {}, 50)).rejects.toThrow(new Error(PAYPAL_TIMEOUT_ERROR));
    await expect(client(50).getAccessToken()).rejects.toThrow(new Error(PAYPAL_TIMEOUT_ERROR));
  });

  test('the time-out is 30 seconds unless given', async () => {
    // The listed functions stay real because the network exchange and the awaits below depend on
    // them. With a faked `setImmediate` those awaits would never resolve.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      canned = { status: 200, body: '', hang: true };
      let settled: string | undefined;
      // The call is not awaited yet. Its handler records the message, so `settled` stays undefined
      // for as long as the request is pending.
      const call = client()
        .getAccessToken()
        .catch((e: Error) => {
          settled = e.message;
        });
      // Let the request reach the server before the clock moves.
      await new Promise((resolve) => setImmediate(resolve));
      // Stops one millisecond short of the limit; the single millisecond added later must then be
      // the one that ends the call.
      jest.advanceTimersByTime(REQUEST_TIMEOUT - 1);
      // Gives pending promise callbacks a turn, so a time-out that came too early would already
      // show in `settled`.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBeUndefined();
      jest.advanceTimersByTime(1);
      await call;
      expect(settled).toBe(PAYPAL_TIMEOUT_ERROR);
    } finally {
      // Runs even when an expectation fails; otherwise the faked clock would carry over into the
      // following tests.
      jest.useRealTimers();
    }
  });

  test('a network failure passes the platform error on', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused.
    const closed = await listen(() => undefined);
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const c = createPayPalClient({ apiBase: `http://127.0.0.1:${port}`, clientId: 'i', clientSecret: 's' });
    // The rejection is turned into a value so that its name and message can be checked separately.
    const error = await c.getAccessToken().catch((e: Error) => e);
    // Node's fetch lives in another realm than the test's globals: compare by name.
    expect((error as Error).name).toBe('TypeError');
    expect((error as Error).message).toBe('fetch failed');
  });
});

describe('log lines of failed calls', () => {
  test('carry the address, status and reply text, never credentials, codes or tokens', async () => {
    // Three failures that carry secrets in different places: a code sent by the client, tokens
    // inside the reply text itself, and the tokens given to `executePlan`.
    canned = { status: 400, body: '{"error":"invalid_grant","error_description":"Invalid authorization code"}' };
    await expect(client().getAccessTokenWithAuthorizationCode('C21-secret-code')).rejects.toThrow(PAYPAL_SERVER_ERROR);
    canned = { status: 500, body: '{"access_token":"A21AA-leaked","href":"https://x/approve?token=EC-LEAKED"}' };
    await expect(client().getAccessToken()).rejects.toThrow(PAYPAL_SERVER_ERROR);
    canned = { status: 404, body: '{"name":"INVALID_RESOURCE_ID"}' };
    await expect(client().executePlan('A21AA-app-token', 'EC-SECRET17CHARS00')).rejects.toThrow(PAYPAL_SERVER_ERROR);

    expect(lines[0]).toContain(`${base}/v1/identity/openidconnect/tokenservice`);
    expect(lines[0]).toContain('status 400');
    // The reason PayPal gives must survive the masking, or the line would be of no use in finding
    // the cause.
    expect(lines[0]).toContain('Invalid authorization code');
    expect(lines[2]).toContain('INVALID_RESOURCE_ID');
    const all = lines.join('\n');
    // The client id and secret as HTTP Basic sends them. A search for the plain secret would miss
    // this encoded form.
    const basic = Buffer.from('client-id:very-secret').toString('base64');
    // "grant_type" is no secret, but it belongs to the request body, so its absence shows that the
    // body is not logged.
    for (const secret of ['C21-secret-code', 'A21AA-leaked', 'EC-LEAKED', 'EC-SECRET17CHARS00', 'A21AA-app-token', basic, 'very-secret', 'grant_type']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('the access token from the token service', () => {
  // The local world's token service: POST with the user's Firebase ID token, no body; PayPal's token grant or 401.
  let standIn: PayPalStandIn;
  let tokenURL: string;
  let idToken: string;
  beforeAll(async () => {
    standIn = await startPayPal({ authEmulatorURL: LOCAL_AUTH_EMULATOR, projectId: AUTH_PROJECT_ID, log: () => {} });
    tokenURL = `${standIn.url}/lumivale/token`;
    const signUp = await fetch(`${LOCAL_AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: uniqueEmail('paypal-token'), password: 'secret1', returnSecureToken: true }),
    });
    idToken = ((await signUp.json()) as { idToken: string }).idToken;
  });
  afterAll(() => standIn.close());
  // Takes away the Firebase fake that a test may have installed, so the next test does not find
  // its user.
  afterEach(() => resetServices());

  // A client without a secret, whose tokens come from the service. The parameter lets a test
  // supply an ID token that will be refused.
  const viaService = (token: () => Promise<string> = async () => idToken) =>
    createPayPalClient({ apiBase: standIn.url, clientId: 'client-id', webSiteURL: 'http://127.0.0.1:8081/site', tokenURL, idToken: token });
  const tokenRequests = () => standIn.requests.filter((r) => r.path === '/lumivale/token');

  test('is asked with the user’s ID token and no client credentials, and its token is good for a plan', async () => {
    const before = tokenRequests().length;
    const token = await viaService().getAccessToken();
    expect(token).toMatch(/^A21AA/);
    // Comparing the whole added slice also proves that a single request was made. Its Bearer
    // header leaves no room for Basic credentials.
    expect(tokenRequests().slice(before)).toEqual([
      expect.objectContaining({ method: 'POST', body: '', headers: expect.objectContaining({ authorization: `Bearer ${idToken}` }) }),
    ]);
    await expect(viaService().createPlan(token, 9.99)).resolves.toEqual(expect.any(String));
  });

  test('the signed-in user’s ID token is the one sent', async () => {
    // No `idToken` option is given here, so the client has to ask the installed services for the
    // current user. The cast lets this partial fake pass for the full type.
    installServices({ firebase: { app: () => ({}), auth: () => ({ currentUser: { getIdToken: async () => idToken } }) } as never });
    await expect(createPayPalClient({ apiBase: standIn.url, tokenURL }).getAccessToken()).resolves.toMatch(/^A21AA/);
  });

  test('without a signed-in user nothing is sent', async () => {
    installServices({ firebase: { app: () => ({}), auth: () => ({ currentUser: null }) } as never });
    const before = tokenRequests().length;
    await expect(createPayPalClient({ apiBase: standIn.url, tokenURL }).getAccessToken()).rejects.toThrow('No signed-in user');
    // The unchanged count shows that the call fails before any request goes out, not after a
    // refusal.
    expect(tokenRequests()).toHaveLength(before);
  });

  test('an ID token the service refuses: "A server error occurred", logged without the ID token', async () => {
    await expect(viaService(async () => 'not-a-token').getAccessToken()).rejects.toThrow(new Error(PAYPAL_SERVER_ERROR));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`${tokenURL} status 401`);
    expect(lines.join('\n')).not.toContain('not-a-token');
  });

  test.each([
    ['a grant without access_token', 200, '{"token_type":"Bearer"}'],
    ['a service that fails', 502, '{"error":"paypal unreachable"}'],
  ])('%s: "A server error occurred"', async (_name, status, body) => {
    canned = { status, body };
    const client = createPayPalClient({ apiBase: base, tokenURL: `${base}/lumivale/token`, idToken: async () => idToken });
    await expect(client.getAccessToken()).rejects.toThrow(new Error(PAYPAL_SERVER_ERROR));
    expect(lines[0]).toContain(`${base}/lumivale/token status ${status}`);
  });

  test('the seller’s sign-in code is traded there with the ID token and no client credentials', async () => {
    const code = await signInCode(standIn.url, { email: 'seller-service@example.com' });
    const before = tokenRequests().length;
    const token = await viaService().getAccessTokenWithAuthorizationCode(code);
    // Unlike the request for an app token, this one has a JSON body with the grant type and the
    // code.
    expect(tokenRequests().slice(before)).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: JSON.stringify({ grant_type: 'authorization_code', code }),
        headers: expect.objectContaining({ authorization: `Bearer ${idToken}`, 'content-type': 'application/json' }),
      }),
    ]);
    // The token leads back to the address used at sign-in, so it belongs to the seller and not to
    // the app.
    await expect(viaService().getEmailAddress(token)).resolves.toBe('seller-service@example.com');

    // A spent code: PayPal's refusal, logged without the code or the ID token.
    await expect(viaService().getAccessTokenWithAuthorizationCode(code)).rejects.toThrow(new Error(PAYPAL_SERVER_ERROR));
    // One line in total: the successful trade and the email lookup before it logged nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`${tokenURL} status 400`);
    expect(lines[0]).toContain('invalid_grant');
    for (const secret of [code, idToken]) expect(lines[0]).not.toContain(secret);
  });

  test('the other operations still go to PayPal', async () => {
    canned = { status: 200, body: '{"email":"kim@example.com"}' };
    // The two addresses point at different servers, so the server that answers shows where the
    // request went.
    const client = createPayPalClient({ apiBase: base, tokenURL, idToken: async () => idToken });
    const before = tokenRequests().length;
    await expect(client.getEmailAddress('user-token')).resolves.toBe('kim@example.com');
    expect(tokenRequests()).toHaveLength(before);
  });
});
