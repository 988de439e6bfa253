/*
 * Tests the account screen with users signed in through the local Firebase auth emulator and with
 * navigation and dialogs faked. A test signs a user in, stores a role and, for some buyers, a
 * ledger entry, and only then opens the screen, because these decide which rows appear. The tests
 * then press rows and compare the recorded pushes, roots and dialogs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { GoogleAuthProvider, signInWithCredential, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import React from 'react';

import { createEmailAccount, LOCAL_AUTH_EMULATOR, uniqueEmail } from '../../../dev/auth/accounts';
import { AccountStore } from '../../shell/AccountStore';
import { USER_STATE, type UserState } from '../../config/appConfig';
import { SCREENS } from '../../shell/screenIds';
import { BUYER_STATE, BuyerDataEntry, setDataEntry, setSecretSeed } from '../../ledger';
import { createFirebaseAccess } from '../../platform/firebase';
import { installTestServices, type TestServices } from '../../testing/services';
import { Account } from './Account';

/**
 * One instance serves all tests, so a signed-in user would carry over from one test to the next;
 * the setup below signs out for that reason.
 */
const firebase = createFirebaseAccess();
let t: TestServices;
const SEED = 'SBZVMB74Z76QZ3ZOY7UTDFYKMEGKW5XFJEB6PFKBF4UYSSWHG4EDH7PY';

beforeEach(async () => {
  t = installTestServices({ firebase });
  await signOut(firebase.auth());
});

/**
 * Creates the account in the emulator before signing in with the same password. The address is
 * unique, so accounts left from earlier tests or runs don't clash.
 */
async function emailUser() {
  const email = uniqueEmail('account');
  await createEmailAccount(LOCAL_AUTH_EMULATOR, email, 'secret1');
  await signInWithEmailAndPassword(firebase.auth(), email, 'secret1');
  return email;
}
/**
 * The auth emulator accepts plain JSON claims in place of a signed Google ID token. The subject is
 * built from the unique address, so each call signs in a different Google user.
 */
async function googleUser() {
  const email = uniqueEmail('account-google');
  await signInWithCredential(firebase.auth(), GoogleAuthProvider.credential(JSON.stringify({ sub: `g-${email}`, email })));
  return email;
}

/**
 * The role is stored before rendering so the screen finds it when it loads. Waiting for "Log Out"
 * makes sure the rows are drawn before a test looks at them. The default role is neither seller
 * nor buyer, so no device or cancel row is expected.
 */
async function open(role: UserState = USER_STATE.VIRGIN) {
  await AccountStore.getInstance().setUserState(role);
  await t.navigation.setRoot(SCREENS.MAIN.MAIN);
  await t.navigation.push(SCREENS.COMMON_SETTINGS.ACCOUNT, { title: 'My Account' });
  render(<Account componentId={t.navigation.current()!.componentId} title="My Account" />);
  await waitFor(() => expect(screen.getByText('Log Out')).toBeTruthy());
}

/** The dialog stays drawn through its fade-out. */
const faded = (title: string) => waitFor(() => expect(screen.queryByText(title)).not.toBeOnTheScreen());
/**
 * Filters a fixed list by what is on screen, so the result shows which rows are present; its order
 * is that of this list, not of the screen.
 */
const rowTexts = () => ['Reset Password', 'Disassociate Device', 'Cancel Trial', 'Cancel Service', 'Log Out'].filter((r) => screen.queryByText(r));
/**
 * Opening the account screen records a push too, so the row's own push is the last one.
 */
const lastPush = () => t.navigation.calls.filter((c) => c.op === 'push').at(-1);

test('an e-mail user sees the address and the password row, which opens the change-password screen', async () => {
  const email = await emailUser();
  await open();
  expect(screen.getByText(email)).toBeTruthy();
  expect(rowTexts()).toEqual(['Reset Password', 'Log Out']);
  expect(t.navigation.calls).toContainEqual({
    op: 'mergeOptions',
    id: t.navigation.current()!.componentId,
    options: { topBar: { visible: true, title: 'My Account' } },
  });
  await act(async () => fireEvent.press(screen.getByText('Reset Password')));
  // The non-null assertion holds because opening the screen has already pushed once.
  const push = lastPush()!;
  expect(push).toMatchObject({
    id: SCREENS.COMMON_SETTINGS.RESET_PASSWORD,
    props: { title: 'My Account' },
    options: { topBar: { visible: true, title: 'My Account' } },
  });
  // The change-password screen logs out through this screen's action.
  await act(async () => (push.props as { onResetSuccessful: () => void }).onResetSuccessful());
  expect(t.navigation.lastRoot()).toBe(SCREENS.LOBBY.LOBBY);
});

test('the e-mail row does not respond to touch', async () => {
  const email = await emailUser();
  await open();
  // Counted after opening, which records calls of its own; a press on the address must add none.
  const calls = t.navigation.calls.length;
  fireEvent.press(screen.getByText(email));
  expect(t.navigation.calls.length).toBe(calls);
  expect(screen.queryByText('Log out?')).toBeNull();
});

