/*
 * Tests the buyer's offer screen in two parts. The first draws it from a fixed offer and checks
 * texts, events and modals without a device. The second presses Connect against a ledger and a
 * device server running in this process, and follows the password, the account seed, the ledger
 * entries and the network joined. There `world` comes first, then `watchReadyRequests`, then
 * `openOffer` and `pressConnect`, so that the spies are in place before Connect talks to the
 * device. Failed runs matter as much as good ones: they must leave the screen ready for another
 * try.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Keypair } from '@stellar/stellar-sdk';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import React from 'react';

import { start as startDevice, type DeviceServer, type DeviceServerOptions } from '../../../dev/device/server';
import { start as startLedger, type LedgerServer } from '../../../dev/ledger/server';
import { AS_KEY_LAST_PWD } from '../../shell/AccountStore';
import { SCREENS } from '../../shell/screenIds';
import { QDAPIProxy } from '../../device';
import { AS_KEY_SECRET_SEED, AS_KEY_USER_STATE, getDataEntryByKey } from '../../ledger';
import { setLogSink } from '../../lib/log';
import { SimulatedConnectionManager } from '../../platform/connection/simulated';
import { createFirebaseAccess } from '../../platform/firebase';
import { installTestServices, type TestServices } from '../../testing/services';
import { BuyerFlow2 } from './BuyerFlow2';
import { offerFromReadyReply, type BuyerOffer } from '../../flows/offer';

const { SETUP, BUYER_FLOW, MAIN, MODALS } = SCREENS;
const SELLER_ID = 'f8Hpdgns38tM32821lJUPDypciWv';
/**
 * One Firebase access for the whole file: `world` signs its buyer in here and hands the same
 * object to the services, so the app code sees that user.
 */
const firebase = createFirebaseAccess();
const auth = firebase.auth();

