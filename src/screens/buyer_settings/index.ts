/*
 * Connects the buyer settings screen ids to the components that draw them.
 */
import { SCREENS } from '../../shell/screenIds';
import type { ScreenRegistry } from '../../platform/navigation/types';
import { Cancel } from './Cancel';
import { Notifications } from './Notifications';
import { PayPalSetup1 } from './PayPalSetup1';
import { PayPalSetup2 } from './PayPalSetup2';
import { RatePlan } from './RatePlan';
import { SpeedTest } from './SpeedTest';

/**
 * The keys come from the same SCREENS constants that callers use when they push a screen. A new
 * buyer settings screen needs an entry here to be part of this registry.
 */
export const buyerSettingsScreens: ScreenRegistry = {
  [SCREENS.BUYER_SETTINGS.CANCEL]: Cancel,
  [SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_1]: PayPalSetup1,
  [SCREENS.BUYER_SETTINGS.PAYPAL_SETUP_2]: PayPalSetup2,
  [SCREENS.BUYER_SETTINGS.NOTIFICATIONS]: Notifications,
  [SCREENS.BUYER_SETTINGS.SPEEDTEST]: SpeedTest,
  [SCREENS.BUYER_SETTINGS.RATE_PLAN]: RatePlan,
};
