/*
 * Exercises the signed-out screen against the Firebase Auth emulator, with test services standing
 * in for social sign-in, navigation, dialogs, analytics and storage. A typical test sets what the
 * provider returns, opens the screen, presses a button by its label, and then reads the root
 * screen, the message box and the analytics records. Outcomes that arrive later are polled with
 * waitFor, because sign-in goes on after the press has returned.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import React from 'react';

import { uniqueEmail } from '../../../dev/auth/accounts';
import { APP_CONFIG, USER_STATE } from '../../config/appConfig';
import { SCREENS } from '../../shell/screenIds';
import { createFirebaseAccess } from '../../platform/firebase';
import { SocialSignInError } from '../../platform/socialSignIn/types';
import { installTestServices, type TestServices } from '../../testing/services';
import { Lobby } from './Lobby';

const firebase = createFirebaseAccess();
let t: TestServices;

beforeEach(async () => {
  t = installTestServices({ firebase });
  // The Firebase access is shared by the whole file, so a user left by the previous test would
  // otherwise still be signed in.
  await signOut(firebase.auth());
});

// The emulator's test tokens: JSON claims with the provider's account id.
const googleToken = (email: string) => ({ idToken: JSON.stringify({ sub: `g-${email}`, email, email_verified: false }), accessToken: null });
/**
 * Takes the claims as given, so a test can leave the e-mail out; the Google helper always includes
 * one.
 */
const facebookToken = (claims: object) => ({ accessToken: JSON.stringify(claims) });

/**
 * The root is set first because the screen needs the componentId of the current navigation entry.
 * The empty act lets work queued by the appearance run before the test goes on.
 */
