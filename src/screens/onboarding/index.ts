import type { ComponentType } from 'react';

import { SCREENS } from '../../app/screenIds';
import { Onboarding } from './Onboarding';
import { OnboardingVideos } from './OnboardingVideos';

export const onboardingScreens: Record<string, ComponentType<never>> = {
  [SCREENS.ONBOARDING.ONBOARDING]: Onboarding,
  [SCREENS.ONBOARDING.ONBOARDINGVIDEOS]: OnboardingVideos,
};

export { Onboarding, OnboardingVideos };
