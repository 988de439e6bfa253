import { lazy } from 'react';

import { ALL_SCREEN_IDS, RESERVED_SCREENS, type ScreenId } from '../app/screenIds';
import type { ScreenComponent } from '../platform/navigation/types';
import { onboardingScreens } from './onboarding';

type Group = Record<string, ScreenComponent>;

let loading: Promise<Group> | undefined;
const loadAfterOnboarding = () => (loading ??= import('./afterOnboarding').then((m) => m.screensAfterOnboarding));

// Onboarding is the first screen of a new phone; the browser loads every other screen's code
// the first time one of them is shown, in one piece (Metro would load pieces shared by several at start).
function lazyScreen(id: string): ScreenComponent {
  return lazy(async () => {
    const screen = (await loadAfterOnboarding())[id];
    if (!screen) throw new Error(`No screen is registered under ${id}`);
    return { default: screen };
  });
}

const later: Group = {};
for (const id of ALL_SCREEN_IDS) {
  if (!RESERVED_SCREENS.includes(id) && !(id in onboardingScreens)) later[id] = lazyScreen(id);
}

/** Every screen of the app by its id. */
export const allScreens = { ...onboardingScreens, ...later } as Partial<Record<ScreenId, ScreenComponent>>;
