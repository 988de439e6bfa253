/**
 * Exports the web build for the local world. The web build only ever talks to the local PayPal
 * stand-in, so unless the environment names a secret it gets the stand-in's test secret.
 */
import { spawnSync } from 'node:child_process';

import { LOCAL_TEST_CLIENT_SECRET } from '../dev/paypal/server';

const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  LUMIVALE_PAYPAL_CLIENT_SECRET: process.env.LUMIVALE_PAYPAL_CLIENT_SECRET ?? LOCAL_TEST_CLIENT_SECRET,
};
// --clear: Metro's cache can hold an older build's settings (the secret above among them).
const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', process.env.WEB_OUT_DIR ?? 'dist-web', ...process.argv.slice(2)];
const result = spawnSync('npx', args, { stdio: 'inherit', env });
process.exit(result.status ?? 1);
