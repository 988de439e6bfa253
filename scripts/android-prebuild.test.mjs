// The Android project that `expo prebuild` generates for a production build: the manifest entries,
// the network security rule and the Gradle wiring the features need. Run with `node --test`.
// The project's config is copied to a temporary folder so that the work tree gets no android/.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PRODUCTION_SETTINGS } from './productionSettings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'modules', 'src/config', 'assets/images/notification-icon.png'];

export const CHECK_ENV = {
  ...PRODUCTION_SETTINGS,
  LUMIVALE_PAYPAL_CLIENT_SECRET: 'check-paypal-secret',
  LUMIVALE_DEVICE_HOSTS: '192.168.4.1, 10.0.0.1',
  LUMIVALE_UNRELATED_VARIABLE: 'not-a-setting',
};

// Only this check has a google-services.json; the project commits none.
const GOOGLE_SERVICES = {
  project_info: { project_number: '1234567890123', project_id: 'lumivale-check', storage_bucket: 'lumivale-check.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:1234567890123:android:0123456789abcdef', android_client_info: { package_name: 'com.lumivale.app' } },
      api_key: [{ current_key: 'AIzaSyCheck000000000000000000000000000' }],
    },
  ],
  configuration_version: '1',
};

function prebuild(dir, env) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...cleanEnv(), ...env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

// The caller's own LUMIVALE_* variables must not leak into the check.
function cleanEnv() {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('LUMIVALE_')));
}

