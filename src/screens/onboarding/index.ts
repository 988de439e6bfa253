/*
 * Maps the two onboarding screen ids to their components for the screen registry, and re-exports
 * both components for direct use.
 */
import { SCREENS } from '../../shell/screenIds';
import type { ScreenRegistry } from '../../platform/navigation/types';
import { Onboarding } from './Onboarding';
import { OnboardingVideos } from './OnboardingVideos';

export const onboardingScreens: ScreenRegistry = {
  [SCREENS.ONBOARDING.ONBOARDING]: Onboarding,
  [SCREENS.ONBOARDING.ONBOARDINGVIDEOS]: OnboardingVideos,
};

export { Onboarding, OnboardingVideos };
