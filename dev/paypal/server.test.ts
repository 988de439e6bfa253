/** The local PayPal's checks, pages, browser access and saved state, over HTTP. */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { start, type PayPalStandIn } from './server';

/**
 * Drives a running server over HTTP and checks what a client sees: statuses, headers, JSON bodies
 * and pages. One instance serves most cases; tests that need other settings or a restart start
 * their own and pass its address to the helpers as base. The helpers follow the order the flow
 * needs: an app token, a plan, its activation, an agreement on the active plan, then the approval
 * token taken from the agreement's links. The body builders yield an acceptable request, which a
 * table row then spoils in one place. Agreements and accounts stay in the shared instance between
 * tests.
 */
const CLIENT_ID = 'stand-in-test-client';
const CLIENT_SECRET = 'stand-in-test-secret';
/**
 * HTTP Basic credentials are the base64 form of id and secret joined by a colon; the noColon case
 * below leaves the colon out.
 */
const BASIC = 'Basic ' + Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64');
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * Nothing has to listen here, because the tests read redirects without following them. The host
 * must be one the server accepts by default, as start() gets no list of hosts.
 */
const SITE = 'http://127.0.0.1:8081/site';

/**
 * Set in beforeAll, so it may be read only while hooks and tests run, not while the test tables
 * are being built.
 */
let standIn: PayPalStandIn;
beforeAll(async () => {
  // No port is given, so requests must use the address the server reports in standIn.url.
  standIn = await start({ clientId: CLIENT_ID, clientSecret: CLIENT_SECRET });
});
afterAll(() => standIn.close());

/**
 * A request as plain data, so a table row can build one and spread it to change a single part.
 */
interface Sent {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * The default base is evaluated at each call, after beforeAll has set standIn. Redirects are
 * handed back instead of followed, so a test can read the 302 and its Location header.
 */
function send({ method, path, headers = {}, body }: Sent, base = standIn.url): Promise<Response> {
  return fetch(base + path, { method, headers, body, redirect: 'manual' });
}

/**
 * An empty body becomes {}, since JSON.parse would throw on it. Other text that is not JSON still
 * throws and fails the test.
 */
async function sendJSON(sent: Sent, base?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await send(sent, base);
  const text = await reply.text();
  return { status: reply.status, json: text ? JSON.parse(text) : {} };
}

/**
 * Includes the JSON content type. A case that wants another one spreads this first and sets
 * Content-Type after it, because the later key wins.
 */
function bearer(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token };
}

/**
 * Pass the same base here and to the calls that use the token, since a server accepts only tokens
 * it issued itself.
 */
async function appToken(base?: string): Promise<string> {
  const { json } = await sendJSON(
    { method: 'POST', path: '/v1/oauth2/token', headers: { 'Content-Type': FORM, Authorization: BASIC }, body: 'grant_type=client_credentials' },
    base,
  );
  // The status is not checked, so a refused request yields undefined here and shows up as a 401 in
  // a later call.
  return json.access_token as string;
}

/**
 * The extra fields come last and replace the defaults: { scope: 'email' } gives a request without
 * openid. The result serves both as the query of the page and as the fields of its form.
 */
function signInForm(extra: Record<string, string>): Record<string, string> {
  return { client_id: CLIENT_ID, response_type: 'code', scope: 'openid email', nonce: 'abc', redirect_uri: SITE + '/', ...extra };
}

/**
 * Posts the fields as a browser submits a form; URLSearchParams does the encoding, so callers pass
 * plain values.
 */
async function postForm(path: string, fields: Record<string, string>, base?: string): Promise<Response> {
  return send({ method: 'POST', path, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }, base);
}

/**
 * Runs the whole code flow: consent on the sign-in form, the code from the redirect, then its
 * exchange for a token. The address should be new to the server or already have the password pw,
 * as a first sign-in fixes the password.
 */
