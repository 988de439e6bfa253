/*
 * Tests the browser's social sign-in in two ways. The first group renders the host, opens the
 * sheet through the service, types into it and checks what the waiting promise yields. The second
 * group signs in to Firebase Auth with the tokens that emulatorToken builds, to check that the
 * provider is accepted and that an address leads back to the same account.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FacebookAuthProvider, GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import React from 'react';

import { createFirebaseAccess } from '../firebase';
import { createSocialSignIn, emulatorToken, SocialSignInHost } from './index.web';

// Opens the sheet inside act; the result is wrapped so that awaiting the helper does not await the sign-in.
async function opened<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // Assigned synchronously within act, which the compiler can't see; hence the assertion.
  let result!: Promise<T>;
  await act(async () => {
    result = start();
    // Marks a rejection as handled, so that a cancel before the test awaits the result is not
    // reported as unhandled. The test still sees it, since result remains the original promise.
    result.catch(() => {});
  });
  // An async function that returned the promise itself would settle only with the sign-in, and the
  // test could never get to the sheet's buttons.
  return { result };
}

async function fillSheet(name: string, email: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
}

describe('the local sign-in sheet', () => {
  test('Google: the typed account becomes the emulator’s test token', async () => {
    render(<SocialSignInHost />);
    const { result: pending } = await opened(() => createSocialSignIn().googleSignIn());
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
    await fillSheet('Gail', 'Gail@Example.com');
    fireEvent.press(screen.getByLabelText('Continue'));
    const { idToken, accessToken } = await pending;
    expect(JSON.parse(idToken)).toEqual({ sub: 'google-gail@example.com', email: 'gail@example.com', email_verified: true, name: 'Gail' });
    expect(accessToken).toBeNull();
    expect(screen.queryByText('Sign in with Google')).toBeNull();
  });

  test('Google: cancel fails as a cancelled sign-in, and a second sign-in while open is in progress', async () => {
    render(<SocialSignInHost />);
    const signIn = createSocialSignIn();
    const { result: first } = await opened(() => signIn.googleSignIn());
    // The open sheet is detected before a new one is asked for, so the first sign-in stays pending
    // and can still be cancelled below.
    await expect(signIn.googleSignIn()).rejects.toMatchObject({ code: 'IN_PROGRESS' });
    fireEvent.press(screen.getByLabelText('Cancel'));
    await expect(first).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
  });

  test('Google: an address is required; the sheet stays open until one is given', async () => {
    render(<SocialSignInHost />);
    const { result: pending } = await opened(() => createSocialSignIn().googleSignIn());
    // With a Google account the empty address fails the check even though a name is given. The
    // sheet is not finished, so the same promise resolves after the second press.
    await fillSheet('No Mail', '');
    fireEvent.press(screen.getByLabelText('Continue'));
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'nomail@example.com');
    fireEvent.press(screen.getByLabelText('Continue'));
    await expect(pending).resolves.toMatchObject({ idToken: expect.stringContaining('nomail@example.com') });
  });

  test('Facebook: cancel yields nothing; an account without an address yields a token without one', async () => {
    render(<SocialSignInHost />);
    const signIn = createSocialSignIn();
    const { result: cancelled } = await opened(() => signIn.facebookLogIn(['public_profile', 'email']));
    expect(screen.getByText('Log in with Facebook')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await expect(cancelled).resolves.toBeNull();

    // The first sheet has to be finished by now, as askForAccount rejects while one is open.
    const { result: noMail } = await opened(() => signIn.facebookLogIn(['public_profile', 'email']));
    await fillSheet('Fred', '');
    fireEvent.press(screen.getByLabelText('Continue'));
    const result = await noMail;
    // Without an address the lower-cased name identifies the account, and both email claims are
    // left out.
    expect(JSON.parse(result!.accessToken)).toEqual({ sub: 'facebook-fred', name: 'Fred' });
  });
});

describe('the test tokens at the Auth emulator', () => {
  const auth = createFirebaseAccess().auth();
  // The auth object is shared by the rows, so each ends signed out.
  afterEach(() => signOut(auth));

  test.each([
    ['google', (t: string) => GoogleAuthProvider.credential(t), 'google.com'],
    ['facebook', (t: string) => FacebookAuthProvider.credential(t), 'facebook.com'],
  ] as const)('%s signs in with its provider, and the same address is the same account', async (provider, credential, providerId) => {
    // The time makes the address new for each run, so an account left from an earlier run is not
    // met.
    const email = `sheet-${provider}-${Date.now()}@example.com`;
    const token = emulatorToken(provider, { name: 'Sam', email });
    const first = await signInWithCredential(auth, credential(token));
    expect(first.user.email).toBe(email);
    expect(first.user.providerData[0].providerId).toBe(providerId);
    await signOut(auth);
    // The upper-case address is lower-cased into the same sub as before, so the uid must match
    // although the name differs.
    const again = await signInWithCredential(auth, credential(emulatorToken(provider, { name: 'Other name', email: email.toUpperCase() })));
    expect(again.user.uid).toBe(first.user.uid);
  });
});
