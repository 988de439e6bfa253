/**
 * The seller's device search against the device simulator: from the search starting (the
 * searching screen appearing) to step 1 appearing, with a known join delay of the simulated Wi-Fi.
 */
import { afterAll, beforeAll, expect, test } from '@jest/globals';
import { performance } from 'node:perf_hooks';

import { start, type DeviceServer } from '../../dev/device/server';
import { APP_CONFIG } from '../../src/config/appConfig';
import { SCREENS } from '../../src/shell/screenIds';
import { QDAPIProxy } from '../../src/device';
import { setLogSink } from '../../src/lib/log';
import { SimulatedConnectionManager } from '../../src/platform/connection/simulated';
import { sellerSearch } from '../../src/flows/deviceSearch';
import { installTestServices } from '../../src/testing/services';
import { writeFigures } from './figures';
import { median } from '../stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const POLL_MS = APP_CONFIG.RETRY_INTERVAL_IN_MS;
/**
 * The join delays of the runs: 500 ms plus offsets spread over one poll interval, so the runs meet
 * the polling at every phase instead of always at the same one.
 */
const joinDelays = Array.from({ length: RUNS }, (_, i) => 500 + Math.round((i * POLL_MS) / RUNS));

let device: DeviceServer;
let restoreSink: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  restoreSink = setLogSink(() => {});
  // A device never activated: it needs no ledger.
  device = await start({ ledgerURL: 'http://127.0.0.1:9' });
});
afterAll(async () => {
  setLogSink(restoreSink);
  await device.close();
});

/** One search from off the device's network; milliseconds until step 1 appears. */
async function oneSearch(joinDelayMs: number): Promise<number> {
  const phone = new SimulatedConnectionManager({ deviceURL: device.url, controlURL: device.controlURL, joinDelayMs });
  const t = installTestServices({ connection: phone });
  let shownAt: number | null = null;
  t.navigation.onScreenAppeared((screen) => {
    if (screen.id === SCREENS.SELLER_FLOW.SELLER_FLOW_2) shownAt ??= performance.now();
  });
  const startedAt = performance.now();
  await sellerSearch.run();
  phone.cancelJoin();
  if (shownAt === null) throw new Error(`The search did not reach step 1: ${JSON.stringify(t.navigation.calls)}`);
  return shownAt - startedAt;
}

/** One state request with the phone already on the device's network. */
async function oneRequest(): Promise<number> {
  const phone = new SimulatedConnectionManager({ deviceURL: device.url, controlURL: device.controlURL, joinDelayMs: 0 });
  installTestServices({ connection: phone });
  const address = await QDAPIProxy.connect();
  const startedAt = performance.now();
  const reply = await QDAPIProxy.request(address, 'state');
  const took = performance.now() - startedAt;
  expect(reply?.state).toBe('virgin');
  return took;
}

test('device search: time to step 1 less the join delay, at every phase of the polling', async () => {
  // One warm-up of each, so module loading and the first connection are not counted.
  await oneSearch(joinDelays[0]);
  await oneRequest();
  const runs: { joinDelayMs: number; searchMs: number; overheadMs: number; requestMs: number }[] = [];
  for (const joinDelayMs of joinDelays) {
    const searchMs = await oneSearch(joinDelayMs);
    runs.push({ joinDelayMs, searchMs, overheadMs: searchMs - joinDelayMs, requestMs: await oneRequest() });
  }
  const overheads = runs.map((r) => r.overheadMs);
  writeFigures('search', {
    pollIntervalMs: POLL_MS,
    runs,
    requestMs: median(runs.map((r) => r.requestMs)),
    overheadMs: median(overheads),
    worstOverheadMs: Math.max(...overheads),
  });
}, 120_000);
