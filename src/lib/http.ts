/** What the device, the verification server and PayPal all say when a request takes too long. */
export const TIMED_OUT = 'Request is timed out!';

export interface TextReply {
  url: string;
  status: number;
  text: string;
}

/**
 * One HTTP request whose reply is read as text; past `timeoutMs` (the body included) it is aborted
 * and fails with `timeoutMessage`.
 */
export async function fetchText(url: string, init: Omit<RequestInit, 'signal'>, timeoutMs: number, timeoutMessage = TIMED_OUT): Promise<TextReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { url: response.url || url, status: response.status, text: await response.text() };
  } catch (error) {
    if (timedOut) throw new Error(timeoutMessage);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** GET without a body, POST with the body as JSON. */
export function jsonRequestInit(body: unknown): Omit<RequestInit, 'signal'> {
  return body === undefined ? { method: 'GET' } : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}
