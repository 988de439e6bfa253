/** Small HTTP pieces shared by the stand-in's REST endpoints and pages. */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body: string;
}

export interface Request {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface StandInConfig {
  clientId: string;
  clientSecret: string;
  /** Hosts accepted in redirect, return and cancel addresses and as browser origins. */
  allowedHosts: readonly string[];
  /** Fixed origin for the approval links; otherwise the calling page's origin. */
  publicOrigin?: string;
  /** The stand-in's own address, once it listens. */
  ownURL(): string;
}

export function json(status: number, value: unknown): Reply {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

export function html(status: number, page: string): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body: page };
}

export function redirect(location: string): Reply {
  return { status: 302, headers: { Location: location, 'Cache-Control': 'no-store' }, body: '' };
}

export function debugId(): string {
  return randomBytes(7).toString('hex').slice(0, 13);
}

/** PayPal's error body of the payments API. */
export function paypalError(status: number, name: string, message: string, details?: { field: string; issue: string }[]): Reply {
  return json(status, {
    name,
    message,
    information_link: 'https://developer.paypal.com/docs/api/payments.billing-plans/#errors',
    debug_id: debugId(),
    ...(details ? { details } : {}),
  });
}

/** PayPal's error body of the identity (OAuth) endpoints. */
export function oauthError(status: number, error: string, description: string): Reply {
  return json(status, { error, error_description: description });
}

export function header(request: Request, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

export function safeEqual(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}

/** The URL when it is an http(s) address on an allowed host; undefined otherwise. */
export function allowedURL(text: unknown, config: StandInConfig): URL | undefined {
  if (typeof text !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password) return undefined;
  return config.allowedHosts.includes(url.hostname) ? url : undefined;
}

/** The origin of a browser request (Origin, else Referer) when it is allowed. */
export function requestOrigin(request: Request, config: StandInConfig): string | undefined {
  return allowedURL(header(request, 'origin'), config)?.origin ?? allowedURL(header(request, 'referer'), config)?.origin;
}

/** `base` with the query values added (kept in order, encoded). */
export function withQuery(base: string, values: Record<string, string | undefined>): string {
  const url = new URL(base);
  for (const [name, value] of Object.entries(values)) if (value !== undefined) url.searchParams.append(name, value);
  return url.toString();
}

export function escapeHTML(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
