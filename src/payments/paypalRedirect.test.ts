/*
 * Checks how the PayPal sign-in addresses are built and recognised, by calling the functions
 * directly with no request sent. The authorisation test runs on the default settings, so its
 * expected text depends on them, while the other tests pass in their own settings or site
 * addresses. The redirect cases feed the result of redirectAddresses into isRedirectAddress, as
 * the default arguments do.
 */
import { authorizationURL, isCancelAddress, isRedirectAddress, redirectAddresses } from './paypalRedirect';

describe('the authorisation address', () => {
  test('names the app, the scope, a fresh 26-character nonce and the encoded redirect address', () => {
    // Anchored at both ends, so an extra, missing or reordered parameter fails. The redirect ends
    // in %2F because a slash is added to the site address before it is encoded.
    const pattern =
      /^http:\/\/127\.0\.0\.1:8081\/paypal\/signin\?client_id=lumivale-local-client&response_type=code&scope=openid%20email&nonce=([0-9a-z]{26})&redirect_uri=http%3A%2F%2F127\.0\.0\.1%3A8081%2Fsite%2F$/;
    const first = pattern.exec(authorizationURL());
    // The default nonce is evaluated on each call, so two calls must differ.
    const second = pattern.exec(authorizationURL());
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(first![1]).not.toBe(second![1]);
  });

  test.each<[string, Record<string, string>, string[]]>([
    [
      'the local site and its other loopback name',
      { webSiteURL: 'http://127.0.0.1:8081/site' },
      ['http://127.0.0.1:8081/site/', 'http://localhost:8081/site/'],
    ],
    ['a site without www', { webSiteURL: 'https://lumivale.example' }, ['https://lumivale.example/', 'https://www.lumivale.example/']],
    ['a site with www', { webSiteURL: 'https://www.lumivale.example/' }, ['https://www.lumivale.example/', 'https://lumivale.example/']],
    ['a site on an address has no other form', { webSiteURL: 'http://10.0.2.2:8081' }, ['http://10.0.2.2:8081/']],
    [
      'both forms given by the build',
      {
        webSiteURL: 'https://lumivale.example',
        paypalRedirectURL: 'https://pay.lumivale.example',
        paypalRedirectAlternateURL: 'https://lumivale.example/paypal/',
      },
      ['https://pay.lumivale.example/', 'https://lumivale.example/paypal/'],
    ],
  ])('redirect addresses: %s', (_case, settings, expected) => {
    // The cast lets a row give just the settings it needs. Order counts: the first address is the
    // one authorizationURL sends.
    expect(redirectAddresses(settings as never)).toEqual(expected);
  });

  test.each([
    ['http://127.0.0.1:8081/site/?code=C', true],
    ['http://localhost:8081/site/return?token=EC-1', true],
    ['http://127.0.0.1:8081/paypal/signin?redirect_uri=http%3A%2F%2F127.0.0.1%3A8081%2Fsite%2F', false],
    ['http://127.0.0.1:8081/site.example/?code=C', false],
    ['http://127.0.0.1:8081/sitemap?code=C', false],
  ])('%s is the redirect: %s', (url, expected) => {
    // Matching is by prefix, and the closing slash of ".../site/" is what keeps ".../sitemap" out.
    expect(isRedirectAddress(url, redirectAddresses({ webSiteURL: 'http://127.0.0.1:8081/site' } as never))).toBe(expected);
  });
});

describe('the cancel address', () => {
  // Both end in a slash because isCancelAddress appends "cancel" directly.
  const sites = ['https://lumivale.example/', 'https://www.lumivale.example/'];
  test.each<[string, boolean]>([
    ['https://lumivale.example/cancel', true],
    ['https://lumivale.example/cancel?token=EC-123', true],
    ['https://www.lumivale.example/cancel/?token=EC-123#x', true],
    ['https://lumivale.example/return?token=EC-123', false],
    ['https://lumivale.example/cancelled?token=EC-123', false],
    ['https://lumivale.example/?next=cancel', false],
    ['https://elsewhere.example/cancel?token=EC-123', false],
  ])('%s is a cancellation: %s', (url, expected) => {
    expect(isCancelAddress(url, sites)).toBe(expected);
  });
});
