/**
 * Exports the web build for the local world into dist-web/, or with `--tests` into the tests' own
 * folder, so that a test run never rewrites what a running demo serves. The web build only ever talks
 * to the local PayPal stand-in, so unless the environment names a secret it gets the stand-in's test secret.
 */
import { spawnSync } from 'node:child_process';

import { LOCAL_TEST_CLIENT_SECRET } from '../dev/paypal/server';
import { testExportEnv } from '../e2e/lib/paths';

const forTests = process.argv.includes('--tests');
const env = {
  ...process.env,
  ...(forTests ? testExportEnv() : {}),
  CI: '1',
  EXPO_OFFLINE: '1',
  LUMIVALE_PAYPAL_CLIENT_SECRET: process.env.LUMIVALE_PAYPAL_CLIENT_SECRET ?? LOCAL_TEST_CLIENT_SECRET,
};
// --clear: Metro's cache can hold an older build's settings (the secret above among them).
const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', env.WEB_OUT_DIR ?? 'dist-web', ...process.argv.slice(2).filter((arg) => arg !== '--tests')];
const result = spawnSync('npx', args, { stdio: 'inherit', env });
process.exit(result.status ?? 1);
