/*
 * Collects the info modals into one registry, so that a screen id leads to the component to show.
 * The infoModals test compares the registry's keys with the values of INFO, so a new id needs an
 * entry here and a removed one must leave both places.
 */
import { SCREENS } from '../../../shell/screenIds';
import type { ScreenRegistry } from '../../../platform/navigation/types';
import { AutomaticPayments } from './AutomaticPayments';
import { BuyerBillingCycle } from './BuyerBillingCycle';
import { BuyerCriticalUsage } from './BuyerCriticalUsage';
import { BuyerOverageInfo } from './BuyerOverageInfo';
import { BuyerTrialInfo } from './BuyerTrialInfo';
import { BuyerUsageInfo } from './BuyerUsageInfo';
import { SellerDataLimitPrice } from './SellerDataLimitPrice';
import { SellerInfo } from './SellerInfo';
import { SetYourLimitAndPrices } from './SetYourLimitAndPrices';
import { SettingYourDataLimit } from './SettingYourDataLimit';
import { SettingYourOveragePricePerGB } from './SettingYourOveragePricePerGB';
import { SettingYourSellingPrice } from './SettingYourSellingPrice';

/**
 * Ids and component names don't match throughout: BUYER_BILLING_INFO opens BuyerBillingCycle and
 * SELLER_DATA_PRICE opens SellerDataLimitPrice. Go by the table below to find the modal behind an
 * id.
 */
const INFO = SCREENS.MODALS.INFO;

/** The info modals by screen id; each is shown with `showModal` and takes no inputs. */
export const infoModalScreens: ScreenRegistry = {
  [INFO.SETTING_YOUR_SEELING_PRICE]: SettingYourSellingPrice,
  [INFO.SETTING_YOUR_OVERAGE_PRICE_PER_GB]: SettingYourOveragePricePerGB,
  [INFO.SETTING_YOUR_DATA_LIMIT]: SettingYourDataLimit,
  [INFO.SET_YOUR_LIMIT_AND_PRICES]: SetYourLimitAndPrices,
  [INFO.BUYER_TRIAL_INFO]: BuyerTrialInfo,
  [INFO.BUYER_USAGE_INFO]: BuyerUsageInfo,
  [INFO.BUYER_BILLING_INFO]: BuyerBillingCycle,
  [INFO.BUYER_OVERAGE_INFO]: BuyerOverageInfo,
  [INFO.SELLER_INFO]: SellerInfo,
  [INFO.AUTOMATIC_PAYMENTS]: AutomaticPayments,
  [INFO.SELLER_DATA_PRICE]: SellerDataLimitPrice,
  [INFO.BUYER_CRITICAL_USAGE]: BuyerCriticalUsage,
};
