/**
 * Everything after the first screen of a new phone: the other screens, the launch's user check and
 * the services they need. On the web this is one file fetched behind one `import()` (Metro would
 * load any module shared by two such files at start).
 */
import { provideDeferredServices } from '../platform/deferred';
import type { ScreenRegistry } from '../platform/navigation/types';
import { RESERVED_SCREENS, SCREENS, type ScreenId } from '../shell/screenIds';
import { mainScreens } from './main';

export { DeferredServiceHosts } from '../platform/deferred';
export { continueLaunch, finishOnboarding } from '../shell/launchDecision';
export { runNoticeCheck } from '../shell/notices/noticeCheck';

provideDeferredServices();

/** A group of screens: its ids, and its code, which runs the first time one of them is asked for. */
interface LaterGroup {
  ids: readonly string[];
  load: () => ScreenRegistry;
}

/** A group's ids that have a screen (the reserved ones have none). */
const idsOf = (group: Record<string, string>) => Object.values(group).filter((id) => !RESERVED_SCREENS.includes(id as ScreenId));

// Required where first asked for, not imported: a returning user's home (the main screens) is drawn
// without running the code of every other screen first.
/* eslint-disable @typescript-eslint/no-require-imports */
export const LATER_GROUPS: readonly LaterGroup[] = [
  { ids: idsOf(SCREENS.LOBBY), load: () => (require('./lobby') as typeof import('./lobby')).lobbyScreens as ScreenRegistry },
  { ids: idsOf(SCREENS.SETUP), load: () => (require('./setup') as typeof import('./setup')).setupScreens as ScreenRegistry },
  { ids: idsOf(SCREENS.COMMON), load: () => (require('./common') as typeof import('./common')).commonScreens as ScreenRegistry },
  { ids: idsOf(SCREENS.SELLER_FLOW), load: () => (require('./seller_flow') as typeof import('./seller_flow')).sellerFlowGroupScreens },
  { ids: idsOf(SCREENS.BUYER_FLOW), load: () => (require('./buyer_flow') as typeof import('./buyer_flow')).buyerFlowScreens as ScreenRegistry },
  { ids: idsOf(SCREENS.BUYER_SETTINGS), load: () => (require('./buyer_settings') as typeof import('./buyer_settings')).buyerSettingsScreens },
  { ids: idsOf(SCREENS.SELLER_SETTINGS), load: () => (require('./seller_settings') as typeof import('./seller_settings')).sellerSettingsScreens },
  { ids: idsOf(SCREENS.COMMON_SETTINGS), load: () => (require('./common_settings') as typeof import('./common_settings')).commonSettingsScreens },
  { ids: idsOf(SCREENS.MODALS.INFO), load: () => (require('./modals/info') as typeof import('./modals/info')).infoModalScreens },
];
/* eslint-enable @typescript-eslint/no-require-imports */

function laterRegistry(groups: readonly LaterGroup[]): ScreenRegistry {
  const registry = {};
  for (const group of groups) {
    let loaded: ScreenRegistry | undefined;
    for (const id of group.ids) {
      Object.defineProperty(registry, id, { enumerable: true, get: () => (loaded ??= group.load())[id as keyof ScreenRegistry] });
    }
  }
  return registry as ScreenRegistry;
}

/** Every screen after onboarding, by its id. */
export const screensAfterOnboarding: ScreenRegistry = Object.defineProperties(laterRegistry(LATER_GROUPS), Object.getOwnPropertyDescriptors(mainScreens));

/** Runs the code of a screen's group ahead of the screen's first drawing. */
export function prepareScreenCode(id: ScreenId): void {
  void screensAfterOnboarding[id as keyof ScreenRegistry];
}
