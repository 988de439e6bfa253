/** Every screen of the app by group; a screen is always named by its id from this table. */
export const SCREENS = Object.freeze({
  ONBOARDING: Object.freeze({
    ONBOARDING: 'navigation.onboarding.Onboarding',
    ONBOARDINGVIDEOS: 'navigation.onboarding.OnboardingVideos',
  }),
  LOBBY: Object.freeze({
    LOBBY: 'navigation.lobby.Lobby',
    PIN_VERIFICATION: 'navigation.lobby.PINVerification',
    SIGN_IN: 'navigation.lobby.SignIn',
    SIGN_UP: 'navigation.lobby.SignUp',
    RESET_PASSWORD: 'navigation.lobby.ResetPassword',
  }),
  SETUP: Object.freeze({
    SETUP: 'navigation.setup.Setup',
    PERMISSION: 'navigation.setup.Permission',
    PERMISSION_DENIED: 'navigation.setup.PermissionDenied',
  }),
  // The id is spelt with three m's; stored navigation state and analytics rely on it.
  COMMON: Object.freeze({
    TROUBLESHOOT: 'navigation.commmon.Troubleshoot',
  }),
  SELLER_FLOW: Object.freeze({
    SELLER_FLOW_1: 'navigation.seller_flow.SellerFlow1',
    EDIT: 'navigation.seller_flow.Edit',
    NOT_FOUND: 'navigation.seller_flow.NotFound',
    SELLER_FLOW_2: 'navigation.seller_flow.SellerFlow2',
    SELLER_FLOW_3: 'navigation.seller_flow.SellerFlow3',
    SELLER_FLOW_PAYPAL: 'navigation.seller_flow.SellerFlowPayPal',
  }),
  BUYER_FLOW: Object.freeze({
    BUYER_FLOW_1: 'navigation.buyer_flow.BuyerFlow1',
    NOT_FOUND: 'navigation.buyer_flow.NotFound',
    BUYER_FLOW_2: 'navigation.buyer_flow.BuyerFlow2',
  }),
  BUYER_SETTINGS: Object.freeze({
    CANCEL: 'navigation.buyer_settings.Cancel',
    PAYPAL_SETUP_1: 'navigation.buyer_settings.PayPalSetup1',
    PAYPAL_SETUP_2: 'navigation.buyer_settings.PayPalSetup2',
    NOTIFICATIONS: 'navigation.buyer_settings.Notifications',
    SPEEDTEST: 'navigation.buyer_settings.SpeedTest',
    RATE_PLAN: 'navigation.buyer_settings.RatePlan',
  }),
  SELLER_SETTINGS: Object.freeze({
    RATE_PLAN: 'navigation.seller_settings.RatePlan',
    PAYPAL_SETUP: 'navigation.seller_settings.PayPalSetup',
    DISASSOCIATE_DEVICE: 'navigation.seller_settings.DisassociateDevice',
  }),
  COMMON_SETTINGS: Object.freeze({
    ACCOUNT: 'navigation.common_settings.Account',
    RESET_PASSWORD: 'navigation.common_settings.ResetPassword',
    SUPPORT: 'navigation.common_settings.Support',
    TUTORIAL: 'navigation.common_settings.Tutorial',
    SETTINGUPYOURDEVICE: 'navigation.common_settings.SettingUpYourDevice',
    REFERRAL_1: 'navigation.common_settings.Referral1',
    REFERRAL_2: 'navigation.common_settings.Referral2',
  }),
  MAIN: Object.freeze({
    MAIN: 'navigation.main.Main',
  }),
  MODALS: Object.freeze({
    INFO: Object.freeze({
      SETTING_YOUR_SEELING_PRICE: 'navigation.modals.info.SettingYourSellingPrice',
      SETTING_YOUR_OVERAGE_PRICE_PER_GB: 'navigation.modals.info.SettingYourOveragePricePerGB',
      SETTING_YOUR_DATA_LIMIT: 'navigation.modals.info.SettingYourDataLimit',
      SET_YOUR_LIMIT_AND_PRICES: 'navigation.modals.info.SetYourLimitAndPrices',
      BUYER_TRIAL_INFO: 'navigation.modals.info.BuyerTrialInfo',
      BUYER_USAGE_INFO: 'navigation.modals.info.BuyerUsageInfo',
      BUYER_BILLING_INFO: 'navigation.modals.info.BuyerBillingCycle',
      BUYER_OVERAGE_INFO: 'navigation.modals.info.BuyerOverageInfo',
      SELLER_INFO: 'navigation.modals.info.SellerInfo',
      AUTOMATIC_PAYMENTS: 'navigation.modals.info.AutomaticPayments',
      SELLER_DATA_PRICE: 'navigation.modals.info.SellerDataLimitPrice',
      BUYER_CRITICAL_USAGE: 'navigation.modals.info.BuyerCriticalUsage',
    }),
  }),
  DEV: Object.freeze({
    CONNECTIVITY: 'navigation.dev.Connectivity',
  }),
});

