/*
 * Exercises the rate plan screen with a local ledger server, from filling the fields to reading
 * the saved entry back. Entries are published and cached before the screen opens, since it takes
 * its values from them. A save is judged by three things: the decrypted seller entry on the
 * ledger, the account's sequence number, which moves with each transaction, and the navigation
 * stack. A finished save leaves only the main shell, while a refused or failed one leaves the rate
 * plan on top.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Keypair } from '@stellar/stellar-sdk';
import React from 'react';

import { start, type LedgerServer } from '../../../dev/ledger/server';
import { AccountStore } from '../../shell/AccountStore';
import { USER_STATE } from '../../config/appConfig';
import { SCREENS } from '../../shell/screenIds';
import { SellerDataEntry } from '../../ledger';
import * as dataEntries from '../../ledger/dataEntries';
import { installTestServices, type TestServices } from '../../testing/services';
import { accountState, buyer, cacheEntries, createAccount, publishEntries, seller, type EntrySet } from '../../testing/testEntries';
import { RATE_PLAN_SAVED } from '../../flows/ratePlan';
import { RatePlan } from './RatePlan';
import { setSetting } from '../../testing/settings';

/**
 * Read through a function at call time, because every test starts a server on a new port.
 */
let horizonURL = '';
setSetting('horizonURL', () => horizonURL);

let dataDir: string;
let ledger: LedgerServer;
let account: Keypair;
let t: TestServices;

// The server comes first, as the account is created on it. Its data directory is kept in a
// variable so that a test can start a second server over the same ledger.
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'rate-plan-'));
  ledger = await start({ port: 0, dataDir });
  horizonURL = ledger.url;
  account = await createAccount(ledger.url);
  t = installTestServices();
  await AccountStore.getInstance().setUserState(USER_STATE.SELLER);
});

afterEach(async () => {
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * With null nothing is published or cached, so the screen opens on whatever the test has prepared
 * itself.
 */
async function openRatePlan(entries: EntrySet | null) {
  if (entries) {
    await publishEntries(ledger.url, account, entries);
    await cacheEntries(entries, account.secret());
  }
  await t.navigation.setRoot(SCREENS.MAIN.MAIN);
  await t.navigation.push(SCREENS.SELLER_SETTINGS.RATE_PLAN, { title: 'Rate Plan' }, { topBar: { visible: true, title: 'Rate Plan' } });
  render(<RatePlan componentId={t.navigation.current()!.componentId} title="Rate Plan" />);
  // The entries are read asynchronously. Waiting for "Save" keeps a test from typing into fields
  // that are not filled yet; without a seller entry there is no such button to wait for.
  if (entries?.sde) await screen.findByLabelText('Save');
}

const field = (label: string) => screen.getByLabelText(label);
/** A save marks the button busy as it starts; a refused "Save" leaves it idle. */
const saving = () => screen.getByLabelText('Save').props.accessibilityState.busy;
const PRICE = 'Set selling price per month*';
const DATA_CAP = 'Set data limit per month (GB)*';
const OVERAGE = 'Set overage price per GB per month';
/**
 * Decrypts with the account's own seed, so a match proves that the entry can be read back and not
 * merely that something was written.
 */
const ledgerSeller = async () => {
  const text = (await accountState(ledger.url, account)).data.sde;
  return new SellerDataEntry().decrypt(account.secret(), text);
};

// Stored amounts are whole cents: 2500 reads "$25.00" and 20 reads "$0.20".
test('the stored plan fills the fields, and "Save" without an edit does nothing', async () => {
  await openRatePlan({ sde: seller({ price: 2500, dataCap: 500, overage: 20 }) });
  expect(field(PRICE).props.value).toBe('$25.00');
  expect(field(DATA_CAP).props.value).toBe('500 GB');
  expect(field(OVERAGE).props.value).toBe('$0.20');
  // An unchanged sequence number at the end shows that no transaction was sent.
  const before = (await accountState(ledger.url, account)).sequence;
  fireEvent.press(screen.getByLabelText('Save'));
  expect(saving()).toBe(false);
  expect(t.navigation.lastRoot()).toBe(SCREENS.MAIN.MAIN);
  expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN, SCREENS.SELLER_SETTINGS.RATE_PLAN]);
  expect((await accountState(ledger.url, account)).sequence).toBe(before);
});

