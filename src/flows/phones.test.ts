/**
 * The seller's activation and the buyer's Connect, end to end through the device client and the
 * flows, on models of real Android phones (src/testing/androidPhone.ts) against the device
 * simulator and the local ledger: what the user sees, and where the phone's traffic goes after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { start as startDevice, type DeviceServer } from '../../dev/device/server';
import { start as startLedger, type LedgerServer } from '../../dev/ledger/server';
import { AccountStore } from '../shell/AccountStore';
import { SCREENS } from '../shell/screenIds';
import { setLogSink } from '../lib/log';
import { services } from '../platform';
import { createAndroidConnectionManager, lazyWifiLibrary } from '../platform/connection/android';
import { createAndroidPermissions } from '../platform/permissions/android';
import { acquireLocation, getCurrentLocation } from './acquireLocation';
import { AndroidPhone, HOME, routeFetchThroughPhones, SECURED, type PhoneModel } from '../testing/androidPhone';
import { installTestServices, type TestServices } from '../testing/services';
import { setSetting } from '../testing/settings';
import type { BuyerOffer } from './offer';
import { activateSeller } from './activateSeller';
import { connectBuyer } from './connectBuyer';
import { createBuyerSearch, createSellerSearch } from './deviceSearch';
import { SECURED_NETWORK_NOTICE, SECURED_NETWORK_MISSING } from './securedNetwork';

const { SETUP, SELLER_FLOW, BUYER_FLOW, MAIN } = SCREENS;
const SELLER = 'sellerUid0123456789abcdefXYZ';
const BUYER = 'buyerUid01234567890abcdefXYZ';

let horizonURL = '';
// A getter, because the ledger's address is not known until `beforeAll` has started it.
setSetting('horizonURL', () => horizonURL);

let dataDir: string;
let ledger: LedgerServer;
let device: DeviceServer;
let lines: string[];
let unroute: () => void;
/**
 * Kept from before `beforeAll` reroutes fetch, so the test's own control and status requests do
 * not pass through a modelled phone or show up in its traffic.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'phones-'));
  ledger = await startLedger({ port: 0, dataDir: path.join(dataDir, 'ledger') });
  horizonURL = ledger.url;
  // Started after the ledger because it is given the ledger's address.
  device = await startDevice({ port: 0, controlPort: 0, ledgerURL: ledger.url, usageRateBytesPerSecond: 0 });
  unroute = routeFetchThroughPhones();
});
afterAll(async () => {
  // Undone first, so that closing the servers no longer involves the phone routing.
  unroute();
  await device.close();
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  lines = [];
  setLogSink((line) => lines.push(line));
  // The simulator is shared by all tests, so it is reset before each one. Within a test it is not,
  // which lets the buyer find the device the seller has just activated.
  await realFetch(`${device.controlURL}/reset`, { method: 'POST' });
});

/**
 * A minimal Firebase with this user already signed in and verified; `as never` spares the fields
 * that the flows under test do not need.
 */
function signedIn(uid: string) {
  const user = { uid, email: `${uid}@example.com`, emailVerified: true, providerData: [], reload: async () => {} };
  return { app: () => ({}), auth: () => ({ currentUser: user }) } as never;
}

/** A phone of this kind in the user's hand: the app's services over its libraries, its traffic routed by it. */
function pickUp(model: PhoneModel, uid: string): { phone: AndroidPhone; t: TestServices } {
  const phone = new AndroidPhone(model, device);
  // The app's own Android connection manager runs here over the modelled phone's libraries, so the
  // join, bind and release logic under test is the real one. The Wi-Fi library is passed as a
  // function, so `phone.wifi` is not read at this point.
  const connection = createAndroidConnectionManager({
    wifi: lazyWifiLibrary(() => phone.wifi),
    location: phone.location,
    gateway: phone.gateway,
    openLocationSettings: async () => {},
    openAppSettings: async () => {},
    apiLevel: model.apiLevel,
    accuracy: { high: 4, balanced: 3 },
    // Waits 1 ms whatever delay is asked for, so retries and pauses keep their order without
    // slowing the tests.
    sleep: () => new Promise((resolve) => setTimeout(resolve, 1)),
  });
  const permissions = createAndroidPermissions({ location: phone.location, requestNotifications: async () => ({ granted: true }) });
  const t = installTestServices({ connection, permissions, firebase: signedIn(uid) });
  return { phone, t };
}

