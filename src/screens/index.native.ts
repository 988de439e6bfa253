import type { ScreenRegistry } from '../platform/navigation/types';
import * as afterOnboarding from './afterOnboarding';
import { onboardingScreens } from './onboarding';

/** Every screen of the app by its id. */
export const allScreens: ScreenRegistry = { ...onboardingScreens, ...afterOnboarding.screensAfterOnboarding };

/** The code after the first screen; on Android it is in the one bundle. */
export const loadAfterOnboarding = () => Promise.resolve(afterOnboarding);
/** The same code once something else has fetched it. */
export const afterOnboardingLoaded = Promise.resolve(afterOnboarding);