async function userToken(email: string): Promise<string> {
  const signedIn = await postForm('/paypal/signin', signInForm({ email, password: 'pw', action: 'consent' }));
  // A refused sign-in has no Location header, so new URL throws here and points at the failing
  // step.
  const code = new URL(signedIn.headers.get('location')!).searchParams.get('code')!;
  const { json } = await sendJSON({
    method: 'POST',
    path: '/v1/identity/openidconnect/tokenservice',
    headers: { 'Content-Type': FORM, Authorization: BASIC },
    body: 'grant_type=authorization_code&code=' + encodeURIComponent(code),
  });
  return json.access_token as string;
}

/**
 * Builds a fresh plan on each call, so one case's change cannot reach another. The interval,
 * cycles and max_fail_attempts are text on purpose: the table below shows that their numeric forms
 * are refused, while the amount may be a number such as 17.98.
 */
function planBody(change: (plan: Record<string, any>) => void = () => undefined): string {
  const plan: Record<string, any> = {
    name: 'Monthly internet access and service fee',
    description: 'Monthly internet access and service fee.',
    type: 'fixed',
    payment_definitions: [
      { name: 'Monthly payment', type: 'REGULAR', frequency: 'MONTH', frequency_interval: '1', amount: { value: 17.98, currency: 'USD' }, cycles: '12' },
    ],
    merchant_preferences: {
      return_url: SITE + '/return',
      cancel_url: SITE + '/cancel',
      auto_bill_amount: 'YES',
      initial_fail_amount_action: 'CONTINUE',
      max_fail_attempts: '0',
    },
  };
  // Runs on the finished plan, so a case can replace, empty or delete a part of it.
  change(plan);
  return JSON.stringify(plan);
}

/**
 * The start date lies far ahead so that it is in the future whenever the tests run. It carries a
 * time and a Z because a bare date or a time without a zone is refused.
 */
function agreementBody(planId: string, change: (a: Record<string, any>) => void = () => undefined): string {
  const agreement: Record<string, any> = {
    name: 'Monthly internet access and service fee',
    description: 'Monthly internet access and service fee',
    start_date: '2099-03-31T04:00:00.000Z',
    plan: { id: planId },
    payer: { payment_method: 'paypal' },
  };
  change(agreement);
  return JSON.stringify(agreement);
}

/**
 * A new plan cannot take agreements until the PATCH sets it to ACTIVE. Passing false for activate
 * leaves it in that earlier state, which the rejection cases need.
 */
async function createPlan(token: string, activate: boolean, base?: string): Promise<string> {
  const { json } = await sendJSON({ method: 'POST', path: '/v1/payments/billing-plans/', headers: bearer(token), body: planBody() }, base);
  const id = json.id as string;
  if (activate) {
    // The reply is not examined; a failed activation would show up when an agreement on the plan
    // is refused.
    await send(
      { method: 'PATCH', path: '/v1/payments/billing-plans/' + id, headers: bearer(token), body: '[{"op":"replace","path":"/","value":{"state":"ACTIVE"}}]' },
      base,
    );
  }
  return id;
}

/**
 * Extra headers are merged after the bearer ones. The approval link tests use them to send Origin
 * or Referer, which decide the address the link points at.
 */
async function createAgreement(token: string, planId: string, headers: Record<string, string> = {}, base?: string) {
  return sendJSON({ method: 'POST', path: '/v1/payments/billing-agreements/', headers: { ...bearer(token), ...headers }, body: agreementBody(planId) }, base);
}

/**
 * Takes the token from the approval link's query, as the reply is only known here to carry it
 * there. The reply must be from a successful creation; an error body has no links and makes find
 * throw.
 */
function approvalToken(json: Record<string, unknown>): string {
  const links = json.links as { rel: string; href: string }[];
  return new URL(links.find((l) => l.rel === 'approval_url')!.href).searchParams.get('token')!;
}

