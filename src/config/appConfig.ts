import { SETTINGS } from './settings';

/** The user's stage on this phone, stored as its text. */
export const USER_STATE = Object.freeze({
  VIRGIN: 'virgin',
  SELLER: 'seller',
  BUYER: 'buyer',
} as const);

export type UserState = (typeof USER_STATE)[keyof typeof USER_STATE];

export const APP_CONFIG = Object.freeze({
  SSID: 'Lumivale',
  SSID_SECURED: 'Lumivale Secure',
  URL_LEGAL: SETTINGS.webSiteURL.replace(/\/?$/, '/') + 'internet-sharing-terms-conditions/',
  MAX_NUMBER_OF_RETRIES: 600,
  RETRY_INTERVAL_IN_MS: 100,
  TRIAL_PERIOD: 30,
  RENTAL_FEE: 299,
  SERVICE_FEE: 199,
});
