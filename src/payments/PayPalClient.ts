/**
 * The app's only client of the PayPal REST API: token grants, the signed-in user's e-mail address,
 * and the monthly billing plan and agreement of a buyer. Stateless: each operation is one request
 * whose reply decides success.
 */
import { base64, utf8 } from '@scure/base';

import { SETTINGS } from '../config/settings';
import { fetchText, TIMED_OUT } from '../lib/http';
import { log } from '../lib/log';
import { services } from '../platform';

export const REQUEST_TIMEOUT = 30000;
export const PAYPAL_SERVER_ERROR = 'A server error occurred';
export const PAYPAL_TIMEOUT_ERROR = TIMED_OUT;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_CONTENT_TYPE = 'application/json';
const PLAN_NAME = 'Monthly internet access and service fee';

export type PayPalHeaders = Record<string, string>;

/** A finished request, whatever its status. */
export interface PayPalReply {
  /** The final address after redirects. */
  url: string;
  status: number;
  responseText: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  responseJSON: unknown;
}

export interface AgreementResult {
  /** The agreement's approval page; undefined when the reply links none. */
  approvalURLString?: string;
}

export interface PayPalClientOptions {
  apiBase?: string;
  clientId?: string;
  clientSecret?: string;
  webSiteURL?: string;
  /** The token service that holds the client secret; empty: the app asks PayPal with its own credentials. */
  tokenURL?: string;
  /** The Firebase ID token the token service checks (default: the signed-in user's). */
  idToken?: () => Promise<string>;
  /** Time-out of the operations' requests in ms (default `REQUEST_TIMEOUT`). */
  timeout?: number;
}

export interface PayPalClientApi {
  get(path: string, headers: PayPalHeaders, timeout?: number): Promise<PayPalReply>;
  post(path: string, headers: PayPalHeaders, body: string, timeout?: number): Promise<PayPalReply>;
  patch(path: string, headers: PayPalHeaders, body: string, timeout?: number): Promise<PayPalReply>;
  getAccessTokenWithAuthorizationCode(code: string): Promise<string>;
  getEmailAddress(accessToken: string): Promise<string>;
  getAccessToken(): Promise<string>;
  createPlan(accessToken: string, amount: number): Promise<string>;
  activatePlan(accessToken: string, planId: string): Promise<void>;
  createAgreement(accessToken: string, planId: string, startDate: Date): Promise<AgreementResult>;
  executePlan(accessToken: string, agreementToken: string): Promise<void>;
}

