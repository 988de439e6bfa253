/**
 * The app's PayPalClient against the local PayPal over HTTP: what each call puts on the wire, as the
 * stand-in received it, and the outcomes of the whole sign-in and payment sequences.
 */
import { createPayPalClient, PAYPAL_SERVER_ERROR, type PayPalClientApi } from '../../src/payments/PayPalClient';
import { setLogSink } from '../../src/lib/log';
import { start, type PayPalStandIn, type RecordedRequest } from './server';
import { signInCode } from './signInCode';

const CLIENT_ID = 'lumivale-test-client';
const CLIENT_SECRET = 'test-secret-of-this-suite';
const SITE = 'http://127.0.0.1:8081/site';
/**
 * The header value expected on both token calls: the id and the secret joined by a colon, then
 * base64.
 */
const BASIC = 'Basic ' + Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64');

let standIn: PayPalStandIn;
let client: PayPalClientApi;

beforeAll(async () => {
  standIn = await start({ port: 0, clientId: CLIENT_ID, clientSecret: CLIENT_SECRET });
  client = createPayPalClient({ apiBase: standIn.url, clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, webSiteURL: SITE });
});
afterAll(() => standIn.close());

let lines: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  lines = [];
  // `setLogSink` hands back the sink it replaces, which `afterEach` puts in place again. A fresh
  // `lines` for each test lets the log counts below refer to that test alone.
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restoreSink));

/** The request the last call sent, as the stand-in saw it. */
function lastRequest(): RecordedRequest {
  return standIn.requests[standIn.requests.length - 1];
}

/**
 * Posts a page's form as a browser would. With `redirect: 'manual'` the redirect itself comes
 * back, so its `location` can be read and the site address need not be served.
 */
async function submitForm(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

const authorizationCode = (email: string) => signInCode(standIn.url, { email, clientId: CLIENT_ID, redirectURI: SITE + '/' });

describe('seller sign-in', () => {
  test('exchanges the code for a token and reads the e-mail address', async () => {
    const code = await authorizationCode('seller@example.com');
    const token = await client.getAccessTokenWithAuthorizationCode(code);
    // The body is compared as a whole string, which fixes the field order and rules out extra
    // fields, while `objectContaining` lets other headers through.
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/v1/identity/openidconnect/tokenservice',
      headers: expect.objectContaining({
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        authorization: BASIC,
      }),
      body: 'grant_type=authorization_code&code=' + code,
    });

    await expect(client.getEmailAddress(token)).resolves.toBe('seller@example.com');
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/v1/oauth2/token/userinfo?schema=openid',
      headers: expect.objectContaining({ 'content-type': 'application/json', authorization: 'Bearer ' + token }),
      body: '',
    });
  });

  test('a code works once; the second exchange fails and the log keeps the code out', async () => {
    const code = await authorizationCode('twice@example.com');
    await client.getAccessTokenWithAuthorizationCode(code);
    // Given an Error, `toThrow` compares the whole message; given a string, it is content with a
    // part of it. This form therefore shows that nothing was added to the message.
    await expect(client.getAccessTokenWithAuthorizationCode(code)).rejects.toThrow(new Error(PAYPAL_SERVER_ERROR));
    // One line for two exchanges: the successful one logs nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('/v1/identity/openidconnect/tokenservice');
    expect(lines[0]).toContain('status 400');
    expect(lines[0]).toContain('invalid_grant');
    expect(lines[0]).not.toContain(code);
  });

  test('an app token does not read user info', async () => {
    const appToken = await client.getAccessToken();
    // The token is valid but its grant is of kind `app`, and `userInfo` answers 401 to any kind
    // other than `user`.
    await expect(client.getEmailAddress(appToken)).rejects.toThrow(PAYPAL_SERVER_ERROR);
    expect(lines[0]).toContain('status 401');
  });
});

