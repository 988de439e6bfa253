import { ALL_SCREEN_IDS, RESERVED_SCREENS } from '../shell/screenIds';
import type { ScreenRegistry } from '../platform/navigation/types';
import { deferredScreens } from './deferredScreens';
import { onboardingScreens } from './onboarding';

// Onboarding is the first screen of a new phone; the browser loads every other screen's code
// the first time one of them is shown, in one piece (Metro would load pieces shared by several at start).
const later = deferredScreens(
  ALL_SCREEN_IDS.filter((id) => !RESERVED_SCREENS.includes(id) && !(id in onboardingScreens)),
  () => import('./afterOnboarding'),
);

/** The code after the first screen (the other screens, the launch's user check), fetched once; a failed fetch is tried again. */
export const loadAfterOnboarding = later.load;
/** The same code once something else has fetched it. */
export const afterOnboardingLoaded = later.whenLoaded;

/** Every screen of the app by its id. */
export const allScreens: ScreenRegistry = { ...onboardingScreens, ...later.screens };
