/**
 * A production bundle takes this file for `./runtime` (metro.config.js): its settings are the build's
 * alone, and nothing of a local world's page configuration is in it.
 */
import type { SettingName } from './settingDefaults';

export function readRuntimeSettings(): Partial<Record<SettingName, string>> {
  return {};
}