// Query values and path parts that grant access are masked in the log lines of failed calls.
function maskSecrets(text: string): string {
  return text
    .replace(/([?&](?:token|code|access_token|ba_token)=)[^&#\s"']*/gi, '$1[redacted]')
    .replace(/(billing-agreements\/)[^/?#\s"']+(\/agreement-execute)/g, '$1[redacted]$2');
}

function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)[name] : undefined;
}

async function signedInUserIdToken(): Promise<string> {
  const user = services.firebase.auth().currentUser;
  if (!user) throw new Error('No signed-in user');
  return user.getIdToken();
}

function trimSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

export function createPayPalClient(options: PayPalClientOptions = {}): PayPalClientApi {
  // Settings are read on each call, so tests and builds can supply their own values.
  const apiBase = () => trimSlashes(options.apiBase ?? SETTINGS.paypalApiBase);
  const webSite = () => trimSlashes(options.webSiteURL ?? SETTINGS.webSiteURL);
  const opTimeout = () => options.timeout ?? REQUEST_TIMEOUT;
  const basicAuthorization = () => {
    const id = options.clientId ?? SETTINGS.paypalClientId;
    const secret = options.clientSecret ?? SETTINGS.paypalClientSecret;
    return 'Basic ' + base64.encode(utf8.decode(`${id}:${secret}`));
  };
  const bearer = (accessToken: string): PayPalHeaders => ({
    'Content-Type': JSON_CONTENT_TYPE,
    Authorization: 'Bearer ' + accessToken,
  });

  const tokenURL = () => options.tokenURL ?? SETTINGS.paypalTokenURL;

  async function send(
    method: 'GET' | 'POST' | 'PATCH',
    path: string,
    headers: PayPalHeaders,
    body: string | undefined,
    timeout: number,
    url = apiBase() + '/' + path,
  ): Promise<PayPalReply> {
    try {
      const reply = await fetchText(url, { method, headers, body }, timeout);
      return { url: reply.url, status: reply.status, responseText: reply.text, responseJSON: parseJSON(reply.text) };
    } catch (error) {
      if ((error as Error).message === TIMED_OUT) log('PayPalClient: request timed out: ', method, ' ', maskSecrets(url));
      throw error;
    }
  }

  // The log line carries the address, status and reply text; never the request body or headers.
  function serverError(operation: string, reply: PayPalReply): Error {
    log('PayPalClient.', operation, ' failed: ', maskSecrets(reply.url), ' status ', String(reply.status), ' reply ', maskSecrets(reply.responseText));
    return new Error(PAYPAL_SERVER_ERROR);
  }

  // The grant of PayPal's REST API, with the app's client id and secret.
  const tokenFromPayPal = () =>
    client.post(
      'v1/oauth2/token',
      { 'Content-Type': FORM_CONTENT_TYPE, Accept: 'application/json', 'Accept-Language': 'en_US', Authorization: basicAuthorization() },
      'grant_type=client_credentials',
      opTimeout(),
    );

  // The token service holds the secret and answers with PayPal's grant for a signed-in user: the app
  // token for an empty body, or the trade of a sign-in code for the JSON body naming it.
  const tokenFromService = async (grant?: { grant_type: 'authorization_code'; code: string }) => {
    const idToken = await (options.idToken ?? signedInUserIdToken)();
    const headers: PayPalHeaders = { Authorization: 'Bearer ' + idToken, ...(grant ? { 'Content-Type': JSON_CONTENT_TYPE } : {}) };
    return send('POST', '', headers, grant ? JSON.stringify(grant) : undefined, opTimeout(), tokenURL());
  };

  // PayPal's trade of a seller's sign-in code, with the app's client id and secret.
  const codeTokenFromPayPal = (code: string) =>
    client.post(
      'v1/identity/openidconnect/tokenservice',
      { 'Content-Type': FORM_CONTENT_TYPE, Authorization: basicAuthorization() },
      // Encoded so that a code from the redirect address cannot add form fields; PayPal's codes pass unchanged.
      'grant_type=authorization_code&code=' + encodeURIComponent(code),
      opTimeout(),
    );

  const client: PayPalClientApi = {
    get: (path, headers, timeout = REQUEST_TIMEOUT) => send('GET', path, headers, undefined, timeout),
    post: (path, headers, body, timeout = REQUEST_TIMEOUT) => send('POST', path, headers, body, timeout),
    patch: (path, headers, body, timeout = REQUEST_TIMEOUT) => send('PATCH', path, headers, body, timeout),

    async getAccessTokenWithAuthorizationCode(code) {
      const reply = tokenURL() ? await tokenFromService({ grant_type: 'authorization_code', code }) : await codeTokenFromPayPal(code);
      const token = field(reply.responseJSON, 'access_token');
      if (reply.status !== 200 || typeof token !== 'string') throw serverError('getAccessTokenWithAuthorizationCode', reply);
      return token;
    },

    async getEmailAddress(accessToken) {
      const reply = await client.get('v1/oauth2/token/userinfo?schema=openid', bearer(accessToken), opTimeout());
      const email = field(reply.responseJSON, 'email');
      if (reply.status !== 200 || typeof email !== 'string') throw serverError('getEmailAddress', reply);
      return email;
    },

    async getAccessToken() {
      const reply = tokenURL() ? await tokenFromService() : await tokenFromPayPal();
      const token = field(reply.responseJSON, 'access_token');
      if (reply.status !== 200 || typeof token !== 'string') throw serverError('getAccessToken', reply);
      return token;
    },

    async createPlan(accessToken, amount) {
      const site = webSite();
      const plan = {
        name: PLAN_NAME,
        description: PLAN_NAME + '.',
        type: 'fixed',
        payment_definitions: [
          {
            name: 'Monthly payment',
            type: 'REGULAR',
            frequency: 'MONTH',
            frequency_interval: '1',
            amount: { value: amount, currency: 'USD' },
            cycles: '12',
          },
        ],
        merchant_preferences: {
          return_url: site + '/return',
          cancel_url: site + '/cancel',
          auto_bill_amount: 'YES',
          initial_fail_amount_action: 'CONTINUE',
          max_fail_attempts: '0',
        },
      };
      const reply = await client.post('v1/payments/billing-plans/', bearer(accessToken), JSON.stringify(plan), opTimeout());
      const id = field(reply.responseJSON, 'id');
      if (reply.status !== 201 || typeof id !== 'string') throw serverError('createPlan', reply);
      return id;
    },

    async activatePlan(accessToken, planId) {
      const patch = [{ op: 'replace', path: '/', value: { state: 'ACTIVE' } }];
      const reply = await client.patch('v1/payments/billing-plans/' + encodeURIComponent(planId), bearer(accessToken), JSON.stringify(patch), opTimeout());
      // PayPal answers a successful update with an empty body.
      if (reply.status !== 200) throw serverError('activatePlan', reply);
    },

    async createAgreement(accessToken, planId, startDate) {
      const agreement = {
        name: PLAN_NAME,
        description: PLAN_NAME,
        start_date: startDate.toISOString(),
        plan: { id: planId },
        payer: { payment_method: 'paypal' },
      };
      const reply = await client.post('v1/payments/billing-agreements/', bearer(accessToken), JSON.stringify(agreement), opTimeout());
      const links = field(reply.responseJSON, 'links');
      if (reply.status !== 201 || !Array.isArray(links)) throw serverError('createAgreement', reply);
      const result: AgreementResult = {};
      for (const link of links) {
        const rel = field(link, 'rel');
        const href = field(link, 'href');
        if (rel === 'approval_url' && typeof href === 'string') {
          result.approvalURLString = href;
          break;
        }
      }
      return result;
    },

    async executePlan(accessToken, agreementToken) {
      const reply = await client.post(
        // The token comes from the approval page's redirect; encoded so it stays one path segment.
        'v1/payments/billing-agreements/' + encodeURIComponent(agreementToken) + '/agreement-execute',
        bearer(accessToken),
        '',
        opTimeout(),
      );
      if (reply.status !== 200) throw serverError('executePlan', reply);
    },
  };
  return client;
}

/** The client with the build's settings. */
export const PayPalClient: PayPalClientApi = createPayPalClient();
