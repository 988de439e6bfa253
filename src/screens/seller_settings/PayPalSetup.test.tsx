import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { LOCAL_TEST_CLIENT_SECRET, start, type PayPalStandIn } from '../../../dev/paypal/server';
import { SCREENS } from '../../shell/screenIds';
import { setLogSink } from '../../lib/log';
import { WebPage } from '../../platform/webView';
import { installTestServices, type TestServices } from '../../testing/services';
import { PayPalSetup } from './PayPalSetup';
import { setSetting } from '../../testing/settings';

// The system web view needs the native app; the screen's handler is driven through WebPage's props.
jest.mock('react-native-webview', () => {
  // Loaded inside the factory because Jest lifts mocks above the imports, where an imported `View`
  // would not be ready yet.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

// The client reads the API base and its secret from the settings at call time.
const payPalPeer = { apiBase: '', clientSecret: '' };
// Both settings are functions over one mutable object, so a test can change the peer halfway
// through a sign-in.
setSetting('paypalApiBase', () => payPalPeer.apiBase);
setSetting('paypalClientSecret', () => payPalPeer.clientSecret);

/**
 * The address PayPal redirects to. Nothing needs to listen there, as the tests only read the
 * redirect and never follow it.
 */
const SITE = 'http://127.0.0.1:8081/site/';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

let standIn: PayPalStandIn;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  standIn = await start({ port: 0 });
});
afterAll(() => standIn.close());
// Restores both values before each test, because two of the failure cases overwrite one of them.
beforeEach(() => {
  payPalPeer.apiBase = standIn.url;
  payPalPeer.clientSecret = LOCAL_TEST_CLIENT_SECRET;
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restoreSink));

const requestsTo = (path: string) => standIn.requests.filter((r) => r.path.startsWith(path)).length;

/**
 * Replaces all entities in one pass, so text that was escaped twice loses one level only:
 * "&amp;lt;" becomes "&lt;" and not "<".
 */
function unescapeHTML(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_m, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name]!);
}

/**
 * What the seller does on PayPal's page: opens the authorisation address (served by the stand-in
 * here, by the web app's origin in the app) and presses one of its buttons. Gives the redirect.
 */
async function answerSignIn(authURL: string, action: 'consent' | 'cancel', email = 'seller.one@example.com'): Promise<string> {
  const page = await fetch(standIn.url + '/paypal/signin' + authURL.slice(authURL.indexOf('?')));
  const html = await page.text();
  expect(page.status).toBe(200);
  expect(html).toContain('Agree and Log In');
  // Sends the form's hidden fields back as a browser would. Their values are HTML-escaped in the
  // page and have to be unescaped before they are encoded again for the form body.
  const fields = Object.fromEntries([...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], unescapeHTML(m[2])]));
  const body = new URLSearchParams({ ...fields, email, password: 'paypal-pass-1', action }).toString();
  // Redirects are left unfollowed so that the Location header can be read.
  const reply = await fetch(standIn.url + '/paypal/signin', { method: 'POST', headers: FORM, body, redirect: 'manual' });
  expect(reply.status).toBe(302);
  return reply.headers.get('location')!;
}

interface Opened {
  t: TestServices;
  authURL: string;
  /** One report of the web view; Android reports each address twice (loading, then loaded). */
  navigate(url: string, loading?: boolean): void;
  /** Ids of the screens that were in view when each message box appeared. */
  messagesOn: string[];
}

/** The authorisation screen over the payout step, as the PayPal login screen pushes it. */
async function open(): Promise<Opened> {
  // Two screens lie below the one under test, which lets a test see that exactly one of them is
  // uncovered by a pop.
  const t = installTestServices();
  await t.navigation.setRoot(SCREENS.SELLER_FLOW.SELLER_FLOW_3);
  await t.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL);
  await t.navigation.push(SCREENS.SELLER_SETTINGS.PAYPAL_SETUP, { title: 'PayPal Setup' }, { topBar: { visible: true, title: 'PayPal Setup' } });
  const messagesOn: string[] = [];
  // Keeps the original method, bound to its object, so the replacement below can note the current
  // screen and then still record the message.
  const messageBox = t.dialogs.messageBox.bind(t.dialogs);
  t.dialogs.messageBox = (text) => {
    messagesOn.push(t.navigation.current()!.id);
    messageBox(text);
  };
  render(<PayPalSetup componentId={t.navigation.current()!.componentId} title="PayPal Setup" />);
  const web = screen.UNSAFE_getByType(WebPage);
  // Calls the handler that the screen gave to `WebPage`, inside act so its state updates are
  // applied.
  const navigate = (url: string, loading = false) => act(() => web.props.onNavigationStateChange({ url, loading }));
  return { t, authURL: web.props.source.uri, navigate, messagesOn };
}

const LOGIN_STACK = [SCREENS.SELLER_FLOW.SELLER_FLOW_3, SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL];

