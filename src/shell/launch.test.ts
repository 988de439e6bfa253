/*
 * Drives the launch decision and the sign-in step with real Firebase Auth calls against a local
 * emulator, while the test services record navigation and analytics. Each test prepares a user and
 * the values stored on the phone, runs a launch function, then compares the ordered list of roots
 * that were set. Spies wrap the store's own methods and still call them, to count reloads or to
 * hold the user check at a chosen moment. The Firebase access is shared by all tests, so each one
 * starts by signing out.
 */
import { GoogleAuthProvider, FacebookAuthProvider, signInWithCredential, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createEmailAccount, LOCAL_AUTH_EMULATOR, setEmailVerified, uniqueEmail } from '../../dev/auth/accounts';
import { createFirebaseAccess } from '../platform/firebase';
import { installTestServices, type TestServices } from '../testing/services';
import { AccountStore } from './AccountStore';
import { USER_STATE } from '../config/appConfig';
import { enterSignedInApp } from './enterSignedInApp';
import { continueLaunch, setLaunchScreen } from './launchDecision';
import { SCREENS } from './screenIds';

const firebase = createFirebaseAccess();
let t: TestServices;

beforeEach(async () => {
  t = installTestServices({ firebase });
  await signOut(firebase.auth());
});
afterEach(() => jest.restoreAllMocks());

async function emailUser(verified: boolean) {
  const email = uniqueEmail('launch');
  // The order matters: an address verified before the sign-in is already seen as verified by the
  // signed-in user, with no reload needed.
  const uid = await createEmailAccount(LOCAL_AUTH_EMULATOR, email, 'secret1');
  if (verified) await setEmailVerified(LOCAL_AUTH_EMULATOR, uid);
  await signInWithEmailAndPassword(firebase.auth(), email, 'secret1');
  return { email, uid };
}

// Counts reloads of the signed-in user's data, which setLaunchScreen asks for through the store's user.
function countReloads() {
  const store = AccountStore.getInstance();
  // Bound before the spy replaces the method; calling `store.getUser` inside the mock would call
  // the mock itself without end.
  const getUser = store.getUser.bind(store);
  const reloads = { count: 0 };
  jest.spyOn(store, 'getUser').mockImplementation(async () => {
    const user = await getUser();
    if (!user) return user;
    // Spreading copies only own enumerable properties, so `emailVerified` is read by name. Its
    // value is fixed for this call; after a reload `setLaunchScreen` asks the store again and gets
    // a new object with the new value.
    return {
      ...user,
      emailVerified: user.emailVerified,
      reload: async () => {
        reloads.count++;
        await user.reload();
      },
    };
  });
  return reloads;
}

const roots = () => t.navigation.calls.filter((c) => c.op === 'setRoot').map((c) => c.id);

describe('the first screen of a launch', () => {
  test('nobody signed in: the lobby', async () => {
    await setLaunchScreen(true);
    expect(roots()).toEqual([SCREENS.LOBBY.LOBBY]);
  });

  test('an unverified e-mail user is sent to the lobby after exactly one reload', async () => {
    await emailUser(false);
    const reloads = countReloads();
    await setLaunchScreen(true);
    // The first pass reloads and calls itself with `allowReload` false; that second pass goes to
    // the lobby instead of reloading again.
    expect(reloads.count).toBe(1);
    expect(roots()).toEqual([SCREENS.LOBBY.LOBBY]);
  });

  test('an e-mail user who verified the address since the last start passes after the reload', async () => {
    const { uid } = await emailUser(false);
    // Verified on the server after the sign-in, so the user held here still says false, as the
    // next line confirms, until the launch reloads it.
    await setEmailVerified(LOCAL_AUTH_EMULATOR, uid);
    expect(firebase.auth().currentUser?.emailVerified).toBe(false);
    const reloads = countReloads();
    await setLaunchScreen(true);
    expect(reloads.count).toBe(1);
    expect(roots()).toEqual([SCREENS.SETUP.SETUP]);
  });

  test.each([
    ['Google', USER_STATE.VIRGIN, SCREENS.SETUP.SETUP],
    ['Google', USER_STATE.BUYER, SCREENS.MAIN.MAIN],
    ['Facebook', USER_STATE.SELLER, SCREENS.MAIN.MAIN],
  ])('a %s user with an unverified e-mail and role %s goes to %s without a reload', async (provider, role, root) => {
    const email = uniqueEmail(`launch-${provider}`);
    // The emulator takes plain JSON as an identity token. The unique address in `sub` makes each
    // row a new user.
    const token = JSON.stringify({ sub: `${provider}-${email}`, email, email_verified: false });
    const credential = provider === 'Google' ? GoogleAuthProvider.credential(token) : FacebookAuthProvider.credential(token);
    await signInWithCredential(firebase.auth(), credential);
    // Shows that it is the provider, not a verified address, that lets this user pass.
    expect(firebase.auth().currentUser?.emailVerified).toBe(false);
    await AccountStore.getInstance().setUserState(role);
    const reloads = countReloads();
    await setLaunchScreen(true);
    expect(reloads.count).toBe(0);
    expect(roots()).toEqual([root]);
  });
});

