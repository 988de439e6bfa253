/*
 * Runs the disassociation screen against a real local ledger server, with test services standing
 * in for navigation, dialogs and storage. Each test starts with a seller whose entries exist both
 * on the ledger and on the phone, so the two copies can be checked separately. The cases cover the
 * confirmed path, the screen shown afterwards, a refusal, a connected buyer and a ledger that
 * cannot be reached.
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
import { setLaunchScreen } from '../../shell/launchDecision';
import { SCREENS } from '../../shell/screenIds';
import { getSecretSeed, KEY_AS_KEY } from '../../ledger';
import { setLogSink } from '../../lib/log';
import type { FirebaseAccess } from '../../platform/firebase/types';
import { installTestServices, type TestServices } from '../../testing/services';
import { accountState, ACCESS_CODE, buyer, cacheEntries, createAccount, device, publishEntries, seller } from '../../testing/testEntries';
import { DisassociateDevice, type DisassociateDeviceProps } from './DisassociateDevice';
import { setSetting } from '../../testing/settings';
import { shownToast } from '../../testing/toast';

/**
 * Passed to the setting as a function, because the address is known only once each test's server
 * has started.
 */
let horizonURL = '';
setSetting('horizonURL', () => horizonURL);

/**
 * The smallest signed-in user the flow is given here; its uid is the same access code the test
 * entries use.
 */
function signedIn(): FirebaseAccess {
  const user = { uid: ACCESS_CODE, email: 'seller@example.com', emailVerified: true, providerData: [], reload: async () => {} };
  return { app: () => ({}) as never, auth: () => ({ currentUser: user }) as never };
}

let dataDir: string;
let ledger: LedgerServer;
let account: Keypair;
let t: TestServices;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
const store = () => AccountStore.getInstance();

// The order matters: the server has to run before an account can be created on it, and the account
// must exist before entries are published to it. Port 0 lets the system pick a free port.
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'disassociate-'));
  ledger = await start({ port: 0, dataDir });
  horizonURL = ledger.url;
  account = await createAccount(ledger.url);
  t = installTestServices({ firebase: signedIn() });
  await store().setUserState(USER_STATE.SELLER);
  const entries = { sde: seller(), wde: device() };
  await publishEntries(ledger.url, account, entries);
  await cacheEntries(entries, account.secret());
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});

