/**
 * Commits of each home under React's Profiler: on mounting, on the first refresh, on a refresh that
 * finds the ledger unchanged and on one that finds new usage. The entries come from the local ledger.
 */
import { afterAll, beforeAll, expect, jest, test } from '@jest/globals';
import { act, render, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import React, { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import { start, type LedgerServer } from '../../dev/ledger/server';
import { USER_STATE, type UserState } from '../../src/config/appConfig';
import { AS_KEY_USER_STATE, getDataEntriesSnapshot, readDataEntries, setSecretSeed } from '../../src/ledger';
import { setLogSink } from '../../src/lib/log';
import { BuyerHome } from '../../src/screens/main/BuyerHome';
import { SellerHome } from '../../src/screens/main/SellerHome';
import { buyer, createAccount, device, publishEntries, seller } from '../../src/testing/testEntries';
import { installTestServices } from '../../src/testing/services';
import { writeFigures } from './figures';

// The homes read the ledger of the settings; here it is the one started below. Read through a
// getter from the environment, since the mock is set up before this file's variables.
jest.mock('../../src/config/settings', () => {
  const actual = jest.requireActual<typeof import('../../src/config/settings')>('../../src/config/settings');
  const SETTINGS = { ...actual.SETTINGS };
  // A property of its own: an object spread would copy a getter's value once.
  Object.defineProperty(SETTINGS, 'horizonURL', { get: () => process.env.BENCH_HORIZON_URL, enumerable: true });
  return { ...actual, SETTINGS };
});

let dataDir: string;
let ledger: LedgerServer;
let restoreSink: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  restoreSink = setLogSink(() => {});
  dataDir = mkdtempSync(path.join(tmpdir(), 'bench-homes-'));
  ledger = await start({ port: 0, dataDir });
  process.env.BENCH_HORIZON_URL = ledger.url;
});
afterAll(async () => {
  setLogSink(restoreSink);
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Home = ComponentType<{ componentId: string }>;

async function countCommits(Home: Home, role: UserState) {
  const account = await createAccount(ledger.url);
  await publishEntries(ledger.url, account, { sde: seller(), bde: buyer(), wde: device({ currentBillingCycleDataUsage: 1_000_000_000 }) });
  const t = installTestServices();
  t.analytics.setUserID('seller@example.com');
  await setSecretSeed(account.secret());
  await t.keyValue.setItem(AS_KEY_USER_STATE, role);

  let commits = 0;
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits += 1;
    renderMs += actualDuration;
  };
  const take = () => {
    const figures = { commits, renderMs };
    commits = 0;
    renderMs = 0;
    return figures;
  };

  const before = getDataEntriesSnapshot().refreshes;
  const view = render(
    <Profiler id="home" onRender={onRender}>
      <Home componentId="navigation.main.Main#1" />
    </Profiler>,
  );
  const mount = take();
  // The home asks for its first refresh itself.
  await waitFor(() => expect(getDataEntriesSnapshot().refreshes).toBe(before + 1));
  const firstRefresh = take();
  await act(() => readDataEntries());
  const unchangedRefresh = take();
  await publishEntries(ledger.url, account, { wde: device({ currentBillingCycleDataUsage: 2_000_000_000 }) });
  await act(() => readDataEntries());
  const newUsageRefresh = take();
  expect(view.queryByText('2.00\nGB')).not.toBeNull();
  view.unmount();
  return { mount, firstRefresh, unchangedRefresh, newUsageRefresh };
}

test('commits of the two homes on a refresh', async () => {
  const seller = await countCommits(SellerHome, USER_STATE.SELLER);
  const buyer = await countCommits(BuyerHome, USER_STATE.BUYER);
  writeFigures('homes', { SellerHome: seller, BuyerHome: buyer });
}, 60_000);
