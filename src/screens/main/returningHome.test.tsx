/*
 * Renders the seller's and the buyer's home against a development ledger, to check what is drawn
 * from the cache before the ledger answers and what changes afterwards. The app talks to the
 * ledger through a proxy that holds GET requests until `release` is called, which keeps the moment
 * in between open for as long as a test needs. Each test fills the ledger and the cache, calls
 * `showCachedDataEntries` as a launch would, and then renders a home. Services, ledger, proxy and
 * account are new for each test, but the published entries live in the process, so the order of
 * the tests matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { Keypair } from '@stellar/stellar-sdk';
import React from 'react';

import { start, type LedgerServer } from '../../../dev/ledger/server';
import { SETTINGS } from '../../config/settings';
import { AS_KEY_USER_STATE, getDataEntriesSnapshot, setEncryptedDataEntry, showCachedDataEntries } from '../../ledger';
import { startLedgerProxy, type LedgerProxy } from '../../testing/ledgerProxy';
import { installServices } from '../../platform';
import { AccountStore } from '../../shell/AccountStore';
import { installTestServices, type TestServices } from '../../testing/services';
import { setSetting } from '../../testing/settings';
import { buyer, cacheEntries, createAccount, device, publishEntries, seller, type EntrySet } from '../../testing/testEntries';
import { BuyerHome } from './BuyerHome';
import { SellerHome } from './SellerHome';

/**
 * Set anew in `beforeEach`; the tests and helpers below read these variables at call time, so they
 * see the current test's values.
 */
let dataDir: string;
let ledger: LedgerServer;
let proxy: LedgerProxy;
let account: Keypair;
let t: TestServices;
/** Lets the held ledger reads go on. */
let release: () => void;

// The order counts: the proxy needs the ledger's URL, and the setting needs the proxy's.
beforeEach(async () => {
  t = installTestServices();
  dataDir = mkdtempSync(path.join(tmpdir(), 'returning-home-'));
  ledger = await start({ port: 0, dataDir, passphrase: SETTINGS.networkPassphrase });
  proxy = await startLedgerProxy(ledger.url);
  setSetting('horizonURL', proxy.url);
  // Goes straight to the ledger, as `publishEntries` does in the tests, so the setup is neither
  // held nor counted by the proxy.
  account = await createAccount(ledger.url);
  // A promise runs its executor at once, so `release` is assigned before the test body starts. The
  // held GETs share this promise: one call frees them, and later ones then pass without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  proxy.before = (request) => (request.method === 'GET' ? held : undefined);
});

