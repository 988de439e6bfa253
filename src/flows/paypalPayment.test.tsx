/*
 * Exercises the two PayPal setup screens against local PayPal and ledger servers that live for the
 * whole run, while each test gets a new device account and newly installed app services. The
 * mutable `peers` object feeds the app's settings, so a test can redirect or cut off a server at
 * any moment. A payment test caches the seller and buyer entries, opens the second screen, waits
 * for the approval web view, answers the approval page over HTTP and hands the resulting address
 * to the web view's navigation handler. Outcomes are then read from the navigation stack, the
 * dialogs, the cached entries and the ledger account. The servers' request log grows across tests,
 * so most checks on it start from a baseline. The auth emulator is used by address and is not
 * started here.
 */
import React from 'react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Buffer } from 'buffer';
import { Horizon, Keypair, Operation, TransactionBuilder } from '@stellar/stellar-sdk';

import { LOCAL_AUTH_EMULATOR, uniqueEmail } from '../../dev/auth/accounts';
import { AUTH_PROJECT_ID } from '../../dev/auth/emulator';
import { start as startLedger, type LedgerServer } from '../../dev/ledger/server';
import { LOCAL_TEST_CLIENT_SECRET, start as startPayPal, type PayPalStandIn } from '../../dev/paypal/server';
import { SCREENS } from '../shell/screenIds';
import { SETTING_DEFAULTS } from '../config/settingDefaults';
import {
  AS_KEY_USER_STATE,
  BuyerDataEntry,
  getDataEntryByKey,
  getEncryptedDataEntryByKey,
  SellerDataEntry,
  setDataEntry,
  setSecretSeed,
  type BuyerFields,
  type SellerFields,
} from '../ledger';
import { setLogSink } from '../lib/log';
import { WebPage } from '../platform/webView';
import { installServices } from '../platform';
import { installTestServices, type TestServices } from '../testing/services';
import { PayPalSetup1 } from '../screens/buyer_settings/PayPalSetup1';
import { PayPalSetup2 } from '../screens/buyer_settings/PayPalSetup2';
import { setSetting } from '../testing/settings';

// Jest hoists this call above the imports, so the factory cannot use an imported `View` and
// fetches it with `requireActual`. The plain `View` keeps the props it is given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

// The PayPal client and the ledger read their addresses (and the PayPal secret) at call time.
const peers = { paypalApiBase: '', paypalClientSecret: '', paypalTokenURL: '', horizonURL: '' };
// Each setting is registered as a getter over `peers`, so changing a field in the middle of a test
// affects the app's next read of that setting.
for (const name of ['paypalApiBase', 'paypalClientSecret', 'paypalTokenURL', 'horizonURL'] as const) setSetting(name, () => peers[name]);

const ACCESS_CODE = 'b7Kq2RzT0xWm4NpLc9VdEh3FgYs1';
/**
 * The approval page sends the buyer back to `/return` or `/cancel` below this address. The tests
 * only compare and report such addresses; they do not load them.
 */
const SITE = 'http://127.0.0.1:8081/site';
/**
 * A loopback address where requests are expected to fail, standing for an unreachable peer. Node's
 * fetch then rejects with "fetch failed", the text the last table expects in the dialog.
 */
const OUT_OF_REACH = 'http://127.0.0.1:9';

let paypal: PayPalStandIn;
let ledger: LedgerServer;
let dataDir: string;
let device: Keypair;
let t: TestServices;

/**
 * Built on each call because the ledger's port is known only once `beforeAll` has run. The SDK
 * refuses plain HTTP unless `allowHttp` is set.
 */
const horizon = () => new Horizon.Server(ledger.url, { allowHttp: true });
/**
 * Moves by calendar days in the local time zone rather than by multiples of 24 hours, so the hour
 * stays right across a daylight-saving change.
 */
const local = (daysFromToday: number, hours: number) => {
  const date = new Date();
  date.setDate(date.getDate() + daysFromToday);
  date.setHours(hours, 0, 0, 0);
  return date;
};
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
/**
 * Amounts are in cents: the defaults give 800 + 199 = 999, shown as $9.99. The overrides are
 * spread last, so they win over the defaults.
 */
