/*
 * Runs the launch and the back lock against test services and reads the outcome from the
 * navigation fake: its recorded calls, its stack and its registered screens. Every test installs
 * its services before it launches, and sets the onboarding flag first where a returning user is
 * meant. The real decision code is used throughout, with the preparing of screen code replaced, so
 * the tests cover which screen becomes the root, in what order, and what happens when a read
 * fails.
 */
import { installTestServices } from '../testing/services';
import type { ScreenRegistry } from '../platform/navigation/types';
import { installBackLock, isBackLocked, screenShown, startLaunch } from './launch';
import * as rest from './launchDecision';
import { SCREENS } from './screenIds';

// The screens whose code the last launch ran ahead of their drawing (each launch has its own list:
// an earlier test's launch may still run its idle work).
let prepared: string[] = [];
/**
 * The second argument of startLaunch loads the decision code. Here it hands over the real module
 * with prepareScreenCode swapped for a recorder, so the choice of screen stays real while no
 * screen code is loaded.
 */
const launch = (screens: ScreenRegistry) => {
  const mine: string[] = [];
  prepared = mine;
  return startLaunch(screens, async () => ({ ...rest, prepareScreenCode: (id: string) => void mine.push(id) }));
};
/**
 * A zero timeout fires after the promise callbacks already queued, which gives work put off by the
 * launch a chance to run before the next expectation.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Pushes and modals are left out. The operation stays in the text because the tests tell a screen
 * named at once (startOn) from one set after waiting (setRoot).
 */
const roots = (t: ReturnType<typeof installTestServices>) =>
  t.navigation.calls.filter((c) => c.op === 'setRoot' || c.op === 'startOn').map((c) => `${c.op} ${c.id}`);

/**
 * With no signed-in user, a launch that is past onboarding ends at the lobby.
 */
const noUserFirebase = {
  app: jest.fn(),
  auth: () => ({ currentUser: null }),
} as never;

function services() {
  return installTestServices({
    firebase: noUserFirebase,
    connection: { disconnect: jest.fn(async () => {}) } as never,
  });
}

describe('launch', () => {
  test('a first start draws onboarding first; finishing it stores the flag once and shows the lobby', async () => {
    const t = services();
    // The promise executor runs only when the launch calls whenReady, so `ready` is unset until
    // then; the `!` tells TypeScript to accept that.
    let ready!: () => void;
    t.navigation.whenReady = () => new Promise<void>((resolve) => (ready = resolve));
    const launched = launch({});
    // Named before the stack can take calls, so that it is the first screen drawn.
    expect(roots(t)).toEqual([`startOn ${SCREENS.ONBOARDING.ONBOARDING}`]);
    ready();
    await launched;
    // The lobby's code runs while onboarding plays.
    await idle();
    expect(prepared).toEqual([SCREENS.LOBBY.LOBBY]);
    const { onDone } = t.navigation.current()!.props as { onDone: () => Promise<void> };
    // Called twice as a double tap would do. The second call must add no further root, which the
    // exact list of roots below proves.
    await onDone();
    await onDone();
    expect(t.keyValue.values.get('AS_KEY_ONBOARDING_DONE')).toBe('true');
    expect(roots(t)).toEqual([`startOn ${SCREENS.ONBOARDING.ONBOARDING}`, `setRoot ${SCREENS.LOBBY.LOBBY}`]);
  });

  describe('a store that cannot read at once (Android)', () => {
    const waitingOnly = (t: ReturnType<typeof installTestServices>) => {
      // Without getItemNow the launch has to take the waiting read, getItem. The cast is needed
      // because `delete` is allowed only on an optional property.
      delete (t.keyValue as { getItemNow?: unknown }).getItemNow;
      return t;
    };

    test('a first start sets onboarding as root once the flag is read', async () => {
      const t = waitingOnly(services());
      await launch({});
      // The flag arrives through a promise here, so onboarding comes by setRoot and no startOn
      // appears in the list.
      expect(roots(t)).toEqual([`setRoot ${SCREENS.ONBOARDING.ONBOARDING}`]);
      const { onDone } = t.navigation.current()!.props as { onDone: () => Promise<void> };
      await onDone();
      expect(roots(t)).toEqual([`setRoot ${SCREENS.ONBOARDING.ONBOARDING}`, `setRoot ${SCREENS.LOBBY.LOBBY}`]);
    });

    test('a finished onboarding goes to the user check', async () => {
      const t = waitingOnly(services());
      t.keyValue.values.set('AS_KEY_ONBOARDING_DONE', 'true');
      await launch({});
      expect(roots(t)).toEqual([`setRoot ${SCREENS.LOBBY.LOBBY}`]);
      await idle();
      // The lobby is itself the first screen in this case, so nothing is prepared ahead. In the
      // first-start test it was prepared while onboarding was on show.
      expect(prepared).toEqual([]);
    });
  });

  test.each([
    // A failed read at once falls back to the waiting read, which finds nothing either.
    [
      'a read that fails waits for the store',
      () => {
        // The error must not leave the launch: the row expects setRoot, the mark of the waiting
        // read, where the empty text below still gives startOn.
        throw new Error('storage disabled');
      },
      'setRoot',
    ],
    ['an empty text counts as not finished', () => '', 'startOn'],
  ])('the flag read at once: %s', async (_name, read, op) => {
    const t = services();
    t.keyValue.getItemNow = read;
    await launch({});
    expect(roots(t)).toEqual([`${op} ${SCREENS.ONBOARDING.ONBOARDING}`]);
  });

  test('the launch leaves the open network without waiting and registers the top bar', async () => {
    // This promise never settles. A launch that awaited the disconnect would hang, and the test
    // would time out.
    const disconnect = jest.fn(() => new Promise<void>(() => {}));
    const t = installTestServices({ firebase: noUserFirebase, connection: { disconnect } as never });
    t.keyValue.values.set('AS_KEY_ONBOARDING_DONE', 'true');
    // Two screens are handed over, but only the lobby is registered by the time the launch
    // resolves; the exact list of keys below would show the other one.
    await launch({ [SCREENS.LOBBY.LOBBY]: () => null, [SCREENS.COMMON_SETTINGS.REFERRAL_1]: () => null });
    expect(disconnect).toHaveBeenCalledWith('Lumivale');
    expect(t.navigation.topBar).toBeDefined();
    expect([...t.navigation.screens.keys()]).toEqual([SCREENS.LOBBY.LOBBY]);
  });
});

