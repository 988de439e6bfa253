/*
 * Runs the tab shell against a real ledger server started for each test, with test doubles for the
 * platform services. A test prepares a phone with phone, notes the account's sequence number,
 * opens the shell with openShell and then waits for two signs: the analytics event of a shown
 * home, and a higher sequence number once the shell's publication is accepted. The log lines and
 * the navigation double are shared through module variables that beforeEach fills and afterEach
 * cleans up. Noting the sequence before opening matters, because the publication starts with the
 * shell.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { Keypair } from '@stellar/stellar-sdk';
import React from 'react';

import { start, type LedgerServer } from '../../../dev/ledger/server';
import { AccountStore } from '../../shell/AccountStore';
import { APP_CONFIG, USER_STATE, type UserState } from '../../config/appConfig';
import { SCREENS } from '../../shell/screenIds';
import { getEncryptedDataEntryByKey } from '../../ledger';
import * as dataEntries from '../../ledger/dataEntries';
import { setLogSink } from '../../lib/log';
import type { FirebaseAccess } from '../../platform/firebase/types';
import { installTestServices, type TestServices } from '../../testing/services';
import type { MainTabShellParams } from '../../shell/screenParams';
import { MainTabShell } from './MainTabShell';
import { accountState, ACCESS_CODE, buyer, cacheEntries, createAccount, device, publishEntries, seller, type EntrySet } from '../../testing/testEntries';
import { setSetting } from '../../testing/settings';

// The app's ledger address points at the ledger each test starts.
let horizonURL = '';
// Passed as a function because the address isn't known yet: the value is filled in by beforeEach
// once the server has its port.
setSetting('horizonURL', () => horizonURL);

const EMAIL = 'neighbor@example.com';

/** The signed-in user as the authentication service hands it over. */
function signedIn(): FirebaseAccess {
  // The uid doubles as the access code, which is why the analytics tests expect ACCESS_CODE in the
  // user properties.
  const user = { uid: ACCESS_CODE, email: EMAIL, emailVerified: true, providerData: [], reload: async () => {} };
  return { app: () => ({}) as never, auth: () => ({ currentUser: user }) as never };
}

let dataDir: string;
let ledger: LedgerServer;
let account: Keypair;
let t: TestServices;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

