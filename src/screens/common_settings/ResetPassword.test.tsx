/*
 * Runs the password screen against the local auth emulator, so passwords really change, while
 * dialogs and navigation are recorded by test services. A test usually calls signedIn for a new
 * account, then open, fill and submit in that order. The outcome is read from the last message box
 * and the callback mock, and after a success also from fresh sign-ins with the old and the new
 * password.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import React from 'react';

import { createEmailAccount, LOCAL_AUTH_EMULATOR, uniqueEmail } from '../../../dev/auth/accounts';
import * as accounts from '../../shell/accounts';
import { createFirebaseAccess } from '../../platform/firebase';
import { installTestServices, type TestServices } from '../../testing/services';
import { ResetPassword } from './ResetPassword';
import { CURRENT_PASSWORD_INCORRECT, PASSWORD_SAVED } from './resetPasswordForm';

const firebase = createFirebaseAccess();
let t: TestServices;
let onResetSuccessful: jest.Mock;

beforeEach(async () => {
  t = installTestServices({ firebase });
  onResetSuccessful = jest.fn();
  // The Firebase session is shared by the whole file and outlives a test. Without this, the case
  // with no signed-in user would run as the user of the case before it.
  await signOut(firebase.auth());
});
// Puts the real changePassword back, so the rejecting mock of one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

async function signedIn(password = 'oldpass1') {
  const email = uniqueEmail('change');
  await createEmailAccount(LOCAL_AUTH_EMULATOR, email, password);
  await signInWithEmailAndPassword(firebase.auth(), email, password);
  return email;
}

function open() {
  render(<ResetPassword componentId="change#1" title="My Account" onResetSuccessful={onResetSuccessful} />);
}

const CAPTIONS = ['Current password', 'New password', 'Confirm new password'];
/**
 * The texts go to the fields in the order of CAPTIONS. With two arguments the confirmation equals
 * the new password; the third is for a mismatch.
 */
function fill(current: string, next: string, confirm = next) {
  [current, next, confirm].forEach((text, i) => fireEvent.changeText(screen.getByLabelText(CAPTIONS[i]), text));
}
/**
 * The async act flushes the updates that follow the press, but an answer from the emulator may
 * take longer, hence the waitFor calls in the tests.
 */
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

test('installs its top bar with the title', () => {
  open();
  expect(t.navigation.calls).toContainEqual({ op: 'mergeOptions', id: 'change#1', options: { topBar: { visible: true, title: 'My Account' } } });
});

test('the right current password changes the password, says so and logs out', async () => {
  const email = await signedIn();
  open();
  fill('oldpass1', 'newpass2');
  await submit();
  await waitFor(() => expect(onResetSuccessful).toHaveBeenCalledTimes(1));
  expect(t.dialogs.last('messageBox')?.title).toBe(PASSWORD_SAVED);
  await signOut(firebase.auth());
  await expect(signInWithEmailAndPassword(firebase.auth(), email, 'oldpass1')).rejects.toMatchObject({ code: 'auth/wrong-password' });
  await expect(signInWithEmailAndPassword(firebase.auth(), email, 'newpass2')).resolves.toBeTruthy();
});

test.each([
  ['a wrong current password', async () => void (await signedIn())],
  ['no signed-in user', async () => {}],
  [
    'a new password the service refuses',
    async () => {
      await signedIn();
      // This rejection is not about the current password, yet the user must see the same message
      // as for a wrong one.
      jest.spyOn(accounts, 'changePassword').mockRejectedValue(Object.assign(new Error('weak'), { code: 'auth/weak-password' }));
    },
  ],
])('%s shows the incorrect-password message and does not log out', async (_, arrange) => {
  await arrange();
  open();
  fill('wrongpass', 'newpass2');
  await submit();
  await waitFor(() => expect(t.dialogs.last('messageBox')?.title).toBe(CURRENT_PASSWORD_INCORRECT));
  expect(onResetSuccessful).not.toHaveBeenCalled();
  // The waiting state has to end after a failure, or the user could not try again.
  expect(screen.getByRole('button', { name: 'Submit' })).not.toBeBusy();
});

test('fields show their errors as typed; Submit does nothing until all three are right', async () => {
  // The spy still calls through; it is here to show that no request is made.
  const change = jest.spyOn(accounts, 'changePassword');
  open();
  // 'short' has five characters and still raises the "required" error, and the two new passwords
  // differ in their last character.
  fill('short', 'newpass2', 'newpass3');
  expect(screen.getByText('Current password is required')).toBeTruthy();
  expect(screen.getByText('Password does not match')).toBeTruthy();
  expect(screen.getByLabelText('Current password').props.value).toBe('short');
  await submit();
  expect(change).not.toHaveBeenCalled();
  // The field drops the spaces: five typed characters become 'abc', which is three and so below
  // the minimum of six.
  fireEvent.changeText(screen.getByLabelText('New password'), ' abc ');
  expect(screen.getByLabelText('New password').props.value).toBe('abc');
  expect(screen.getByText('Minimum six characters')).toBeTruthy();
});