describe('work that waits for the first screen (the app face, the dialogs)', () => {
  test('starts once the stack shows a screen, not while a returning launch still fetches the code that names it', async () => {
    const t = services();
    t.keyValue.values.set('AS_KEY_ONBOARDING_DONE', 'true');
    // Lets the test decide when the decision code arrives, and so look at the moment in which a
    // launch is under way but no screen is named.
    let arrive!: () => void;
    const codeHere = new Promise<void>((resolve) => (arrive = resolve));
    const launched = startLaunch({}, async () => {
      await codeHere;
      return { ...rest, prepareScreenCode: () => {} };
    });
    let shown = false;
    void screenShown().then(() => (shown = true));
    await idle();
    expect(t.navigation.current()).toBeUndefined();
    // Checked after an idle turn, so a promise that resolved too early would already have set
    // `shown`.
    expect(shown).toBe(false);
    arrive();
    await launched;
    expect(t.navigation.current()?.id).toBe(SCREENS.LOBBY.LOBBY);
    expect(shown).toBe(true);
  });
});

describe('first screen when the decision fails', () => {
  function firebaseWith(user: object) {
    return { app: jest.fn(), auth: () => ({ currentUser: user }) } as never;
  }
  const verified = { uid: 'u'.repeat(28), email: 'a@b.c', emailVerified: true, providerData: [], reload: jest.fn() };

  test.each([
    [
      'the role cannot be read',
      verified,
      (t: ReturnType<typeof installTestServices>) => {
        // The original read is kept for the other keys. The onboarding flag must still be
        // readable, or the launch would stop at onboarding and never reach the role.
        const read = t.keyValue.getItem;
        t.keyValue.getItem = async (key) => {
          if (key === 'AS_KEY_USER_STATE') throw new Error('storage broken');
          return read(key);
        };
      },
    ],
    [
      'the reload of an unverified user fails',
      { ...verified, emailVerified: false, reload: jest.fn(async () => Promise.reject(new Error('offline'))) },
      () => {},
    ],
  ])('%s: the lobby', async (_name, user, breakIt) => {
    const t = installTestServices({ firebase: firebaseWith(user), connection: { disconnect: jest.fn(async () => {}) } as never });
    t.keyValue.values.set('AS_KEY_ONBOARDING_DONE', 'true');
    breakIt(t);
    await launch({});
    // The whole list is compared, so a failed decision must lead to exactly one root and not to a
    // second one after the lobby.
    expect(t.navigation.calls.filter((c) => c.op === 'setRoot').map((c) => c.id)).toEqual([SCREENS.LOBBY.LOBBY]);
  });
});

describe('back lock', () => {
  test.each([
    [SCREENS.SETUP.SETUP, true],
    [SCREENS.COMMON.TROUBLESHOOT, true],
    [SCREENS.SELLER_FLOW.SELLER_FLOW_2, true],
    [SCREENS.MAIN.MAIN, false],
    [SCREENS.COMMON_SETTINGS.SUPPORT, false],
  ])('on %s the back button is swallowed: %s', async (id, locked) => {
    const { navigation } = installTestServices();
    // Installed before the first screen is set, so that the lock sees the screens appear.
    const remove = installBackLock();
    await navigation.setRoot(SCREENS.MAIN.MAIN);
    await navigation.push(id);
    expect(isBackLocked()).toBe(locked);
    // Pressed after isBackLocked is read, because on an unlocked screen the press pops it: the
    // stack then shrinks from two screens to MAIN alone.
    expect(navigation.pressBack()).toBe(locked);
    expect(navigation.stack()).toEqual(locked ? [SCREENS.MAIN.MAIN, id] : [SCREENS.MAIN.MAIN]);
    remove();
  });

  test('a modal over a locked screen clears the lock until a locked screen appears again', async () => {
    const { navigation } = installTestServices();
    const remove = installBackLock();
    await navigation.setRoot(SCREENS.SELLER_FLOW.SELLER_FLOW_2);
    await navigation.showModal(SCREENS.MODALS.INFO.SETTING_YOUR_DATA_LIMIT);
    // The lock follows the screen that appeared last, not what lies beneath it, so the modal
    // clears it and the dismissal, which shows the locked screen again, restores it.
    expect(isBackLocked()).toBe(false);
    await navigation.dismissModal();
    expect(isBackLocked()).toBe(true);
    remove();
  });
});
