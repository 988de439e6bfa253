/**
 * What a production build refuses: a required setting missing, still pointing at loopback, or equal
 * to the local world's placeholder; a service address that is not https:// or points at loopback in
 * any spelling; device hosts that are not bare hosts; a payload key that is not 16 bytes; and the
 * Auth emulator set at all. app.config.ts runs it.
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

// The web build's own origin, which a phone does not have, and loopback as plain text in a setting
// that is not an address (a host name such as the Firebase auth domain).
const LOOPBACK_TEXT = /(^|[/@[])(127(\.\d{1,3}){3}|localhost|::1|0\.0\.0\.0)([\]:/]|$)|\{origin\}/i;

export function pointsAtLoopback(value: string): boolean {
  return LOOPBACK_TEXT.test(value);
}

/** The Android emulator's address of the machine it runs on: never a phone's. */
const EMULATOR_HOST = '10.0.2.2';

function ipv4Octets(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const octets = parts.map(Number);
  return octets.every((o) => o <= 255) ? octets : null;
}

/** The IPv4 address inside an IPv4-mapped IPv6 one, as URL writes it ("::ffff:7f00:1"). */
function mappedIPv4(host: string): string | null {
  const m = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (!m) return null;
  const [hi, lo] = [parseInt(m[1], 16), parseInt(m[2], 16)];
  return [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');
}

/**
 * Loopback, the unspecified address or the emulator's host, for a host name as URL parsing leaves it:
 * IPv4 short forms are already written out ("127.1" is "127.0.0.1"), IPv6 stays in brackets.
 */
export function isLocalHost(hostname: string): boolean {
  let host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host.startsWith('[') && host.endsWith(']')) {
    host = host.slice(1, -1);
    if (host === '::1' || host === '::') return true;
    const mapped = mappedIPv4(host);
    if (!mapped) return false;
    host = mapped;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === EMULATOR_HOST) return true;
  const octets = ipv4Octets(host);
  return octets !== null && (octets[0] === 127 || octets.every((o) => o === 0));
}

/** The settings that are service addresses: the app opens or calls each over HTTPS. */
export const SERVICE_ADDRESSES: readonly SettingName[] = (Object.keys(SETTING_DEFAULTS) as SettingName[]).filter(
  (name) => /(URL|ApiBase)$/.test(name) && name !== 'authEmulatorURL' && !name.startsWith('simulatedDevice'),
);

/** What is wrong with a service address, or null. */
function addressProblem(value: string): string | null {
  if (value.includes('{origin}')) return `points at loopback: ${value}`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `is not an address: ${value}`;
  }
  if (isLocalHost(url.hostname)) return `points at loopback or the emulator's host: ${value}`;
  if (url.protocol !== 'https:') return `must be an https:// address: ${value}`;
  return null;
}

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** What is wrong with one device host of the network security config, or null. */
function deviceHostProblem(host: string): string | null {
  if (!ipv4Octets(host) && (!HOST_NAME.test(host) || /^[\d.]+$/.test(host))) return `is not a bare IP address or host name: ${host}`;
  if (isLocalHost(host)) return `points at loopback or the emulator's host: ${host}`;
  return null;
}

/** AES-128: the device's firmware holds a key of 16 bytes. */
const PAYLOAD_KEY_BYTES = 16;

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
    // Its address is checked with the other service addresses.
    const problems: string[] = [];
    if (env[secretVariable] !== undefined && env[secretVariable] !== '') {
      problems.push(
        `${secretVariable} must not be set with ${tokenVariable}: the token service holds the PayPal secret, and a build’s settings are readable inside the app`,
      );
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
    const addressIssue = value && SERVICE_ADDRESSES.includes(name) ? addressProblem(value) : null;
    if (!value) problems.push(`${variable} (${name}) is missing`);
    else if (addressIssue) problems.push(`${variable} (${name}) ${addressIssue}`);
    else if (pointsAtLoopback(value)) problems.push(`${variable} (${name}) points at loopback: ${value}`);
    else if (value === SETTING_DEFAULTS[name]) problems.push(`${variable} (${name}) is the local world's placeholder`);
  }
  // Optional addresses, when given, follow the same rules.
  for (const name of SERVICE_ADDRESSES.filter((n) => !REQUIRED_IN_PRODUCTION.includes(n))) {
    const value = env[settingEnvName(name)]?.trim();
    const issue = value ? addressProblem(value) : null;
    if (issue) problems.push(`${settingEnvName(name)} (${name}) ${issue}`);
  }
  const payloadKey = env[settingEnvName('devicePayloadKey')];
  const keyBytes = payloadKey?.trim() ? new TextEncoder().encode(payloadKey).length : PAYLOAD_KEY_BYTES;
  if (keyBytes !== PAYLOAD_KEY_BYTES) {
    problems.push(
      `${settingEnvName('devicePayloadKey')} (devicePayloadKey) must be exactly ${PAYLOAD_KEY_BYTES} bytes, the device's AES-128 key; it is ${keyBytes}`,
    );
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
  const hosts = deviceHosts(env);
  // Without a host the network security config would allow plain HTTP everywhere.
  if (env[BUILD_SETTINGS.deviceHosts]?.trim() && hosts.length === 0) problems.push(`${BUILD_SETTINGS.deviceHosts} (deviceHosts) names no host`);
  for (const host of hosts) {
    const issue = deviceHostProblem(host);
    if (issue) problems.push(`${BUILD_SETTINGS.deviceHosts} (deviceHosts) ${issue}`);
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