// The log sink is put back first, so lines logged while the server closes do not land in this
// test's list.
afterEach(async () => {
  setLogSink(restoreSink);
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Builds a stack of three screens, so a test can tell a replaced stack (one screen) from an
 * untouched one (three). The same props go to the navigator and to the rendered component.
 */
async function open(props: DisassociateDeviceProps = {}) {
  await t.navigation.setRoot(SCREENS.MAIN.MAIN);
  await t.navigation.push(SCREENS.COMMON_SETTINGS.ACCOUNT);
  await t.navigation.push(SCREENS.SELLER_SETTINGS.DISASSOCIATE_DEVICE, { title: 'Disassociate Device', ...props });
  return render(<DisassociateDevice componentId={t.navigation.current()!.componentId} title="Disassociate Device" {...props} />);
}

const press = () => fireEvent.press(screen.getByLabelText('Disassociate Device'));
/** The answer starts the work inside act, as a tap would. */
const answer = (text: string) => act(() => t.dialogs.press(text));
/**
 * Reads the account afresh on each call, so it shows what the ledger holds at that moment.
 */
const ledgerData = async () => (await accountState(ledger.url, account)).data;

test('"YES" erases the seller entry here and on the ledger, leaves only the returning screen, and makes the user virgin', async () => {
  await open();
  press();
  expect(t.dialogs.last('alert')).toMatchObject({
    title: 'Are you sure?',
    message: 'If you disassociate from your device you will not be able to sell internet from this device without going through set up again.',
  });
  expect(t.dialogs.last('alert')!.buttons.map((b) => b.text)).toEqual(['YES', 'NO']);
  answer('YES');

  // The work runs on after the tap, so the test waits for the user state to change before it looks
  // at anything else.
  await waitFor(async () => expect(await store().getUserState()).toBe(USER_STATE.VIRGIN));
  expect(t.navigation.stack()).toEqual([SCREENS.SELLER_SETTINGS.DISASSOCIATE_DEVICE]);
  expect(t.navigation.current()).toMatchObject({
    props: { title: 'Disassociate Device', buyerdataEntry: null, isReturning: true },
    options: { topBar: { visible: true, title: 'Disassociate Device', showBackButton: false } },
  });
  // Only the seller entry goes; the device's own entry has to survive on the ledger.
  const data = await ledgerData();
  expect(data.sde).toBeUndefined();
  expect(data.wde).toBeDefined();
  expect(t.keyValue.values.get(KEY_AS_KEY.sde)).toBe('');
  // The seed and the other entries stay on the phone.
  expect(await getSecretSeed()).toBe(account.secret());
  expect(t.keyValue.values.get(KEY_AS_KEY.wde)).toBeTruthy();

  // The next start of the app opens the role setup.
  await setLaunchScreen(true);
  // With the user state back at virgin, the launch decision must lead to the role setup and not to
  // the main shell.
  expect(t.navigation.lastRoot()).toBe(SCREENS.SETUP.SETUP);
});

// Renders the screen as it stands after a disassociation, without running one first.
test('the returning screen shows its toast, has no back chevron and its button does nothing', async () => {
  await t.navigation.setRoot(SCREENS.SELLER_SETTINGS.DISASSOCIATE_DEVICE, { isReturning: true });
  const componentId = t.navigation.current()!.componentId;
  render(<DisassociateDevice componentId={componentId} title="Disassociate Device" isReturning />);
  expect(shownToast()).toBe('Your device has been disassociated.');
  expect(t.navigation.calls).toContainEqual({
    op: 'mergeOptions',
    id: componentId,
    options: { topBar: { visible: true, title: 'Disassociate Device', showBackButton: false } },
  });
  // A press must open no dialog at all, since there is nothing left to disassociate.
  press();
  expect(t.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
  expect(t.dialogs.shown).toEqual([]);
});

// Uses a buyer entry in state 0, which still counts as no connected neighbour, so the question is
// asked.
test('"NO" leaves everything as it was', async () => {
  await open({ buyerdataEntry: buyer({ buyerState: 0 }) });
  press();
  answer('NO');
  // Nothing started: the button is not busy and asks again.
  expect(screen.getByLabelText('Disassociate Device')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
  // A second question proves that the first answer left no lock behind.
  press();
  expect(t.dialogs.shown.filter((d) => d.kind === 'alert')).toHaveLength(2);
  expect(await store().getUserState()).toBe(USER_STATE.SELLER);
  expect((await ledgerData()).sde).toBeDefined();
  expect(t.keyValue.values.get(KEY_AS_KEY.sde)).toBeTruthy();
  expect(t.navigation.stack()).toHaveLength(3);
});

// Any state other than 0 blocks the action; 1, 2 and 5 are samples of that rule.
test.each([1, 2, 5])('a buyer in state %p: only "You have an active neighbor."', async (state) => {
  await open({ buyerdataEntry: buyer({ buyerState: state }) });
  press();
  expect(shownToast()).toBe('You have an active neighbor.');
  expect(t.dialogs.shown).toEqual([]);
});

test('a failed publication is logged and the disassociation completes on the phone', async () => {
  await open();
  // Closed after the screen has opened but before the press, so only the publication meets a dead
  // server.
  await ledger.close();
  press();
  answer('YES');
  await waitFor(async () => expect(await store().getUserState()).toBe(USER_STATE.VIRGIN));
  expect(t.navigation.stack()).toEqual([SCREENS.SELLER_SETTINGS.DISASSOCIATE_DEVICE]);
  // The failure goes to the log alone; the seller sees no message box and the phone still ends up
  // disassociated.
  expect(lines.some((l) => l.startsWith('Disassociation could not be published: '))).toBe(true);
  expect(t.dialogs.shown.filter((d) => d.kind === 'messageBox')).toEqual([]);
  // Started again on the same port, so that the shared clean-up has a running server to close.
  ledger = await start({ port: Number(new URL(horizonURL).port), dataDir });
});
