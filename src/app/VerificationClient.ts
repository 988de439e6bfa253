import { fetchText, jsonRequestInit } from '../lib/http';
import { SETTINGS } from '../config/settings';

/** Milliseconds a request to the verification server may take. */
export const REQUEST_TIMEOUT = 30000;

/**
 * The app's client of the account-verification server: it asks the server to mail a PIN to an
 * address and checks the PIN the user typed. The base address is a setting ending with a slash.
 */
export const VerificationClient = Object.freeze({
  async request(path: string, body?: unknown, timeoutMs: number = REQUEST_TIMEOUT): Promise<unknown> {
    const reply = await fetchText(SETTINGS.verificationURL + path, jsonRequestInit(body), timeoutMs);
    if (reply.status !== 200) throw new Error(`Server responded with ${reply.status}\n\n${reply.text}`);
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