beforeEach(async () => {
  // Each test gets its own data directory, and port 0 lets the system pick a free port, so ledgers
  // of parallel test files don't collide.
  dataDir = mkdtempSync(path.join(tmpdir(), 'main-shell-'));
  ledger = await start({ port: 0, dataDir });
  horizonURL = ledger.url;
  account = await createAccount(ledger.url);
  t = installTestServices({ firebase: signedIn() });
  lines = [];
  // setLogSink hands back the sink it replaces; it is kept so that afterEach can restore it. Tests
  // read the collected lines to see tab changes and publication attempts.
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  setLogSink(restoreSink);
  // The server is closed before its directory is deleted, so it isn't left running on files that
  // have gone.
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A phone in the given role whose entries are both on the account and in its cache. */
async function phone(role: UserState, entries: EntrySet) {
  // The entries go to the ledger and the cache alike, so the phone starts out in step with its
  // account. A test that wants a difference changes the cache afterwards.
  await AccountStore.getInstance().setUserState(role);
  await publishEntries(ledger.url, account, entries);
  await cacheEntries(entries, account.secret());
}

async function openShell(props: MainTabShellParams = {}) {
  // The root is set first because the shell must be rendered under the component id that
  // navigation gave it. Both receive the same props.
  await t.navigation.setRoot(SCREENS.MAIN.MAIN, props);
  const view = render(<MainTabShell componentId={t.navigation.current()!.componentId} {...props} />);
  return view;
}

const count = (name: string) => t.analytics.events().filter((e) => e === name).length;
/** Waits until the home has been shown the given number of times. */
const shown = (event: string, times: number) => waitFor(() => expect(count(event)).toBe(times));
/**
 * Sequence numbers on this ledger are 64-bit and can exceed what a number holds exactly, hence
 * BigInt.
 */
const sequence = async () => BigInt((await accountState(ledger.url, account)).sequence);

/** Waits until the publication the shell started has been accepted: the account's sequence moved on. */
async function published(after: bigint) {
  // The caller must read the earlier value before opening the shell. Read afterwards, it could
  // already include the publication, and the wait would run out.
  await waitFor(async () => expect(await sequence()).toBeGreaterThan(after));
}

describe('tabs and refreshes', () => {
  test('a seller sees the home first; back to HOME from SETTINGS refreshes once; a press on the selected tab does nothing', async () => {
    await phone(USER_STATE.SELLER, { sde: seller(), wde: device() });
    const before = await sequence();
    await openShell();
    await shown('SellerReadyScreen', 1);
    expect(screen.getByTestId('seller-home')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('SETTINGS'));
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByTestId('seller-home')).toBeNull();
    fireEvent.press(screen.getByLabelText('HOME'));
    await shown('SellerReadyScreen', 2);

    // A home refreshes only when it is created: the same home, not a new one, stays.
    const changes = lines.filter((l) => l.startsWith('activeTab: ')).length;
    // The element is kept to compare identity: a home created anew would be another object even
    // with the same content. The press is still logged, but no further activeTab line may follow.
    const home = screen.getByTestId('seller-home');
    fireEvent.press(screen.getByLabelText('HOME'));
    expect(screen.getByTestId('seller-home')).toBe(home);
    expect(lines.filter((l) => l.startsWith('activeTab: ')).length).toBe(changes);
    expect(lines).toContain('onTabPress: home');
    // The count is checked again after the publication has landed, so a refresh caused by
    // publishing would show up as a third event.
    await published(before);
    expect(count('SellerReadyScreen')).toBe(2);
  });

  test.each([
    ['seller', USER_STATE.SELLER, SCREENS.SELLER_SETTINGS.RATE_PLAN, 'SellerReadyScreen', { sde: seller(), wde: device() }],
    ['buyer', USER_STATE.BUYER, SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_2, 'BuyerConnectedScreen', { sde: seller(), bde: buyer(), wde: device() }],
  ] as const)('closing the %s’s screen %s refreshes the home tab while it is shown', async (_, role, closing, event, entries) => {
    await phone(role, entries);
    const before = await sequence();
    await openShell();
    await shown(event, 1);

    // Pushing and popping the screen stands for the user opening and closing it; the close is what
    // the shell reacts to, so one more shown event is expected.
    await act(() => t.navigation.push(closing));
    await act(() => t.navigation.pop());
    await shown(event, 2);

    // Another screen closing, or this one closing over another tab, starts no read of the entries.
    const reads = jest.spyOn(dataEntries, 'readDataEntries');
    await act(() => t.navigation.push(SCREENS.COMMON_SETTINGS.SUPPORT));
    await act(() => t.navigation.pop());
    // With SETTINGS selected there is no home on screen, so closing the very screen that refreshed
    // it before must now read nothing.
    fireEvent.press(screen.getByLabelText('SETTINGS'));
    await act(() => t.navigation.push(closing));
    await act(() => t.navigation.pop());
    expect(reads).not.toHaveBeenCalled();
    // Puts the real function back before the wait, so that the spy doesn't reach into later tests.
    reads.mockRestore();
    await published(before);
    expect(count(event)).toBe(2);
  });

  test('a shell opened for a virgin user shows only the bottom bar and sets the buyer properties', async () => {
    await phone(USER_STATE.VIRGIN, { sde: seller() });
    const before = await sequence();
    await openShell();
    // Even without a home the shell publishes, and waiting for that keeps the work from running on
    // after the test has ended.
    await published(before);
    expect(screen.getByLabelText('HOME')).toBeTruthy();
    expect(screen.getByLabelText('TRANSACTIONS')).toBeTruthy();
    expect(screen.getByLabelText('SETTINGS')).toBeTruthy();
    expect(screen.queryByTestId('seller-home')).toBeNull();
    expect(screen.queryByTestId('buyer-home')).toBeNull();
    // The tab bar is drawn but its tabs lead nowhere for this user state: pressing SETTINGS must
    // not bring up the settings page.
    fireEvent.press(screen.getByLabelText('SETTINGS'));
    expect(screen.queryByText('Settings')).toBeNull();
    expect(t.analytics.userProperties).toMatchObject({ BuyerEmail: EMAIL, BuyerAccessCode: ACCESS_CODE });
  });
});

describe('analytics', () => {
  test('for a seller the seller properties are set, no buyer property, and the cached entries are reported', async () => {
    // The values all differ from one another, so a property filled from the wrong field would be
    // noticed. They are expected as stored, for instance a price of 2500 rather than $25.00.
    await phone(USER_STATE.SELLER, { sde: seller({ price: 2500, dataCap: 500, overage: 20, trialPeriod: 30, serviceFee: 199 }), wde: device() });
    const before = await sequence();
    await openShell();
    await waitFor(() => expect(t.analytics.userProperties.SellerEmail).toBe(EMAIL));
    await published(before);
    const properties = t.analytics.userProperties;
    expect(properties).toMatchObject({ SellerAccessCode: ACCESS_CODE, SellerRentalFee: APP_CONFIG.RENTAL_FEE });
    expect(properties).toMatchObject({ SellerPrice: 2500, SellerDataCap: 500, SellerOverage: 20, SellerTrial: 30, SellerServiceFee: 199 });
    // Checks by prefix, so any buyer property is caught, not just the ones named in these tests.
    expect(Object.keys(properties).filter((k) => k.startsWith('Buyer'))).toEqual([]);
  });

  test('for a buyer the buyer properties are set, with the buyer state of the cached entry', async () => {
    // buyerState 2 in the entry is expected to be reported as the word "Paying", not as the
    // number.
    await phone(USER_STATE.BUYER, { sde: seller(), bde: buyer({ buyerState: 2 }), wde: device() });
    const before = await sequence();
    await openShell();
    await waitFor(() => expect(t.analytics.userProperties.BuyerEmail).toBe(EMAIL));
    await published(before);
    expect(t.analytics.userProperties).toMatchObject({ BuyerAccessCode: ACCESS_CODE, BuyerState: 'Paying' });
    expect(t.analytics.userProperties.SellerEmail).toBeUndefined();
  });

  // The columns are the case, the shell's props, the first-time event expected and the toast text
  // expected. Undefined means that none may appear; a success without a message therefore shows no
  // toast.
  test.each<[string, MainTabShellParams, string | undefined, string | undefined]>([
    [
      'a seller’s first time, with its message',
      { isFirstTime: true, showSuccessToast: true, source: 'seller', toastMessage: 'Congratulations, you are\nready to earn money.' },
      'SellerReadyScreen1st',
      'Congratulations, you are\nready to earn money.',
    ],
    ['a buyer’s first time', { isFirstTime: true, source: 'buyer' }, 'BuyerConnectedScreen1st', undefined],
    ['a saved rate plan', { showSuccessToast: true, toastMessage: 'Data limit & prices saved.' }, undefined, 'Data limit & prices saved.'],
    ['a success without a message', { showSuccessToast: true }, undefined, undefined],
    ['a plain launch', {}, undefined, undefined],
  ])('when first shown after %s', async (_, props, event, toast) => {
    // Rows without a source run as a seller, and the buyer entry they carry along is harmless for
    // that role.
    await phone(props.source === 'buyer' ? USER_STATE.BUYER : USER_STATE.SELLER, { sde: seller(), bde: buyer(), wde: device() });
    const before = await sequence();
    await openShell(props);
    // The shell's own toast, not a system one that would outlive it.
    expect(screen.queryByTestId('toast') && within(screen.getByTestId('toast')).getByText(/./).props.children).toBe(toast ?? null);
    expect(t.dialogs.shown.filter((d) => d.kind === 'toast')).toEqual([]);
    await published(before);
    const firsts = t.analytics.events().filter((e) => e.endsWith('1st'));
    // Compares the whole list, so a first-time event sent twice, or one for the other role, fails
    // as well.
    expect(firsts).toEqual(event ? [event] : []);
  });
});

describe('publication', () => {
  // An accepted transaction raises the account's sequence even if it writes the value already
  // there, which makes an unchanged publication visible.
  test('every creation of the shell publishes the own entry, also without a change', async () => {
    await phone(USER_STATE.SELLER, { sde: seller(), wde: device() });
    const first = await sequence();
    const view = await openShell();
    await published(first);
    view.unmount();

    // Read anew after the first shell is gone, so the second wait can't be satisfied by the first
    // publication.
    const second = await sequence();
    await openShell();
    await published(second);
    // Encrypted forms are compared: the ledger must hold exactly what the phone has for its own
    // entry.
    expect((await accountState(ledger.url, account)).data.sde).toBe(await getEncryptedDataEntryByKey('sde'));
  });

  test('a publication the ledger refuses is tried again until the ledger takes it', async () => {
    await phone(USER_STATE.SELLER, { sde: seller(), wde: device() });
    // The entry changed on the phone, and the ledger is out of reach for now.
    await cacheEntries({ sde: seller({ price: 4200 }), wde: device() }, account.secret());
    // The port is remembered because horizonURL isn't updated later: the ledger has to come back
    // at the same address, and with the same dataDir, for the shell to find its account again.
    const port = Number(new URL(ledger.url).port);
    await ledger.close();
    await openShell();
    // One failure would show just the first attempt; two prove that the shell tried again by
    // itself.
    await waitFor(() => expect(lines.filter((l) => l.startsWith('syncDataEntries is failed.')).length).toBeGreaterThanOrEqual(2));

    ledger = await start({ port, dataDir });
    // The ledger still holds the entry from before the price became 4200, so equality with the
    // phone's entry is reached when a retry has gone through. Each poll asks the server, hence the
    // interval of 200 ms.
    await waitFor(async () => expect((await accountState(ledger.url, account)).data.sde).toBe(await getEncryptedDataEntryByKey('sde')), { interval: 200 });
    expect(lines).toContain('syncDataEntries is succeeded.');
  });
});
