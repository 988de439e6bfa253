/*
 * Joins the step screens and the PayPal step into one registry by screen id; the PayPal entry
 * comes last, so it would win over an equal key from the spread.
 */
import { SCREENS } from '../../shell/screenIds';
import type { ScreenRegistry } from '../../platform/navigation/types';
import { SellerFlowPayPal } from './SellerFlowPayPal';
import { sellerFlowScreens } from './sellerFlowScreens';

export const sellerFlowGroupScreens: ScreenRegistry = {
  ...sellerFlowScreens,
  [SCREENS.SELLER_FLOW.SELLER_FLOW_PAYPAL]: SellerFlowPayPal,
};