let dataDir: string;
let ledger: LedgerServer;
let device: DeviceServer | null = null;
let phone: SimulatedConnectionManager;
let t: TestServices;
let lines: string[];

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'buyer-connect-'));
  ledger = await startLedger({ port: 0, dataDir });
});
afterAll(async () => {
  await signOut(auth);
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// Log lines are collected anew for each test, to prove later that no password or seed was written
// to them.
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
// The first group of tests opens no device and no phone, hence the optional calls.
afterEach(async () => {
  jest.restoreAllMocks();
  phone?.cancelJoin();
  await device?.close();
  device = null;
});

/**
 * For the drawing tests; the Connect tests mostly use the offer read from their own device.
 */
const OFFER: BuyerOffer = {
  priceMonthly: 15,
  trialDaysLeft: 30,
  inTrialPeriod: true,
  dataLimitMonthly: 500,
  overagePrice: 0.2,
  serviceFee: 1.99,
  downSpeed: 94,
  upSpeed: 11,
};

async function post(url: string, body: object) {
  const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // A refused setup request fails here, not later as a puzzling Connect failure.
  expect(reply.status).toBe(200);
}

/** A device a seller activated at $9.99 with $0.29 per GB over the limit, and a signed-in buyer beside it. */
async function world(options: DeviceServerOptions = {}) {
  device = await startDevice({ port: 0, controlPort: 0, ledgerURL: ledger.url, usageRateBytesPerSecond: 0, ...options });
  await post(`${device.url}/virgin`, {
    access_code: SELLER_ID,
    price: 9.99,
    data_cap: 500,
    lon: -73.98,
    lat: 40.74,
    email: 'seller@example.com',
    overage: 0.29,
    trial: 30,
    rental_fee: 2.99,
    service_fee: 1.99,
    fcm_token: 'seller-push',
  });
  // Built from the device's addresses, so the server has to be up first.
  phone = new SimulatedConnectionManager({ deviceURL: device.url, controlURL: device.controlURL, joinDelayMs: 20 });
  t = installTestServices({ connection: phone, firebase });
  // Time and a random number make the address new, since Firebase refuses a second account with
  // the same email.
  const email = `buyer-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  // Creating the account also signs the user in, which Connect needs.
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass-1');
  // The offer is read back from the device through the app's own `offerFromReadyReply`, so the
  // screen gets the amounts of the activation, such as 9.99.
  const offer = offerFromReadyReply((await (await fetch(`${device.url}/ready`)).json()) as Record<string, unknown>);
  return { uid: user.uid, email, offer };
}

const deviceStatus = async () =>
  (await (await fetch(`${device!.controlURL}/status`)).json()) as { state: string; accountId: string; buyer: { email: string } | null };

/**
 * Builds the stack a buyer would have, with the search below the offer. A not-found screen then
 * lands on top of the offer, and popping it leads back here.
 */
async function openOffer(offer: BuyerOffer) {
  await t.navigation.setRoot(SETUP.SETUP);
  await t.navigation.push(BUYER_FLOW.BUYER_FLOW_1);
  await t.navigation.push(BUYER_FLOW.BUYER_FLOW_2, offer);
  render(<BuyerFlow2 componentId={t.navigation.current()!.componentId} {...offer} />);
}

/**
 * The press starts work that outlasts this `act`, so the tests wait for a screen afterwards.
 */
const pressConnect = () => act(async () => fireEvent.press(screen.getByLabelText('Connect')));
const top = () => t.navigation.current()!;
/**
 * Undefined when no password is saved, which is how the tests tell that it was cleared.
 */
const savedPassword = () => t.protectedStore.values.get(AS_KEY_LAST_PWD);

/** Records the password each ready request carries and what was saved when it was sent. */
function watchReadyRequests() {
  const sent: { password: string; savedThen: string | undefined }[] = [];
  // Taken before `spyOn` replaces the method; read later, it would be the mock, calling itself
  // without end.
  const original = QDAPIProxy.postReady;
  jest.spyOn(QDAPIProxy, 'postReady').mockImplementation((email, password, accessCode, token) => {
    // The store is read at the moment of sending. That shows whether the password was saved before
    // the request, which a look at the end could not tell.
    sent.push({ password, savedThen: savedPassword() });
    return original(email, password, accessCode, token);
  });
  // Has no implementation of its own, so the real call still goes through and is merely counted.
  const access = jest.spyOn(QDAPIProxy, 'postAccess');
  return { sent, access };
}

describe('the offer screen', () => {
  beforeEach(() => {
    t = installTestServices();
  });

  // Numbers and texts give the same format: 15 becomes $15.00, '9.99' becomes $9.99 and '250'
  // becomes 250.00 GB.
  test.each<[string, Partial<BuyerOffer>, string[]]>([
    ['in a trial', {}, ['Monthly price: $15.00 (Free trial)', 'Monthly data limit: 500.00 GB', 'Overage price per GB: $0.20']],
    ['outside a trial', { inTrialPeriod: false, trialDaysLeft: 0 }, ['Monthly price: $15.00', 'Monthly data limit: 500.00 GB']],
    [
      'with amounts as texts',
      { priceMonthly: '9.99', overagePrice: '0.29', dataLimitMonthly: '250' },
      ['Monthly price: $9.99 (Free trial)', 'Monthly data limit: 250.00 GB', 'Overage price per GB: $0.29'],
    ],
  ])('%s shows the price box with two decimals', async (_case, change, texts) => {
    await openOffer({ ...OFFER, ...change });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Looks for the words in any text, as a pattern, so they may not turn up elsewhere on the
    // screen either.
    if (change.inTrialPeriod === false) expect(screen.queryByText(/Free trial/)).toBeNull();
  });

  test('first shown: the found event with the offer as received, and the speed panel starts', async () => {
    await openOffer({ ...OFFER, priceMonthly: '15' });
    // The price stays the text '15' that came in, not 15 or $15.00. The list is compared whole, so
    // an extra event or another order fails too.
    expect(t.analytics.records.filter((r) => r.kind === 'event')).toEqual([
      { kind: 'event', name: 'InternetSpeedTestStart' },
      { kind: 'event', name: 'BuyerFoundScreen', properties: { attempt: 1, price: '15', datacap: 500, overage: 0.2 } },
    ]);
  });

  // A down speed of -1 is shown as it is, while an up speed of -1 is shown as 0.
  test.each([
    [-1, -1, 'Down -1 Mbps', 'Up 0 Mbps'],
    [12, 0, 'Down 12 Mbps', 'Up 0 Mbps'],
    [94, 11, 'Down 94 Mbps', 'Up 11 Mbps'],
  ])('speeds down %p and up %p', async (downSpeed, upSpeed, down, up) => {
    await openOffer({ ...OFFER, downSpeed, upSpeed });
    expect(screen.getByLabelText(down)).toBeTruthy();
    expect(screen.getByLabelText(up)).toBeTruthy();
  });

  test.each([
    ['Trial information', 'BuyerTrialInformation', MODALS.INFO.BUYER_TRIAL_INFO],
    ['GB usage', 'BuyerGBUsage', MODALS.INFO.BUYER_USAGE_INFO],
    ['Overage price', 'BuyerOverageInfo', MODALS.INFO.BUYER_OVERAGE_INFO],
  ])('the %s icon logs %s and shows its modal', async (label, event, modal) => {
    await openOffer(OFFER);
    // Removes the events of opening the screen, leaving those of the press.
    t.analytics.clear();
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(t.analytics.events()).toEqual([event]);
    expect(top()).toEqual(expect.objectContaining({ id: modal, modal: true }));
  });
});

describe('Connect against the device simulator', () => {
  test('a first Connect: a new password saved before the device call, the buyer set up, the secured network joined, the main shell as root', async () => {
    const { uid, offer } = await world();
    const { sent, access } = watchReadyRequests();
    await openOffer(offer);
    await pressConnect();
    // The main shell becomes the root at the end of a successful Connect, so the checks below wait
    // for it.
    await waitFor(() => expect(t.navigation.lastRoot()).toBe(MAIN.MAIN));

    expect(sent).toHaveLength(1);
    const [{ password, savedThen }] = sent;
    expect(password).toMatch(/^\d{8}$/);
    // The password must be saved before the device can take it: if Connect then breaks off, the
    // next try can offer the same one.
    expect(savedThen).toBe(password);
    // `postAccess` is the fallback for a device that already has its buyer; a first Connect does
    // without it.
    expect(access).not.toHaveBeenCalled();
    // Once the buyer is set up the saved password is removed, possibly a little after the root
    // changes, so this waits.
    await waitFor(() => expect(savedPassword()).toBeUndefined());

    // The setup, search and offer screens are gone, leaving no way back into the offer.
    expect(t.navigation.stack()).toEqual([MAIN.MAIN]);
    expect(top().props).toEqual({ isFirstTime: true, source: 'buyer' });
    expect(t.keyValue.values.get(AS_KEY_USER_STATE)).toBe('buyer');

    // The seed is the device account's, kept only in the protected store.
    const seed = t.protectedStore.values.get(AS_KEY_SECRET_SEED)!;
    const { accountId } = await deviceStatus();
    // Deriving the public key from the seed proves that the two belong together, which a check for
    // mere presence would not.
    expect(Keypair.fromSecret(seed).publicKey()).toBe(accountId);
    expect(t.analytics.userProperties.BuyerWalletID).toBe(accountId);
    expect([...t.keyValue.values.values()]).not.toContain(seed);

    const seller = await getDataEntryByKey('sde');
    // Money is stored in hundredths: 9.99 becomes 999, 0.29 becomes 29 and 1.99 becomes 199. The
    // access code is the buyer's uid, not the SELLER_ID sent at activation.
    expect(seller).toEqual(expect.objectContaining({ price: 999, dataCap: 500, overage: 29, trialPeriod: 30, rentalFee: 0, serviceFee: 199, accessCode: uid }));
    const buyer = await getDataEntryByKey('bde');
    // The paid dates stay 0 at the start of a trial, and the entry carries the same password the
    // device was given.
    expect(buyer).toEqual(expect.objectContaining({ buyerState: 1, paidStartDate: 0, paidUntilDate: 0, wiFiPassword: password, accessCode: uid }));
    // The start date is in seconds, so the clock's milliseconds are divided by 1000; 30 seconds of
    // slack cover the run.
    expect(Math.abs(buyer.trialStartDate - Date.now() / 1000)).toBeLessThan(30);

    // The simulated phone joins "Lumivale Secure" only with the password the device took.
    await waitFor(() => expect(phone.ssid).toBe('Lumivale Secure'));
    // The phone has to leave the device's open network before it joins the secured one.
    expect(phone.calls.indexOf('disconnect')).toBeLessThan(phone.calls.indexOf('connectToSecuredWiFi'));

    expect(t.analytics.events().filter((e) => e === 'BuyerConnect')).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(password);
    expect(lines.join('\n')).not.toContain(seed);
  });

  test('a Connect that failed after the device took the password: the next one offers the same password and falls back to access', async () => {
    const { offer } = await world();
    const { sent, access } = watchReadyRequests();
    // The account store fails once, right after the device has accepted the buyer.
    const setItem = t.protectedStore.setItem;
    // The first write of the seed sees 1 and throws; the next sees 0 and goes through. Writes of
    // other keys stop at the `&&` and do not use up the failure.
    let failures = 1;
    jest.spyOn(t.protectedStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === AS_KEY_SECRET_SEED && failures-- > 0) throw new Error('Keystore unavailable');
      return setItem(key, value);
    });
    await openOffer(offer);

    await pressConnect();
    await waitFor(() => expect(top().id).toBe(BUYER_FLOW.NOT_FOUND));
    // The device already counts this buyer as its own, although the app's side of Connect failed.
    expect((await deviceStatus()).state).toBe('active');
    // Still saved, unlike after a success, because the retry depends on it.
    expect(savedPassword()).toBe(sent[0].password);
    expect(t.keyValue.values.get(AS_KEY_USER_STATE)).toBeUndefined();
    // The button shows its normal label again behind the not-found screen, so it can be pressed a
    // second time.
    expect(screen.getByText('Connect')).toBeTruthy();

    // Refresh on the not-found screen returns to the offer.
    await act(() => t.navigation.pop());
    await pressConnect();
    await waitFor(() => expect(t.navigation.lastRoot()).toBe(MAIN.MAIN));
    // Both requests carry one password; a fresh one on the retry would not match what the device
    // took the first time.
    expect(sent.map((s) => s.password)).toEqual([sent[0].password, sent[0].password]);
    // Counted over both presses: the retry's ready request does not get the buyer in, so Connect
    // goes on through `postAccess` with the same password.
    expect(access).toHaveBeenCalledTimes(1);
    expect(t.keyValue.values.get(AS_KEY_USER_STATE)).toBe('buyer');
    expect((await getDataEntryByKey('bde')).wiFiPassword).toBe(sent[0].password);
    await waitFor(() => expect(phone.ssid).toBe('Lumivale Secure'));
    expect(lines.join('\n')).not.toContain(sent[0].password);
  });

  test('two quick presses start one Connect', async () => {
    const { offer } = await world();
    const { sent } = watchReadyRequests();
    await openOffer(offer);
    // Both presses share one `act`, so the second arrives without waiting for what the first set
    // off.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Connect'));
      fireEvent.press(screen.getByLabelText('Connect'));
    });
    await waitFor(() => expect(t.navigation.lastRoot()).toBe(MAIN.MAIN));
    expect(sent).toHaveLength(1);
    expect(t.analytics.events().filter((e) => e === 'BuyerConnect')).toHaveLength(1);
  });

  // The two flags tell how far Connect got. Without a user it stops before a password is saved;
  // with a price of 700 it has saved one but not called the device; the last two cases fail after
  // the call.
  test.each<[string, DeviceServerOptions, (ctx: { offer: BuyerOffer }) => Promise<BuyerOffer>, { deviceCalled: boolean; passwordSaved: boolean }]>([
    ['no signed-in user', {}, async ({ offer }) => (await signOut(auth), offer), { deviceCalled: false, passwordSaved: false }],
    ['a price out of the entry’s range', {}, async ({ offer }) => ({ ...offer, priceMonthly: 700 }), { deviceCalled: false, passwordSaved: true }],
    [
      'a device that serves another buyer',
      {},
      async ({ offer }) => {
        // Takes the device after `world` read the offer, so the screen shows an offer that is
        // already gone.
        await post(`${device!.url}/ready`, { email: 'other@example.com', password: '55550000', access_code: 'o'.repeat(28), fcm_token: '' });
        return offer;
      },
      { deviceCalled: true, passwordSaved: true },
    ],
    ['a seed payload that does not decrypt', { payloadKey: 'AnotherDevKey-16' }, async ({ offer }) => offer, { deviceCalled: true, passwordSaved: true }],
  ])('%s: Connect ends on the not-found screen, ready to try again', async (_case, options, arrange, expected) => {
    const ctx = await world(options);
    const offer = await arrange(ctx);
    // Installed after `arrange`, and the other buyer's request above goes through `fetch`, so
    // `sent` holds Connect's own calls.
    const { sent } = watchReadyRequests();
    await openOffer(offer);
    await pressConnect();
    await waitFor(() => expect(top().id).toBe(BUYER_FLOW.NOT_FOUND));
    expect(t.navigation.stack()).toEqual([SETUP.SETUP, BUYER_FLOW.BUYER_FLOW_1, BUYER_FLOW.BUYER_FLOW_2, BUYER_FLOW.NOT_FOUND]);
    // Asks whether the device was called, not how often.
    expect(sent.length > 0).toBe(expected.deviceCalled);
    expect(savedPassword() !== undefined).toBe(expected.passwordSaved);
    // A failed Connect leaves neither a seed nor a user state behind, so nothing marks this phone
    // as a buyer's.
    expect(t.protectedStore.values.has(AS_KEY_SECRET_SEED)).toBe(false);
    expect(t.keyValue.values.get(AS_KEY_USER_STATE)).toBeUndefined();
    expect(screen.getByText('Connect')).toBeTruthy();
    expect(phone.calls).not.toContain('connectToSecuredWiFi');
  });
});
