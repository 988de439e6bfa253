import { lazy } from 'react';

import { ALL_SCREEN_IDS, RESERVED_SCREENS, type ScreenId } from '../shell/screenIds';
import type { ScreenRegistry } from '../platform/navigation/types';
import { onboardingScreens } from './onboarding';

type AfterOnboarding = typeof import('./afterOnboarding');

let loading: Promise<AfterOnboarding> | undefined;

/** The code after the first screen (the other screens, the launch's user check), fetched once; a failed fetch is tried again. */
export function loadAfterOnboarding(): Promise<AfterOnboarding> {
  if (!loading) {
    const attempt = import('./afterOnboarding');
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

// Onboarding is the first screen of a new phone; the browser loads every other screen's code
// the first time one of them is shown, in one piece (Metro would load pieces shared by several at start).
function lazyScreen<K extends ScreenId>(id: K) {
  return lazy(async () => {
    const screen = (await loadAfterOnboarding()).screensAfterOnboarding[id];
    if (!screen) throw new Error(`No screen is registered under ${id}`);
    return { default: screen };
  });
}

// Each id gets the lazy form of its own screen, so the map keeps each screen's props.
const later = Object.fromEntries(
  ALL_SCREEN_IDS.filter((id) => !RESERVED_SCREENS.includes(id) && !(id in onboardingScreens)).map((id) => [id, lazyScreen(id)]),
) as ScreenRegistry;

/** Every screen of the app by its id. */
export const allScreens: ScreenRegistry = { ...onboardingScreens, ...later };
