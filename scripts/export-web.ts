/**
 * Exports the web build for the local world into dist-web/, or with `--tests` into the tests' own
 * folder, so that a test run never rewrites what a running demo serves. The build carries no PayPal
 * secret unless the environment names one: the local world hands its pages the stand-in's token service.
 */
import { spawnSync } from 'node:child_process';

import { testExportEnv } from '../e2e/lib/paths';
import { addReturningPreload } from './returningPreload';

const forTests = process.argv.includes('--tests');
const env = {
  ...process.env,
  ...(forTests ? testExportEnv() : {}),
  CI: '1',
  EXPO_OFFLINE: '1',
};
// --clear: Metro's cache can hold an older build's settings (a secret given to an earlier one among them).
const args = [
  'expo',
  'export',
  '--platform',
  'web',
  '--clear',
  '--output-dir',
  env.WEB_OUT_DIR ?? 'dist-web',
  ...process.argv.slice(2).filter((arg) => arg !== '--tests'),
];
const result = spawnSync('npx', args, { stdio: 'inherit', env });
if (result.status === 0) addReturningPreload(env.WEB_OUT_DIR ?? 'dist-web');
process.exit(result.status ?? 1);