describe('buyer payment set-up', () => {
  test('creates, activates and agrees a plan, then executes it after approval', async () => {
    const token = await client.getAccessToken();
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/v1/oauth2/token',
      headers: expect.objectContaining({
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        accept: 'application/json',
        'accept-language': 'en_US',
        authorization: BASIC,
      }),
      body: 'grant_type=client_credentials',
    });
    const bearerHeaders = expect.objectContaining({ 'content-type': 'application/json', authorization: 'Bearer ' + token });

    // 800 cents of price and 199 of fee.
    const planId = await client.createPlan(token, (800 + 199) / 100);
    expect(planId).toMatch(/^P-/);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/v1/payments/billing-plans/', headers: bearerHeaders });
    // Comparing text rather than parsed JSON fixes the key order and the types: the amount goes
    // out as the number 9.99, from (800 + 199) / 100, while interval and cycles go out as strings.
    expect(lastRequest().body).toBe(
      '{"name":"Monthly internet access and service fee","description":"Monthly internet access and service fee.","type":"fixed",' +
        '"payment_definitions":[{"name":"Monthly payment","type":"REGULAR","frequency":"MONTH","frequency_interval":"1",' +
        '"amount":{"value":9.99,"currency":"USD"},"cycles":"12"}],' +
        '"merchant_preferences":{"return_url":"http://127.0.0.1:8081/site/return","cancel_url":"http://127.0.0.1:8081/site/cancel",' +
        '"auto_bill_amount":"YES","initial_fail_amount_action":"CONTINUE","max_fail_attempts":"0"}}',
    );

    await expect(client.activatePlan(token, planId)).resolves.toBeUndefined();
    expect(lastRequest()).toMatchObject({
      method: 'PATCH',
      path: '/v1/payments/billing-plans/' + planId,
      headers: bearerHeaders,
      body: '[{"op":"replace","path":"/","value":{"state":"ACTIVE"}}]',
    });

    const agreement = await client.createAgreement(token, planId, new Date(Date.UTC(2099, 2, 31, 4, 0, 0, 7)));
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/v1/payments/billing-agreements/', headers: bearerHeaders });
    expect(lastRequest().body).toBe(
      '{"name":"Monthly internet access and service fee","description":"Monthly internet access and service fee",' +
        `"start_date":"2099-03-31T04:00:00.007Z","plan":{"id":"${planId}"},"payer":{"payment_method":"paypal"}}`,
    );
    // The approval link carries the agreement token in its query, and the same token later names
    // the agreement in the execute path.
    const approval = new URL(agreement.approvalURLString!);
    expect(approval.origin + approval.pathname).toBe(standIn.url + '/paypal/approve');
    const agreementToken = approval.searchParams.get('token')!;

    // Before the buyer approves, execution is refused.
    await expect(client.executePlan(token, agreementToken)).rejects.toThrow(PAYPAL_SERVER_ERROR);

    // This plays the buyer's part on the approval page. Without it the agreement stays `pending`
    // and the next execution would be refused like the one before.
    const approved = await submitForm('/paypal/approve', {
      token: agreementToken,
      email: 'buyer@example.com',
      password: 'buyer-pw',
      action: 'approve',
    });
    expect(approved.headers.get('location')).toBe(`${SITE}/return?token=${agreementToken}`);

    await expect(client.executePlan(token, agreementToken)).resolves.toBeUndefined();
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `/v1/payments/billing-agreements/${agreementToken}/agreement-execute`,
      headers: bearerHeaders,
      body: '',
    });

    const listed = await (await fetch(standIn.url + '/local/agreements')).json();
    expect(listed.agreements).toContainEqual(
      expect.objectContaining({ token: agreementToken, state: 'active', amount: '9.99', payerEmail: 'buyer@example.com' }),
    );
    // The rejected execution logged its address without the agreement token.
    expect(lines.join('\n')).not.toContain(agreementToken);
  });

  // In each row exactly one request may fail, because the test expects a single log line; the
  // steps that prepare a plan have to succeed. The amount 17.985 is refused for its third decimal.
  test.each<[string, (token: string) => Promise<unknown>]>([
    ['an agreement on a plan that was never activated', async (t) => client.createAgreement(t, await client.createPlan(t, 5), new Date(Date.UTC(2099, 0, 1)))],
    [
      'an agreement that starts in the past',
      async (t) => {
        const planId = await client.createPlan(t, 5);
        await client.activatePlan(t, planId);
        return client.createAgreement(t, planId, new Date(Date.UTC(2020, 0, 1)));
      },
    ],
    ['an amount with a fraction of a cent', (t) => client.createPlan(t, 17.985)],
    ['activating a plan that does not exist', (t) => client.activatePlan(t, 'P-NOSUCHPLAN')],
    ['executing an unknown agreement', (t) => client.executePlan(t, 'EC-NOSUCHTOKEN')],
  ])('PayPal refuses %s: "A server error occurred"', async (_name, call) => {
    const token = await client.getAccessToken();
    await expect(call(token)).rejects.toThrow(new Error(PAYPAL_SERVER_ERROR));
    expect(lines).toHaveLength(1);
    // The pattern covers both refusals met here: 400 for a request that fails validation and 404
    // for a plan or agreement that is not found.
    expect(lines[0]).toMatch(/status 40\d/);
  });

  test('wrong client credentials fail the token calls', async () => {
    // The client id is the right one, so the refusal comes from the secret alone.
    const wrong = createPayPalClient({ apiBase: standIn.url, clientId: CLIENT_ID, clientSecret: 'not-the-secret', webSiteURL: SITE });
    await expect(wrong.getAccessToken()).rejects.toThrow(PAYPAL_SERVER_ERROR);
    expect(lines[0]).toContain('status 401');
    expect(lines[0]).toContain('invalid_client');
    expect(lines[0]).not.toContain('not-the-secret');
  });
});
