/**
 * Prints the settings table of README.md from src/config/settingDefaults.ts, the one home of the settings.
 * `npx tsx scripts/settings-table.ts --write` puts it into README.md between its markers.
 */

import { blockCommand, README, withBlock } from './readme-block';
import { SECRET_SETTINGS, SETTING_DEFAULTS, settingEnvName, type SettingName } from '../src/config/settingDefaults';

export { README };
export const START_MARKER = '<!-- settings-table:start (npx tsx scripts/settings-table.ts --write) -->';
export const END_MARKER = '<!-- settings-table:end -->';

function cell(name: SettingName): string {
  if (SECRET_SETTINGS.includes(name)) return '*from the build environment*';
  const value = SETTING_DEFAULTS[name];
  return value === '' ? '*(empty)*' : '`' + value + '`';
}

export function settingsTable(): string {
  const rows = (Object.keys(SETTING_DEFAULTS) as SettingName[]).map((name) => `| \`${name}\` | \`${settingEnvName(name)}\` | ${cell(name)} |`);
  return ['| Setting | Environment variable | Local-world default |', '|---|---|---|', ...rows].join('\n');
}

/** README.md with the table between the markers replaced by the current one. */
export function withCurrentTable(readme: string): string {
  return withBlock(readme, START_MARKER, END_MARKER, settingsTable(), 'settings-table');
}

if (require.main === module) blockCommand(settingsTable, withCurrentTable, 'settings table');
