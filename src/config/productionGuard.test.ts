/*
 * Tests the checks a production build's environment must pass and the selection of settings handed
 * to the app. Most cases start from a complete, accepted environment, change one thing, and
 * compare the whole list of problems, so an extra or duplicate report fails as surely as an absent
 * one. The environment is a plain object and the file check a function passed in, so neither the
 * real process environment nor the disk is involved. The message texts are part of what is tested:
 * rewording one in the guard means changing it here.
 */
import { BUILD_SETTINGS } from './build';
import { SETTING_DEFAULTS, settingEnvName } from './settingDefaults';
import { appSettingsForBuild, productionSettingProblems, REQUIRED_IN_PRODUCTION, SERVICE_ADDRESSES } from './productionGuard';

// A complete production environment: each required setting with a value of its own.
function complete(): Record<string, string> {
  // `productionSettingProblems` does not read this variable itself; `isProductionBuild` is what
  // looks at it.
  const env: Record<string, string> = { [BUILD_SETTINGS.env]: 'production' };
  // Service addresses need a value that parses as an https URL on a host that is not local; the
  // other settings only need text that differs from their local default. A name added to the
  // required list is filled in here without further work.
  for (const name of REQUIRED_IN_PRODUCTION) env[settingEnvName(name)] = SERVICE_ADDRESSES.includes(name) ? `https://prod.example.org/${name}` : `prod-${name}`;
  // Replaces the value the loop gave: `prod-devicePayloadKey` is 21 bytes long, and the guard
  // accepts exactly 16.
  env.LUMIVALE_DEVICE_PAYLOAD_KEY = 'Pr0dPayloadKey16';
  env[BUILD_SETTINGS.googleServicesFile] = '/secrets/google-services.json';
  env[BUILD_SETTINGS.facebookAppId] = '123456789012345';
  env[BUILD_SETTINGS.facebookClientToken] = 'client-token';
  env[BUILD_SETTINGS.deviceHosts] = '192.168.4.1';
  // Needed because this environment names no token service; tests that add one have to remove this
  // entry again.
  env.LUMIVALE_PAYPAL_CLIENT_SECRET = 'paypal-client-secret';
  return env;
}
const TOKEN_URL = 'https://tokens.example.org/lumivale/token';
/**
 * Knows just the path that `complete()` uses, so any other path counts as a file that does not
 * exist.
 */
const exists = (file: string) => file === '/secrets/google-services.json';
/**
 * Builds the change step of a table row: it takes the variable and value now and the environment
 * later.
 */
const set = (variable: string, value: string) => (env: Record<string, string>) => (env[variable] = value);

