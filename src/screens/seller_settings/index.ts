/*
 * Maps the ids of the three seller settings screens to the components that show them, in the table
 * shape that ScreenRegistry describes.
 */
import { SCREENS } from '../../shell/screenIds';
import type { ScreenRegistry } from '../../platform/navigation/types';
import { DisassociateDevice } from './DisassociateDevice';
import { PayPalSetup } from './PayPalSetup';
import { RatePlan } from './RatePlan';

export const sellerSettingsScreens: ScreenRegistry = {
  [SCREENS.SELLER_SETTINGS.RATE_PLAN]: RatePlan,
  [SCREENS.SELLER_SETTINGS.PAYPAL_SETUP]: PayPalSetup,
  [SCREENS.SELLER_SETTINGS.DISASSOCIATE_DEVICE]: DisassociateDevice,
};
