/**
 * Every service setting of the app, with the value the local world uses.
 * Builds override each one through the environment variable named beside it.
 * `{origin}` stands for the web app's own origin (the local world serves its pages there).
 * Secrets have no default here: they come from the build environment only.
 */
export const SETTING_DEFAULTS = {
  firebaseApiKey: 'demo-lumivale-local-api-key-0000000000',
  firebaseProjectId: 'demo-lumivale',
  firebaseAppId: '1:0000000000000:android:0000000000000000',
  firebaseAuthDomain: 'demo-lumivale.firebaseapp.com',
  firebaseDatabaseURL: 'https://demo-lumivale.firebaseio.com',
  firebaseStorageBucket: 'demo-lumivale.appspot.com',
  firebaseMessagingSenderId: '0000000000000',
  authEmulatorURL: 'http://127.0.0.1:9099',
  googleWebClientId: 'lumivale-local.apps.googleusercontent.com',
  amplitudeApiKey: '',
  // Amplitude's HTTP V2 endpoint; analytics go there only when a key is set, so the local world has no stand-in.
  amplitudeServerURL: 'https://api2.amplitude.com/2/httpapi',
  horizonURL: 'http://127.0.0.1:8100',
  networkPassphrase: 'Lumivale Local Ledger ; December 2026',
  // Longest wait for one ledger request, reply body included; then a read serves the cache.
  ledgerTimeoutMs: '30000',
  devicePayloadKey: 'LumivaleDevKey16',
  verificationURL: 'http://127.0.0.1:8103/',
  webSiteURL: '{origin}/site',
  supportEmail: 'support@lumivale.example',
  lmIssuerAccountId: 'GBPCJZQXPAF252CMPBTWZMSBSWBNVQLLXJ63S23GSHPEZPIVGWEF5AMN',
  speedTestURL: '{origin}/speedtest/',
  setupURL: '{origin}/site/setup',
  paypalApiBase: 'http://127.0.0.1:8104',
  paypalAuthURL: '{origin}/paypal/signin',
  paypalClientId: 'lumivale-local-client',
  // Where PayPal's sign-in sends the seller back; empty alternate = the same address with or without "www." (or localhost for 127.0.0.1).
  paypalRedirectURL: '{origin}/site/',
  paypalRedirectAlternateURL: '',
  paypalClientSecret: '',
  // The service that hands the app PayPal's access token for the signed-in user, keeping the client
  // secret out of the app; empty: the app asks PayPal itself with its client id and secret.
  paypalTokenURL: '',
  simulatedDeviceURL: 'http://127.0.0.1:8101',
  simulatedDeviceControlURL: 'http://127.0.0.1:8102',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;
export type Settings = { readonly [K in SettingName]: string };

/** The environment variable of each setting: `paypalClientSecret` → `LUMIVALE_PAYPAL_CLIENT_SECRET`. */
export function settingEnvName(name: SettingName): string {
  return (
    'LUMIVALE_' +
    name
      .replace(/URL/g, 'Url')
      .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
      .toUpperCase()
  );
}

/** Settings whose value must never be logged, shown or committed. */
export const SECRET_SETTINGS: readonly SettingName[] = ['paypalClientSecret'];