describe('rejections', () => {
  // Created once and shared by the rows below, so no row may use it up: pending has to stay
  // unapproved and createdPlan inactive, or the cases that rely on those states stop testing them.
  interface Fixture {
    app: string;
    user: string;
    createdPlan: string;
    activePlan: string;
    pending: string;
  }
  // Filled in beforeAll, which runs after the table has been built. That is why each row holds a
  // function of the fixture and not a finished request.
  let f: Fixture;
  beforeAll(async () => {
    const app = await appToken();
    const activePlan = await createPlan(app, true);
    const { json } = await createAgreement(app, activePlan);
    f = { app, user: await userToken('rejections@example.com'), createdPlan: await createPlan(app, false), activePlan, pending: approvalToken(json) };
  });

  const wrongSecret = 'Basic ' + Buffer.from(`${CLIENT_ID}:nope`).toString('base64');
  // This is proper base64, but the decoded text has no colon at which to split id from secret.
  const noColon = 'Basic ' + Buffer.from(CLIENT_ID + CLIENT_SECRET).toString('base64');
  // The default body would be accepted with good credentials, so a row that changes only the
  // headers is refused because of them.
  const token = (headers: Record<string, string>, body = 'grant_type=client_credentials'): Sent => ({
    method: 'POST',
    path: '/v1/oauth2/token',
    headers,
    body,
  });
  // Body and headers vary separately: a row either spoils the plan and keeps a good app token, or
  // sends a good plan with other headers.
  const plan = (x: Fixture, change: (p: Record<string, any>) => void, headers = bearer(x.app)): Sent => ({
    method: 'POST',
    path: '/v1/payments/billing-plans/',
    headers,
    body: planBody(change),
  });
  // The plan id is a parameter of its own, so the rows can name an active, an inactive or an
  // unknown plan without touching the rest of the body.
  const agreement = (x: Fixture, planId: string, change: (a: Record<string, any>) => void = () => undefined): Sent => ({
    method: 'POST',
    path: '/v1/payments/billing-agreements/',
    headers: bearer(x.app),
    body: agreementBody(planId, change),
  });

  // [case, request, status, `error` or `name` of the reply, fields named in its details]
  test.each<[string, (x: Fixture) => Sent, number, string, string[]?]>([
    ['token without credentials', () => token({ 'Content-Type': FORM }), 401, 'invalid_client'],
    ['token with a wrong secret', () => token({ 'Content-Type': FORM, Authorization: wrongSecret }), 401, 'invalid_client'],
    ['token with credentials lacking the colon', () => token({ 'Content-Type': FORM, Authorization: noColon }), 401, 'invalid_client'],
    ['token with a JSON body', () => token({ 'Content-Type': 'application/json', Authorization: BASIC }, '{}'), 400, 'invalid_request'],
    ['token without grant_type', () => token({ 'Content-Type': FORM, Authorization: BASIC }, ''), 400, 'unsupported_grant_type'],
    ['token with the password grant', () => token({ 'Content-Type': FORM, Authorization: BASIC }, 'grant_type=password'), 400, 'unsupported_grant_type'],
    [
      'code exchange with an unknown code',
      () => ({
        method: 'POST',
        path: '/v1/identity/openidconnect/tokenservice',
        headers: { 'Content-Type': FORM, Authorization: BASIC },
        body: 'grant_type=authorization_code&code=made-up',
      }),
      400,
      'invalid_grant',
    ],
    ['user info without a token', () => ({ method: 'GET', path: '/v1/oauth2/token/userinfo?schema=openid' }), 401, 'invalid_token'],
    ['user info with an app token', (x) => ({ method: 'GET', path: '/v1/oauth2/token/userinfo?schema=openid', headers: bearer(x.app) }), 401, 'invalid_token'],
    ['user info without the schema', (x) => ({ method: 'GET', path: '/v1/oauth2/token/userinfo', headers: bearer(x.user) }), 400, 'invalid_request'],
    ['plan without a token', (x) => plan(x, () => undefined, { 'Content-Type': 'application/json' }), 401, 'AUTHENTICATION_FAILURE'],
    ['plan with a made-up token', (x) => plan(x, () => undefined, bearer('A21AAmadeup')), 401, 'AUTHENTICATION_FAILURE'],
    ['plan with a user token', (x) => plan(x, () => undefined, bearer(x.user)), 403, 'NOT_AUTHORIZED'],
    ['plan sent as text', (x) => plan(x, () => undefined, { ...bearer(x.app), 'Content-Type': 'text/plain' }), 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['plan that is not JSON', (x) => ({ ...plan(x, () => undefined), body: '{"name":' }), 400, 'MALFORMED_REQUEST'],
    [
      'plan with a numeric interval',
      (x) => plan(x, (p) => (p.payment_definitions[0].frequency_interval = 1)),
      400,
      'VALIDATION_ERROR',
      ['payment_definitions[0].frequency_interval'],
    ],
    ['plan with numeric cycles', (x) => plan(x, (p) => (p.payment_definitions[0].cycles = 12)), 400, 'VALIDATION_ERROR', ['payment_definitions[0].cycles']],
    [
      'plan with numeric max_fail_attempts',
      (x) => plan(x, (p) => (p.merchant_preferences.max_fail_attempts = 0)),
      400,
      'VALIDATION_ERROR',
      ['merchant_preferences.max_fail_attempts'],
    ],
    [
      'plan with a text amount that is no number',
      (x) => plan(x, (p) => (p.payment_definitions[0].amount.value = 'ten')),
      400,
      'VALIDATION_ERROR',
      ['payment_definitions[0].amount.value'],
    ],
    [
      'plan with a zero amount',
      (x) => plan(x, (p) => (p.payment_definitions[0].amount.value = 0)),
      400,
      'VALIDATION_ERROR',
      ['payment_definitions[0].amount.value'],
    ],
    ['plan without payment definitions', (x) => plan(x, (p) => (p.payment_definitions = [])), 400, 'VALIDATION_ERROR', ['payment_definitions']],
    [
      'plan without merchant preferences',
      (x) => plan(x, (p) => delete p.merchant_preferences),
      400,
      'VALIDATION_ERROR',
      ['merchant_preferences', 'merchant_preferences.return_url', 'merchant_preferences.cancel_url'],
    ],
    [
      'plan returning to a foreign site',
      (x) => plan(x, (p) => (p.merchant_preferences.return_url = 'https://elsewhere.example/return')),
      400,
      'VALIDATION_ERROR',
      ['merchant_preferences.return_url'],
    ],
    ['plan of an unknown type', (x) => plan(x, (p) => (p.type = 'sometimes')), 400, 'VALIDATION_ERROR', ['type']],
    [
      'activation of an unknown plan',
      (x) => ({ method: 'PATCH', path: '/v1/payments/billing-plans/P-NONE', headers: bearer(x.app), body: '[]' }),
      404,
      'INVALID_RESOURCE_ID',
    ],
    [
      'activation with another operation',
      (x) => ({
        method: 'PATCH',
        path: '/v1/payments/billing-plans/' + x.createdPlan,
        headers: bearer(x.app),
        body: '[{"op":"add","path":"/","value":{"state":"ACTIVE"}}]',
      }),
      400,
      'VALIDATION_ERROR',
      ['[0]'],
    ],
    [
      'activation sent as an object',
      (x) => ({ method: 'PATCH', path: '/v1/payments/billing-plans/' + x.createdPlan, headers: bearer(x.app), body: '{"op":"replace"}' }),
      400,
      'MALFORMED_REQUEST',
    ],
    [
      'activation to an unknown state',
      (x) => ({
        method: 'PATCH',
        path: '/v1/payments/billing-plans/' + x.createdPlan,
        headers: bearer(x.app),
        body: '[{"op":"replace","path":"/","value":{"state":"ON"}}]',
      }),
      400,
      'VALIDATION_ERROR',
      ['[0].value.state'],
    ],
    ['agreement on a plan not yet active', (x) => agreement(x, x.createdPlan), 400, 'VALIDATION_ERROR', ['plan']],
    ['agreement on an unknown plan', (x) => agreement(x, 'P-NONE'), 400, 'VALIDATION_ERROR', ['plan.id']],
    [
      'agreement starting on a date without a time',
      (x) => agreement(x, x.activePlan, (a) => (a.start_date = '2099-03-31')),
      400,
      'VALIDATION_ERROR',
      ['start_date'],
    ],
    [
      'agreement starting in local time',
      (x) => agreement(x, x.activePlan, (a) => (a.start_date = '2099-03-31T04:00:00.000')),
      400,
      'VALIDATION_ERROR',
      ['start_date'],
    ],
    [
      'agreement paid by card',
      (x) => agreement(x, x.activePlan, (a) => (a.payer.payment_method = 'credit_card')),
      400,
      'VALIDATION_ERROR',
      ['payer.payment_method'],
    ],
    ['agreement without a plan', (x) => agreement(x, x.activePlan, (a) => delete a.plan), 400, 'VALIDATION_ERROR', ['plan', 'plan.id']],
    [
      'execution before approval',
      (x) => ({ method: 'POST', path: `/v1/payments/billing-agreements/${x.pending}/agreement-execute`, headers: bearer(x.app), body: '' }),
      400,
      'PAYMENT_NOT_APPROVED_FOR_EXECUTION',
    ],
    [
      'execution sent as text',
      (x) => ({
        method: 'POST',
        path: `/v1/payments/billing-agreements/${x.pending}/agreement-execute`,
        headers: { ...bearer(x.app), 'Content-Type': 'text/plain' },
        body: '',
      }),
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
    [
      'execution with a body that is not JSON',
      (x) => ({ method: 'POST', path: `/v1/payments/billing-agreements/${x.pending}/agreement-execute`, headers: bearer(x.app), body: 'go' }),
      400,
      'MALFORMED_REQUEST',
    ],
    [
      'execution of an unknown token',
      (x) => ({ method: 'POST', path: '/v1/payments/billing-agreements/EC-NONE/agreement-execute', headers: bearer(x.app), body: '' }),
      404,
      'INVALID_RESOURCE_ID',
    ],
    ['an endpoint PayPal does not have here', () => ({ method: 'GET', path: '/v2/checkout/orders' }), 404, 'NOT_FOUND'],
  ])('%s', async (...row) => {
    // Taken as a rest parameter, so that rows without fields are not read as a done callback.
    const [, build, status, error, fields] = row;
    // The request is built only now, when beforeAll has filled f.
    const reply = await sendJSON(build(f));
    expect(reply.status).toBe(status);
    // The OAuth endpoints name the problem in error, the payments endpoints in name; a body
    // without error falls through to the second.
    expect(reply.json.error ?? reply.json.name).toBe(error);
    // The two kinds of error body have different fields, and the presence of error tells which set
    // to expect. Debug ids vary between replies, so only their type is compared.
    if ('error' in reply.json) expect(reply.json.error_description).toEqual(expect.any(String));
    else expect(reply.json).toMatchObject({ message: expect.any(String), debug_id: expect.any(String), information_link: expect.any(String) });
    // Compares the whole list in order, so an extra or missing field fails the row. A plan without
    // merchant_preferences, for example, must report that name and then the return and cancel
    // addresses under it.
    if (fields) expect((reply.json.details as { field: string }[]).map((d) => d.field)).toEqual(fields);
  });

  // Makes its own agreement, because execution changes it and f.pending must stay unapproved for
  // the table above.
  test('an agreement executes once', async () => {
    const { json } = await createAgreement(f.app, f.activePlan);
    const ec = approvalToken(json);
    // Without this step the first execution would get the 400 of the execution before approval
    // row.
    await postForm('/paypal/approve', { token: ec, email: 'once@example.com', password: 'pw', action: 'approve' });
    const execute: Sent = { method: 'POST', path: `/v1/payments/billing-agreements/${ec}/agreement-execute`, headers: bearer(f.app), body: '{}' };
    const first = await sendJSON(execute);
    expect(first.status).toBe(200);
    // The executed agreement has an id starting with I-, unlike the EC- token it was approved
    // under, and its payer is the address typed on the approval page.
    expect(first.json).toMatchObject({ id: expect.stringMatching(/^I-/), state: 'Active', payer: { payer_info: { email: 'once@example.com' } } });
    // The identical request must now be refused, so a client that repeats the call does not
    // execute the agreement twice.
    expect((await sendJSON(execute)).status).toBe(400);
  });

  test("another client's plans and agreements are not found", async () => {
    const other = await start({ clientId: 'other-client', clientSecret: 'other-secret' });
    try {
      // Same tokens are meaningless on another stand-in; what matters is that ids do not leak across clients.
      const otherBasic = 'Basic ' + Buffer.from('other-client:other-secret').toString('base64');
      const ok = await sendJSON(
        { method: 'POST', path: '/v1/oauth2/token', headers: { 'Content-Type': FORM, Authorization: otherBasic }, body: 'grant_type=client_credentials' },
        other.url,
      );
      // Confirms that the token was issued, so the 404 below is about the plan and not about
      // failed access.
      expect(ok.status).toBe(200);
      const reply = await sendJSON(
        { method: 'PATCH', path: '/v1/payments/billing-plans/' + f.createdPlan, headers: bearer(ok.json.access_token as string), body: '[]' },
        other.url,
      );
      expect(reply.status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so no listening server outlives the test.
      await other.close();
    }
  });
});

describe('the authorisation page', () => {
  // Starts from an acceptable request, so a case is refused only for the parameter it overrides.
  const query = (params: Record<string, string>) => '/paypal/signin?' + new URLSearchParams(signInForm(params)).toString();

  test('shows a sign-in form that posts to a relative address and carries the request', async () => {
    // Put in raw, this nonce would end the value attribute and open a script element.
    const reply = await send({ method: 'GET', path: query({ nonce: '"><script>x</script>' }) });
    expect(reply.status).toBe(200);
    const page = await reply.text();
    // On the page /paypal/signin the address signin resolves to /paypal/signin again, under
    // whichever origin served it.
    expect(page).toContain('<form method="post" action="signin">');
    expect(page).toContain('<label for="email">Email</label>');
    // The quote becomes &quot; and the angle brackets &lt; and &gt;, so the browser reads the
    // nonce back unchanged as a field value.
    expect(page).toContain('value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
    expect(page).not.toContain('<script>x');
    expect(page).not.toMatch(/(href|action|src)="\//);
  });

  // The last two rows fail for different reasons: elsewhere.example parses but is not an accepted
  // host, while site/ has no scheme and does not parse as an absolute URL.
  test.each<[string, Record<string, string>]>([
    ['an unknown client', { client_id: 'someone-else' }],
    ['a redirect address off the registered site', { redirect_uri: 'https://elsewhere.example/' }],
    ['a redirect address that is no URL', { redirect_uri: 'site/' }],
  ])('refuses %s on the page itself, without redirecting', async (_name, params) => {
    const reply = await send({ method: 'GET', path: query(params) });
    expect(reply.status).toBe(400);
    // A Location header here would send the browser to an address that was just refused.
    expect(reply.headers.get('location')).toBeNull();
    expect(await reply.text()).toContain('role="alert"');
  });

  // Client and redirect address are valid in these rows, so the error can travel to the site
  // instead of being shown on the page.
  test.each<[string, Record<string, string>, string]>([
    ['another response type', { response_type: 'token' }, 'unsupported_response_type'],
    ['a scope without openid', { scope: 'email' }, 'invalid_scope'],
  ])('sends %s back to the site with an error and its description', async (_name, params, error) => {
    const reply = await send({ method: 'GET', path: query({ ...params, state: 's1' }) });
    expect(reply.status).toBe(302);
    const location = new URL(reply.headers.get('location')!);
    // The answer may add only query values; origin and path must stay those of the redirect
    // address.
    expect(location.origin + location.pathname).toBe(SITE + '/');
    // Compares the full set of parameters, so anything beyond the error, its description and the
    // state, such as the nonce, would fail.
    expect(Object.fromEntries(location.searchParams)).toEqual({ error, error_description: expect.any(String), state: 's1' });
  });

  // Sends no address or password, since a cancel is answered before they are looked at.
  test('cancel redirects with access_denied', async () => {
    const reply = await postForm('/paypal/signin', signInForm({ action: 'cancel' }));
    expect(reply.status).toBe(302);
    expect(new URL(reply.headers.get('location')!).searchParams.get('error')).toBe('access_denied');
  });

  test('consent redirects with a code and the state; a wrong password stays on the page', async () => {
    const first = await postForm('/paypal/signin', signInForm({ email: 'Pat@Example.com', password: 'right', action: 'consent', state: 'xyz' }));
    const location = new URL(first.headers.get('location')!);
    // At least 20 characters from letters, digits, underscore and hyphen, none of which needs
    // escaping in a query.
    expect(location.searchParams.get('code')).toMatch(/^[\w-]{20,}$/);
    expect(location.searchParams.get('state')).toBe('xyz');

    const wrong = await postForm('/paypal/signin', signInForm({ email: 'pat@example.com', password: 'wrong', action: 'consent' }));
    expect(wrong.status).toBe(401);
    expect(wrong.headers.get('location')).toBeNull();
    expect(await wrong.text()).toContain('Some of your info isn’t correct. Please try again.');

    // This address has no @, so it fails the shape check whatever the password; the answer has the
    // same 401 status as a wrong password.
    const missing = await postForm('/paypal/signin', signInForm({ email: 'not-an-address', password: 'x', action: 'consent' }));
    expect(missing.status).toBe(401);
  });
});

describe('the approval page', () => {
  let app: string;
  let planId: string;
  // The tests share one active plan, but each makes its own agreement, because an answer on the
  // approval page ends its pending state.
  beforeAll(async () => {
    app = await appToken();
    planId = await createPlan(app, true);
  });

  test('shows the amount and redirects a cancel to the cancel address with the token, as PayPal does', async () => {
    const ec = approvalToken((await createAgreement(app, planId)).json);
    const page = await (await send({ method: 'GET', path: '/paypal/approve?token=' + ec })).text();
    // Built from the plan's amount of 17.98 and its currency USD.
    expect(page).toContain('$17.98 USD every month');
    expect(page).toContain('<form method="post" action="approve">');

    const cancelled = await postForm('/paypal/approve', { token: ec, action: 'cancel' });
    expect(cancelled.status).toBe(302);
    // The cancel address has no query of its own, so the token follows directly after a question
    // mark.
    expect(cancelled.headers.get('location')).toBe(`${SITE}/cancel?token=${ec}`);

    // Neither approval nor execution is possible any more.
    const again = await postForm('/paypal/approve', { token: ec, email: 'b@example.com', password: 'pw', action: 'approve' });
    // The form holds an acceptable address and password, so the refusal can come only from the
    // state of the agreement.
    expect(again.status).toBe(400);
    // Reads the server's own list, which shows the stored state and not merely what a page says
    // about it.
    const { agreements } = (await sendJSON({ method: 'GET', path: '/local/agreements' })).json as { agreements: { token: string; state: string }[] };
    expect(agreements.find((a) => a.token === ec)?.state).toBe('cancelled');
  });

  test('an unknown agreement has no page', async () => {
    // An unknown token gives 404, while an agreement that was already answered gives 400 as in the
    // test above.
    expect((await send({ method: 'GET', path: '/paypal/approve?token=EC-NONE' })).status).toBe(404);
  });

  test.each<[string, Record<string, string>, (standIn: PayPalStandIn) => string]>([
    ['the calling page’s origin', { Origin: 'http://127.0.0.1:8082' }, () => 'http://127.0.0.1:8082'],
    ['the referring page’s origin', { Referer: 'http://localhost:8081/some/page' }, () => 'http://localhost:8081'],
    ['its own address for a foreign origin', { Origin: 'https://elsewhere.example' }, (s) => s.url],
    ['its own address without an origin', {}, (s) => s.url],
  ])('approval links point at %s', async (_name, headers, expected) => {
    const { json } = await createAgreement(app, planId, headers);
    const href = (json.links as { rel: string; href: string }[]).find((l) => l.rel === 'approval_url')!.href;
    // Compares the complete link, so a doubled slash or an extra parameter would fail as well.
    expect(href).toBe(`${expected(standIn)}/paypal/approve?token=${approvalToken(json)}`);
  });

  test('a configured public origin wins', async () => {
    // The configured origin ends in a slash, yet the link must read 9000/paypal/approve with a
    // single one. The request below also sends an acceptable Origin, to show that the fixed
    // setting takes precedence.
    const fixed = await start({ clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, publicOrigin: 'http://127.0.0.1:9000/' });
    try {
      const token = await appToken(fixed.url);
      const plan = await createPlan(token, true, fixed.url);
      const { json } = await createAgreement(token, plan, { Origin: 'http://127.0.0.1:8081' }, fixed.url);
      // Relies on the approval link being the first in the list.
      expect((json.links as { href: string }[])[0].href).toMatch(/^http:\/\/127\.0\.0\.1:9000\/paypal\/approve\?token=EC-/);
    } finally {
      await fixed.close();
    }
  });
});

describe('browser access', () => {
  test('preflight allows the app’s headers for a loopback origin only', async () => {
    // Sends what a browser asks before a cross-origin POST that carries an Authorization header.
    const preflight = (origin: string) =>
      send({
        method: 'OPTIONS',
        path: '/v1/oauth2/token',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,accept-language' },
      });
    const ok = await preflight('http://127.0.0.1:8081');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(ok.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Header names are case-insensitive, so they are compared in lower case after splitting at the
    // commas. Further allowed headers do not fail the test.
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept', 'accept-language']),
    );
    // Without this header a browser blocks the call, so its absence is the refusal; the status is
    // not checked.
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();

    // The actual reply needs the header as well as the preflight, or the browser withholds the
    // body from the page.
    const reply = await send({ method: 'GET', path: '/local/agreements', headers: { Origin: 'http://localhost:8080' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8080');
  });
});

describe('saved state', () => {
  test('accounts, plans and agreements survive a restart; passwords are not kept in the clear', async () => {
    // A fresh directory for each run, so state from an earlier run cannot satisfy the
    // expectations.
    const dataDir = mkdtempSync(join(tmpdir(), 'paypal-stand-in-'));
    try {
      const first = await start({ clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, dataDir });
      const token = await appToken(first.url);
      const plan = await createPlan(token, true, first.url);
      const ec = approvalToken((await createAgreement(token, plan, {}, first.url)).json);
      await postForm('/paypal/approve', { token: ec, email: 'keeps@example.com', password: 'plain-password-1', action: 'approve' }, first.url);
      // Closed before the second server starts, so what the second one knows can have come only
      // from the directory.
      await first.close();

      const second = await start({ clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, dataDir });
      try {
        const { json } = await sendJSON({ method: 'GET', path: '/local/agreements' }, second.url);
        // The list must hold exactly this one agreement. objectContaining allows it to have more
        // fields than those named.
        expect(json.agreements).toEqual([expect.objectContaining({ token: ec, planId: plan, state: 'approved', payerEmail: 'keeps@example.com' })]);
        // The same account still needs its password.
        const wrong = await postForm('/paypal/signin', signInForm({ email: 'keeps@example.com', password: 'other', action: 'consent' }), second.url);
        // A new address would be accepted with this password, so the 401 shows that the account
        // itself was loaded again.
        expect(wrong.status).toBe(401);
        // Tokens are not kept: the old one is unknown now.
        const stale = await sendJSON({ method: 'POST', path: '/v1/payments/billing-plans/', headers: bearer(token), body: planBody() }, second.url);
        // After a restart a client has to fetch a new token, even with unchanged credentials.
        expect(stale.status).toBe(401);
      } finally {
        await second.close();
      }
      // The exact list also fails on leftovers such as a temporary file. It is read after both
      // servers have closed.
      expect(readdirSync(dataDir)).toEqual(['paypal.json']);
      const saved = readFileSync(join(dataDir, 'paypal.json'), 'utf8');
      // Searches the text of the whole file, so the password is found wherever it might have been
      // written.
      expect(saved).not.toContain('plain-password-1');
      expect(saved).not.toContain(token);
    } finally {
      // Removes the directory whether or not the test passed; force keeps a directory that is
      // already gone from raising an error.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
