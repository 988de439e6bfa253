// What a production build with a PayPal token service carries: its public configuration and its web
// bundle hold no PayPal secret, and the bundle has none of the local world's page configuration.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PRODUCTION_SETTINGS } from './productionSettings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOKEN_URL = 'https://tokens.example.org/lumivale/token';
/**
 * A made-up value, distinctive enough to be searched for in the command's output.
 */
const PAYPAL_SECRET = 'check-paypal-secret-never-bundled';

const PRODUCTION_ENV = {
  ...PRODUCTION_SETTINGS,
  LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL,
  LUMIVALE_DEVICE_HOSTS: '192.168.4.1',
};

/**
 * Both are filled by the outer `before`, so `expo` can only be called from hooks and tests that
 * run after it.
 */
let dir;
let env;
function expo(args, extra = {}) {
  // The caller's own LUMIVALE_* variables must not leak into the check.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('LUMIVALE_')));
  // Later entries win: the cleaned caller's environment, then the shared production settings, then
  // the extras of a single call, and last the two fixed switches, which no caller can override.
  return spawnSync('npx', ['expo', ...args], { cwd: root, env: { ...clean, ...env, ...extra, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' });
}

// The services file holds only an empty object and lives in the temporary folder, which also
// receives the web export and is removed at the end.
before(() => {
  dir = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'lumivale-production-'));
  const servicesFile = path.join(dir, 'google-services.json');
  fs.writeFileSync(servicesFile, '{}');
  env = { ...PRODUCTION_ENV, LUMIVALE_GOOGLE_SERVICES_FILE: servicesFile };
});
// `dir` is still undefined if creating the folder failed, and there is then nothing to remove.
after(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

describe('the public configuration', () => {
  test('carries the token service and no PayPal secret', () => {
    const result = expo(['config', '--type', 'public', '--json']);
    assert.equal(result.status, 0, result.stderr);
    const extra = JSON.parse(result.stdout).extra.env;
    assert.equal(extra.LUMIVALE_PAYPAL_TOKEN_URL, TOKEN_URL);
    // The key itself must be absent, so even an empty value would fail.
    assert.ok(!('LUMIVALE_PAYPAL_CLIENT_SECRET' in extra));
  });

  test('is refused while the environment still holds the PayPal secret', () => {
    // The secret is added for this one call and does not reach the other tests.
    const result = expo(['config', '--type', 'public', '--json'], { LUMIVALE_PAYPAL_CLIENT_SECRET: PAYPAL_SECRET });
    assert.notEqual(result.status, 0);
    assert.match(result.stderr, /LUMIVALE_PAYPAL_CLIENT_SECRET must not be set with LUMIVALE_PAYPAL_TOKEN_URL/);
    // The refusal names the variable, but must not print its value on either stream.
    assert.doesNotMatch(result.stdout + result.stderr, new RegExp(PAYPAL_SECRET));
  });
});

describe('the production web bundle', () => {
  let bundle;
  // Runs after the outer `before`, whose folder it needs. The export is made once and both tests
  // below read its result.
  before(() => {
    const out = path.join(dir, 'web');
    // --clear: Metro's cache may hold a local-world build's settings.
    const result = expo(['export', '--platform', 'web', '--clear', '--output-dir', out]);
    assert.equal(result.status, 0, result.stdout + result.stderr);
    const js = path.join(out, '_expo', 'static', 'js', 'web');
    // The files are joined into one text, so a string is found whichever of them holds it.
    bundle = fs
      .readdirSync(js)
      .map((file) => fs.readFileSync(path.join(js, file), 'utf8'))
      .join('\n');
  });

  test('holds the build’s settings', () => {
    // Finding the settings also shows that the right files were read; the absence checks below
    // would pass on an empty text.
    assert.ok(bundle.includes(TOKEN_URL));
    assert.ok(bundle.includes('check-paypal-client'));
  });

  test('reads no world configuration and carries no PayPal secret', () => {
    // The searches are for a global's name, a path and a variable's name, so they would catch code
    // that reads these as well as values built in.
    assert.ok(!bundle.includes('__lumivaleWorld'), 'the world configuration global is in the bundle');
    assert.ok(!bundle.includes('world-config'), 'the world configuration path is in the bundle');
    assert.ok(!bundle.includes('LUMIVALE_PAYPAL_CLIENT_SECRET'));
  });
});
