/**
 * The service's own PayPal token endpoint, so that no app carries the PayPal client secret: a signed-in
 * user of the app posts their Firebase ID token to POST /lumivale/token and gets an app access token,
 * which this service obtains from PayPal's /v1/oauth2/token with the client id and secret it holds.
 * With the body `{"grant_type":"authorization_code","code":"…"}` it trades a seller's PayPal sign-in
 * code at PayPal's /v1/identity/openidconnect/tokenservice instead and answers PayPal's reply.
 */
import { Buffer } from 'node:buffer';

import { header, json, oauthError, type Reply, type Request } from './http';

export interface TokenServiceConfig {
  /** The Auth emulator that checks the ID tokens. */
  authEmulatorURL: string;
  /** The Firebase project whose users may ask. */
  projectId: string;
  clientId: string;
  clientSecret: string;
  /** Where PayPal's REST API is: the stand-in's own address in the local world. */
  paypalApiBase(): string;
  log(line: string): void;
}

const TIMEOUT_MS = 10_000;
const REPLY_FIELDS = ['access_token', 'token_type', 'expires_in', 'app_id', 'scope'] as const;
const CODE_REPLY_FIELDS = ['access_token', 'token_type', 'expires_in', 'scope', 'nonce', 'refresh_token', 'id_token'] as const;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

const unauthorized = (): Reply => json(401, { error: 'unauthorized' });
const unavailable = (): Reply => json(502, { error: 'unavailable' });

interface IdTokenClaims {
  aud?: unknown;
  iss?: unknown;
  sub?: unknown;
  exp?: unknown;
  iat?: unknown;
}

/** The claims of a JWT, unverified; undefined when it is no JWT. */
function claimsOf(token: string): IdTokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null ? (claims as IdTokenClaims) : undefined;
  } catch {
    return undefined;
  }
}

export function createTokenService(config: TokenServiceConfig) {
  const emulator = config.authEmulatorURL.replace(/\/+$/, '');

  /**
   * Whether the ID token is a live one of this project's user. The emulator signs nothing and its
   * lookup takes any token of any project, expired or not, so the claims are checked here as the
   * Admin SDK checks them, and the lookup confirms that the user exists and is not disabled.
   */
  async function isSignedIn(idToken: string): Promise<boolean> {
    const claims = claimsOf(idToken);
    const now = Date.now() / 1000;
    if (
      !claims ||
      claims.aud !== config.projectId ||
      claims.iss !== `https://securetoken.google.com/${config.projectId}` ||
      typeof claims.sub !== 'string' ||
      claims.sub === '' ||
      typeof claims.exp !== 'number' ||
      claims.exp <= now ||
      typeof claims.iat !== 'number'
    ) {
      return false;
    }
    const reply = await fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=lumivale-token-service`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (reply.status === 400) return false;
    if (!reply.ok) throw new Error(`the Auth emulator answered ${reply.status}`);
    const found = (await reply.json()) as { users?: { localId?: string; disabled?: boolean; validSince?: string }[] };
    const user = found.users?.find((u) => u.localId === claims.sub);
    // A token older than the user's last revocation (validSince) is no longer good.
    return !!user && !user.disabled && !(Number(user.validSince ?? 0) > (claims.iat as number));
  }

  /** A form post to PayPal with the client id and secret this service holds; the reply's status and JSON. */
  async function postToPayPal(path: string, form: string): Promise<{ status: number; body: Record<string, unknown> | undefined }> {
    const reply = await fetch(`${config.paypalApiBase()}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': FORM_CONTENT_TYPE,
        Accept: 'application/json',
        'Accept-Language': 'en_US',
        Authorization: 'Basic ' + Buffer.from(`${config.clientId}:${config.clientSecret}`).toString('base64'),
      },
      body: form,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body: unknown = await reply.json().catch(() => undefined);
    return { status: reply.status, body: typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined };
  }

  const pick = (body: Record<string, unknown>, names: readonly string[]) =>
    Object.fromEntries(names.filter((name) => name in body).map((name) => [name, body[name]]));

  /** PayPal's app token for the credentials this service holds, in PayPal's reply shape. */
  async function appToken(): Promise<Reply> {
    const { status, body } = await postToPayPal('/v1/oauth2/token', 'grant_type=client_credentials');
    if (status !== 200 || typeof body?.access_token !== 'string') {
      config.log(`token service: PayPal refused the app token (${status})`);
      return unavailable();
    }
    return json(200, pick(body, REPLY_FIELDS));
  }

  /**
   * PayPal's answer to the authorisation-code grant. A code PayPal refuses is the caller's fault and
   * its OAuth error is passed on (it names no secret); anything else of PayPal's is "unavailable".
   */
  async function codeToken(code: string): Promise<Reply> {
    const { status, body } = await postToPayPal(
      '/v1/identity/openidconnect/tokenservice',
      new URLSearchParams({ grant_type: 'authorization_code', code }).toString(),
    );
    if (status === 200 && typeof body?.access_token === 'string') return json(200, pick(body, CODE_REPLY_FIELDS));
    if (status === 400 && typeof body?.error === 'string') {
      return oauthError(400, body.error, typeof body.error_description === 'string' ? body.error_description : '');
    }
    config.log(`token service: PayPal refused the code exchange (${status})`);
    return unavailable();
  }

  /** The grant the body asks for: none (empty body) is the app token; else the authorisation code, or a 400. */
  function requestedGrant(text: string): { code?: string } | Reply {
    if (text.trim() === '') return {};
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return oauthError(400, 'invalid_request', 'The body must be JSON.');
    }
    const { grant_type: grantType, code } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (grantType !== 'authorization_code') return oauthError(400, 'unsupported_grant_type', 'Grant Type is not supported');
    if (typeof code !== 'string' || code === '') return oauthError(400, 'invalid_request', 'The code is missing.');
    return { code };
  }

  return {
    /** POST /lumivale/token with `Authorization: Bearer <Firebase ID token>`: no body, or the code to trade. */
    async issue(request: Request): Promise<Reply> {
      const match = /^Bearer\s+(\S+)$/.exec(header(request, 'authorization'));
      if (!match) return unauthorized();
      try {
        if (!(await isSignedIn(match[1]))) return unauthorized();
        const grant = requestedGrant(request.body);
        if ('status' in grant) return grant;
        return grant.code === undefined ? await appToken() : await codeToken(grant.code);
      } catch (error) {
        config.log(`token service: ${(error as Error).message}`);
        return unavailable();
      }
    },
  };
}
