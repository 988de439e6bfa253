import { SCREENS } from '../../app/screenIds';
import type { ScreenComponent } from '../../platform/navigation/types';
import { Onboarding } from './Onboarding';
import { OnboardingVideos } from './OnboardingVideos';

export const onboardingScreens: Record<string, ScreenComponent> = {
  [SCREENS.ONBOARDING.ONBOARDING]: Onboarding,
  [SCREENS.ONBOARDING.ONBOARDINGVIDEOS]: OnboardingVideos,
};

export { Onboarding, OnboardingVideos };
