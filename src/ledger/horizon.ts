/**
 * The two Horizon calls the app makes, with plain `fetch`. Neither sends a header of its own and the
 * submission is an ordinary form post, so a browser sends each without a CORS preflight.
 */
import { fetchText } from '../lib/http';

/** Horizon's answer to a request it refused: its status and its JSON problem (`extras.result_codes`). */
export class HorizonError extends Error {
  readonly response: { status: number; data: unknown };

  constructor(status: number, data: unknown) {
    super(`Request failed with status code ${status}`);
    this.name = 'HorizonError';
    this.response = { status, data };
  }
}

/** The account fields the app reads. */
export interface HorizonAccount {
  id: string;
  sequence: string;
  /** Data values by name, each the Base64 text of its bytes. */
  data: Record<string, string>;
}

/**
 * One request with a time limit on the whole exchange, body included: a server that accepts the
 * connection and never answers must not hold the caller for ever.
 */
async function request(url: string, init: Omit<RequestInit, 'signal'>, timeoutMs: number): Promise<unknown> {
  const reply = await fetchText(url, init, timeoutMs, `The ledger did not answer within ${timeoutMs} ms`);
  let body: unknown = reply.text;
  try {
    body = JSON.parse(reply.text);
  } catch {
    // Not JSON: kept as text for the error below.
  }
  if (reply.status < 200 || reply.status > 299) throw new HorizonError(reply.status, body);
  if (body === null || typeof body !== 'object') throw new Error('The ledger replied with something that is not JSON');
  return body;
}

const endpoint = (base: string, path: string) => base.replace(/\/+$/, '') + path;

/** The account with its sequence number and data values, after checking that the reply has Horizon's shape. */
export async function loadAccount(base: string, accountId: string, timeoutMs: number): Promise<HorizonAccount> {
  const body = (await request(endpoint(base, `/accounts/${encodeURIComponent(accountId)}`), { method: 'GET' }, timeoutMs)) as Record<string, unknown>;
  const { sequence, data } = body;
  if (typeof sequence !== 'string' || !/^\d+$/.test(sequence)) throw new Error('The ledger replied with an account without a sequence number');
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('The ledger replied with an account without data entries');
  }
  for (const value of Object.values(data)) {
    if (typeof value !== 'string') throw new Error('The ledger replied with a data entry that is not text');
  }
  return { id: accountId, sequence, data: data as Record<string, string> };
}

/** Submits a signed envelope (Base64 XDR); completes with Horizon's reply to an accepted transaction. */
export function submitTransaction(base: string, envelopeXdr: string, timeoutMs: number): Promise<unknown> {
  return request(
    endpoint(base, '/transactions'),
    {
      method: 'POST',
      // A content type a form may send: no preflight.
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'tx=' + encodeURIComponent(envelopeXdr),
    },
    timeoutMs,
  );
}

/** Horizon's result codes of a refused transaction, when the error carries them. */
export function resultCodes(error: unknown): { transaction?: string; operations?: string[] } | null {
  const codes = (error as { response?: { data?: { extras?: { result_codes?: unknown } } } } | null)?.response?.data?.extras?.result_codes;
  return codes && typeof codes === 'object' ? (codes as { transaction?: string; operations?: string[] }) : null;
}
