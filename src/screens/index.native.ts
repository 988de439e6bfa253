import type { ScreenId } from '../app/screenIds';
import type { ScreenComponent } from '../platform/navigation/types';
import { screensAfterOnboarding } from './afterOnboarding';
import { onboardingScreens } from './onboarding';

/** Every screen of the app by its id. */
export const allScreens = { ...onboardingScreens, ...screensAfterOnboarding } as Partial<Record<ScreenId, ScreenComponent>>;
