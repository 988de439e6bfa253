/*
 * Runs the seller's search screen against a device simulator on local ports, with a simulated
 * Wi-Fi manager and recorded navigation and analytics. One device serves the whole file, while the
 * Wi-Fi manager and the services are new for each test. The failure count lives in sellerSearch,
 * outside the component, so tests that expect exact counts depend on what ran before them.
 * Timeouts are crossed with fake timers, which are switched on after the control requests and off
 * again before the next real wait.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { start, type DeviceServer } from '../../../dev/device/server';
import { SCREENS } from '../../shell/screenIds';
import { setLogSink } from '../../lib/log';
import { SimulatedConnectionManager } from '../../platform/connection/simulated';
import { installTestServices, type TestServices } from '../../testing/services';
import { NotFound } from './NotFound';
import { SellerFlow1 } from './SellerFlow1';
import { sellerSearch } from '../../flows/deviceSearch';

// Joining gives up after 600 polls 100 ms apart.
const JOIN_GIVE_UP_MS = 61_000;

let device: DeviceServer;
let wifi: SimulatedConnectionManager;
let t: TestServices;

async function control(path: string, body?: object) {
  const response = await fetch(`${device.controlURL}/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Stops the test here when the simulator did not take the setting, rather than at a puzzling
  // expectation later.
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  setLogSink(() => {});
  // A virgin device answers its state without a ledger.
  device = await start({ port: 0, controlPort: 0, ledgerURL: 'http://127.0.0.1:9' });
});
afterAll(() => device.close());

beforeEach(async () => {
  // The device is shared, and one test switches its radio off.
  await control('radio', { on: true });
  wifi = new SimulatedConnectionManager({ deviceURL: device.url, controlURL: device.controlURL, joinDelayMs: 5 });
  t = installTestServices({ connection: wifi });
  await t.navigation.setRoot(SCREENS.SETUP.SETUP);
});
afterEach(() => {
  wifi.cancelJoin();
  jest.useRealTimers();
});

/**
 * The push comes first because it creates the component id; rendering with that same id ties the
 * screen to its entry in the stack, so it can notice its own appearance.
 */
async function openSearch() {
  await t.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_1);
  render(<SellerFlow1 componentId={t.navigation.current()!.componentId} />);
}

const top = () => t.navigation.current()!;
/**
 * The attempt numbers logged by the searching screen, in order, so one comparison checks both how
 * many searches ran and how they were counted.
 */
const searchAttempts = () => t.analytics.records.flatMap((r) => (r.kind === 'event' && r.name === 'SellerSearchingScreen' ? [r.properties?.attempt] : []));

describe('seller searching screen against the device simulator', () => {
  test('a virgin device leads on to step 1', async () => {
    await openSearch();
    expect(screen.getByText('Looking for your VaRe Dadarir Oroved…')).toBeTruthy();
    await waitFor(() => expect(top().id).toBe(SCREENS.SELLER_FLOW.SELLER_FLOW_2));
    expect(searchAttempts()).toEqual([1]);
    expect(sellerSearch.failureCount).toBe(0);
    // Every binding made for the request was released.
    expect(wifi.releaseCount).toBe(wifi.bindCount);
  });

  test('declining to join closes the search without counting it', async () => {
    wifi.userCancelsJoin = true;
    await openSearch();
    // Only the root set before the test is left: the search screen was popped and nothing was
    // pushed in its place.
    await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.SETUP.SETUP]));
    expect(sellerSearch.failureCount).toBe(0);
  });

  test('with the radio off: three not-found screens, then Troubleshoot; a success does not reset the count', async () => {
    await control('radio', { on: false });
    jest.useFakeTimers();
    await openSearch();
    const failOnce = async () => {
      // 600 polls of 100 ms make 60 s, so 61 s carries the join past its limit. The async form
      // lets promises settle between the timers.
      await act(() => jest.advanceTimersByTimeAsync(JOIN_GIVE_UP_MS));
    };

    for (const attempt of [1, 2, 3]) {
      await failOnce();
      expect(top().id).toBe(SCREENS.SELLER_FLOW.NOT_FOUND);
      expect(sellerSearch.failureCount).toBe(attempt);
      // "Refresh" pops back to the search, which runs again on appearing.
      await act(() => t.navigation.pop());
    }
    // The fourth failure in a row: attempts 1 to 3 led to the not-found screen, this one to
    // Troubleshoot.
    await failOnce();
    expect(top()).toMatchObject({ id: SCREENS.COMMON.TROUBLESHOOT, props: { source: 'seller' } });
    expect(t.analytics.records).toContainEqual({ kind: 'event', name: 'SellerTroubleshootScreen', properties: { attempt: 4 } });
    expect(searchAttempts()).toEqual([1, 2, 3, 4]);

    // The device comes back: found, and the count stays.
    jest.useRealTimers();
    await control('radio', { on: true });
    await act(() => t.navigation.pop());
    await waitFor(() => expect(top().id).toBe(SCREENS.SELLER_FLOW.SELLER_FLOW_2));
    expect(sellerSearch.failureCount).toBe(4);

    // The next failure goes straight to Troubleshoot (the phone has left the device network meanwhile).
    await wifi.disconnect('Lumivale');
    await control('radio', { on: false });
    jest.useFakeTimers();
    await act(() => t.navigation.pop());
    await failOnce();
    expect(top().id).toBe(SCREENS.COMMON.TROUBLESHOOT);
    // The success in between left the count at 4, so this failure is the fifth and skips the
    // not-found screen.
    expect(sellerSearch.failureCount).toBe(5);
  });
});

test('the not-found screen reports the counted attempt and "Refresh" pops it', async () => {
  await t.navigation.push(SCREENS.SELLER_FLOW.NOT_FOUND);
  render(<NotFound componentId={top().componentId} />);
  // Read rather than written as a number, because earlier tests may have raised the shared count.
  const count = sellerSearch.failureCount;
  fireEvent.press(screen.getByLabelText('Refresh'));
  expect(t.analytics.records).toEqual([
    { kind: 'event', name: 'SellerNotFoundScreen', properties: { attempt: count } },
    { kind: 'event', name: 'SellerRefresh', properties: { attempt: count } },
  ]);
  await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.SETUP.SETUP]));
});
