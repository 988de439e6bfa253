import { SCREENS } from '../../app/screenIds';
import type { ScreenComponent } from '../../platform/navigation/types';
import { SellerFlowPayPal } from './SellerFlowPayPal';
import { sellerFlowScreens } from './sellerFlowScreens';

export const sellerFlowGroupScreens: Record<string, ScreenComponent> = {
  ...sellerFlowScreens,
  [SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL]: SellerFlowPayPal,
};
