/**
 * What a production build refuses: a required setting missing, still pointing at loopback, or equal
 * to the local world's placeholder; and the Auth emulator set at all. app.config.ts runs it.
 */
import { BUILD_SETTINGS, deviceHosts, type BuildEnv } from './build';
import { SETTING_DEFAULTS, settingEnvName, type SettingName } from './settingDefaults';

/** Service settings a phone cannot do without. The rest may stay empty (analytics, the alternate PayPal return) or are the web build's own (the simulated device). */
export const REQUIRED_IN_PRODUCTION: readonly SettingName[] = [
  'firebaseApiKey',
  'firebaseProjectId',
  'firebaseAppId',
  'firebaseAuthDomain',
  'firebaseDatabaseURL',
  'firebaseStorageBucket',
  'firebaseMessagingSenderId',
  'googleWebClientId',
  'horizonURL',
  'networkPassphrase',
  'devicePayloadKey',
  'verificationURL',
  'webSiteURL',
  'supportEmail',
  'lmIssuerAccountId',
  'speedTestURL',
  'setupURL',
  'paypalApiBase',
  'paypalAuthURL',
  'paypalClientId',
  'paypalRedirectURL',
];

const REQUIRED_BUILD_SETTINGS = ['googleServicesFile', 'facebookAppId', 'facebookClientToken', 'deviceHosts'] as const;

// 127.0.0.0/8, localhost, ::1, 0.0.0.0, and the web build's own origin, which a phone does not have.
const LOOPBACK = /(^|[/@[])(127(\.\d{1,3}){3}|localhost|::1|0\.0\.0\.0)([\]:/]|$)|\{origin\}/i;

export function pointsAtLoopback(value: string): boolean {
  return LOOPBACK.test(value);
}

/**
 * The PayPal client secret: with a token service it stays on that service and a build must not carry
 * it (whatever a build is given ends up inside the app); without one the app needs it itself.
 */
function paypalSecretProblems(env: BuildEnv): string[] {
  const tokenVariable = settingEnvName('paypalTokenURL');
  const secretVariable = settingEnvName('paypalClientSecret');
  const tokenURL = env[tokenVariable]?.trim();
  const secret = env[secretVariable]?.trim();
  if (tokenURL) {
    const problems = pointsAtLoopback(tokenURL) ? [`${tokenVariable} (paypalTokenURL) points at loopback: ${tokenURL}`] : [];
    if (env[secretVariable] !== undefined && env[secretVariable] !== '') {
      problems.push(`${secretVariable} must not be set with ${tokenVariable}: the token service holds the PayPal secret, and a build’s settings are readable inside the app`);
    }
    return problems;
  }
  return secret ? [] : [`${secretVariable} (paypalClientSecret) is missing; or set ${tokenVariable} to keep it out of the app`];
}

/** Every problem of a production build's environment, one line each naming the variable; empty when it may be built. */
export function productionSettingProblems(env: BuildEnv, fileExists: (path: string) => boolean): string[] {
  const problems: string[] = [];
  for (const name of REQUIRED_IN_PRODUCTION) {
    const variable = settingEnvName(name);
    const value = env[variable]?.trim();
    if (!value) problems.push(`${variable} (${name}) is missing`);
    else if (pointsAtLoopback(value)) problems.push(`${variable} (${name}) points at loopback: ${value}`);
    else if (value === SETTING_DEFAULTS[name]) problems.push(`${variable} (${name}) is the local world's placeholder`);
  }
  problems.push(...paypalSecretProblems(env));
  const emulator = settingEnvName('authEmulatorURL');
  if (env[emulator]?.trim()) problems.push(`${emulator} must not be set: a production build never uses the Auth emulator`);

  for (const name of REQUIRED_BUILD_SETTINGS) {
    const variable = BUILD_SETTINGS[name];
    const value = env[variable]?.trim();
    if (!value) problems.push(`${variable} (${name}) is missing`);
  }
  const servicesFile = env[BUILD_SETTINGS.googleServicesFile]?.trim();
  if (servicesFile && !fileExists(servicesFile)) problems.push(`${BUILD_SETTINGS.googleServicesFile} names a file that does not exist: ${servicesFile}`);
  for (const host of deviceHosts(env)) {
    if (pointsAtLoopback(host)) problems.push(`${BUILD_SETTINGS.deviceHosts} (deviceHosts) points at loopback: ${host}`);
  }
  return problems;
}

/** The `extra.env` of the build: the known settings only, and in production the Auth emulator switched off. */
export function appSettingsForBuild(env: BuildEnv, production: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
    const value = env[settingEnvName(name)];
    if (value !== undefined) out[settingEnvName(name)] = value;
  }
  // With a token service the app never needs the PayPal secret, so no build carries it.
  if (env[settingEnvName('paypalTokenURL')]?.trim()) delete out[settingEnvName('paypalClientSecret')];
  // An absent setting falls back to its local-world default at run time; the emulator's must not.
  if (production) out[settingEnvName('authEmulatorURL')] = '';
  return out;
}
