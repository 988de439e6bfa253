import type { SettingName } from './settingDefaults';

/**
 * The global a local world's page sets before the bundle runs (its /world-config.js), so that one web
 * export reaches a world on any ports. A phone build, Jest without a world and any other page have none.
 */
export const RUNTIME_CONFIG_GLOBAL = '__lumivaleWorld';

/** The service addresses a world may hand out; every other setting stays the build's. */
export const RUNTIME_SETTINGS = [
  'authEmulatorURL',
  'horizonURL',
  'verificationURL',
  'paypalApiBase',
  'paypalTokenURL',
  'simulatedDeviceURL',
  'simulatedDeviceControlURL',
] as const satisfies readonly SettingName[];

export type RuntimeSettings = Partial<Record<(typeof RUNTIME_SETTINGS)[number], string>>;

const own = (object: unknown, name: string): unknown =>
  object !== null && typeof object === 'object' && Object.prototype.hasOwnProperty.call(object, name) ? (object as Record<string, unknown>)[name] : undefined;

/**
 * An absolute http(s) address written out whole: `http://` or `https://` and a host, no credentials,
 * nothing a URL parser would quietly drop or mend (spaces, tabs, line breaks, backslashes).
 */
export function isServiceURL(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\/[^/?#@]+(?:[/?#]|$)/i.test(value) || /[\s\\\u0000-\u001f\u007f]/.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The addresses the serving world gave this page: only its own fields, only the names it may set, only service addresses. */
export function readRuntimeSettings(scope: object = globalThis): Partial<Record<SettingName, string>> {
  const given = own(own(scope, RUNTIME_CONFIG_GLOBAL), 'settings');
  const out: Partial<Record<SettingName, string>> = {};
  for (const name of RUNTIME_SETTINGS) {
    const value = own(given, name);
    if (isServiceURL(value)) out[name] = value;
  }
  return out;
}