const seller = (fields: Partial<SellerFields> = {}) =>
  new SellerDataEntry({ price: 800, dataCap: 500, overage: 20, trialPeriod: 30, rentalFee: 299, serviceFee: 199, accessCode: ACCESS_CODE, ...fields });
// A trial that began two days ago at 10:00.
const TRIAL_START = local(-2, 10);
/**
 * The paid dates are not set here; tests that expect no payment read `paidStartDate` back as 0.
 */
const buyer = (fields: Partial<BuyerFields> = {}) =>
  new BuyerDataEntry({ buyerState: 1, trialStartDate: seconds(TRIAL_START), wiFiPassword: 'w1f1-pass', accessCode: ACCESS_CODE, ...fields });

/** The seller's phone publishes its entry on the device's account. */
async function publishSeller(entry: SellerDataEntry) {
  // Loaded anew for each publication, because a Stellar transaction must carry the account's next
  // sequence number.
  const account = await horizon().loadAccount(device.publicKey());
  const tx = new TransactionBuilder(account, { fee: '100', networkPassphrase: SETTING_DEFAULTS.networkPassphrase })
    .addOperation(Operation.manageData({ name: 'sde', value: Buffer.from(entry.encrypt(device.secret()), 'base64') }))
    .setTimeout(30)
    .build();
  // The data entry belongs to the device's account, so that account's own key has to sign the
  // transaction.
  tx.sign(device);
  await horizon().submitTransaction(tx);
}

/**
 * Gives the value as Horizon returns it, in base64, or undefined when the account has no entry of
 * that name. It uses `ledger.url` directly, so it still works after a test has cut the app off
 * from the ledger.
 */
async function accountEntry(name: string): Promise<string | undefined> {
  const account = await horizon().loadAccount(device.publicKey());
  return (account as unknown as { data_attr: Record<string, string> }).data_attr[name];
}

/**
 * Matches against method and path without the query, over every request since the server started.
 * Callers that need the requests of one test must take a count first.
 */
const sentTo = (pattern: RegExp) => paypal.requests.filter((r) => pattern.test(`${r.method} ${r.path.split('?')[0]}`));

beforeAll(async () => {
  setLogSink(() => {});
  dataDir = mkdtempSync(path.join(tmpdir(), 'buyer-payment-'));
  // Port 0 lets the system pick a free port; the real addresses are read from the servers
  // afterwards.
  ledger = await startLedger({ port: 0, dataDir });
  paypal = await startPayPal({ port: 0, authEmulatorURL: LOCAL_AUTH_EMULATOR, projectId: AUTH_PROJECT_ID, log: () => {} });
});
afterAll(async () => {
  // Both servers are closed before the directory the ledger was given is deleted.
  await paypal.close();
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A buyer in trial on a fresh device account, in the settings stack of the main tab shell. */
beforeEach(async () => {
  // Sets all four fields again, since tests overwrite them and a leftover unreachable address
  // would fail the next test.
  Object.assign(peers, { paypalApiBase: paypal.url, paypalClientSecret: LOCAL_TEST_CLIENT_SECRET, paypalTokenURL: '', horizonURL: ledger.url });
  device = Keypair.random();
  // The account has to exist on the ledger before `publishSeller` or `accountEntry` can load it.
  await fetch(`${ledger.url}/local/accounts`, { method: 'POST', body: JSON.stringify({ account_id: device.publicKey() }) });
  t = installTestServices();
  await setSecretSeed(device.secret());
  await t.keyValue.setItem(AS_KEY_USER_STATE, 'buyer');
  await t.navigation.setRoot(SCREENS.MAIN.MAIN);
  await t.navigation.push(SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_1, { title: 'PayPal Setup' });
});

/** The last dialog is the payment "Error" dialog; its OK returns to the main tab shell. */
function expectErrorDialog(message: string) {
  // Pressing OK runs the button's real handler, so the stack check proves that the dialog leads
  // back to the shell from however deep the screen was.
  const dialog = t.dialogs.last('alert')!;
  expect(dialog).toMatchObject({ title: 'Error', message, options: { cancelable: false } });
  expect(dialog.buttons.map((b) => b.text)).toEqual(['OK']);
  t.dialogs.press('OK');
  expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]);
}

