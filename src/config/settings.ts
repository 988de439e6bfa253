/*
 * Builds the app's frozen settings once, when this module is first loaded. For each known name a
 * runtime address comes first, then the environment value from the Expo config, then the default,
 * and the {origin} mark is filled in last.
 */
import Constants from 'expo-constants';

import { SETTING_DEFAULTS, settingEnvName, type SettingName, type Settings } from './settingDefaults';
import { readRuntimeSettings } from './runtime';

export { SECRET_SETTINGS, settingEnvName, type SettingName, type Settings } from './settingDefaults';

function resolveOrigin(value: string): string {
  if (!value.includes('{origin}')) return value;
  // Without a page location the fixed local address stands in.
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? 'http://127.0.0.1:8081';
  return value.split('{origin}').join(origin);
}

function readSettings(): Settings {
  const env = ((Constants.expoConfig?.extra as { env?: Record<string, unknown> } | undefined)?.env ?? {}) as Record<string, unknown>;
  const runtime = readRuntimeSettings();
  const out = {} as Record<SettingName, string>;
  for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
    // Only null and undefined fall through here, so an empty environment value replaces the
    // default.
    const given = runtime[name] ?? env[settingEnvName(name)];
    out[name] = resolveOrigin(typeof given === 'string' ? given : SETTING_DEFAULTS[name]);
  }
  return Object.freeze(out);
}

/** The service settings, read once from the build. */
export const SETTINGS: Settings = readSettings();
