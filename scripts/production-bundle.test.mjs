// What a production build with a PayPal token service carries: its public configuration and its web
// bundle hold no PayPal secret, and the bundle has none of the local world's page configuration.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOKEN_URL = 'https://tokens.example.org/lumivale/token';
const PAYPAL_SECRET = 'check-paypal-secret-never-bundled';

const PRODUCTION_ENV = {
  LUMIVALE_ENV: 'production',
  LUMIVALE_FIREBASE_API_KEY: 'AIzaSyCheck000000000000000000000000000',
  LUMIVALE_FIREBASE_PROJECT_ID: 'lumivale-check',
  LUMIVALE_FIREBASE_APP_ID: '1:1234567890123:android:0123456789abcdef',
  LUMIVALE_FIREBASE_AUTH_DOMAIN: 'lumivale-check.firebaseapp.com',
  LUMIVALE_FIREBASE_DATABASE_URL: 'https://lumivale-check.firebaseio.com',
  LUMIVALE_FIREBASE_STORAGE_BUCKET: 'lumivale-check.appspot.com',
  LUMIVALE_FIREBASE_MESSAGING_SENDER_ID: '1234567890123',
  LUMIVALE_GOOGLE_WEB_CLIENT_ID: 'check.apps.googleusercontent.com',
  LUMIVALE_HORIZON_URL: 'https://horizon.example.org',
  LUMIVALE_NETWORK_PASSPHRASE: 'Public Global Stellar Network ; September 2015',
  LUMIVALE_DEVICE_PAYLOAD_KEY: 'CheckPayloadKey1',
  LUMIVALE_VERIFICATION_URL: 'https://verify.example.org/',
  LUMIVALE_WEB_SITE_URL: 'https://www.example.org/',
  LUMIVALE_SUPPORT_EMAIL: 'support@example.org',
  LUMIVALE_LM_ISSUER_ACCOUNT_ID: 'GCHECKISSUERACCOUNT',
  LUMIVALE_SPEED_TEST_URL: 'https://speed.example.org/',
  LUMIVALE_SETUP_URL: 'https://www.example.org/setup',
  LUMIVALE_PAYPAL_API_BASE: 'https://api.paypal.example.org',
  LUMIVALE_PAYPAL_AUTH_URL: 'https://www.paypal.example.org/signin',
  LUMIVALE_PAYPAL_CLIENT_ID: 'check-paypal-client',
  LUMIVALE_PAYPAL_REDIRECT_URL: 'https://www.example.org/',
  LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL,
  LUMIVALE_FACEBOOK_APP_ID: '123456789012345',
  LUMIVALE_FACEBOOK_CLIENT_TOKEN: 'check-facebook-client-token',
  LUMIVALE_DEVICE_HOSTS: '192.168.4.1',
};

let dir;
let env;
function expo(args, extra = {}) {
  // The caller's own LUMIVALE_* variables must not leak into the check.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('LUMIVALE_')));
  return spawnSync('npx', ['expo', ...args], { cwd: root, env: { ...clean, ...env, ...extra, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' });
}

before(() => {
  dir = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'lumivale-production-'));
  const servicesFile = path.join(dir, 'google-services.json');
  fs.writeFileSync(servicesFile, '{}');
  env = { ...PRODUCTION_ENV, LUMIVALE_GOOGLE_SERVICES_FILE: servicesFile };
});
after(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

describe('the public configuration', () => {
  test('carries the token service and no PayPal secret', () => {
    const result = expo(['config', '--type', 'public', '--json']);
    assert.equal(result.status, 0, result.stderr);
    const extra = JSON.parse(result.stdout).extra.env;
    assert.equal(extra.LUMIVALE_PAYPAL_TOKEN_URL, TOKEN_URL);
    assert.ok(!('LUMIVALE_PAYPAL_CLIENT_SECRET' in extra));
  });

  test('is refused while the environment still holds the PayPal secret', () => {
    const result = expo(['config', '--type', 'public', '--json'], { LUMIVALE_PAYPAL_CLIENT_SECRET: PAYPAL_SECRET });
    assert.notEqual(result.status, 0);
    assert.match(result.stderr, /LUMIVALE_PAYPAL_CLIENT_SECRET must not be set with LUMIVALE_PAYPAL_TOKEN_URL/);
    assert.doesNotMatch(result.stdout + result.stderr, new RegExp(PAYPAL_SECRET));
  });
});

describe('the production web bundle', () => {
  let bundle;
  before(() => {
    const out = path.join(dir, 'web');
    // --clear: Metro's cache may hold a local-world build's settings.
    const result = expo(['export', '--platform', 'web', '--clear', '--output-dir', out]);
    assert.equal(result.status, 0, result.stdout + result.stderr);
    const js = path.join(out, '_expo', 'static', 'js', 'web');
    bundle = fs
      .readdirSync(js)
      .map((file) => fs.readFileSync(path.join(js, file), 'utf8'))
      .join('\n');
  });

  test('holds the build’s settings', () => {
    assert.ok(bundle.includes(TOKEN_URL));
    assert.ok(bundle.includes('check-paypal-client'));
  });

  test('reads no world configuration and carries no PayPal secret', () => {
    assert.ok(!bundle.includes('__lumivaleWorld'), 'the world configuration global is in the bundle');
    assert.ok(!bundle.includes('world-config'), 'the world configuration path is in the bundle');
    assert.ok(!bundle.includes('LUMIVALE_PAYPAL_CLIENT_SECRET'));
  });
});
