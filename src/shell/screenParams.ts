/**
 * The props each screen is opened with, by its id: the one params map that the navigator facade
 * checks every `setRoot`, `push` and `showModal` against, and that each screen takes its props from.
 */
import type { BuyerDataEntry } from '../ledger';
import type { SCREENS } from './screenIds';

/** A screen pushed under a top bar that shows its title. */
export interface TitledParams {
  title?: string;
}

export interface OnboardingParams {
  onDone?: () => void;
}

export interface OnboardingVideosParams extends TitledParams {
  onDone?: () => void;
  /** Shows the SKIP / Done button. */
  buttonsEnabled?: boolean;
}

export interface MainTabShellParams {
  isFirstTime?: boolean;
  showSuccessToast?: boolean;
  toastMessage?: string;
  /** Who has just finished setting up. */
  source?: 'seller' | 'buyer';
}

export type OfferValue = number | string | undefined;

/** The offer of a device waiting for a buyer, as its "ready" reply gives it. */
export interface BuyerOffer {
  priceMonthly: OfferValue;
  trialDaysLeft: OfferValue;
  inTrialPeriod: boolean;
  dataLimitMonthly: OfferValue;
  overagePrice: OfferValue;
  serviceFee: OfferValue;
  downSpeed: number;
  upSpeed: number;
}

/** The values step 1 activated, in dollars and GB. */
export interface ActivatedOffer {
  price: number;
  dataCap: number;
  overage: number;
}

export interface DisassociateDeviceParams extends TitledParams {
  buyerdataEntry?: BuyerDataEntry | null;
  isReturning?: boolean;
}

type S = typeof SCREENS;
type InfoModalId = S['MODALS']['INFO'][keyof S['MODALS']['INFO']];

export type ScreenParams = {
  [K in S['ONBOARDING']['ONBOARDING']]: OnboardingParams | undefined;
} & { [K in S['ONBOARDING']['ONBOARDINGVIDEOS']]: OnboardingVideosParams | undefined } & {
  [K in S['LOBBY']['LOBBY'] | S['LOBBY']['SIGN_IN'] | S['LOBBY']['SIGN_UP'] | S['LOBBY']['RESET_PASSWORD']]: undefined;
} & { [K in S['LOBBY']['PIN_VERIFICATION']]: { email: string } } & {
  [K in S['SETUP']['SETUP']]: { showFailure?: boolean } | undefined;
} & { [K in S['SETUP']['PERMISSION'] | S['SETUP']['PERMISSION_DENIED']]: undefined } & {
  [K in S['COMMON']['TROUBLESHOOT']]: { source?: 'seller' | 'buyer' } | undefined;
} & {
  [
    K in
      | S['SELLER_FLOW']['SELLER_FLOW_1']
      | S['SELLER_FLOW']['EDIT']
      | S['SELLER_FLOW']['NOT_FOUND']
      | S['SELLER_FLOW']['SELLER_FLOW_2']
      | S['SELLER_FLOW']['SELLER_FLOW_PAYPAL']
  ]: undefined;
} & { [K in S['SELLER_FLOW']['SELLER_FLOW_3']]: ActivatedOffer | undefined } & {
  [K in S['BUYER_FLOW']['BUYER_FLOW_1'] | S['BUYER_FLOW']['NOT_FOUND']]: undefined;
} & { [K in S['BUYER_FLOW']['BUYER_FLOW_2']]: BuyerOffer } & {
  [K in S['BUYER_SETTINGS']['CANCEL']]: (TitledParams & { isTrial?: boolean }) | undefined;
} & {
  [
    K in
      | S['BUYER_SETTINGS']['PAYPAL_SETUP_1']
      | S['BUYER_SETTINGS']['PAYPAL_SETUP_2']
      | S['BUYER_SETTINGS']['NOTIFICATIONS']
      | S['BUYER_SETTINGS']['SPEEDTEST']
      | S['BUYER_SETTINGS']['RATE_PLAN']
      | S['SELLER_SETTINGS']['RATE_PLAN']
      | S['SELLER_SETTINGS']['PAYPAL_SETUP']
      | S['COMMON_SETTINGS']['SUPPORT']
      | S['COMMON_SETTINGS']['TUTORIAL']
      | S['COMMON_SETTINGS']['SETTINGUPYOURDEVICE']
      | S['COMMON_SETTINGS']['REFERRAL_1']
      | S['COMMON_SETTINGS']['REFERRAL_2']
  ]: TitledParams | undefined;
} & { [K in S['SELLER_SETTINGS']['DISASSOCIATE_DEVICE']]: DisassociateDeviceParams | undefined } & {
  [K in S['COMMON_SETTINGS']['ACCOUNT']]: { title: string } | undefined;
} & { [K in S['COMMON_SETTINGS']['RESET_PASSWORD']]: { title?: string; onResetSuccessful?: () => void } | undefined } & {
  [K in S['MAIN']['MAIN']]: MainTabShellParams | undefined;
} & { [K in InfoModalId]: undefined } & { [K in S['DEV']['CONNECTIVITY']]: undefined };

declare module '../platform/navigation/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsRegistry extends ScreenParams {}
}
