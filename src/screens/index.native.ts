import type { ScreenId } from '../app/screenIds';
import type { ScreenComponent } from '../platform/navigation/types';
import { buyerFlowScreens } from './buyer_flow';
import { buyerSettingsScreens } from './buyer_settings';
import { commonScreens } from './common';
import { commonSettingsScreens } from './common_settings';
import { lobbyScreens } from './lobby';
import { mainScreens } from './main';
import { infoModalScreens } from './modals/info';
import { onboardingScreens } from './onboarding';
import { sellerFlowGroupScreens } from './seller_flow';
import { sellerSettingsScreens } from './seller_settings';
import { setupScreens } from './setup';

/** Every screen of the app by its id. */
export const allScreens = {
  ...onboardingScreens,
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
} as Partial<Record<ScreenId, ScreenComponent>>;