describe('PayPal setup 1', () => {
  const open = () => render(<PayPalSetup1 componentId={t.navigation.current()!.componentId} title="PayPal Setup" />);

  test('shows the monthly amount of the published offer and goes on to the payment', async () => {
    await publishSeller(seller({ price: 800, serviceFee: 199 }));
    open();
    // Checked right after rendering, before the asynchronous read of the offer can finish; the
    // amount replaces the placeholder afterwards.
    expect(screen.getByText('---')).toBeTruthy();
    expect(await screen.findByText('$9.99')).toBeTruthy();
    expect(screen.getByText('Monthly internet access and service fee: $9.99')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('PayPal'));
    expect(t.navigation.calls.at(-1)).toMatchObject({ op: 'push', id: SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_2, props: { title: 'PayPal Setup' } });
  });

  test('without the ledger the cached offer is shown', async () => {
    // The offer is cached but not published, so the amount can come only from the cache: 2500 +
    // 199 = 2699 cents, or $26.99.
    await setDataEntry(seller({ price: 2500 }));
    peers.horizonURL = OUT_OF_REACH;
    open();
    expect(await screen.findByText('$26.99')).toBeTruthy();
    expect(t.dialogs.shown).toEqual([]);
  });

  // The first row changes nothing, because the fresh account has no offer and nothing is cached.
  // The second removes the seed stored in `beforeEach`.
  test.each<[string, () => Promise<unknown>, string]>([
    ['no offer on the account', async () => {}, 'Generic error occured'],
    ['no seed on the phone', () => t.protectedStore.removeItem('AS_KEY_SECRET_SEED'), "Doesn't exist"],
  ])('%s: the "Error" dialog returns to the shell', async (_case, arrange, message) => {
    await arrange();
    open();
    await waitFor(() => expect(t.dialogs.last('alert')).toBeDefined());
    expect(screen.getByText('---')).toBeTruthy();
    expectErrorDialog(message);
  });
});

