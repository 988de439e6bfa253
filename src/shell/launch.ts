/**
 * The launch: registers the screens, installs the back lock and draws the first screen at once when
 * the stored onboarding flag says it is onboarding; the rest (the account store, the user check)
 * comes with the code after the first screen (launchDecision.ts), which the web build fetches as one
 * more file.
 */
import type { ScreenRegistry } from '../platform/navigation/types';

import { afterNextPaint, onIdle, paintedAndIdle } from '../lib/frames';
import { log } from '../lib/log';
import { services } from '../platform';
import { prepareStores } from '../platform/storage';
import type { continueLaunch, finishOnboarding } from './launchDecision';
import { onboardingFinishedNow } from './launchOnboarding';
import { applyStoredDateForm, learnDateForm } from './shortDateForm';
import { BACK_LOCKED_SCREENS, RESERVED_SCREENS, SCREENS, type ScreenId } from './screenIds';
import { TopBar } from './TopBar';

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

/** Resolves once the stack shows a screen (the page is white before). */
export function screenShown(): Promise<void> {
  const navigation = services.navigation;
  if (navigation.current()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const appeared = navigation.onScreenAppeared(() => {
      appeared.remove();
      resolve();
    });
  });
}

/** Resolves once a screen is shown, its frames painted and the thread idle. */
export function screenPainted(): Promise<void> {
  return screenShown().then(paintedAndIdle);
}

/** What the launch needs from the code that holds the account store. */
export interface LaunchRest {
  continueLaunch: typeof continueLaunch;
  finishOnboarding: typeof finishOnboarding;
  /** Runs the code of a screen ahead of its first drawing. */
  prepareScreenCode: (id: ScreenId) => void;
}

/** How long the lobby's code waits at most for an idle thread while onboarding plays. */
const LOBBY_CODE_WAIT_MS = 2000;

/**
 * Lets the first screen be painted, and the tasks queued with that frame run, before the code after
 * it is fetched and run: evaluating that code holds the thread for a while on a slow phone.
 */
const afterFirstPaint = () => new Promise<void>((resolve) => afterNextPaint(() => onIdle(resolve, 1000)));

/**
 * The launch sequence, started before the stack is first drawn. `loadRest` gives the code after the
 * first screen; a returning user needs it at once, a first start only after onboarding is shown.
 * Resolves once the first screen is set and the work that waits for its paint is done.
 */
export async function startLaunch(screens: ScreenRegistry, loadRest: () => Promise<LaunchRest>): Promise<void> {
  const navigation = services.navigation;
  registerScreens(screens);
  installBackLock();
  applyStoredDateForm();
  // Learning the date form loads the engine's locale data, which holds the thread.
  const learning = screenPainted()
    .then(learnDateForm)
    .catch((e) => log('short date form not learned: ', e));
  const onboardingFinished = onboardingFinishedNow();
  let rest: Promise<LaunchRest> | undefined;
  const later = () => (rest ??= loadRest());
  let done = false;
  const onDone = async () => {
    if (done) return;
    done = true;
    await (await later()).finishOnboarding();
  };
  if (onboardingFinished === false) {
    navigation.startOn(SCREENS.ONBOARDING.ONBOARDING, { onDone });
    await navigation.whenReady();
    await afterFirstPaint();
  } else {
    // The page stays white until the rest of the launch names the first screen. A returning home
    // reads the seed from the protected store soon after: the store opens while that code loads.
    prepareStores();
  }
  const code = await later();
  await code.continueLaunch({ onboardingFinished, onDone });
  // A new phone's next screen is the lobby: its code runs while onboarding plays, not on the tap.
  if (navigation.stack()[0] === SCREENS.ONBOARDING.ONBOARDING) {
    await new Promise<void>((resolve) =>
      onIdle(() => {
        code.prepareScreenCode(SCREENS.LOBBY.LOBBY);
        resolve();
      }, LOBBY_CODE_WAIT_MS),
    );
  }
  // The launch ends once its work after the first screen is done too.
  await learning;
}
