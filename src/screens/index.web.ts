import { lazy } from 'react';

import { RESERVED_SCREENS, SCREENS, type ScreenId } from '../app/screenIds';
import type { ScreenComponent } from '../platform/navigation/types';
import { onboardingScreens } from './onboarding';

type Group = Record<string, ScreenComponent>;

// The browser loads a screen group's code the first time one of its screens is shown,
// so the first screen does not wait for the whole app. Onboarding is the first screen of a new phone.
function lazyGroup(ids: readonly string[], load: () => Promise<object>): Group {
  let loading: Promise<object> | undefined;
  const out: Group = {};
  for (const id of ids) {
    if (RESERVED_SCREENS.includes(id as ScreenId)) continue;
    out[id] = lazy(async () => {
      const screens = await (loading ??= load());
      const screen = (screens as Group)[id];
      if (!screen) throw new Error(`No screen is registered under ${id}`);
      return { default: screen };
    });
  }
  return out;
}

const ids = (group: object) => Object.values(group) as string[];

/** Every screen of the app by its id. */
export const allScreens = {
  ...onboardingScreens,
  ...lazyGroup(ids(SCREENS.LOBBY), async () => (await import('./lobby')).lobbyScreens),
  ...lazyGroup(ids(SCREENS.SETUP), async () => (await import('./setup')).setupScreens),
  ...lazyGroup(ids(SCREENS.COMMON), async () => (await import('./common')).commonScreens),
  ...lazyGroup(ids(SCREENS.SELLER_FLOW), async () => (await import('./seller_flow')).sellerFlowGroupScreens),
  ...lazyGroup(ids(SCREENS.BUYER_FLOW), async () => (await import('./buyer_flow')).buyerFlowScreens),
  ...lazyGroup(ids(SCREENS.BUYER_SETTINGS), async () => (await import('./buyer_settings')).buyerSettingsScreens),
  ...lazyGroup(ids(SCREENS.SELLER_SETTINGS), async () => (await import('./seller_settings')).sellerSettingsScreens),
  ...lazyGroup(ids(SCREENS.COMMON_SETTINGS), async () => (await import('./common_settings')).commonSettingsScreens),
  ...lazyGroup(ids(SCREENS.MAIN), async () => (await import('./main')).mainScreens),
  ...lazyGroup(ids(SCREENS.MODALS.INFO), async () => (await import('./modals/info')).infoModalScreens),
} as Partial<Record<ScreenId, ScreenComponent>>;