/** The setup screen's checks: the permission held, or asked for as the Permission screen does, then one fix. */
async function locate(t: TestServices): Promise<void> {
  await t.navigation.setRoot(SETUP.SETUP);
  // A phone that already holds the permission goes straight to the fix. Otherwise
  // `acquireLocation` asks for it, which accounts for the one permission dialog expected of the
  // phone that starts with approximate location.
  const position = (await services.connection.checkLocationPermission()) ? await getCurrentLocation() : await acquireLocation();
  AccountStore.getInstance().setCurrentPosition(position);
}

/**
 * Runs the search; on a not-found screen the user presses "Refresh" once (which pops back to the
 * search). Also gives what the app still held of the device's network (its binding, else its
 * network request) whenever a failure screen showed.
 */
async function searchWithOneRefresh(t: TestServices, phone: AndroidPhone, run: () => Promise<void>, found: string) {
  // Remembers where the search begins in the call log, so pushes made while setting up are not
  // counted as its screens.
  const start = t.navigation.calls.length;
  const boundOnFailure: (string | null)[] = [];
  // Null means that the app had released both the binding and the network request when the failure
  // screen showed.
  const held = () => phone.binding ?? phone.requested;
  await run();
  // Success on the first run skips this block and leaves `boundOnFailure` empty. A dropped first
  // join adds one record and then finds the device; a phone that cannot join at all adds two.
  if (t.navigation.current()?.id !== found) {
    boundOnFailure.push(held());
    await t.navigation.pop();
    await run();
    if (t.navigation.current()?.id !== found) boundOnFailure.push(held());
  }
  // Only pushes are kept, so the "Refresh" pop leaves no trace: one failure followed by success
  // reads as the not-found screen, then the found one.
  const screens = t.navigation.calls
    .slice(start)
    .filter((c) => c.op === 'push')
    .map((c) => c.id!);
  return { screens, boundOnFailure };
}

/**
 * Asks the simulator for its account, then looks on the ledger for the seller entry there. A
 * device without an account counts as not published.
 */
async function published(): Promise<boolean> {
  const status = (await (await realFetch(`${device.controlURL}/status`)).json()) as { accountId: string | null };
  if (!status.accountId) return false;
  const account = (await (await realFetch(`${ledger.url}/accounts/${status.accountId}`)).json()) as { data?: Record<string, string> };
  return typeof account.data?.sde === 'string';
}

async function sellerJourney(model: PhoneModel) {
  const { phone, t } = pickUp(model, SELLER);
  // The whole journey runs inside `use`, so that the requests the flows make are routed by this
  // phone's current network.
  return phone.use(async () => {
    await locate(t);
    await t.navigation.push(SELLER_FLOW.SELLER_FLOW_1);
    // One search object serves both runs, so whatever it remembers between attempts carries over
    // to the refresh as it would for the user.
    const sellerSearch = createSellerSearch();
    const { screens, boundOnFailure } = await searchWithOneRefresh(t, phone, () => sellerSearch.run(), SELLER_FLOW.SELLER_FLOW_2);
    let activated = false;
    // A search that failed twice skips the activation, and the caller sees `activated` as false.
    if (t.navigation.current()?.id === SELLER_FLOW.SELLER_FLOW_2) {
      await activateSeller({ price: '$25', dataCap: '500', overage: '$0.20' });
      activated = true;
    }
    return { phone, screens, boundOnFailure, activated, published: await published(), permissionDialogs: phone.permissionDialogs };
  });
}

async function buyerJourney(model: PhoneModel) {
  const { phone, t } = pickUp(model, BUYER);
  return phone.use(async () => {
    await locate(t);
    await t.navigation.push(BUYER_FLOW.BUYER_FLOW_1);
    const buyerSearch = createBuyerSearch();
    const { screens, boundOnFailure } = await searchWithOneRefresh(t, phone, () => buyerSearch.run(), BUYER_FLOW.BUYER_FLOW_2);
    let root: string | undefined;
    if (t.navigation.current()?.id === BUYER_FLOW.BUYER_FLOW_2) {
      // The offer is taken from the props the search pushed with the found screen, as the real
      // screen would receive it. The short wait and poll times keep the rows where the secured
      // network does not appear from taking long.
      const connected = await connectBuyer(t.navigation.current()!.props as BuyerOffer, { waitMs: 300, pollMs: 20 });
      // Joining the secured network outlasts the Connect itself. Waiting for it here makes sure
      // its alerts have been shown, and the phone's Wi-Fi has settled, before either is read.
      await connected.securedNetwork;
      root = t.navigation.entries[0]?.id;
    }
    const dialogs = t.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.title);
    return { phone, screens, boundOnFailure, root, dialogs };
  });
}