describe('enterSignedInApp', () => {
  test('without a user nothing is shown', async () => {
    await enterSignedInApp();
    expect(t.navigation.calls).toEqual([]);
    expect(t.analytics.records).toEqual([]);
  });

  test('the analytics user is the e-mail, and the stored role of this phone picks the root', async () => {
    const { email } = await emailUser(true);
    await AccountStore.getInstance().setUserState(USER_STATE.SELLER);
    await enterSignedInApp();
    expect(t.analytics.records).toEqual([{ kind: 'userID', id: email }]);
    expect(t.navigation.calls).toEqual([{ op: 'setRoot', id: SCREENS.MAIN.MAIN, props: undefined, options: undefined }]);
  });
});

describe('a returning seller or buyer', () => {
  const onDone = async () => {};
  // Holds the restore of the user until the test lets it go.
  function holdUserCheck() {
    const store = AccountStore.getInstance();
    const getUser = store.getUser.bind(store);
    // A promise runs its executor at once, so `let_go` is already set when it is returned below.
    let let_go!: () => void;
    const held = new Promise<void>((resolve) => (let_go = resolve));
    const spy = jest.spyOn(store, 'getUser').mockImplementation(async () => {
      await held;
      return getUser();
    });
    return { letGo: let_go, asked: () => spy.mock.calls.length > 0 };
  }

  // The columns are: let in last time, still signed in, roots before the user check, roots after
  // it. In the first row the home appears once in both lists, because a root already drawn ahead
  // is not set again.
  test.each([
    ['let in last time and still signed in: the home at once, kept by the user check', true, true, [SCREENS.MAIN.MAIN], [SCREENS.MAIN.MAIN]],
    ['let in last time, but the user is gone: the home at once, then the lobby', true, false, [SCREENS.MAIN.MAIN], [SCREENS.MAIN.MAIN, SCREENS.LOBBY.LOBBY]],
    ['signed out in the app: nothing before the user check', false, false, [], [SCREENS.LOBBY.LOBBY]],
  ])('%s', async (_, letIn, signedIn, beforeCheck, after) => {
    const store = AccountStore.getInstance();
    await store.setUserState(USER_STATE.SELLER);
    if (signedIn) await emailUser(true);
    // In the second row nobody is signed in, so a made-up id stands for the earlier user; drawing
    // the home ahead needs only some stored id and a role other than the setup one.
    if (letIn) await store.setSignedInUser(firebase.auth().currentUser?.uid ?? 'an earlier user');
    const { letGo, asked } = holdUserCheck();
    const rootsWhenStarted: (string | undefined)[][] = [];
    const initialize = store.initialize.bind(store);
    jest.spyOn(store, 'initialize').mockImplementation(() => {
      // Notes which roots were set at the moment the store is started, then starts it as usual.
      rootsWhenStarted.push(roots());
      initialize();
    });

    // Not awaited here: the launch cannot finish until `letGo` releases the user check.
    const launch = continueLaunch({ onboardingFinished: true, onDone });
    // While the user is being restored, only what the phone knows is drawn.
    await waitForCalls(asked);
    expect(roots()).toEqual(beforeCheck);
    // A home drawn ahead is on the screen before the store starts Firebase.
    expect(rootsWhenStarted).toEqual([beforeCheck]);
    letGo();
    await launch;
    expect(roots()).toEqual(after);
  });

  test('a sign-out forgets the user, so the next launch waits for the user check', async () => {
    const store = AccountStore.getInstance();
    const { uid } = await emailUser(true);
    await enterSignedInApp();
    expect(await store.getSignedInUser()).toBe(uid);
    store.signOut();
    // `signOut` is not awaited, so the stored id is polled until it is gone.
    await waitForCalls(async () => (await store.getSignedInUser()) === null);
  });
});

/** Waits until the condition holds (the launch's steps complete on later turns). */
async function waitForCalls(condition: () => boolean | Promise<boolean>, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the launch did not get there');
    // Yields a full turn of the event loop, so pending I/O and promises can advance between
    // checks. The deadline is looked at only after a check has returned false.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
