import { SCREENS, type ScreenId } from '../app/screenIds';
import type { ScreenComponent } from '../platform/navigation/types';
import { buyerFlowScreens } from './buyer_flow';
import { buyerSettingsScreens } from './buyer_settings';
import { commonScreens } from './common';
import { commonSettingsScreens } from './common_settings';
import { lobbyScreens } from './lobby';
import { mainScreens } from './main';
import { infoModalScreens } from './modals/info';
import { onboardingScreens } from './onboarding';
import { SellerFlowPayPal } from './seller_flow/SellerFlowPayPal';
import { sellerFlowScreens } from './seller_flow/sellerFlowScreens';
import { sellerSettingsScreens } from './seller_settings';
import { setupScreens } from './setup';

/** Every screen of the app by its id. */
export const allScreens = {
  ...onboardingScreens,
  ...lobbyScreens,
  ...setupScreens,
  ...commonScreens,
  ...sellerFlowScreens,
  ...buyerFlowScreens,
  [SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL]: SellerFlowPayPal,
  ...buyerSettingsScreens,
  ...sellerSettingsScreens,
  ...commonSettingsScreens,
  ...mainScreens,
  ...infoModalScreens,
} as Partial<Record<ScreenId, ScreenComponent>>;