function project() {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'lumivale-prebuild-'));
  for (const entry of COPIED) {
    const from = path.join(root, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

describe('the production prebuild', () => {
  let dir;
  let files;
  const read = (relative) => fs.readFileSync(path.join(dir, 'android', relative), 'utf8');

  before(() => {
    dir = project();
    const servicesFile = path.join(dir, 'check-google-services.json');
    fs.writeFileSync(servicesFile, JSON.stringify(GOOGLE_SERVICES));
    const result = prebuild(dir, { ...CHECK_ENV, LUMIVALE_GOOGLE_SERVICES_FILE: servicesFile });
    assert.equal(result.status, 0, result.output);
    files = {
      manifest: read('app/src/main/AndroidManifest.xml'),
      security: read('app/src/main/res/xml/network_security_config.xml'),
      strings: read('app/src/main/res/values/strings.xml'),
      rootGradle: read('build.gradle'),
      appGradle: read('app/build.gradle'),
      colors: read('app/src/main/res/values/colors.xml'),
      gradleProperties: read('gradle.properties'),
    };
  });
  after(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

  test('declares the permissions of location, Wi-Fi, network binding and notifications', () => {
    for (const permission of [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_WIFI_STATE',
      'CHANGE_WIFI_STATE',
      'ACCESS_NETWORK_STATE',
      'CHANGE_NETWORK_STATE',
      'POST_NOTIFICATIONS',
      'INTERNET',
    ]) {
      assert.match(files.manifest, new RegExp(`<uses-permission android:name="android.permission.${permission}"`), permission);
    }
    assert.doesNotMatch(files.manifest, /android.permission.ACCESS_BACKGROUND_LOCATION"\/>/);
  });

  test('blocks the permissions that no feature uses', (t) => {
    for (const permission of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_BACKGROUND_LOCATION', 'RECORD_AUDIO']) {
      const entries = [...files.manifest.matchAll(new RegExp(`<uses-permission android:name="android.permission.${permission}"[^>]*>`, 'g'))].map((m) => m[0]);
      assert.deepEqual(entries, [`<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`], permission);
    }
    const kept = [...files.manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"\/>/g)].map((m) => m[1]).sort();
    t.diagnostic(`kept permissions: ${kept.join(', ')}`);
    assert.deepEqual(kept, [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CHANGE_NETWORK_STATE',
      'CHANGE_WIFI_STATE',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ]);
  });

  test('gives the notices channel a small icon and the brand colour', () => {
    for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      assert.match(files.manifest, new RegExp(`android:name="${prefix}.default_notification_icon" android:resource="@drawable/notification_icon"`), prefix);
      assert.match(files.manifest, new RegExp(`android:name="${prefix}.default_notification_color" android:resource="@color/notification_icon_color"`), prefix);
    }
    assert.match(files.manifest, /android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="notices"/);
    assert.match(files.colors, /<color name="notification_icon_color">#45db9a<\/color>/);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(fs.existsSync(path.join(dir, 'android', `app/src/main/res/drawable-${density}/notification_icon.png`)), density);
    }
  });

  test('keeps light system bars on a phone in dark mode', () => {
    assert.match(files.strings, /<string name="expo_system_ui_user_interface_style" translatable="false">light<\/string>/);
  });

  test('builds the Wi-Fi library against the app’s SDK levels, not its own fallbacks', (t) => {
    // The library passes the values instead of the property names, so its fallbacks would win.
    const library = fs.readFileSync(path.join(root, 'node_modules/react-native-wifi-reborn/android/build.gradle'), 'utf8');
    assert.match(library, /safeExtGet\(compileSdkVersion, 31\)/);
    const hook = files.rootGradle.indexOf('lumivaleWifiLibrarySdk');
    assert.ok(hook >= 0 && hook < files.rootGradle.indexOf('apply plugin: "expo-root-project"'), 'the hook comes before the root plugins');
    for (const line of [
      'compileSdkVersion rootProject.ext.compileSdkVersion',
      'minSdkVersion rootProject.ext.minSdkVersion',
      'targetSdkVersion rootProject.ext.targetSdkVersion',
    ]) {
      assert.ok(files.rootGradle.includes(line), line);
    }
    // The root project's levels: React Native's version catalog, unless gradle.properties overrides them.
    const catalog = fs.readFileSync(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
    const level = (name) => {
      const override = new RegExp(`^android\\.${name}Version=(\\d+)`, 'm').exec(files.gradleProperties);
      return Number(override?.[1] ?? new RegExp(`^${name} = "(\\d+)"`, 'm').exec(catalog)?.[1]);
    };
    const levels = { compileSdk: level('compileSdk'), minSdk: level('minSdk'), targetSdk: level('targetSdk') };
    t.diagnostic(
      `react-native-wifi-reborn builds with compileSdk ${levels.compileSdk}, minSdk ${levels.minSdk}, targetSdk ${levels.targetSdk} (its fallbacks: 31, 21, 31)`,
    );
    assert.ok(levels.targetSdk >= 35 && levels.compileSdk >= levels.targetSdk && levels.minSdk >= 24, JSON.stringify(levels));
  });

  test('allows plain HTTP to the device hosts only', () => {
    assert.match(files.manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(files.manifest, /android:usesCleartextTraffic="true"/);
    assert.match(files.security, /<base-config cleartextTrafficPermitted="false"/);
    const hosts = [...files.security.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);
    assert.deepEqual(hosts, ['192.168.4.1', '10.0.0.1']);
  });

  test('wires Facebook sign-in with the app id and client token from the environment', () => {
    assert.match(files.strings, /<string name="facebook_app_id"[^>]*>123456789012345<\/string>/);
    assert.match(files.strings, /<string name="facebook_client_token"[^>]*>check-facebook-client-token<\/string>/);
    assert.match(files.manifest, /android:name="com.facebook.sdk.ApplicationId" android:value="@string\/facebook_app_id"/);
    assert.match(files.manifest, /android:name="com.facebook.sdk.ClientToken" android:value="@string\/facebook_client_token"/);
    assert.match(files.manifest, /<activity android:name="com.facebook.FacebookActivity"/);
  });

  test('passes the app only the settings it knows, with the Auth emulator off', () => {
    const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      env: { ...cleanEnv(), ...CHECK_ENV, LUMIVALE_GOOGLE_SERVICES_FILE: path.join(dir, 'check-google-services.json'), CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stderr);
    const settings = JSON.parse(result.stdout).extra.env;
    assert.equal(settings.LUMIVALE_HORIZON_URL, 'https://horizon.example.org');
    assert.equal(settings.LUMIVALE_AUTH_EMULATOR_URL, '');
    for (const name of [
      'LUMIVALE_UNRELATED_VARIABLE',
      'LUMIVALE_ENV',
      'LUMIVALE_FACEBOOK_CLIENT_TOKEN',
      'LUMIVALE_GOOGLE_SERVICES_FILE',
      'LUMIVALE_DEVICE_HOSTS',
    ]) {
      assert.equal(name in settings, false, name);
    }
  });

  test('applies the google-services plugin with the given google-services.json', () => {
    assert.match(files.rootGradle, /com\.google\.gms:google-services/);
    assert.match(files.appGradle, /apply plugin: ["']com\.google\.gms\.google-services["']/);
    const copied = JSON.parse(read('app/google-services.json'));
    assert.equal(copied.project_info.project_id, 'lumivale-check');
  });
});

describe('the release', () => {
  test('takes its versionCode from EAS, raised for every production build', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production.autoIncrement, true);
  });

  test('README says where the release signing key comes from', () => {
    const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
    assert.match(readme, /### Release signing\n[^#]*eas-cli credentials/);
  });
});

describe('a production prebuild with bad settings', () => {
  test('is refused, naming each missing, loopback, placeholder and unsafe setting', () => {
    const dir = project();
    try {
      const env = {
        ...CHECK_ENV,
        LUMIVALE_HORIZON_URL: 'http://127.0.0.1:8100',
        LUMIVALE_DEVICE_PAYLOAD_KEY: 'LumivaleDevKey16',
        LUMIVALE_DEVICE_HOSTS: ' , ',
        LUMIVALE_SPEED_TEST_URL: 'http://speed.example.org/',
      };
      delete env.LUMIVALE_FACEBOOK_APP_ID;
      const result = prebuild(dir, env);
      assert.notEqual(result.status, 0);
      assert.match(result.output, /LUMIVALE_HORIZON_URL \(horizonURL\) points at loopback/);
      assert.match(result.output, /LUMIVALE_DEVICE_PAYLOAD_KEY \(devicePayloadKey\) is the local world's placeholder/);
      assert.match(result.output, /LUMIVALE_FACEBOOK_APP_ID \(facebookAppId\) is missing/);
      // Without a device host the network security config would allow plain HTTP everywhere.
      assert.match(result.output, /LUMIVALE_DEVICE_HOSTS \(deviceHosts\) names no host/);
      assert.match(result.output, /LUMIVALE_SPEED_TEST_URL \(speedTestURL\) must be an https:\/\/ address/);
      assert.match(result.output, /LUMIVALE_GOOGLE_SERVICES_FILE \(googleServicesFile\) is missing/);
      assert.equal(fs.existsSync(path.join(dir, 'android')), false, 'no Android project was generated');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