describe('the production settings guard', () => {
  // Each row is a name, a change to the complete environment and the exact problems expected. The
  // blank value shows that settings are trimmed before the check for presence. The auth domain is
  // a bare host name rather than a service address, so its loopback value is found by the text
  // pattern, not by URL parsing.
  test.each<[string, (env: Record<string, string>) => void, string[]]>([
    ['complete', () => {}, []],
    ['missing', (env) => delete env.LUMIVALE_HORIZON_URL, ['LUMIVALE_HORIZON_URL (horizonURL) is missing']],
    ['empty', set('LUMIVALE_HORIZON_URL', ' '), ['LUMIVALE_HORIZON_URL (horizonURL) is missing']],
    ['the web origin', set('LUMIVALE_WEB_SITE_URL', '{origin}/site'), ['LUMIVALE_WEB_SITE_URL (webSiteURL) points at loopback: {origin}/site']],
    [
      'placeholder',
      set('LUMIVALE_NETWORK_PASSPHRASE', SETTING_DEFAULTS.networkPassphrase),
      ["LUMIVALE_NETWORK_PASSPHRASE (networkPassphrase) is the local world's placeholder"],
    ],
    [
      'a host name setting on loopback',
      set('LUMIVALE_FIREBASE_AUTH_DOMAIN', 'localhost'),
      ['LUMIVALE_FIREBASE_AUTH_DOMAIN (firebaseAuthDomain) points at loopback: localhost'],
    ],
    [
      'Auth emulator',
      set('LUMIVALE_AUTH_EMULATOR_URL', 'http://10.0.2.2:9099'),
      ['LUMIVALE_AUTH_EMULATOR_URL must not be set: a production build never uses the Auth emulator'],
    ],
    ['no google-services.json', (env) => delete env.LUMIVALE_GOOGLE_SERVICES_FILE, ['LUMIVALE_GOOGLE_SERVICES_FILE (googleServicesFile) is missing']],
    [
      'google-services.json not there',
      set('LUMIVALE_GOOGLE_SERVICES_FILE', '/nowhere.json'),
      ['LUMIVALE_GOOGLE_SERVICES_FILE names a file that does not exist: /nowhere.json'],
    ],
    ['no Facebook client token', (env) => delete env.LUMIVALE_FACEBOOK_CLIENT_TOKEN, ['LUMIVALE_FACEBOOK_CLIENT_TOKEN (facebookClientToken) is missing']],
  ])('%s', (_case, change, expected) => {
    // Built anew for each row, because the change step modifies the object in place.
    const env = complete();
    change(env);
    expect(productionSettingProblems(env, exists)).toEqual(expected);
  });

  const LOCAL = "points at loopback or the emulator's host";
  test.each<[string, string | null]>([
    ['https://horizon.example.org', null],
    ['https://horizon.example.org:8443/v1/', null],
    // Names that only begin like loopback.
    ['https://localhost.example.org', null],
    ['https://127.0.0.1.nip.example.org/setup', null],
    ['http://horizon.example.org', 'must be an https:// address'],
    ['ftp://horizon.example.org', 'must be an https:// address'],
    ['horizon.example.org', 'is not an address'],
    ['https://', 'is not an address'],
    ['https://127.0.0.1:8100', LOCAL],
    ['https://127.1', LOCAL],
    ['https://0x7f.1', LOCAL],
    ['https://2130706433', LOCAL],
    ['https://127.255.255.254', LOCAL],
    ['https://0.0.0.0', LOCAL],
    ['https://localhost', LOCAL],
    ['https://LOCALHOST.', LOCAL],
    ['https://api.localhost', LOCAL],
    ['https://[::1]:8100', LOCAL],
    ['https://[::]', LOCAL],
    ['https://[::ffff:127.0.0.1]', LOCAL],
    ['https://[0:0:0:0:0:ffff:7f00:1]', LOCAL],
    ['https://10.0.2.2:8100', LOCAL],
    ['https://user@127.0.0.1', LOCAL],
  ])('a service address %s: %s', (value, problem) => {
    // Puts the same value in a required and an optional address, since the guard checks those in
    // two separate loops. The expected order follows from the required loop running first.
    const env = { ...complete(), LUMIVALE_HORIZON_URL: value, LUMIVALE_PAYPAL_REDIRECT_ALTERNATE_URL: value };
    const expected = problem
      ? [`LUMIVALE_HORIZON_URL (horizonURL) ${problem}: ${value}`, `LUMIVALE_PAYPAL_REDIRECT_ALTERNATE_URL (paypalRedirectAlternateURL) ${problem}: ${value}`]
      : [];
    expect(productionSettingProblems(env, exists)).toEqual(expected);
  });

  test('every service address is checked, required or optional', () => {
    const env = complete();
    // The host is an ordinary one, so the missing https is the only rule broken and each address
    // yields exactly one problem.
    for (const name of SERVICE_ADDRESSES) env[settingEnvName(name)] = 'http://service.example.org/';
    // With a token service the secret stays out of the build.
    delete env.LUMIVALE_PAYPAL_CLIENT_SECRET;
    // The required ones are reported first; the order does not matter here.
    expect(productionSettingProblems(env, exists).sort()).toEqual(
      SERVICE_ADDRESSES.map((n) => `${settingEnvName(n)} (${n}) must be an https:// address: http://service.example.org/`).sort(),
    );
  });

  test.each<[string, string[]]>([
    ['192.168.4.1', []],
    ['192.168.4.1, lumivale.lan ,10.0.0.1', []],
    [' , ', ['names no host']],
    [',', ['names no host']],
    ['http://192.168.4.1', ['is not a bare IP address or host name: http://192.168.4.1']],
    ['192.168.4.1:80', ['is not a bare IP address or host name: 192.168.4.1:80']],
    ['192.168.4.1/24', ['is not a bare IP address or host name: 192.168.4.1/24']],
    ['192.168.4', ['is not a bare IP address or host name: 192.168.4']],
    ['300.1.1.1', ['is not a bare IP address or host name: 300.1.1.1']],
    ['*', ['is not a bare IP address or host name: *']],
    ['192.168.4.1,127.0.0.1', ["points at loopback or the emulator's host: 127.0.0.1"]],
    ['localhost', ["points at loopback or the emulator's host: localhost"]],
    ['device.localhost', ["points at loopback or the emulator's host: device.localhost"]],
    ['10.0.2.2', ["points at loopback or the emulator's host: 10.0.2.2"]],
  ])('device hosts %j', (hosts, problems) => {
    const env = { ...complete(), LUMIVALE_DEVICE_HOSTS: hosts };
    expect(productionSettingProblems(env, exists)).toEqual(problems.map((p) => `LUMIVALE_DEVICE_HOSTS (deviceHosts) ${p}`));
  });

  // The second column is the byte count the message must give, or `null` for an accepted key. The
  // row with a trailing space shows that the length is taken from the untrimmed value, so a stray
  // space makes 17 bytes.
  test.each<[string, number | null]>([
    ['Pr0dPayloadKey16', null],
    ['Pr0dPayloadKey1', 15],
    ['Pr0dPayloadKey16!', 17],
    ['Pr0dPayloadKey16 ', 17],
    // Sixteen characters, but "é" is two bytes in UTF-8.
    ['Pr0dPayloadKeyé6', 17],
  ])('payload key %j', (key, bytes) => {
    const env = { ...complete(), LUMIVALE_DEVICE_PAYLOAD_KEY: key };
    const expected =
      bytes === null ? [] : [`LUMIVALE_DEVICE_PAYLOAD_KEY (devicePayloadKey) must be exactly 16 bytes, the device's AES-128 key; it is ${bytes}`];
    expect(productionSettingProblems(env, exists)).toEqual(expected);
  });

  // Must match the guard's message character for character, including the curly apostrophe in
  // "build’s".
  const PAYPAL_SECRET_SET =
    'LUMIVALE_PAYPAL_CLIENT_SECRET must not be set with LUMIVALE_PAYPAL_TOKEN_URL: the token service holds the PayPal secret, and a build’s settings are readable inside the app';
  // An `undefined` in the second column overrides the value from `complete()` and counts as not
  // set. A secret of one space is treated differently by case: without a token service it is
  // trimmed and counts as missing, while beside one it is still a value that was set and is
  // refused. The loopback row uses plain http as well, yet gives one problem, because the host is
  // checked before the protocol.
  test.each<[string, Record<string, string | undefined>, string[]]>([
    ['the secret without a token service', {}, []],
    [
      'neither the secret nor a token service',
      { LUMIVALE_PAYPAL_CLIENT_SECRET: undefined },
      ['LUMIVALE_PAYPAL_CLIENT_SECRET (paypalClientSecret) is missing; or set LUMIVALE_PAYPAL_TOKEN_URL to keep it out of the app'],
    ],
    [
      'a blank secret without a token service',
      { LUMIVALE_PAYPAL_CLIENT_SECRET: ' ' },
      ['LUMIVALE_PAYPAL_CLIENT_SECRET (paypalClientSecret) is missing; or set LUMIVALE_PAYPAL_TOKEN_URL to keep it out of the app'],
    ],
    ['a token service without the secret', { LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL, LUMIVALE_PAYPAL_CLIENT_SECRET: undefined }, []],
    ['a token service and the secret', { LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL }, [PAYPAL_SECRET_SET]],
    ['a token service and a blank secret', { LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL, LUMIVALE_PAYPAL_CLIENT_SECRET: ' ' }, [PAYPAL_SECRET_SET]],
    [
      'a token service on loopback',
      { LUMIVALE_PAYPAL_TOKEN_URL: 'http://127.0.0.1:8104/lumivale/token', LUMIVALE_PAYPAL_CLIENT_SECRET: undefined },
      ["LUMIVALE_PAYPAL_TOKEN_URL (paypalTokenURL) points at loopback or the emulator's host: http://127.0.0.1:8104/lumivale/token"],
    ],
  ])('the PayPal secret: %s', (_case, change, expected) => {
    const env: Record<string, string | undefined> = { ...complete(), ...change };
    expect(productionSettingProblems(env, exists)).toEqual(expected);
  });

  test('names every problem at once', () => {
    const problems = productionSettingProblems({ LUMIVALE_ENV: 'production' }, exists);
    // The five beyond the required settings are the four build settings and the PayPal secret, 21
    // + 5 = 26 with the present list. An absent payload key is reported once, as missing, because
    // its length is checked only when it has a value; likewise an absent services file is not also
    // reported as nonexistent.
    expect(problems).toHaveLength(REQUIRED_IN_PRODUCTION.length + 5);
    expect(problems).toContain('LUMIVALE_FIREBASE_API_KEY (firebaseApiKey) is missing');
    expect(problems).toContain('LUMIVALE_DEVICE_HOSTS (deviceHosts) is missing');
    expect(problems).toContain('LUMIVALE_GOOGLE_SERVICES_FILE (googleServicesFile) is missing');
  });
});

