/*
 * Holds README.md to the table generated from the setting defaults, and checks the generated rows
 * and the refusal of a text without markers.
 */
import fs from 'node:fs';

import { SETTING_DEFAULTS } from '../src/config/settingDefaults';
import { README, settingsTable, withCurrentTable } from './settings-table';

test('README.md carries the current settings table', () => {
  const readme = fs.readFileSync(README, 'utf8');
  // When this fails, run: npx tsx scripts/settings-table.ts --write
  expect(withCurrentTable(readme)).toBe(readme);
});

test('every setting has a row; secrets show no value', () => {
  const table = settingsTable();
  for (const name of Object.keys(SETTING_DEFAULTS)) expect(table).toContain(`| \`${name}\` |`);
  expect(table).toMatch(/\| `paypalClientSecret` \| `LUMIVALE_PAYPAL_CLIENT_SECRET` \| \*from the build environment\* \|/);
});

test('a README without the markers is refused, not overwritten', () => {
  expect(() => withCurrentTable('# no table here\n')).toThrow(/markers/);
});