/**
 * Walks the table's type down to its strings: a string type stands for itself, an object becomes
 * the union of the leaves of its values. MAIN gives 'navigation.main.Main', and MODALS takes one
 * step more, through INFO. The depth is free, so a group may be nested further without a change
 * here.
 */
type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];
/**
 * A union of the exact ids, not plain string, because the typings of Object.freeze keep string
 * values as literals. A group written without the freeze or an "as const" would widen its ids to
 * string, and the whole union with them; a misspelt id would then compile in the lists below and
 * in the params map.
 */
export type ScreenId = Leaves<typeof SCREENS>;

/** Ids no screen of the app leads to; they are not registered. */
export const RESERVED_SCREENS: readonly ScreenId[] = [SCREENS.COMMON_SETTINGS.REFERRAL_1, SCREENS.COMMON_SETTINGS.REFERRAL_2, SCREENS.DEV.CONNECTIVITY];

/** Screens on which the hardware back button is swallowed. */
export const BACK_LOCKED_SCREENS: readonly ScreenId[] = [
  SCREENS.BUYER_FLOW.BUYER_FLOW_1,
  SCREENS.BUYER_FLOW.BUYER_FLOW_2,
  SCREENS.BUYER_FLOW.NOT_FOUND,
  SCREENS.SELLER_FLOW.SELLER_FLOW_1,
  SCREENS.SELLER_FLOW.SELLER_FLOW_2,
  SCREENS.SELLER_FLOW.SELLER_FLOW_3,
  SCREENS.SELLER_FLOW.NOT_FOUND,
  SCREENS.COMMON.TROUBLESHOOT,
  SCREENS.SETUP.PERMISSION,
  SCREENS.SETUP.PERMISSION_DENIED,
  SCREENS.SETUP.SETUP,
];

/**
 * Goes through the table depth first and adds each id to the one array that all the nested calls
 * share. The ids come out in the order they are written in the table, starting with
 * 'navigation.onboarding.Onboarding'.
 */
function collect(node: object, out: ScreenId[]): ScreenId[] {
  for (const value of Object.values(node)) {
    // Object.values on a plain object type loses the literal types, so the cast rests on the
    // caller passing SCREENS or a part of it. Whatever is not a string is taken for a group and
    // entered; a null in the table would make Object.values throw.
    if (typeof value === 'string') out.push(value as ScreenId);
    else collect(value as object, out);
  }
  // Only the outermost call's result is used; the nested calls have already filled the same array.
  return out;
}

/**
 * Built once, when the module loads, and frozen because every importer gets the same array. The
 * walk makes no exceptions: the ids in RESERVED_SCREENS are in here too, so code that registers
 * screens from this list has to leave those out.
 */
export const ALL_SCREEN_IDS: readonly ScreenId[] = Object.freeze(collect(SCREENS, []));