describe('the settings passed into the app', () => {
  test('are the known ones only; a production build switches the Auth emulator off', () => {
    // Only names derived from `SETTING_DEFAULTS` pass through. The Facebook client token is
    // dropped along with the unrelated entries, because it is a build setting and not one of the
    // app's.
    const env = { LUMIVALE_HORIZON_URL: 'https://horizon.example.org', LUMIVALE_UNRELATED: 'x', LUMIVALE_FACEBOOK_CLIENT_TOKEN: 't', PATH: '/bin' };
    expect(appSettingsForBuild(env, false)).toEqual({ LUMIVALE_HORIZON_URL: 'https://horizon.example.org' });
    expect(appSettingsForBuild(env, true)).toEqual({ LUMIVALE_HORIZON_URL: 'https://horizon.example.org', LUMIVALE_AUTH_EMULATOR_URL: '' });
  });

  test('carry the PayPal secret only while there is no token service', () => {
    const env = { LUMIVALE_PAYPAL_CLIENT_ID: 'id', LUMIVALE_PAYPAL_CLIENT_SECRET: 'paypal-client-secret' };
    expect(appSettingsForBuild(env, false)).toEqual(env);
    // Runs for both kinds of build, since leaving the secret out depends on the token service
    // alone.
    for (const production of [false, true]) {
      expect(appSettingsForBuild({ ...env, LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL }, production)).toMatchObject({
        LUMIVALE_PAYPAL_CLIENT_ID: 'id',
        LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL,
      });
      // Needs its own assertion: `toMatchObject` ignores extra properties, so the check above
      // would pass even with the secret still there.
      expect(appSettingsForBuild({ ...env, LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL }, production)).not.toHaveProperty('LUMIVALE_PAYPAL_CLIENT_SECRET');
    }
  });
});
