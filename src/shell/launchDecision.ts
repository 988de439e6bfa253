/**
 * What the launch does once the account store is loaded (Firebase, the ledger): on the web it comes
 * with the screens after onboarding, in the file fetched after the first screen.
 */
import { APP_CONFIG, USER_STATE } from '../config/appConfig';
import { readDataEntries, showCachedDataEntries } from '../ledger';
import { paintedAndIdle } from '../lib/frames';
import { log } from '../lib/log';
import { services } from '../platform';
import { AccountStore } from './AccountStore';
import { SCREENS, type ScreenId } from './screenIds';

const SOCIAL_PROVIDERS = ['facebook.com', 'google.com'];

/** The root a launch drew ahead of the user check, until the check has decided. */
let drawnAhead: ScreenId | null = null;

/** Sets the root the launch decided on, unless it is the one already drawn ahead (it stays, nothing redraws). */
async function setLaunchRoot(id: ScreenId): Promise<void> {
  const navigation = services.navigation;
  const ahead = drawnAhead;
  drawnAhead = null;
  const stack = navigation.stack();
  if (ahead === id && stack.length === 1 && stack[0] === id) return;
  await navigation.setRoot(id);
}

/** Chooses the first screen for a launch whose onboarding is finished. */
export async function setLaunchScreen(allowReload: boolean): Promise<void> {
  log('setLaunchScreen : ', String(allowReload));
  const store = AccountStore.getInstance();
  try {
    const user = await store.getUser();
    if (!user) {
      log('no user found.');
      await setLaunchRoot(SCREENS.LOBBY.LOBBY);
      return;
    }
    const firstProvider = user.providerData[0]?.providerId;
    if (user.emailVerified || (firstProvider && SOCIAL_PROVIDERS.includes(firstProvider))) {
      const role = await store.getUserState();
      await store.setSignedInUser(user.uid);
      await setLaunchRoot(role === USER_STATE.VIRGIN ? SCREENS.SETUP.SETUP : SCREENS.MAIN.MAIN);
      return;
    }
    if (!allowReload) {
      await setLaunchRoot(SCREENS.LOBBY.LOBBY);
      return;
    }
    // The e-mail may have been verified since the last start.
    await user.reload();
    await setLaunchScreen(false);
  } catch (e) {
    log('setLaunchScreen failed: ', e);
    await setLaunchRoot(SCREENS.LOBBY.LOBBY);
  }
}

/**
 * A seller or buyer whom the app let in last time sees the home at once, drawn from the cached
 * entries; once it is drawn, the authentication service restores the user while the home reads the
 * ledger, side by side. The user check then keeps that home or replaces it (signed out, or no
 * longer verified). Resolves whether the home was drawn.
 */
async function drawReturningHome(): Promise<boolean> {
  const store = AccountStore.getInstance();
  // The payout flag too: read now, the seller home draws its figures on its first frame.
  const [role, signedIn] = await Promise.all([store.getUserState(), store.getSignedInUser(), store.getPayoutSetUp()]);
  if (role === USER_STATE.VIRGIN || !signedIn) return false;
  if (!(await showCachedDataEntries())) {
    // Nothing to draw from: the ledger is read at once, beside the user check.
    readDataEntries().catch((e) => log('Launch ledger read failed: ', e));
  }
  drawnAhead = SCREENS.MAIN.MAIN;
  // The home asks for the ledger itself once its known figures are drawn.
  await services.navigation.setRoot(SCREENS.MAIN.MAIN);
  return true;
}

export interface LaunchState {
  /** Whether onboarding was known to be finished when the stack was first drawn (undefined: not known then). */
  onboardingFinished: boolean | undefined;
  /** What onboarding calls when it ends. */
  onDone: () => Promise<void>;
}

/**
 * Starts the account store, leaves the device's open network and, unless the stack started on
 * onboarding, sets the first screen. A returning home is drawn first: the store's outside services
 * start once its frames are painted (starting Firebase runs its code), before the user check.
 */
export async function continueLaunch({ onboardingFinished, onDone }: LaunchState): Promise<void> {
  const store = AccountStore.getInstance();
  services.connection.disconnect(APP_CONFIG.SSID).catch((e) => log('disconnect failed: ', e));
  if (onboardingFinished === false) {
    store.initialize();
    return;
  }
  if (!(onboardingFinished ?? (await store.isOnboardingFinished()))) {
    store.initialize();
    await services.navigation.setRoot(SCREENS.ONBOARDING.ONBOARDING, { onDone });
    return;
  }
  const drawn = await drawReturningHome().catch((e) => {
    log('Drawing the returning home failed: ', e);
    return false;
  });
  // The user check restores the user from the authentication service's store, which holds the
  // thread for a while: a home drawn ahead gets its first frames before it.
  if (drawn) await paintedAndIdle();
  store.initialize();
  await setLaunchScreen(true);
}

/** Onboarding's end: the flag is stored, then the lobby shown. */
export async function finishOnboarding(): Promise<void> {
  await AccountStore.getInstance().setOnboardingStatus('true');
  await services.navigation.setRoot(SCREENS.LOBBY.LOBBY);
}