afterEach(async () => {
  // Comes first so that no held request is left waiting when the proxy closes, even if a test
  // failed before releasing or does not release at all. The directory goes last, after the ledger
  // using it has closed.
  release();
  await proxy.close();
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Counts account reads as they reach the proxy, including those still held; that is how a test can
 * see 1 before the release.
 */
const ledgerReads = () => proxy.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/accounts/')).length;
/**
 * A query returns null instead of throwing, so the same helper serves for presence and absence.
 */
const spinner = () => screen.queryByTestId('tab-spinner');

// The cache holds what the phone saw last; the ledger has moved on since (the other party's entry).
const HOMES = [
  {
    role: 'seller',
    Home: SellerHome,
    cached: { sde: seller({ price: 2500 }), bde: buyer({ buyerState: 1 }), wde: device({ currentBillingCycleDataUsage: 10e9 }) },
    onLedger: { bde: null, wde: device({ currentBillingCycleDataUsage: 20e9 }) },
    fromCache: ['Connected', '$25.00', '10.00 GB used of 500 GB'],
    fromLedger: ['Ready to connect', '$25.00', '20.00 GB used of 500 GB'],
    gone: 'Connected',
    event: 'SellerReadyScreen',
  },
  {
    role: 'buyer',
    Home: BuyerHome,
    cached: { sde: seller({ price: 2500 }), bde: buyer({ buyerState: 1, wiFiPassword: '40417293' }), wde: device() },
    onLedger: { sde: seller({ price: 3000 }), wde: device({ currentBillingCycleDataUsage: 5e9 }) },
    fromCache: ['$25.00 (Free trial)', 'Password: 40417293', '0.00 GB used of 500 GB'],
    fromLedger: ['$30.00 (Free trial)', 'Password: 40417293', '5.00 GB used of 500 GB'],
    gone: '$25.00 (Free trial)',
    event: 'BuyerConnectedScreen',
  },
] as const;

/** What the account holds: an entry the ledger lacks is simply not published. */
const withoutRemovals = (entries: EntrySet): EntrySet => Object.fromEntries(Object.entries(entries).filter(([, entry]) => entry)) as EntrySet;

/**
 * A figure may be found as drawn text or through an accessibility label, which can join texts that
 * are drawn apart.
 */
const visible = (text: string) => screen.queryByText(text) !== null || screen.queryByLabelText(text) !== null;

describe('a returning user’s home', () => {
  // First in the file: nothing has been published in this process yet, as at a launch.
  test('a cached entry that does not decode: nothing of the cache is drawn, the spinner stays until the ledger answers', async () => {
    await t.keyValue.setItem(AS_KEY_USER_STATE, 'seller');
    await publishEntries(ledger.url, account, { sde: seller({ price: 2500 }), bde: buyer({ buyerState: 1 }), wde: device() });
    // Seller and device entries are cached properly; the next line puts text that is no record in
    // the buyer's place. One bad entry must be enough to turn the whole cache down.
    await cacheEntries({ sde: seller({ price: 2500 }), wde: device() }, account.secret());
    await setEncryptedDataEntry('bde', 'not a record');

    expect(await showCachedDataEntries()).toBe(false);
    expect(getDataEntriesSnapshot().fromCache).toBeFalsy();
    render(<SellerHome componentId="navigation.main.Main#1" />);
    // Waits until a request has reached the proxy, so the checks that follow look at a home whose
    // read is under way but held.
    await waitFor(() => expect(proxy.requests.length).toBeGreaterThan(0));
    expect(spinner()).not.toBeNull();
    // This title belongs to a seller without a buyer. It would appear if the undecodable entry
    // were taken for an absent one.
    expect(visible('Ready to connect')).toBe(false);

    release();
    await waitFor(() => expect(visible('Connected')).toBe(true));
    expect(spinner()).toBeNull();
  });

  test.each(HOMES)(
    '$role: draws the cached figures at once, then the ledger’s in place, with one ledger read',
    async ({ role, Home, cached, onLedger, fromCache, fromLedger, gone, event }) => {
      await t.keyValue.setItem(AS_KEY_USER_STATE, role);
      t.analytics.setUserID('someone@example.com');
      // `onLedger` is spread last and wins. For the seller its null replaces the cached buyer
      // entry and is then filtered out, so the account has no buyer; the buyer's own entry is not
      // named there and stays as cached.
      await publishEntries(ledger.url, account, withoutRemovals({ ...cached, ...onLedger }));
      await cacheEntries(cached, account.secret());

      // The launch shows the cache; the home asks the ledger once those figures are drawn.
      expect(await showCachedDataEntries()).toBe(true);
      render(<Home componentId="navigation.main.Main#1" />);
      await waitFor(() => expect(fromCache.every(visible)).toBe(true));
      expect(spinner()).toBeNull();
      // The event must wait for the ledger's answer: cached figures alone do not count as reaching
      // the screen's state.
      expect(t.analytics.events()).not.toContain(event);
      await waitFor(() => expect(ledgerReads()).toBe(1));

      // `act` lets the updates set off by the release be applied before the checks go on.
      await act(async () => release());
      await waitFor(() => expect(fromLedger.every(visible)).toBe(true));
      expect(visible(gone)).toBe(false);
      expect(spinner()).toBeNull();
      // Still 1 after the answer has been drawn, so drawing the new figures does not start another
      // read.
      expect(ledgerReads()).toBe(1);
      expect(t.analytics.events().filter((e) => e === event)).toHaveLength(1);
    },
  );

  // A phone's store makes every read wait: the launch's own read of the payout flag is what lets the first frame draw the figures.
  test.each([
    ['the launch has read the payout flag: the cached figures on the home’s first frame', true],
    ['the flag is not read yet: the busy cover first, then the same figures', false],
  ])('seller: %s', async (_, readAhead) => {
    // Takes away the immediate read, so a value from the store arrives after the first frame at
    // the earliest.
    installServices({ keyValue: { ...t.keyValue, getItemNow: undefined } });
    await t.keyValue.setItem(AS_KEY_USER_STATE, 'seller');
    await publishEntries(ledger.url, account, withoutRemovals(HOMES[0].cached));
    await cacheEntries(HOMES[0].cached, account.secret());
    await t.keyValue.setItem('AS_KEY_PAYOUT_SET_UP', 'true');
    if (readAhead) expect(await AccountStore.getInstance().getPayoutSetUp()).toBe(true);
    expect(await showCachedDataEntries()).toBe(true);

    render(<SellerHome componentId="navigation.main.Main#1" />);
    // Checked right after `render` with no waiting, so this is the first frame. Comparing with
    // `readAhead` covers both rows: either the figures and no spinner, or the spinner and not all
    // of the figures.
    expect(spinner() === null).toBe(readAhead);
    expect(HOMES[0].fromCache.every(visible)).toBe(readAhead);
    // The ledger reads are not released in this test, so the figures that appear here can come
    // only from the cache.
    await waitFor(() => expect(HOMES[0].fromCache.every(visible)).toBe(true));
    expect(spinner()).toBeNull();
  });
});