const FOUND_SELLER = [SELLER_FLOW.SELLER_FLOW_2];
const FOUND_BUYER = [BUYER_FLOW.BUYER_FLOW_2];
const NOTICE = SECURED_NETWORK_NOTICE.title;
const MISSING = SECURED_NETWORK_MISSING.title;

interface Expected {
  seller: string[];
  permissionDialogs: number;
  buyer: string[];
  /** The alerts the buyer sees after Connect. */
  dialogs: string[];
  /** The phone's own Wi-Fi at the end of the buyer's journey. */
  buyerWifi: string;
}

/**
 * The usual outcome: found at the first search, no permission dialog and the phone on the secured
 * network at the end. Rows that differ in more than the alerts and the final Wi-Fi spread this and
 * override fields.
 */
const ok = (dialogs: string[], buyerWifi = SECURED): Expected => ({ seller: FOUND_SELLER, permissionDialogs: 0, buyer: FOUND_BUYER, dialogs, buyerWifi });

// Each row gives a phone model and what both users should see on it. Each journey picks up a new
// phone of that model, so a row with `dropsJoins: 1` loses one join for the seller and another for
// the buyer. An ignored suggestion gives the notice and then the missing-network alert, a
// disallowed one gives the latter alone, and both end on the home Wi-Fi.
describe.each<[string, PhoneModel, Expected]>([
  ['Android 9: saved networks, no suggestions', { apiLevel: 28, grant: 'fine' }, ok([])],
  ['Android 10: network requests, the suggestion allowed', { apiLevel: 29, grant: 'fine', suggestion: 'allow' }, ok([NOTICE])],
  ['Android 12 with precise location', { apiLevel: 31, grant: 'fine', suggestion: 'allow' }, ok([NOTICE])],
  [
    'Android 12 with approximate location, upgraded when asked again',
    { apiLevel: 31, grant: 'coarse', answers: 'precise', suggestion: 'allow' },
    { ...ok([NOTICE]), permissionDialogs: 1 },
  ],
  ['Android 13 keeping its own Wi-Fi beside the device’s', { apiLevel: 33, grant: 'fine', keepsOwnWifi: true, suggestion: 'allow' }, ok([NOTICE])],
  [
    'a phone that drops the first join after binding',
    { apiLevel: 31, grant: 'fine', dropsJoins: 1, suggestion: 'allow' },
    { ...ok([NOTICE]), seller: [SELLER_FLOW.NOT_FOUND, SELLER_FLOW.SELLER_FLOW_2], buyer: [BUYER_FLOW.NOT_FOUND, BUYER_FLOW.BUYER_FLOW_2] },
  ],
  ['a buyer who ignores the suggestion notice', { apiLevel: 34, grant: 'fine', suggestion: 'ignore' }, ok([NOTICE, MISSING], HOME)],
  ['a buyer who once disallowed Lumivale’s suggestions', { apiLevel: 34, grant: 'fine', suggestion: 'disallowed' }, ok([MISSING], HOME)],
  [
    'a device network without a gateway address',
    { apiLevel: 33, grant: 'fine', noGateway: true },
    {
      seller: [SELLER_FLOW.NOT_FOUND, SELLER_FLOW.NOT_FOUND],
      permissionDialogs: 0,
      buyer: [BUYER_FLOW.NOT_FOUND, BUYER_FLOW.NOT_FOUND],
      dialogs: [],
      buyerWifi: HOME,
    },
  ],
  [
    'a build without the Wi-Fi library’s native module',
    { apiLevel: 34, grant: 'fine', wifiModuleMissing: true },
    {
      seller: [SELLER_FLOW.NOT_FOUND, SELLER_FLOW.NOT_FOUND],
      permissionDialogs: 0,
      buyer: [BUYER_FLOW.NOT_FOUND, BUYER_FLOW.NOT_FOUND],
      dialogs: [],
      buyerWifi: HOME,
    },
  ],
])('%s', (_name, model, expected) => {
  test('the seller activates and the buyer connects; the app is never left bound to the device’s network', async () => {
    const seller = await sellerJourney(model);
    expect({ screens: seller.screens, permissionDialogs: seller.permissionDialogs }).toEqual({
      screens: expected.seller,
      permissionDialogs: expected.permissionDialogs,
    });
    expect(seller.phone.binding).toBeNull();
    // There is one record for each failure screen, and all must be null: a phone still bound to
    // the device's network would send the app's other requests there.
    expect(seller.boundOnFailure.filter((b) => b !== null)).toEqual([]);
    // The log has to name the missing native module, rather than show the bare TypeError of a call
    // on undefined.
    if (model.wifiModuleMissing) {
      expect(lines.join('\n')).toMatch(/Wi-Fi library’s native module \(WifiManager\) is not in this build/);
      expect(lines.join('\n')).not.toMatch(/Cannot read properties of undefined/);
    }
    // When the seller could not join, the buyer on the same kind of phone must fail likewise and
    // release the network too. There is no Connect to check, so the test ends here.
    if (!seller.activated) {
      const buyer = await buyerJourney(model);
      expect(buyer.screens).toEqual(expected.buyer);
      expect(buyer.boundOnFailure.filter((b) => b !== null)).toEqual([]);
      return;
    }
    // The activation published the entry: the ledger was reached over the phone's Internet, not the device's network.
    expect(seller).toMatchObject({ activated: true, published: true });

    // Runs against the device the seller has just set up, so the order of the two journeys
    // matters.
    const buyer = await buyerJourney(model);
    expect({ screens: buyer.screens, root: buyer.root, dialogs: buyer.dialogs }).toEqual({
      screens: expected.buyer,
      root: MAIN.MAIN,
      dialogs: expected.dialogs,
    });
    // The phone's own Wi-Fi ends where the row says, on the secured or the home network, while the
    // app itself holds neither a binding nor a pending request.
    expect({ wifi: buyer.phone.primary, binding: buyer.phone.binding, requested: buyer.phone.requested }).toEqual({
      wifi: expected.buyerWifi,
      binding: null,
      requested: null,
    });
    expect(buyer.boundOnFailure.filter((b) => b !== null)).toEqual([]);
    // Every request reached its host: the device's over the device's network, the rest over the phone's Internet.
    expect(seller.phone.traffic.filter((r) => !r.delivered)).toEqual([]);
    expect(buyer.phone.traffic.filter((r) => !r.delivered)).toEqual([]);
  });
});

