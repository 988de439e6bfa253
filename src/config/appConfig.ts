import { SETTINGS } from './settings';

// Kept apart from the settings, so that the stored-keys table (read before the first screen) does not bring them in.
export { USER_STATE, type UserState } from './userState';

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
