/*
 * Checks the forgot-password screen in two ways: against the auth emulator, where the reset codes
 * it issued can be read back, and with sendPasswordReset replaced by a spy where only the calls or
 * their timing matter. Each test opens the screen through one helper that first stores the
 * remembered address, because the screen reads it on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createEmailAccount, LOCAL_AUTH_EMULATOR, uniqueEmail } from '../../../dev/auth/accounts';
import { readOobCodes } from '../../../dev/auth/emulator';
import * as accounts from '../../shell/accounts';
import { AccountStore } from '../../shell/AccountStore';
import { createFirebaseAccess } from '../../platform/firebase';
import { installTestServices, type TestServices } from '../../testing/services';
import { ResetPassword } from './ResetPassword';
import { shownToast } from '../../testing/toast';

const firebase = createFirebaseAccess();
let t: TestServices;
beforeEach(() => {
  t = installTestServices({ firebase });
});
// Puts the real sendPasswordReset back, so a spy from one test cannot keep a later one from
// reaching the emulator.
afterEach(() => jest.restoreAllMocks());

/**
 * The remembered address is written every time, even when a test wants none, so that one left by
 * an earlier test is not picked up. The empty act lets the screen's read finish and fill the
 * field.
 */
async function open(remembered = '') {
  await AccountStore.getInstance().setLastUsername(remembered);
  render(<ResetPassword componentId="reset#1" />);
  await act(async () => {});
}
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

test('a remembered address gets the reset e-mail, and the screen stays', async () => {
  const email = uniqueEmail('reset');
  await createEmailAccount(LOCAL_AUTH_EMULATOR, email, 'secret1');
  await open(email);
  expect(screen.getByLabelText('Enter E-mail').props.value).toBe(email);
  await submit();
  await waitFor(() => expect(shownToast()).toBe(`We’ll send a link to ${email}`));
  const codes = await readOobCodes(LOCAL_AUTH_EMULATOR);
  // The emulator lists codes of other accounts too, so they are filtered by this test's unique
  // address.
  expect(codes.filter((c) => c.email === email).map((c) => c.requestType)).toEqual(['PASSWORD_RESET']);
  // No navigation call at all: the screen stays open after a successful send.
  expect(t.navigation.calls).toEqual([]);
  expect(screen.getByRole('button', { name: 'Submit' })).not.toBeBusy();
});

test('an address without an account shows the service’s failure', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('Enter E-mail'), uniqueEmail('nobody'));
  await submit();
  await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toMatch(/^Error: Firebase: .*user-not-found/));
  // The toast promises a link, so it must not appear when the send failed.
  expect(shownToast()).toBeNull();
});

test.each([
  ['passes this screen’s rule', 'me@example.com', false],
  ['ends in a four-letter domain', 'me@example.info', true],
])('a remembered address that %s (%s) is shown without an error; Submit disabled: %s', async (_, remembered, disabled) => {
  const send = jest.spyOn(accounts, 'sendPasswordReset').mockResolvedValue();
  await open(remembered);
  expect(screen.getByLabelText('Enter E-mail').props.value).toBe(remembered);
  expect(screen.queryByText('Enter a valid email address.')).toBeNull();
  if (disabled) expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  else expect(screen.getByRole('button', { name: 'Submit' })).not.toBeDisabled();
  await submit();
  expect(send).toHaveBeenCalledTimes(disabled ? 0 : 1);
});

test('typing validates at once; a second press while waiting sends once', async () => {
  let finish!: () => void;
  // The promise stays open until finish is called, which holds the screen in its waiting state for
  // both presses.
  const send = jest.spyOn(accounts, 'sendPasswordReset').mockReturnValue(new Promise<void>((r) => (finish = r)));
  await open();
  fireEvent.changeText(screen.getByLabelText('Enter E-mail'), 'me@example');
  expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Enter E-mail'), 'me@example.com');
  expect(screen.queryByText('Enter a valid email address.')).toBeNull();
  await submit();
  await submit();
  expect(send).toHaveBeenCalledTimes(1);
  // Only now does the send succeed, and the toast follows.
  await act(async () => finish());
  expect(shownToast()).toBe('We’ll send a link to me@example.com');
});
