import { fetchText, jsonRequestInit } from '../lib/http';
import { SETTINGS } from '../config/settings';
import { EMAIL_TOO_LONG_TEXT } from '../lib/email';

/** Milliseconds a request to the verification server may take. */
export const REQUEST_TIMEOUT = 30000;

/** Refusals of the verification server that the app tells apart, by the reply's `code`. */
export type VerificationRefusalCode = 'too_many_codes' | 'too_many_wrong_codes' | 'email_too_long';

function waitText(seconds: number | undefined): string {
  if (seconds === undefined) return 'Please try again later.';
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

const REFUSAL_TEXTS: Readonly<Record<VerificationRefusalCode, (retryAfterSeconds: number | undefined) => string>> = Object.freeze({
  too_many_codes: (s) => `Too many codes were sent to this address. ${waitText(s)}`,
  too_many_wrong_codes: (s) => `Too many wrong codes were entered. ${waitText(s)}`,
  email_too_long: () => EMAIL_TOO_LONG_TEXT,
});

/** A request the server refused for a reason the user can act on; the message is the text to show. */
export class VerificationRefused extends Error {
  constructor(
    readonly code: VerificationRefusalCode,
    readonly retryAfterSeconds: number | undefined,
  ) {
    super(REFUSAL_TEXTS[code](retryAfterSeconds));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'VerificationRefused';
  }
}

/** The refusal a reply's body names, if it is one the app knows. */
function refusalOf(text: string): VerificationRefused | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { code, retryAfterSeconds } = (typeof body === 'object' && body !== null ? body : {}) as { code?: unknown; retryAfterSeconds?: unknown };
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(REFUSAL_TEXTS, code)) return undefined;
  const wait = typeof retryAfterSeconds === 'number' && Number.isFinite(retryAfterSeconds) && retryAfterSeconds > 0 ? retryAfterSeconds : undefined;
  return new VerificationRefused(code as VerificationRefusalCode, wait);
}

/**
 * The app's client of the account-verification server: it asks the server to mail a PIN to an
 * address and checks the PIN the user typed. The base address is a setting ending with a slash.
 */
export const VerificationClient = Object.freeze({
  async request(path: string, body?: unknown, timeoutMs: number = REQUEST_TIMEOUT): Promise<unknown> {
    const reply = await fetchText(SETTINGS.verificationURL + path, jsonRequestInit(body), timeoutMs);
    if (reply.status !== 200) throw refusalOf(reply.text) ?? new Error(`Server responded with ${reply.status}\n\n${reply.text}`);
    return JSON.parse(reply.text) as unknown;
  },

  /** Asks the server to mail a four-digit PIN to the address. */
  getSendVerificationEmail(email: string): Promise<unknown> {
    return VerificationClient.request('verify-email/?digit=4&email=' + encodeURIComponent(email));
  },

  /** Checks the PIN; the server answers a wrong one with a status other than 200. */
  getVerifyPIN(email: string, pin: string): Promise<unknown> {
    // The PIN is typed input: encoded like the address, so it cannot add fields to the query.
    return VerificationClient.request('verify-email/?email=' + encodeURIComponent(email) + '&pin=' + encodeURIComponent(pin));
  },
});

/** Whether a reply says the request was carried out. */
export function isSuccess(reply: unknown): boolean {
  return (reply as { status?: unknown } | null)?.status === 'success';
}
