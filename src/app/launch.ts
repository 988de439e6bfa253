import type { ScreenRegistry } from '../platform/navigation/types';

import { log } from '../lib/log';
import { services } from '../platform';
import { AccountStore } from './AccountStore';
import { APP_CONFIG, USER_STATE } from '../config/appConfig';
import { BACK_LOCKED_SCREENS, RESERVED_SCREENS, SCREENS, type ScreenId } from './screenIds';
import { TopBar } from './TopBar';

const SOCIAL_PROVIDERS = ['facebook.com', 'google.com'];

let backLocked = false;

/** Whether the hardware back button is swallowed right now. */
export function isBackLocked(): boolean {
  return backLocked;
}

/** Registers every screen of the table (the reserved ones have none) and the top bar. */
export function registerScreens(screens: ScreenRegistry): void {
  const navigation = services.navigation;
  const registered = Object.fromEntries(Object.entries(screens).filter(([id, component]) => component && !RESERVED_SCREENS.includes(id as ScreenId)));
  navigation.registerScreens(registered as ScreenRegistry);
  navigation.registerTopBar(TopBar);
}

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

/** Swallows the back button while the screen shown last is one of the setup, search and activation screens. */
export function installBackLock(): () => void {
  const navigation = services.navigation;
  const appeared = navigation.onScreenAppeared((screen) => {
    backLocked = BACK_LOCKED_SCREENS.includes(screen.id as ScreenId);
  });
  const back = navigation.onBackPressed(() => backLocked);
  return () => {
    appeared.remove();
    back.remove();
  };
}

/** The launch sequence, run once the screen stack can take calls. */
export async function launch(screens: ScreenRegistry): Promise<void> {
  const store = AccountStore.getInstance();
  store.initialize();
  services.connection.disconnect(APP_CONFIG.SSID).catch((e) => log('disconnect failed: ', e));
  registerScreens(screens);
  const navigation = services.navigation;
  installBackLock();
  if (!(await store.isOnboardingFinished())) {
    let done = false;
    await navigation.setRoot(SCREENS.ONBOARDING.ONBOARDING, {
      onDone: async () => {
        if (done) return;
        done = true;
        await store.setOnboardingStatus('true');
        await navigation.setRoot(SCREENS.LOBBY.LOBBY);
      },
    });
  } else {
    await setLaunchScreen(true);
  }
}