async function openLobby() {
  await t.navigation.setRoot(SCREENS.LOBBY.LOBBY);
  render(<Lobby componentId={t.navigation.current()!.componentId} />);
  await act(async () => {});
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * Gives undefined when no message box was shown, which is what the silent failures expect.
 */
const box = () => t.dialogs.last('messageBox')?.title;

describe('coming into view', () => {
  test('signs out everywhere and logs the screen, again when the user comes back from sign-in', async () => {
    // Waits until Firebase has settled its initial auth state, so the sign-out on appearing meets
    // a known state.
    await firebase.auth().authStateReady();
    await openLobby();
    expect(t.analytics.events()).toEqual(['LoginScreen']);
    expect([t.socialSignIn.revoked, t.socialSignIn.loggedOut]).toEqual([1, 1]);
    await press('Sign in');
    expect(t.navigation.current()?.id).toBe(SCREENS.LOBBY.SIGN_IN);
    // Popping sign-in makes the lobby appear a second time, so the login event is logged again and
    // both counters go from 1 to 2.
    await act(() => t.navigation.pop());
    expect(t.analytics.events()).toEqual(['LoginScreen', 'SignIn', 'LoginScreen']);
    expect([t.socialSignIn.revoked, t.socialSignIn.loggedOut]).toEqual([2, 2]);
  });

  test('a user signed in before is signed out', async () => {
    t.socialSignIn.google = googleToken(uniqueEmail('before'));
    await openLobby();
    await press('Continue with Google');
    await waitFor(() => expect(t.navigation.lastRoot()).toBe(SCREENS.SETUP.SETUP));
    expect(firebase.auth().currentUser).not.toBeNull();
    // It is the appearance that signs out, so the screen is unmounted and opened anew while the
    // Google user is still signed in.
    screen.unmount();
    await openLobby();
    await waitFor(() => expect(firebase.auth().currentUser).toBeNull());
  });

  test('"Sign up" logs and opens sign-up', async () => {
    await openLobby();
    await press('Sign up');
    expect(t.navigation.calls.at(-1)).toEqual({ op: 'push', id: SCREENS.LOBBY.SIGN_UP, props: undefined, options: undefined });
    expect(t.analytics.events()).toContain('SignUp');
  });
});

describe('social sign-in through the Auth emulator', () => {
  // The stored role picks the root: a VIRGIN user goes to setup, a seller or buyer to the main
  // screen. The Google token says email_verified false in each case, so an unverified address must
  // not stop the sign-in.
  test.each([
    [USER_STATE.VIRGIN, SCREENS.SETUP.SETUP],
    [USER_STATE.SELLER, SCREENS.MAIN.MAIN],
    [USER_STATE.BUYER, SCREENS.MAIN.MAIN],
  ])('Google with role %s enters %s, even with an unverified e-mail', async (role, root) => {
    const email = uniqueEmail('google');
    t.socialSignIn.google = googleToken(email);
    // Must be stored before the press, since the way into the app depends on it.
    await t.keyValue.setItem('AS_KEY_USER_STATE', role);
    await openLobby();
    await press('Continue with Google');
    await waitFor(() => expect(t.navigation.lastRoot()).toBe(root));
    expect(firebase.auth().currentUser?.providerData[0].providerId).toBe('google.com');
    // Drops the LoginScreen event from opening the screen. The rest must match in order: the
    // completion event follows the e-mail property, and the user id comes last.
    const records = t.analytics.records.slice(1);
    expect(records).toEqual([
      { kind: 'event', name: 'GoogleLogin' },
      { kind: 'userProperties', properties: { Email: email } },
      { kind: 'event', name: 'GoogleLoginCompleted' },
      { kind: 'userID', id: email },
    ]);
  });

  test('Facebook with an e-mail enters the app', async () => {
    const email = uniqueEmail('facebook');
    t.socialSignIn.facebook = facebookToken({ sub: `f-${email}`, email });
    await openLobby();
    await press('Continue with Facebook');
    await waitFor(() => expect(t.navigation.lastRoot()).toBe(SCREENS.SETUP.SETUP));
    expect(firebase.auth().currentUser?.providerData[0].providerId).toBe('facebook.com');
    expect(t.analytics.events()).toEqual(['LoginScreen', 'FacebookLogin', 'FacebookLoginCompleted']);
    expect(t.analytics.userProperties).toEqual({ Email: email });
  });

  test('a Facebook account without any e-mail ends signed out with the Facebook message', async () => {
    t.socialSignIn.facebook = facebookToken({ sub: `f-noemail-${Date.now()}`, name: 'No Mail' });
    await openLobby();
    // Opening the screen has already logged out of the providers, so the count is taken afterwards
    // and the failure must add exactly one.
    const loggedOut = t.socialSignIn.loggedOut;
    await press('Continue with Facebook');
    await waitFor(() => expect(box()).toBe('Authentication is failed!\n\nYou need to have an email associated with your Facebook account to log in'));
    await waitFor(() => expect(firebase.auth().currentUser).toBeNull());
    expect(t.socialSignIn.loggedOut).toBe(loggedOut + 1);
    expect(t.navigation.lastRoot()).toBe(SCREENS.LOBBY.LOBBY);
    expect(t.analytics.events()).not.toContain('FacebookLoginCompleted');
    expect(screen.getByLabelText('Continue with Facebook')).not.toBeDisabled();
  });
});

describe('failures', () => {
  // Builds an error that carries a code property beside its message, because the wording shown
  // depends on both.
  const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

  // Each row holds the case name, the provider whose button is pressed, a step that arranges the
  // failure, and the expected box title, where undefined means no message at all. The arranging
  // steps are functions because the table is built before beforeEach has assigned t.
  test.each<[string, 'Facebook' | 'Google', () => void, string | undefined]>([
    ['a cancelled Facebook login', 'Facebook', () => (t.socialSignIn.facebook = null), 'Authentication is failed!\n\nUser cancelled the session.'],
    ['a Facebook login without a token', 'Facebook', () => (t.socialSignIn.facebook = { accessToken: '' }), 'Authentication is failed!\n\nCredential failed.'],
    [
      'a Facebook connection failure',
      'Facebook',
      () => (t.socialSignIn.facebook = nativeError('EUNSPECIFIED', 'CONNECTION_FAILURE: net::ERR')),
      'Authentication is failed!\n\nNETWORK ERROR',
    ],
    [
      'another unspecified Facebook failure',
      'Facebook',
      () => (t.socialSignIn.facebook = nativeError('EUNSPECIFIED', 'Something else')),
      'Authentication is failed!\n\nSomething else',
    ],
    ['a cancelled Google sign-in', 'Google', () => (t.socialSignIn.google = new SocialSignInError('SIGN_IN_CANCELLED', 'cancelled')), undefined],
    ['a Google sign-in already running', 'Google', () => (t.socialSignIn.google = new SocialSignInError('IN_PROGRESS', 'busy')), undefined],
    [
      'no Play Services',
      'Google',
      () => (t.socialSignIn.google = new SocialSignInError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services missing')),
      'Authentication is failed! Play Services are not available!\n\nPlay services missing',
    ],
    [
      'a Google connection failure, which has no message of its own',
      'Google',
      () => (t.socialSignIn.google = nativeError('EUNSPECIFIED', 'CONNECTION_FAILURE: x')),
      'Authentication is failed!\n\nCONNECTION_FAILURE: x',
    ],
    [
      'a token the authentication service refuses',
      'Google',
      () => (t.socialSignIn.google = { idToken: 'not a token', accessToken: null }),
      expect.stringMatching(/^Authentication is failed!\n\nFirebase: /) as unknown as string,
    ],
  ])('%s', async (_, provider, arrange, message) => {
    arrange();
    await openLobby();
    await press(`Continue with ${provider}`);
    // The button being enabled again marks the end of the attempt; without this wait, a missing
    // box could just mean the failure had not come through yet.
    await waitFor(() => expect(screen.getByLabelText(`Continue with ${provider}`)).not.toBeDisabled());
    expect(box()).toEqual(message);
    expect(t.navigation.lastRoot()).toBe(SCREENS.LOBBY.LOBBY);
  });
});

describe('while a sign-in runs', () => {
  test('the other button and the text buttons take no presses, the legal link still opens the page', async () => {
    // The sign-in stays pending until finish is called, which holds the screen busy while the
    // presses below are tried.
    let finish!: (tokens: { idToken: string; accessToken: null }) => void;
    t.socialSignIn.googleSignIn = () => new Promise((r) => (finish = r));
    const facebook = jest.spyOn(t.socialSignIn, 'facebookLogIn');
    await openLobby();
    await press('Continue with Google');
    expect(screen.getByTestId('Continue with Google-spinner')).toBeTruthy();
    expect(screen.queryByTestId('Continue with Facebook-spinner')).toBeNull();
    // The running button is in the list too: a second Google press must also be ignored, and the
    // single GoogleLogin event further down proves it.
    for (const label of ['Continue with Facebook', 'Sign in', 'Sign up', 'Continue with Google']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
      await press(label);
    }
    expect(facebook).not.toHaveBeenCalled();
    expect(t.navigation.calls.filter((c) => c.op === 'push')).toEqual([]);
    expect(t.analytics.events()).toEqual(['LoginScreen', 'GoogleLogin']);
    fireEvent.press(screen.getByText('Terms & Conditions.'));
    await waitFor(() => expect(t.system.opened).toEqual([APP_CONFIG.URL_LEGAL]));

    await act(async () => finish(googleToken(uniqueEmail('slow'))));
    await waitFor(() => expect(t.navigation.lastRoot()).toBe(SCREENS.SETUP.SETUP));
  });

  test('without an app that opens the legal address, the link does nothing', async () => {
    t.system.openURL = async () => {
      throw new Error('No app can open this address');
    };
    await openLobby();
    fireEvent.press(screen.getByText('Terms & Conditions.'));
    // Gives the rejected openURL time to be handled, so a dialog shown late would still be caught.
    await act(async () => {});
    expect(t.dialogs.shown).toEqual([]);
  });
});
