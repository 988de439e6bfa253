/*
 * Drives the rendered sign-in screen against accounts made in the local auth emulator, while the
 * test services record storage, navigation and analytics. A test first prepares the account and
 * the stored keys, because the screen reads the remembered address as it mounts. It then opens the
 * screen, types, presses "Sign in" and waits for the outcome. Where a specific failure or a
 * request that stays pending is needed, signInWithEmail is replaced by a spy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import React from 'react';

import { createEmailAccount, LOCAL_AUTH_EMULATOR, setEmailVerified, uniqueEmail } from '../../../dev/auth/accounts';
import * as accounts from '../../shell/accounts';
import { AccountStore, AS_KEY_LAST_USERNAME } from '../../shell/AccountStore';
import { USER_STATE } from '../../config/appConfig';
import { SCREENS } from '../../shell/screenIds';
import { createFirebaseAccess } from '../../platform/firebase';
import { installTestServices, type TestServices } from '../../testing/services';
import { SignIn } from './SignIn';
import { SIGN_IN_FAILED } from './signInForm';

/**
 * One access shared by all tests here, so a user signed in by one test would still be signed in
 * for the next without the signOut in beforeEach.
 */
const firebase = createFirebaseAccess();
let t: TestServices;

beforeEach(async () => {
  t = installTestServices({ firebase });
  await signOut(firebase.auth());
});
// Puts the real signInWithEmail back after tests that spied on it; otherwise a mocked rejection
// would leak into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Creates the account with the password 'secret1', which the successful cases type again. The uid
 * is needed only to mark the address verified, so callers get just the address.
 */
async function account(tag: string, { verified }: { verified: boolean }) {
  const email = uniqueEmail(tag);
  const uid = await createEmailAccount(LOCAL_AUTH_EMULATOR, email, 'secret1');
  if (verified) await setEmailVerified(LOCAL_AUTH_EMULATOR, uid);
  return email;
}

/**
 * The screen logs this event once its lookup of the stored address has settled. On a test's first
 * opening, waiting for it means a remembered address is already in the field before anything is
 * typed.
 */
async function open() {
  render(<SignIn componentId="signin#1" />);
  await waitFor(() => expect(t.analytics.events()).toContain('WelcomeBackScreen'));
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Enter E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Enter Password'), password);
}

/**
 * The async act lets the work started by the press run on, but a request may still be under way
 * afterwards, so callers wait for the outcome themselves.
 */
const pressSignIn = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));

describe('a successful sign-in', () => {
  test.each([
    [USER_STATE.VIRGIN, SCREENS.SETUP.SETUP],
    [USER_STATE.SELLER, SCREENS.MAIN.MAIN],
    [USER_STATE.BUYER, SCREENS.MAIN.MAIN],
  ])('a verified account with role %s enters %s and is remembered', async (role, root) => {
    const email = await account('verified', { verified: true });
    // The role has to be stored before the sign-in, since it decides which root is entered.
    await t.keyValue.setItem('AS_KEY_USER_STATE', role);
    await open();
    type(email, 'secret1');
    await pressSignIn();
    await waitFor(() => expect(t.navigation.lastRoot()).toBe(root));
    expect(await t.keyValue.getItem(AS_KEY_LAST_USERNAME)).toBe(email);
    const events = t.analytics.records;
    const completed = events.findIndex((r) => r.kind === 'event' && r.name === 'SignInCompleted');
    // The e-mail property must be the record directly before the completion event. If that event
    // is absent, findIndex gives -1, events[-2] is undefined and the comparison fails.
    expect(events[completed - 1]).toEqual({ kind: 'userProperties', properties: { Email: email } });
    expect(events).toContainEqual({ kind: 'event', name: 'SignIn2', properties: { remember: true, email } });
  });

  test('an unverified account goes on to the PIN with the address the service reports, and is remembered as typed', async () => {
    const email = await account('unverified', { verified: false });
    // Upper case makes the typed address differ from the one the service reports, so the checks
    // below can tell them apart: the PIN screen gets the reported one, storage the typed one.
    const typed = email.toUpperCase();
    await open();
    type(typed, 'secret1');
    await pressSignIn();
    await waitFor(() => expect(t.navigation.stack()).toContain(SCREENS.LOBBY.PIN_VERIFICATION));
    expect(t.navigation.current()?.props).toEqual({ email });
    // The PIN screen is pushed onto the stack; no root is set for an unverified account.
    expect(t.navigation.lastRoot()).toBeUndefined();
    expect(t.analytics.events()).not.toContain('SignInCompleted');
    expect(await t.keyValue.getItem(AS_KEY_LAST_USERNAME)).toBe(typed);
  });

  test('with "Remember me" off the stored address is emptied, and the next opening shows an empty field', async () => {
    const email = await account('forget', { verified: true });
    // Starting from a stored address shows that the sign-in empties the key, not merely that it
    // leaves it unwritten.
    await AccountStore.getInstance().setLastUsername('someone@example.com');
    await open();
    type(email, 'secret1');
    // The choice starts switched on, so a single press switches it off.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    await pressSignIn();
    await waitFor(() => expect(t.navigation.lastRoot()).toBe(SCREENS.SETUP.SETUP));
    expect(t.analytics.records).toContainEqual({ kind: 'event', name: 'SignIn2', properties: { remember: false, email } });
    expect(await t.keyValue.getItem(AS_KEY_LAST_USERNAME)).toBe('');
    // A fresh mount takes its address from storage, not from the state of the previous instance.
    screen.unmount();
    await open();
    expect(screen.getByLabelText('Enter E-mail').props.value).toBe('');
  });
});