describe('PayPal sign-in', () => {
  test.each<[string, (redirect: string) => string]>([
    ['the redirect address', (redirect) => redirect],
    ['its alternate form', (redirect) => redirect.replace('127.0.0.1', 'localhost')],
  ])('consent redirecting to %s exchanges the code once, records the e-mail and makes the shell the root', async (_form, form) => {
    const { t, authURL, navigate } = await open();
    expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'mergeOptions', options: { topBar: { visible: true, title: 'PayPal Setup' } } });
    // PayPal's own pages go on.
    navigate(authURL, true);
    // An address on PayPal's side must not end the sign-in, even though it is reported like any
    // other.
    navigate(standIn.url + '/paypal/signin');

    const redirect = form(await answerSignIn(authURL, 'consent', 'Seller.One@Example.com'));
    const code = new URL(redirect).searchParams.get('code')!;
    expect(redirect.startsWith(form(SITE) + '?code=')).toBe(true);
    // Taken after the consent, so the difference counts only what the redirect itself causes.
    const before = requestsTo('/v1/identity/openidconnect/tokenservice');
    // Reported twice, as Android does; the second report must not spend the code again.
    navigate(redirect, true);
    navigate(redirect, false);

    await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]));
    expect(t.navigation.calls.filter((c) => c.op === 'setRoot').at(-1)).toEqual({
      op: 'setRoot',
      id: SCREENS.MAIN.MAIN,
      props: { showSuccessToast: true },
      options: { topBar: { visible: false } },
    });
    expect(t.analytics.userProperties.SellerPaypal).toBe('seller.one@example.com');
    expect(t.keyValue.values.get('AS_KEY_PAYOUT_SET_UP')).toBe('true');
    expect(requestsTo('/v1/identity/openidconnect/tokenservice') - before).toBe(1);
    // A late report after the exchange has finished must be ignored as well, not just one during
    // it.
    navigate(redirect, false);
    expect(requestsTo('/v1/identity/openidconnect/tokenservice') - before).toBe(1);
    expect(t.dialogs.shown).toEqual([]);
    expect(lines.some((line) => line.includes('redirect'))).toBe(true);
    // The log may mention the redirect but must not contain the authorisation code.
    expect(lines.some((line) => line.includes(code))).toBe(false);
  });

  test('declining on PayPal’s page pops the screen once, without a message or a token request', async () => {
    const { t, authURL, navigate } = await open();
    const redirect = await answerSignIn(authURL, 'cancel');
    expect(new URL(redirect).searchParams.get('error')).toBe('access_denied');
    const before = standIn.requests.length;
    navigate(redirect, true);
    navigate(redirect, false);
    // Lets pending promises settle, so that a second pop or a late message would show up in the
    // checks below.
    await act(async () => {});
    expect(t.navigation.stack()).toEqual(LOGIN_STACK);
    expect(t.navigation.calls.filter((c) => c.op === 'pop')).toHaveLength(1);
    expect(t.dialogs.shown).toEqual([]);
    // Compares all requests, not only those to the token service: declining must cause no traffic.
    expect(standIn.requests.length).toBe(before);
  });

  // [case, arrange and give the redirect, message box]
  test.each<[string, (authURL: string) => Promise<string> | string, string]>([
    ['a redirect without a query', () => SITE, 'Error: Generic error is occurred.'],
    [
      'another error with a description',
      () => SITE + '?error=invalid_scope&error_description=The+scope+must+include+openid',
      'Error: The scope must include openid',
    ],
    ['another error without a description', () => SITE + '?error=server_error', 'Error: Generic error is occurred.'],
    ['a code PayPal never issued', () => SITE + '?code=made-up-code&scope=openid+email', 'Error: A server error occurred'],
    [
      'a token request with a client secret PayPal does not know',
      async (authURL) => {
        // The consent comes first and the secret changes afterwards, so the sign-in page works and
        // only the token exchange is refused.
        const redirect = await answerSignIn(authURL, 'consent');
        payPalPeer.clientSecret = 'not-the-secret';
        return redirect;
      },
      'Error: A server error occurred',
    ],
    [
      'PayPal out of reach',
      async (authURL) => {
        const redirect = await answerSignIn(authURL, 'consent');
        // Changed after the consent for the same reason; the exchange then meets an address where
        // no server is expected to answer.
        payPalPeer.apiBase = 'http://127.0.0.1:9';
        return redirect;
      },
      'Error: fetch failed',
    ],
  ])('%s pops the screen and shows the failure on the screen below', async (_case, arrange, message) => {
    const { t, authURL, navigate, messagesOn } = await open();
    // Some cases need a real consent and others are fixed addresses; awaiting accepts both.
    const redirect = await arrange(authURL);
    navigate(redirect, true);
    navigate(redirect, false);
    await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe(message));
    expect(t.navigation.stack()).toEqual(LOGIN_STACK);
    expect(t.navigation.calls.filter((c) => c.op === 'pop')).toHaveLength(1);
    // The box must come after the pop. Shown earlier, it would be recorded against the sign-in
    // screen itself.
    expect(messagesOn).toEqual([SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL]);
    // A failure must leave no trace of a finished set-up, neither the analytics property nor the
    // stored mark.
    expect(t.analytics.userProperties.SellerPaypal).toBeUndefined();
    expect(t.keyValue.values.get('AS_KEY_PAYOUT_SET_UP')).toBeUndefined();
  });
});