// The rows show two kinds of refusal. A well-formed number out of range stays in the field with an
// error, as 100.01 does against a top of 100. Text that is no plain number, such as "1e5" or "-5",
// is dropped, and the stored value stays without an error. A decimal comma is accepted and turned
// into a point.
test.each([
  [PRICE, '100', '$100', null],
  [PRICE, '100.01', '$100.01', 'Enter $0 to $100.00'],
  [DATA_CAP, '0 GB', '0 GB', 'Enter 1 to 1,024 GB'],
  [DATA_CAP, '1024 GB', '1024 GB', null],
  [OVERAGE, '0.51', '$0.51', 'Enter $0 to $0.50'],
  [PRICE, '9,99', '$9.99', null],
  [PRICE, '1e5', '$25.00', null],
  [PRICE, '-5', '$25.00', null],
  [DATA_CAP, '500 GBx', '500 GB', null],
  [DATA_CAP, '5e2 GB', '500 GB', null],
  [OVERAGE, '$0,3', '$0.3', null],
])('%s typed as %p reads %p with error %p', async (label, typed, shown, error) => {
  await openRatePlan({ sde: seller() });
  fireEvent.changeText(field(label), typed);
  expect(field(label).props.value).toBe(shown);
  if (error) expect(screen.getByText(error)).toBeTruthy();
  else expect(screen.queryByText(/^Enter /)).toBeNull();
});

// The unit is part of the text, so deleting from the end hits the "B" first. "500 G" must
// therefore count as removing a digit and give "50 GB", while a digit typed after the unit, as in
// "5 GB7", joins the number as 57.
test('the data limit edits from the end of the field, where a click leaves the caret, and saves the number typed', async () => {
  await openRatePlan({ sde: seller({ price: 2500, dataCap: 500, overage: 20 }) });
  // Each change is what the browser makes of the text when the caret stands after " GB".
  for (const [typed, shown] of [
    ['500 G', '50 GB'],
    ['50 G', '5 GB'],
    ['5 GB7', '57 GB'],
    ['57 GB5', '575 GB'],
  ]) {
    // Each step starts from the text the previous one left, so the order of the pairs matters.
    fireEvent.changeText(field(DATA_CAP), typed);
    expect(field(DATA_CAP).props.value).toBe(shown);
  }
  fireEvent.press(screen.getByLabelText('Save'));
  await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]));
  expect(await ledgerSeller()).toMatchObject({ price: 2500, dataCap: 575, overage: 20 });
});

// The mere presence of a buyer entry locks the plan, even in state 0, where disassociating would
// still be allowed.
test.each([0, 1, 2])('with a buyer entry in state %p the fields are read-only and "Save" does nothing', async (state) => {
  await openRatePlan({ sde: seller(), bde: buyer({ buyerState: state }) });
  expect([PRICE, DATA_CAP, OVERAGE].map((l) => field(l).props.editable)).toEqual([false, false, false]);
  fireEvent.press(screen.getByLabelText('Save'));
  expect(saving()).toBe(false);
  expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN, SCREENS.SELLER_SETTINGS.RATE_PLAN]);
});

test('a saved plan is on the ledger, in whole cents, and the stack holds only the shell with its toast', async () => {
  await openRatePlan({ sde: seller({ price: 2500, dataCap: 500, overage: 20, trialPeriod: 31 }) });
  // Amounts such as 0.29 are a good probe for rounding: in floating point 0.29 * 100 is slightly
  // below 29, so cutting off the fraction would store 28.
  fireEvent.changeText(field(PRICE), '$12.29');
  fireEvent.changeText(field(DATA_CAP), '750 GB');
  fireEvent.changeText(field(OVERAGE), '$0.29');
  fireEvent.press(screen.getByLabelText('Save'));
  await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]));
  expect(t.navigation.calls.at(-1)).toMatchObject({
    op: 'setRoot',
    id: SCREENS.MAIN.MAIN,
    props: { showSuccessToast: true, toastMessage: 'Data limit & prices saved.' },
  });
  // The trial period has no field on the screen, so it must be carried over from the stored entry
  // and not reset.
  expect(await ledgerSeller()).toMatchObject({ price: 1229, dataCap: 750, overage: 29, trialPeriod: 31 });
});