describe('a failed sign-in', () => {
  test.each([
    ['a wrong password', 'wrong-password', true],
    ['an address without an account', 'secret1', false],
  ])('%s shows the one failure text and keeps the stored address', async (_, password, exists) => {
    // The existing account has the password 'secret1', so 'wrong-password' fails on the password,
    // while the other case fails on the address alone.
    const email = exists ? await account('wrong', { verified: true }) : uniqueEmail('nobody');
    await AccountStore.getInstance().setLastUsername('kept@example.com');
    await open();
    type(email, password);
    await pressSignIn();
    await waitFor(() => expect(screen.getByText(SIGN_IN_FAILED)).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeBusy();
    expect(screen.getByLabelText('Enter E-mail').props.value).toBe(email);
    expect(await t.keyValue.getItem(AS_KEY_LAST_USERNAME)).toBe('kept@example.com');
    // Neither a push nor a change of root may have happened.
    expect(t.navigation.calls).toEqual([]);
  });

  test.each(['auth/wrong-password', 'auth/invalid-credential', 'auth/user-disabled', 'auth/network-request-failed'])(
    'the service failure %s shows the same text',
    async (code) => {
      // The error carries its code as a property, as Firebase's errors do. The screen shows one
      // text whatever the code is.
      jest.spyOn(accounts, 'signInWithEmail').mockRejectedValue(Object.assign(new Error(`Firebase: Error (${code}).`), { code }));
      await open();
      type('a@example.com', 'secret1');
      await pressSignIn();
      await waitFor(() => expect(screen.getByText(SIGN_IN_FAILED)).toBeTruthy());
    },
  );
});

describe('the form', () => {
  test('a remembered address is shown, but "Sign in" stays disabled until a field is edited', async () => {
    await AccountStore.getInstance().setLastUsername('back@example.com');
    const signIn = jest.spyOn(accounts, 'signInWithEmail');
    await open();
    expect(screen.getByLabelText('Enter E-mail').props.value).toBe('back@example.com');
    const button = screen.getByRole('button', { name: 'Sign in' });
    // Filling in the remembered address bypasses changeSignInEmail, so signInEnabled keeps its
    // initial false.
    expect(button).toBeDisabled();
    // The press on the disabled button is still logged, because the handler logs before it checks
    // whether it may go on.
    await pressSignIn();
    expect(t.analytics.records).toContainEqual({ kind: 'event', name: 'SignIn2', properties: { remember: true, email: 'back@example.com' } });
    expect(signIn).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Enter Password'), 'x');
    expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeDisabled();
  });

  test('a second press while waiting does nothing but log', async () => {
    let finish!: (v: never) => void;
    // This promise stays pending until finish is called, which holds the screen in its waiting
    // state for the second press.
    const signIn = jest.spyOn(accounts, 'signInWithEmail').mockReturnValue(new Promise((r) => (finish = r)));
    await open();
    type('a@example.com', 'secret1');
    await pressSignIn();
    await pressSignIn();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(t.analytics.events().filter((e) => e === 'SignIn2')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeBusy();
    // Resolving with a rejected promise makes the pending one reject, so the request ends on the
    // failure path, inside act so that its state updates are flushed.
    await act(async () => finish(Promise.reject(new Error('x')) as never));
  });

  test('the password toggle logs whether the password is now hidden; "Forgot password?" opens the reset screen', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    const toggles = t.analytics.records.filter((r) => r.kind === 'event' && r.name === 'SignInShow');
    // The logged value is the opposite of the new visibility: "Show" makes the password visible
    // and logs false, "Hide" logs true.
    expect(toggles.map((r) => (r as { properties?: object }).properties)).toEqual([{ showPassword: false }, { showPassword: true }]);
    await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
    expect(t.navigation.calls).toEqual([{ op: 'push', id: SCREENS.LOBBY.RESET_PASSWORD, props: undefined, options: undefined }]);
  });

  test('a blank password shows that it is required', async () => {
    await open();
    type('a@example.com', '   ');
    expect(screen.getByText('Password is required.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  });
});