describe('PayPal setup 2', () => {
  interface Opened {
    web(): { uri: string; navigate(url: string, loading?: boolean): void };
  }

  async function open(): Promise<Opened> {
    await t.navigation.push(SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_2, { title: 'PayPal Setup' });
    render(<PayPalSetup2 componentId={t.navigation.current()!.componentId} title="PayPal Setup" />);
    return {
      web() {
        // The props are read once per `web()` call, so `uri` is a snapshot. Call `web()` again to
        // see an address that a later preparation put there.
        const { source, onNavigationStateChange } = screen.UNSAFE_getByType(WebPage).props;
        // The handler as the web view holds it: a second report may come before the view is gone.
        return { uri: source.uri, navigate: (url, loading = false) => act(() => onNavigationStateChange({ url, loading })) };
      },
    };
  }

  // The offer goes to both ledger and cache, the buyer entry to the cache alone. A buyer entry
  // found on the ledger account therefore comes from the payment under test.
  async function cacheEntries(sellerEntry = seller(), buyerEntry = buyer()) {
    await publishSeller(sellerEntry);
    await setDataEntry(sellerEntry);
    await setDataEntry(buyerEntry);
  }

  /** The buyer's answer on PayPal's approval page; gives the address PayPal returns to. */
  async function answerApproval(approvalURL: string, action: 'approve' | 'cancel'): Promise<string> {
    const page = await fetch(approvalURL);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Agree and Continue');
    const token = new URL(approvalURL).searchParams.get('token')!;
    const body = new URLSearchParams({ token, email: 'buyer.one@example.com', password: 'paypal-pass-2', action }).toString();
    // With `manual` the redirect is not followed, so the 302 and its `location` header can be read
    // without anything answering at `SITE`.
    const reply = await fetch(`${paypal.url}/paypal/approve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      redirect: 'manual',
    });
    expect(reply.status).toBe(302);
    return reply.headers.get('location')!;
  }

  const approvalShown = async (opened: Opened) => {
    // The web view is mounted only once the plan and agreement exist, so its presence marks the
    // end of the preparation.
    await waitFor(() => expect(screen.UNSAFE_queryByType(WebPage)).not.toBeNull());
    return opened.web();
  };

  // The trial ends 28 days from today: the paid period starts at midnight that day.
  const START = local(28, 0);
  // One month later less a day, normalised by the Date constructor: a start on 15 March gives 14
  // April, and a start on 1 May gives day 0 of June, which is 31 May.
  const UNTIL = new Date(START.getFullYear(), START.getMonth() + 1, START.getDate() - 1);

  test('an approved agreement is executed, and the buyer entry records the paid period in the cache and on the ledger', async () => {
    await cacheEntries();
    // Taken after the entries are cached and before the screen opens, so the slice below holds
    // just what this payment sends.
    const before = paypal.requests.length;
    const opened = await open();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const web = await approvalShown(opened);

    const sent = paypal.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    expect(sent).toEqual([
      'POST /v1/oauth2/token',
      'POST /v1/payments/billing-plans/',
      expect.stringMatching(/^PATCH \/v1\/payments\/billing-plans\/P-/),
      'POST /v1/payments/billing-agreements/',
    ]);
    // Offsets 1 and 3 in the sequence checked above are the creation of the plan and of the
    // agreement; 0 is the token request and 2 the activation.
    const [plan, agreement] = [1, 3].map((i) => JSON.parse(paypal.requests[before + i].body));
    expect(plan.payment_definitions[0].amount).toEqual({ value: 9.99, currency: 'USD' });
    expect(plan.merchant_preferences).toMatchObject({ return_url: SITE + '/return', cancel_url: SITE + '/cancel' });
    expect(agreement.start_date).toBe(START.toISOString());
    expect(web.uri).toMatch(new RegExp(`^${paypal.url}/paypal/approve\\?token=EC-`));

    // PayPal's own pages go on; the return is reported twice, as the Android web view does.
    web.navigate(web.uri, true);
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    web.navigate(web.uri, false);
    expect(screen.queryByLabelText('Loading page')).toBeNull();
    const returned = await answerApproval(web.uri, 'approve');
    expect(returned).toBe(`${SITE}/return?token=${new URL(web.uri).searchParams.get('token')}`);
    web.navigate(returned, true);
    web.navigate(returned, false);

    await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]));
    // An absolute count, valid because no earlier test here executes an agreement. A new one
    // placed before it would call for a baseline, as in the cancellation test.
    expect(sentTo(/agreement-execute$/).length).toBe(1);
    expect(t.dialogs.shown).toEqual([]);

    const cached = await getDataEntryByKey('bde');
    expect(cached).toMatchObject({
      buyerState: 2,
      paidStartDate: seconds(START),
      paidUntilDate: seconds(UNTIL),
      trialStartDate: seconds(TRIAL_START),
      wiFiPassword: 'w1f1-pass',
      accessCode: ACCESS_CODE,
    });
    const published = await accountEntry('bde');
    // The ledger must hold the very ciphertext of the cached entry; decrypting it with the
    // device's secret then shows that its content is the paid period.
    expect(published).toBe(await getEncryptedDataEntryByKey('bde'));
    expect(new BuyerDataEntry().decrypt(device.secret(), published!)).toMatchObject({ buyerState: 2, paidStartDate: seconds(START) });
  });

  test('a ledger out of reach does not stop the payment: the paid period stays cached', async () => {
    await cacheEntries();
    const web = await approvalShown(await open());
    // Cut off only after the approval page is shown, so the failure hits the publication.
    // `completePayment` has stored the entry by then and swallows the synchronisation error.
    peers.horizonURL = OUT_OF_REACH;
    web.navigate(await answerApproval(web.uri, 'approve'));
    await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]));
    expect(t.dialogs.shown).toEqual([]);
    expect(await getDataEntryByKey('bde')).toMatchObject({ buyerState: 2, paidStartDate: seconds(START) });
    expect(await accountEntry('bde')).toBeUndefined();
  });

  test('each appearance prepares a new plan and agreement', async () => {
    await cacheEntries();
    const plans = sentTo(/^PATCH /).length;
    const opened = await open();
    const first = (await approvalShown(opened)).uri;
    // Covering the screen with a modal and dismissing it makes the screen appear a second time
    // without leaving the stack.
    await act(() => t.navigation.showModal(SCREENS.MODALS.INFO.AUTOMATIC_PAYMENTS));
    await act(() => t.navigation.dismissModal());
    await waitFor(() => expect(opened.web().uri).not.toBe(first));
    const activated = sentTo(/^PATCH /)
      .slice(plans)
      .map((r) => r.path);
    expect(activated).toHaveLength(2);
    // The PATCH path contains the plan's id, so two different paths mean two separate plans.
    expect(activated[0]).not.toBe(activated[1]);
  });

  test('cancelling on PayPal’s page returns to the cancel address (with a token, as PayPal sends it): "..." and back to the shell, nothing executed or stored', async () => {
    await cacheEntries();
    const web = await approvalShown(await open());
    const returned = await answerApproval(web.uri, 'cancel');
    expect(returned).toMatch(new RegExp('^' + SITE + '/cancel\\?token=EC-'));
    const executions = sentTo(/agreement-execute$/).length;
    web.navigate(returned, true);
    web.navigate(returned, false);
    // Lets pending promise callbacks run, so a second dialog caused by the repeated report would
    // be there to count.
    await act(async () => {});
    expect(t.dialogs.shown.filter((d) => d.kind === 'alert')).toHaveLength(1);
    expectErrorDialog('...');
    expect(sentTo(/agreement-execute$/).length).toBe(executions);
    expect(await getDataEntryByKey('bde')).toMatchObject({ buyerState: 1, paidStartDate: 0 });
  });

  test('a return with a token PayPal has not approved: the execution fails with the "Error" dialog', async () => {
    await cacheEntries();
    const web = await approvalShown(await open());
    // The token is genuine but the approval page was not answered. `completePayment` executes the
    // agreement before it touches the buyer entry, so the refusal leaves the cached entry in
    // trial.
    web.navigate(`${SITE}/return?token=${new URL(web.uri).searchParams.get('token')}`);
    await waitFor(() => expect(t.dialogs.last('alert')).toBeDefined());
    expectErrorDialog('A server error occurred');
    expect(await getDataEntryByKey('bde')).toMatchObject({ buyerState: 1, paidStartDate: 0 });
  });

  test('with a token service the app token comes from it for the signed-in user, and no client secret is sent', async () => {
    const signUp = await fetch(`${LOCAL_AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: uniqueEmail('buyer-pays'), password: 'secret1', returnSecureToken: true }),
    });
    const { idToken } = (await signUp.json()) as { idToken: string };
    // Replaces just the Firebase service, giving a current user whose `getIdToken` returns the
    // token the emulator issued at sign-up.
    installServices({ firebase: { app: () => ({}), auth: () => ({ currentUser: { getIdToken: async () => idToken } }) } as never });
    Object.assign(peers, { paypalTokenURL: `${paypal.url}/lumivale/token`, paypalClientSecret: '' });
    await cacheEntries();
    const before = paypal.requests.length;

    const opened = await open();
    expect((await approvalShown(opened)).uri).toMatch(/token=/);
    const sent = paypal.requests.slice(before);
    // The app holds no secret (the stand-in refuses an empty one); the service's own grant is behind this request.
    expect(sent.filter((r) => r.path === '/lumivale/token').map((r) => r.headers.authorization)).toEqual([`Bearer ${idToken}`]);
  });

  // [case, arrange, dialog text]
  test.each<[string, () => Promise<unknown>, string]>([
    ['no buyer entry cached', () => setDataEntry(seller()), "DataEntry doesn't exist"],
    [
      'PayPal refuses the app’s credentials',
      async () => {
        await cacheEntries();
        // The entries are cached first, so the preparation gets past reading them and fails at
        // PayPal instead.
        peers.paypalClientSecret = 'not-the-secret';
      },
      'A server error occurred',
    ],
    ['PayPal refuses a plan of no amount', () => cacheEntries(seller({ price: 0, serviceFee: 0 })), 'A server error occurred'],
    [
      'PayPal out of reach',
      async () => {
        await cacheEntries();
        peers.paypalApiBase = OUT_OF_REACH;
      },
      'fetch failed',
    ],
  ])('%s: the "Error" dialog returns to the shell', async (_case, arrange, message) => {
    await arrange();
    await open();
    await waitFor(() => expect(t.dialogs.last('alert')).toBeDefined());
    // `prepareAgreement` threw before giving an approval address, so there is no page to show.
    expect(screen.UNSAFE_queryByType(WebPage)).toBeNull();
    expectErrorDialog(message);
  });
});