test('two taps on "Save" within one frame start one save', async () => {
  await openRatePlan({ sde: seller({ price: 2500 }) });
  fireEvent.changeText(field(PRICE), '$30');
  const before = (await accountState(ledger.url, account)).sequence;
  const save = screen.getByLabelText('Save');
  // A save writes the entry as it starts. No render between the taps.
  const writes = jest.spyOn(dataEntries, 'setDataEntry');
  // Both presses share one act, so React does not render between them and a lock held only in
  // state would let the second through.
  act(() => {
    fireEvent.press(save);
    fireEvent.press(save);
  });
  // The count is checked right after the taps, before the save has had time to finish.
  expect(writes).toHaveBeenCalledTimes(1);
  writes.mockRestore();
  await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]));
  expect(
    t.navigation.calls.filter((c) => c.op === 'setRoot' && (c.props as { toastMessage?: string } | undefined)?.toastMessage === RATE_PLAN_SAVED),
  ).toHaveLength(1);
  // One step in the sequence means one transaction. BigInt is used because ledger sequence numbers
  // can exceed what a number holds exactly.
  expect(BigInt((await accountState(ledger.url, account)).sequence)).toBe(BigInt(before) + 1n);
});

test('a failed publication shows the failure, keeps the fields, and "Save" tries again', async () => {
  await openRatePlan({ sde: seller() });
  fireEvent.changeText(field(PRICE), '$30');
  // Read before closing, so the server can return at the address the app still uses.
  const port = Number(new URL(ledger.url).port);
  await ledger.close();
  fireEvent.press(screen.getByLabelText('Save'));
  await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toMatch(/^Error: /));
  // The edit must survive the failure, or the second "Save" would have nothing new to send.
  expect(field(PRICE).props.value).toBe('$30');
  expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN, SCREENS.SELLER_SETTINGS.RATE_PLAN]);

  // The same data directory brings back the account and its entries, so the retry can succeed.
  ledger = await start({ port, dataDir });
  fireEvent.press(screen.getByLabelText('Save'));
  await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]));
  expect((await ledgerSeller()).price).toBe(3000);
});

// Null skips the caching altogether, so the phone has no seed. The other row only needs to be an
// object: the body then caches the seed with no entries, and the read gets one step further before
// it fails.
test.each([
  ['no seed', null, "Doesn't exist"],
  ['no seller entry', { wde: undefined }, "DataEntry doesn't exist"],
])('with %s the "Error" dialog closes the screen', async (_, entries, message) => {
  if (entries) await cacheEntries({}, account.secret());
  await openRatePlan(null);
  await waitFor(() => expect(t.dialogs.last('alert')).toBeDefined());
  // The dialog cannot be dismissed, so "OK" is the only way on and it must close the screen.
  expect(t.dialogs.last('alert')).toMatchObject({ title: 'Error', message, options: { cancelable: false } });
  t.dialogs.press('OK');
  await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]));
});

test('edits survive the screen coming back from an info modal', async () => {
  await openRatePlan({ sde: seller() });
  fireEvent.changeText(field(PRICE), '$40');
  fireEvent.press(screen.getByLabelText('About: Set selling price per month*'));
  // The modal lies over the rate plan, which stays mounted with its edits.
  expect(t.navigation.current()?.id).toBe(SCREENS.MODALS.INFO.SETTING_YOUR_SEELING_PRICE);
  // Coming back reads the entries again; the fields are checked once that read has been applied.
  const reads = jest.spyOn(dataEntries, 'readDataEntries');
  // The spy is set only just before this, so it counts the read caused by coming back and not the
  // one at opening.
  await act(() => t.navigation.dismissModal());
  expect(reads).toHaveBeenCalledTimes(1);
  // Waits on the very promise the screen received. Without this the check could pass simply
  // because the stored price had not been applied yet.
  await act(() => reads.mock.results[0].value);
  reads.mockRestore();
  expect(field(PRICE).props.value).toBe('$40');
});
