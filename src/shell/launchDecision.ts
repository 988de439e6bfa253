/**
 * What the launch does once the account store is loaded (Firebase, the ledger): on the web it comes
 * with the screens after onboarding, in the file fetched after the first screen.
 */
import { APP_CONFIG, USER_STATE } from '../config/appConfig';
import { log } from '../lib/log';
import { services } from '../platform';
import { AccountStore } from './AccountStore';
import { SCREENS } from './screenIds';

const SOCIAL_PROVIDERS = ['facebook.com', 'google.com'];

/** Chooses the first screen for a launch whose onboarding is finished. */
export async function setLaunchScreen(allowReload: boolean): Promise<void> {
  log('setLaunchScreen : ', String(allowReload));
  const store = AccountStore.getInstance();
  const navigation = services.navigation;
  try {
    const user = await store.getUser();
    if (!user) {
      log('no user found.');
      await navigation.setRoot(SCREENS.LOBBY.LOBBY);
      return;
    }
    const firstProvider = user.providerData[0]?.providerId;
    if (user.emailVerified || (firstProvider && SOCIAL_PROVIDERS.includes(firstProvider))) {
      const role = await store.getUserState();
      await navigation.setRoot(role === USER_STATE.VIRGIN ? SCREENS.SETUP.SETUP : SCREENS.MAIN.MAIN);
      return;
    }
    if (!allowReload) {
      await navigation.setRoot(SCREENS.LOBBY.LOBBY);
      return;
    }
    // The e-mail may have been verified since the last start.
    await user.reload();
    await setLaunchScreen(false);
  } catch (e) {
    log('setLaunchScreen failed: ', e);
    await navigation.setRoot(SCREENS.LOBBY.LOBBY);
  }
}

export interface LaunchState {
  /** Whether onboarding was known to be finished when the stack was first drawn (undefined: not known then). */
  onboardingFinished: boolean | undefined;
  /** What onboarding calls when it ends. */
  onDone: () => Promise<void>;
}

/**
 * Starts the account store, leaves the device's open network and, unless the stack started on
 * onboarding, sets the first screen.
 */
export async function continueLaunch({ onboardingFinished, onDone }: LaunchState): Promise<void> {
  const store = AccountStore.getInstance();
  store.initialize();
  services.connection.disconnect(APP_CONFIG.SSID).catch((e) => log('disconnect failed: ', e));
  if (onboardingFinished === false) return;
  if (onboardingFinished ?? (await store.isOnboardingFinished())) await setLaunchScreen(true);
  else await services.navigation.setRoot(SCREENS.ONBOARDING.ONBOARDING, { onDone });
}

/** Onboarding's end: the flag is stored, then the lobby shown. */
export async function finishOnboarding(): Promise<void> {
  await AccountStore.getInstance().setOnboardingStatus('true');
  await services.navigation.setRoot(SCREENS.LOBBY.LOBBY);
}
