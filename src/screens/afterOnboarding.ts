/**
 * Everything after the first screen of a new phone: the other screens, the launch's user check and
 * the services they need. On the web this is one file fetched behind one `import()` (Metro would
 * load any module shared by two such files at start).
 */
import { provideDeferredServices } from '../platform/deferred';
import type { ScreenRegistry } from '../platform/navigation/types';
import { buyerFlowScreens } from './buyer_flow';
import { buyerSettingsScreens } from './buyer_settings';
import { commonScreens } from './common';
import { commonSettingsScreens } from './common_settings';
import { lobbyScreens } from './lobby';
import { mainScreens } from './main';
import { infoModalScreens } from './modals/info';
import { sellerFlowGroupScreens } from './seller_flow';
import { sellerSettingsScreens } from './seller_settings';
import { setupScreens } from './setup';

export { DeferredServiceHosts } from '../platform/deferred';
export { continueLaunch, finishOnboarding } from '../shell/launchDecision';
export { runNoticeCheck } from '../shell/notices/noticeCheck';

provideDeferredServices();

/** Every screen after onboarding, by its id. */
export const screensAfterOnboarding = {
  ...lobbyScreens,
  ...setupScreens,
  ...commonScreens,
  ...sellerFlowGroupScreens,
  ...buyerFlowScreens,
  ...buyerSettingsScreens,
  ...sellerSettingsScreens,
  ...commonSettingsScreens,
  ...mainScreens,
  ...infoModalScreens,
} as ScreenRegistry;