// Both roles run the same cases, since each search has to notice by itself that location is no
// longer usable.
describe.each([
  ['seller', createSellerSearch, SELLER_FLOW.SELLER_FLOW_1],
  ['buyer', createBuyerSearch, BUYER_FLOW.BUYER_FLOW_1],
] as const)('the %s’s search when location changed after the setup screen', (_role, createSearch, searching) => {
  test.each<[string, (phone: AndroidPhone) => void, string]>([
    ['precise location taken back to approximate: the Permission screen asks again', (phone) => (phone.grant = 'coarse'), SETUP.PERMISSION],
    ['the location service switched off: a setup screen offers the location settings', (phone) => (phone.locationOn = false), SETUP.SETUP],
  ])('%s; nothing is counted and nothing stays bound', async (_name, change, screen) => {
    // The seller's uid is used for both roles; the cases differ in the search that is created and
    // the screen it starts from.
    const { phone, t } = pickUp({ apiLevel: 33, grant: 'fine' }, SELLER);
    await phone.use(async () => {
      await locate(t);
      await t.navigation.push(searching);
      // Applied after `locate` has passed its checks and before the search runs, so those earlier
      // checks cannot catch the change.
      change(phone);
      const search = createSearch();
      await search.run();
      expect(t.navigation.current()?.id).toBe(screen);
      // A location problem leads to its own screen and must not count as a failed search for the
      // device.
      expect(search.failureCount).toBe(0);
      expect({ binding: phone.binding, requested: phone.requested }).toEqual({ binding: null, requested: null });
    });
  });
});
