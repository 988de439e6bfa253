/*
 * Runs the cancel screen against a local ledger server and the installed test services, then
 * checks three results: the entry on the ledger, the stored user state and the navigation stack.
 * One server serves the whole file, while each test gets new services and a new random account, so
 * entries of one test do not show up in another. A test first arranges the cached buyer entry,
 * then opens the screen, presses the buttons and reads the results.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Keypair } from '@stellar/stellar-sdk';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { start as startLedger, type LedgerServer } from '../../../dev/ledger/server';
import { SCREENS } from '../../shell/screenIds';
import { AS_KEY_USER_STATE, BuyerDataEntry, SellerDataEntry, setDataEntry, setSecretSeed } from '../../ledger';
import { setLogSink } from '../../lib/log';
import { installTestServices, type TestServices } from '../../testing/services';
import { Cancel } from './Cancel';
import { cancelTexts } from '../../flows/cancel';
import { setSetting } from '../../testing/settings';

// The screen publishes to the Horizon server of the settings: point it at the test's ledger.
const ledgerPeer = { url: '' };
// The getter reads `ledgerPeer.url` at each call, so the address can be filled in once the server
// runs and changed again within a test.
setSetting('horizonURL', () => ledgerPeer.url);

const UID = 'b7Gqzk21Xa0LmN3p4R5s6T7u8V9w';
const { SETUP, MAIN, COMMON_SETTINGS, BUYER_SETTINGS } = SCREENS;

let dataDir: string;
let ledger: LedgerServer;
let account: Keypair;
let t: TestServices;

// Port 0 asks the system for a free port, so the address is known only from `ledger.url` after the
// start. The empty log sink keeps expected failures out of the test output.
beforeAll(async () => {
  setLogSink(() => {});
  dataDir = mkdtempSync(path.join(tmpdir(), 'buyer-cancel-'));
  ledger = await startLedger({ port: 0, dataDir });
});
afterAll(async () => {
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A trial buyer on this phone, with the device's account on the ledger. */
beforeEach(async () => {
  // Set before each test because one case points it at an unreachable address and could fail
  // before it restores it.
  ledgerPeer.url = ledger.url;
  t = installTestServices();
  account = Keypair.random();
  await fetch(`${ledger.url}/local/accounts`, { method: 'POST', body: JSON.stringify({ account_id: account.publicKey() }) });
  // The seed belongs to the account just created on the ledger, so `bdeOnLedger` can decrypt with
  // `account` what the screen publishes.
  await setSecretSeed(account.secret());
  await t.keyValue.setItem(AS_KEY_USER_STATE, 'buyer');
  await setDataEntry(new SellerDataEntry({ price: 1500, dataCap: 500, overage: 20, trialPeriod: 30, serviceFee: 199, accessCode: UID }));
});

/**
 * Kept out of `beforeEach` because one case needs a buyer without a cached entry. It only caches:
 * nothing reaches the ledger until the cancel flow publishes.
 */
async function cacheTrialBuyer() {
  await setDataEntry(new BuyerDataEntry({ buyerState: 1, trialStartDate: 1772380800, wiFiPassword: '04817263', accessCode: UID }));
}

/**
 * Asks the server directly through `ledger.url`, so redirecting `ledgerPeer` does not affect it.
 * Returns null when the account has no `bde` entry; otherwise the text is decrypted with the
 * account's secret.
 */
async function bdeOnLedger(): Promise<BuyerDataEntry | null> {
  const reply = (await (await fetch(`${ledger.url}/accounts/${account.publicKey()}`)).json()) as { data: Record<string, string> };
  const text = reply.data.bde;
  return text ? new BuyerDataEntry().decrypt(account.secret(), text) : null;
}

/**
 * Builds a stack of three screens, so that a later stack holding setup alone proves the others
 * were removed. The component is rendered by hand with the `componentId` of the top entry, which
 * lets its `mergeOptions` call reach that entry.
 */
async function openCancel(isTrial: boolean) {
  await t.navigation.setRoot(MAIN.MAIN);
  await t.navigation.push(COMMON_SETTINGS.ACCOUNT);
  const title = cancelTexts(isTrial).action;
  await t.navigation.push(BUYER_SETTINGS.CANCEL, { title, isTrial }, { topBar: { visible: true, title } });
  render(<Cancel componentId={t.navigation.current()!.componentId} title={title} isTrial={isTrial} />);
}

