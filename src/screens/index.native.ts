import type { ScreenRegistry } from '../platform/navigation/types';
import { screensAfterOnboarding } from './afterOnboarding';
import { onboardingScreens } from './onboarding';

/** Every screen of the app by its id. */
export const allScreens: ScreenRegistry = { ...onboardingScreens, ...screensAfterOnboarding };