test('a Google seller sees no password row and opens the disassociation with no buyer entry', async () => {
  await googleUser();
  await open(USER_STATE.SELLER);
  expect(rowTexts()).toEqual(['Disassociate Device', 'Log Out']);
  await act(async () => fireEvent.press(screen.getByText('Disassociate Device')));
  // The disassociation screen takes a buyer entry as a prop, and a seller has none to hand over.
  expect(lastPush()).toMatchObject({ id: SCREENS.SELLER_SETTINGS.DISASSOCIATE_DEVICE, props: { title: 'Disassociate Device', buyerdataEntry: null } });
});

// The stored buyer state decides both the row's text and the isTrial flag passed on: a trial gives
// "Cancel Trial" with true, a paid period "Cancel Service" with false.
test.each([
  ['in the trial', BUYER_STATE.TRIAL, 'Cancel Trial', true],
  ['paid for the future', BUYER_STATE.PAYING, 'Cancel Service', false],
])('a buyer %s reads the cached entry and opens %s', async (_, buyerState, row, isTrial) => {
  await googleUser();
  await setSecretSeed(SEED);
  // In whole seconds, as the ledger stores dates: 86400 seconds puts the end of the paid period
  // one day ahead. Zero means nothing has been paid.
  const paidUntilDate = buyerState === BUYER_STATE.PAYING ? Math.floor(Date.now() / 1000) + 86400 : 0;
  await setDataEntry(new BuyerDataEntry({ buyerState, paidUntilDate, wiFiPassword: '12345678', accessCode: 'A'.repeat(28) }));
  await open(USER_STATE.BUYER);
  expect(rowTexts()).toEqual([row, 'Log Out']);
  await act(async () => fireEvent.press(screen.getByText(row)));
  expect(lastPush()).toMatchObject({ id: SCREENS.BUYER_SETTINGS.CANCEL, props: { title: row, isTrial }, options: { topBar: { visible: true, title: row } } });
});

test('a buyer whose entry cannot be read gets "Cancel Service" with isTrial false', async () => {
  await googleUser();
  // No seed or entry has been stored in this test, so the read has nothing to deliver and the
  // screen falls back to the service wording.
  await open(USER_STATE.BUYER);
  expect(rowTexts()).toEqual(['Cancel Service', 'Log Out']);
  await act(async () => fireEvent.press(screen.getByText('Cancel Service')));
  expect(lastPush()).toMatchObject({ props: { title: 'Cancel Service', isTrial: false } });
});

test('log out asks first; NO changes nothing, YES shows the lobby and keeps the role', async () => {
  await emailUser();
  await open(USER_STATE.SELLER);
  await act(async () => fireEvent.press(screen.getByText('Log Out')));
  expect(screen.getByText('Log out?')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('NO')));
  // "Log Out" is pressed again below, so the first dialog must be gone or its texts and buttons
  // could be mistaken for the second one's.
  await faded('Log out?');
  expect(t.navigation.lastRoot()).toBe(SCREENS.MAIN.MAIN);

  await act(async () => fireEvent.press(screen.getByText('Log Out')));
  await act(async () => fireEvent.press(screen.getByLabelText('YES')));
  expect(t.navigation.lastRoot()).toBe(SCREENS.LOBBY.LOBBY);
  // Logging out ends the session but leaves the stored role, here still the seller.
  expect(await AccountStore.getInstance().getUserState()).toBe(USER_STATE.SELLER);
});

test('leaving the screen hides the log-out dialog', async () => {
  await emailUser();
  await open();
  await act(async () => fireEvent.press(screen.getByText('Log Out')));
  // The push covers the account screen without unmounting it, so the dialog has to be hidden by
  // the screen itself.
  await act(() => t.navigation.push(SCREENS.COMMON_SETTINGS.RESET_PASSWORD));
  await faded('Log out?');
  await act(() => t.navigation.pop());
});

test('without a signed-in user the screen is popped at once, without a message', async () => {
  // These steps repeat the open helper because that waits for "Log Out", which never appears
  // without a user.
  await AccountStore.getInstance().setUserState(USER_STATE.VIRGIN);
  await t.navigation.setRoot(SCREENS.MAIN.MAIN);
  await t.navigation.push(SCREENS.COMMON_SETTINGS.ACCOUNT, { title: 'My Account' });
  render(<Account componentId={t.navigation.current()!.componentId} title="My Account" />);
  await waitFor(() => expect(t.navigation.stack()).toEqual([SCREENS.MAIN.MAIN]));
  // The list of native dialogs stays empty, so the user goes back without any explanation.
  expect(t.dialogs.shown).toEqual([]);
  expect(screen.queryByText('Log Out')).toBeNull();
});