/**
 * The async `act` lets promise callbacks and state updates triggered by the press settle before
 * the test goes on.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/** "YES": the dialog fades out, and setup is shown once the flow is done. */
async function confirm() {
  await press('YES');
  await waitFor(() => expect(screen.queryByText('YES')).not.toBeOnTheScreen());
  await waitFor(() => expect(t.navigation.stack()).toEqual([SETUP.SETUP]));
}
const role = () => t.keyValue.values.get(AS_KEY_USER_STATE);

describe('cancel trial or service', () => {
  test.each([
    [
      true,
      'If you cancel your trial your internet will stop immediately.',
      'Cancel Trial',
      'Are you sure you want to cancel your one month free trial?\n\nYour internet access will stop immediately.',
    ],
    [
      false,
      'Please note when you cancel your service your internet will stop at the end of this billing cycle.',
      'Cancel Service',
      'Are you sure you want to cancel your service?\n\nYour internet access will stop at the end of your billing cycle.',
    ],
  ])('isTrial %p: the notice, the button, then the confirmation with its title and text', async (isTrial, notice, action, dialog) => {
    await openCancel(isTrial);
    expect(screen.getByText(notice)).toBeTruthy();
    // `openCancel` pushes without `showBackButton`; finding it here shows that the screen's own
    // effect merged its options.
    expect(t.navigation.current()!.options.topBar).toEqual({ visible: true, title: action, showBackButton: true });
    expect(screen.queryByText(dialog)).toBeNull();
    await press(action);
    // The dialog's title repeats the button's label.
    expect(screen.getAllByText(action)).toHaveLength(2);
    expect(screen.getByText(dialog)).toBeTruthy();
    expect(screen.getByText('YES')).toBeTruthy();
    expect(screen.getByText('NO')).toBeTruthy();
  });

  test('a trial buyer confirms: the account shows state 0, the stage is virgin and setup is the only screen', async () => {
    await cacheTrialBuyer();
    await openCancel(true);
    await press('Cancel Trial');
    await confirm();
    expect(t.navigation.current()!.options).toEqual({ topBar: { visible: false } });
    // The cached entry had `buyerState` 1. Only the state turns to 0; the trial start and the
    // access code must survive the cancellation.
    expect(await bdeOnLedger()).toEqual(expect.objectContaining({ buyerState: 0, trialStartDate: 1772380800, accessCode: UID }));
    expect(role()).toBe('virgin');
  });

  test('"NO" closes the dialog and changes nothing', async () => {
    await cacheTrialBuyer();
    await openCancel(false);
    await press('Cancel Service');
    expect(screen.getByRole('button', { name: 'Cancel Service' })).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    // The dialog fades out on the animation clock.
    jest.useFakeTimers();
    // The `finally` brings real timers back even when an expectation fails; the ledger request
    // further down and later tests depend on them.
    try {
      await press('NO');
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('YES')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByRole('button', { name: 'Cancel Service' })).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    expect(t.navigation.stack()).toEqual([MAIN.MAIN, COMMON_SETTINGS.ACCOUNT, BUYER_SETTINGS.CANCEL]);
    // The entry exists in the cache, but without a confirmation it was never published, hence
    // null.
    expect(await bdeOnLedger()).toBeNull();
    expect(role()).toBe('buyer');
    // Back in IDLE, the button opens the dialog again.
    await press('Cancel Service');
    expect(screen.getByText('YES')).toBeTruthy();
  });

  // Each row gives a name, a step that prepares the failure and the state expected on the ledger.
  // Both expect null, since neither run gets an entry published.
  test.each<[string, () => Promise<void>, number | null]>([
    ['no cached buyer entry: nothing is written', async () => {}, null],
    [
      'the ledger cannot be reached: the account keeps the old state',
      async () => {
        await cacheTrialBuyer();
        ledgerPeer.url = 'http://127.0.0.1:9';
      },
      null,
    ],
  ])('%s; the stage stays buyer and setup is shown all the same', async (_case, arrange, ledgerState) => {
    await arrange();
    await openCancel(true);
    await press('Cancel Trial');
    await confirm();
    ledgerPeer.url = ledger.url;
    // With no entry the optional chain yields `undefined`; `?? null` turns it into the null that
    // the strict `toBe` expects.
    expect((await bdeOnLedger())?.buyerState ?? null).toBe(ledgerState);
    expect(role()).toBe('buyer');
    // The failure stays silent: the user is taken to setup without an error dialog.
    expect(t.dialogs.shown).toEqual([]);
  });
});
