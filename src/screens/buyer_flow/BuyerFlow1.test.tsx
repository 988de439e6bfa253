/*
 * Runs the buyer's searching screen against a ledger and a device server started in this process,
 * with a simulated phone between them, and checks where each search ends. The ledger serves the
 * whole file, while a test brings up its own device and phone through `deviceInRange` and then
 * opens the screen with `startSearching`. Faults have to be set up before that, because drawing
 * the screen already starts a search. `buyerSearch` is shared by the tests, and a newly mounted
 * BuyerFlow1 clears its failure count.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { start as startDevice, type DeviceServer, type DeviceServerOptions } from '../../../dev/device/server';
import { start as startLedger, type LedgerServer } from '../../../dev/ledger/server';
import { SCREENS } from '../../shell/screenIds';
import { QDAPIProxy } from '../../device';
import { setLogSink } from '../../lib/log';
import { SimulatedConnectionManager } from '../../platform/connection/simulated';
import { installTestServices, type TestServices } from '../../testing/services';
import { startBuyerFlow } from '../../flows/startBuyerFlow';
import { BuyerFlow1 } from './BuyerFlow1';
import { buyerSearch } from '../../flows/deviceSearch';
import { NotFound } from './NotFound';

const { SETUP, BUYER_FLOW, COMMON } = SCREENS;
const SELLER_ID = 'f8Hpdgns38tM32821lJUPDypciWv';

let dataDir: string;
let ledger: LedgerServer;
let device: DeviceServer | null = null;
let phone: SimulatedConnectionManager;
let t: TestServices;

beforeAll(async () => {
  setLogSink(() => {});
  dataDir = mkdtempSync(path.join(tmpdir(), 'buyer-search-'));
  ledger = await startLedger({ port: 0, dataDir });
});
// The ledger is closed before its data directory is deleted from under it.
afterAll(async () => {
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// The optional calls cover a test that failed before its phone or device existed. Setting `device`
// to null keeps the next run from closing the same server twice.
afterEach(async () => {
  jest.restoreAllMocks();
  phone?.cancelJoin();
  await device?.close();
  device = null;
});

/** A device in range; with an offer it has been activated by a seller and waits for a buyer. */
async function deviceInRange(offer?: { price?: number; trial?: number }, options: DeviceServerOptions = {}) {
  // `options` is spread last, so a case can replace a default or add the speeds the device
  // reports.
  device = await startDevice({ port: 0, controlPort: 0, ledgerURL: ledger.url, usageRateBytesPerSecond: 0, ...options });
  if (offer) {
    // `offer` overrides the defaults: `{ trial: 0 }` gives a device at price 15 without trial
    // days, and `{}` takes the defaults as they are. Leaving `offer` out skips the activation
    // altogether.
    const body = {
      access_code: SELLER_ID,
      price: 15,
      data_cap: 500,
      lon: -73.98,
      lat: 40.74,
      email: 'seller@example.com',
      overage: 0.2,
      trial: 30,
      rental_fee: 2.99,
      service_fee: 1.99,
      fcm_token: 'seller-push',
      ...offer,
    };
    const reply = await fetch(`${device.url}/virgin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(reply.status).toBe(200);
  }
  // The phone needs the addresses of the running device, and the services need the phone, hence
  // this order.
  phone = new SimulatedConnectionManager({ deviceURL: device.url, controlURL: device.controlURL, joinDelayMs: 20 });
  t = installTestServices({ connection: phone });
}

/** The setup screen's buyer start, with the searching screen drawn. */
async function startSearching() {
  // Setup is the root below the search, so a search that closes itself leaves a stack of just this
  // screen. The component id is read after `startBuyerFlow`, when the searching screen is on top.
  await t.navigation.setRoot(SETUP.SETUP);
  await startBuyerFlow();
  return render(<BuyerFlow1 componentId={t.navigation.current()!.componentId} />);
}

/**
 * A function, because the top of the stack changes while a search runs.
 */
const top = () => t.navigation.current()!;
const events = (name: string) => t.analytics.records.filter((r) => r.kind === 'event' && r.name === name).map((r) => (r as { properties?: object }).properties);

async function outcome(expectedTop: string) {
  await waitFor(() => expect(top().id).toBe(expectedTop));
}

/** Refresh on the screen above: back to the searching screen, which searches again. */
async function backToSearch() {
  // The searching screen is still mounted, so its reappearance starts a search without clearing
  // the failure count.
  await act(() => t.navigation.pop());
}

const searches = () => events('BuyerSearchingScreen').map((p) => (p as { attempt: number }).attempt);

describe('buyer searching screen', () => {
  test('four failed searches in a row: not-found three times, then troubleshoot for the buyer', async () => {
    await deviceInRange({});
    // One fault for each search, at four different steps. They are functions so that each is armed
    // right before its own search; each hits a single call and leaves the later searches alone.
    const faults = [
      () => phone.failNext('connectToOpenWiFi', 1002),
      () => phone.failNext('getGatewayIPs', 1001),
      () => phone.failNext('forceNetworkRoute', 1001),
      () => jest.spyOn(QDAPIProxy, 'getState').mockResolvedValueOnce({ state: '' }),
    ];
    // Failures 1 to 3 lead to not-found; the fourth in a row leads to troubleshoot.
    const expected = [BUYER_FLOW.NOT_FOUND, BUYER_FLOW.NOT_FOUND, BUYER_FLOW.NOT_FOUND, COMMON.TROUBLESHOOT];
    for (const [i, fault] of faults.entries()) {
      fault();
      if (i === 0) await startSearching();
      else await backToSearch();
      await outcome(expected[i]);
      // Also proves that the searches ran one at a time, with one failure counted for each.
      expect(buyerSearch.failureCount).toBe(i + 1);
    }
    expect(top().props).toEqual({ source: 'buyer' });
    // The attempt logged at the start of a search is the failures so far plus one.
    expect(searches()).toEqual([1, 2, 3, 4]);
    // The buyer side logs nothing for the troubleshoot screen.
    expect(t.analytics.events().filter((e) => e.includes('Troubleshoot'))).toEqual([]);
  });

  test('Refresh on the not-found screen logs the attempt and the next search counts one more', async () => {
    await deviceInRange({});
    phone.failNext('connectToOpenWiFi', 1002);
    await startSearching();
    await outcome(BUYER_FLOW.NOT_FOUND);
    // The second render makes `screen` point at the not-found screen, while the searching screen
    // stays mounted and can react when it appears again.
    render(<NotFound componentId={top().componentId} />);
    expect(events('BuyerNotFoundScreen')).toEqual([{ attempt: 1 }]);
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    expect(events('BuyerRefresh')).toEqual([{ attempt: 1 }]);
    // The search after Refresh finds the ready device.
    await outcome(BUYER_FLOW.BUYER_FLOW_2);
    expect(searches()).toEqual([1, 2]);
  });

  test('a new searching screen starts counting from 0', async () => {
    await deviceInRange({});
    // Kept from the first round so that this very screen can be unmounted later.
    let first!: ReturnType<typeof render>;
    for (let i = 0; i < 3; i++) {
      phone.failNext('getGatewayIPs', 1001);
      if (i === 0) first = await startSearching();
      else await backToSearch();
      await outcome(BUYER_FLOW.NOT_FOUND);
    }
    // One short of the switch to troubleshoot, so a count that survived the new visit would show
    // up in the next search.
    expect(buyerSearch.failureCount).toBe(3);
    first.unmount();
    // Back to setup and in again: a fourth failure in a row shows not-found, not troubleshoot.
    phone.failNext('getGatewayIPs', 1001);
    // Drops the three earlier attempts, so `searches()` below lists the new visit alone.
    t.analytics.clear();
    await startSearching();
    await outcome(BUYER_FLOW.NOT_FOUND);
    // 1 and not 4: mounting the new screen cleared the count before its search ran.
    expect(buyerSearch.failureCount).toBe(1);
    expect(searches()).toEqual([1]);
  });

  test.each<[string, () => Promise<void>]>([
    ['a device no seller has activated ("virgin")', () => deviceInRange()],
    [
      'a device already serving a buyer',
      async () => {
        // The seller's activation comes first; the request below then makes another buyer take the
        // device before our search starts.
        await deviceInRange({});
        const joined = await fetch(`${device!.url}/ready`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'other@example.com', password: '55550000', access_code: 'o'.repeat(28), fcm_token: '' }),
        });
        expect(joined.status).toBe(200);
      },
    ],
    [
      'the user declining to join the network',
      async () => {
        await deviceInRange({});
        // Set after `deviceInRange`, which creates the phone.
        phone.userCancelsJoin = true;
      },
    ],
  ])('%s closes the search without a message or a count', async (_case, arrange) => {
    await arrange();
    await startSearching();
    // The search takes its own screen off the stack and puts no result screen in its place.
    await waitFor(() => expect(t.navigation.stack()).toEqual([SETUP.SETUP]));
    expect(buyerSearch.failureCount).toBe(0);
    expect(t.dialogs.shown).toEqual([]);
  });

  // Speeds are cut to whole numbers, not rounded: 12.7 becomes 12 and the text '48.3' becomes 48.
  // A text that holds no number, 'n/a', becomes 0.
  test.each<[string, { trial?: number }, DeviceServerOptions, object]>([
    ['down 12.7 and an empty up', {}, { downMbps: 12.7, upMbps: '' }, { downSpeed: 12, upSpeed: 0, inTrialPeriod: true, trialDaysLeft: 30 }],
    ['speeds as texts', {}, { downMbps: '48.3', upMbps: 'n/a' }, { downSpeed: 48, upSpeed: 0 }],
    ['trial 0', { trial: 0 }, {}, { trialDaysLeft: 0, inTrialPeriod: false }],
  ])('a ready device with %s opens the offer', async (_case, offer, options, expected) => {
    await deviceInRange(offer, options);
    await startSearching();
    await outcome(BUYER_FLOW.BUYER_FLOW_2);
    // The activation's price, data cap, overage and service fee reach the offer unchanged;
    // `expected` adds what the case is about.
    expect(top().props).toEqual(expect.objectContaining({ priceMonthly: 15, dataLimitMonthly: 500, overagePrice: 0.2, serviceFee: 1.99, ...expected }));
    expect(top().options).toEqual({ topBar: { visible: false } });
    expect(t.analytics.userProperties.State).toBe('Ready');
  });

  test.each<[string, () => void]>([
    ['answers with a status other than "success"', () => jest.spyOn(QDAPIProxy, 'getReady').mockResolvedValueOnce({ status: 'busy' })],
    ['fails', () => jest.spyOn(QDAPIProxy, 'getReady').mockRejectedValueOnce(new Error('Request is timed out!'))],
  ])('an offer request that %s goes straight to troubleshoot on the first search', async (_case, arrange) => {
    await deviceInRange({});
    arrange();
    await startSearching();
    await outcome(COMMON.TROUBLESHOOT);
    // The failure is counted like the others, yet troubleshoot comes at 1 instead of 4: a device
    // that was found but gives no offer skips not-found.
    expect(buyerSearch.failureCount).toBe(1);
    expect(top().props).toEqual({ source: 'buyer' });
  });
});
