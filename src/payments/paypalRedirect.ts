/**
 * PayPal's sign-in addresses for this app: the authorisation page, and the redirect back to the
 * service's web site in either host form, with the query it carries. Both PayPal flows use them.
 */
import { SETTINGS, type Settings } from '../config/settings';
import { randomBase36 } from '../lib/random';

const SCOPE = 'openid email';

type RedirectSettings = Pick<Settings, 'paypalRedirectURL' | 'paypalRedirectAlternateURL' | 'webSiteURL' | 'paypalAuthURL' | 'paypalClientId'>;

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

// The same site under its other host name: with or without "www.", and the two names of the loopback host.
function alternateHostForm(address: string): string | undefined {
  const parts = /^(https?:\/\/)([^/:?#]+)(.*)$/i.exec(address);
  if (!parts) return undefined;
  const [, scheme, host, rest] = parts;
  const lower = host.toLowerCase();
  if (lower === '127.0.0.1') return scheme + 'localhost' + rest;
  if (lower === 'localhost') return scheme + '127.0.0.1' + rest;
  if (/^[\d.]+$/.test(lower) || lower.startsWith('[')) return undefined;
  return scheme + (lower.startsWith('www.') ? host.slice(4) : 'www.' + host) + rest;
}

/** The redirect address (the one PayPal is given) followed by its alternate form. */
export function redirectAddresses(settings: RedirectSettings = SETTINGS): string[] {
  const primary = withTrailingSlash(settings.paypalRedirectURL || settings.webSiteURL);
  const alternate = settings.paypalRedirectAlternateURL ? withTrailingSlash(settings.paypalRedirectAlternateURL) : alternateHostForm(primary);
  return alternate && alternate !== primary ? [primary, alternate] : [primary];
}

export function isRedirectAddress(url: string, addresses: readonly string[] = redirectAddresses()): boolean {
  return addresses.some((address) => url.startsWith(address));
}

/** A return to the agreement's cancel address: PayPal appends a token here too, so the query is not read. */
export function isCancelAddress(url: string, addresses: readonly string[] = redirectAddresses()): boolean {
  const path = url.split(/[?#]/)[0].replace(/\/$/, '');
  return addresses.some((address) => path === address + 'cancel');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query values of an address (the first of each name), or null when it has no query. */
export function queryOf(url: string): Map<string, string> | null {
  const address = url.split('#')[0];
  const at = address.indexOf('?');
  if (at < 0 || at === address.length - 1) return null;
  const values = new Map<string, string>();
  for (const pair of address.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!values.has(name)) values.set(name, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return values;
}

/** 26 base-36 characters from the cryptographic source. */
export function createNonce(): string {
  return randomBase36(13) + randomBase36(13);
}

/** The address of PayPal's sign-in and consent page for this app. */
export function authorizationURL(nonce: string = createNonce(), settings: RedirectSettings = SETTINGS): string {
  return (
    settings.paypalAuthURL +
    '?client_id=' +
    encodeURIComponent(settings.paypalClientId) +
    '&response_type=code' +
    '&scope=' +
    encodeURIComponent(SCOPE) +
    '&nonce=' +
    nonce +
    '&redirect_uri=' +
    encodeURIComponent(redirectAddresses(settings)[0])
  );
}
