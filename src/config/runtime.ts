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
  'simulatedDeviceURL',
  'simulatedDeviceControlURL',
] as const satisfies readonly SettingName[];

export type RuntimeSettings = Partial<Record<(typeof RUNTIME_SETTINGS)[number], string>>;

function isHttpURL(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** The addresses the serving world gave this page; names it may not set and values that are not http(s) addresses are ignored. */
export function readRuntimeSettings(scope: object = globalThis): Partial<Record<SettingName, string>> {
  const config = (scope as Record<string, { settings?: Record<string, unknown> } | undefined>)[RUNTIME_CONFIG_GLOBAL];
  const given = config?.settings ?? {};
  const out: Partial<Record<SettingName, string>> = {};
  for (const name of RUNTIME_SETTINGS) {
    const value = given[name];
    if (isHttpURL(value)) out[name] = value;
  }
  return out;
}
