import { BUILD_SETTINGS } from './build';
import { SETTING_DEFAULTS, settingEnvName } from './settingDefaults';
import { appSettingsForBuild, productionSettingProblems, REQUIRED_IN_PRODUCTION } from './productionGuard';

// A complete production environment: each required setting with a value of its own.
function complete(): Record<string, string> {
  const env: Record<string, string> = { [BUILD_SETTINGS.env]: 'production' };
  for (const name of REQUIRED_IN_PRODUCTION) env[settingEnvName(name)] = `https://prod.example.org/${name}`;
  env[BUILD_SETTINGS.googleServicesFile] = '/secrets/google-services.json';
  env[BUILD_SETTINGS.facebookAppId] = '123456789012345';
  env[BUILD_SETTINGS.facebookClientToken] = 'client-token';
  env[BUILD_SETTINGS.deviceHosts] = '192.168.4.1';
  env.LUMIVALE_PAYPAL_CLIENT_SECRET = 'paypal-client-secret';
  return env;
}
const TOKEN_URL = 'https://tokens.example.org/lumivale/token';
const exists = (file: string) => file === '/secrets/google-services.json';

describe('the production settings guard', () => {
  test.each<[string, (env: Record<string, string>) => void, string[]]>([
    ['complete', () => {}, []],
    ['missing', (env) => delete env.LUMIVALE_HORIZON_URL, ['LUMIVALE_HORIZON_URL (horizonURL) is missing']],
    ['empty', (env) => (env.LUMIVALE_HORIZON_URL = ' '), ['LUMIVALE_HORIZON_URL (horizonURL) is missing']],
    ['loopback address', (env) => (env.LUMIVALE_VERIFICATION_URL = 'http://127.0.0.1:8103/'), ['LUMIVALE_VERIFICATION_URL (verificationURL) points at loopback: http://127.0.0.1:8103/']],
    ['localhost', (env) => (env.LUMIVALE_HORIZON_URL = 'http://localhost:8100'), ['LUMIVALE_HORIZON_URL (horizonURL) points at loopback: http://localhost:8100']],
    ['IPv6 loopback', (env) => (env.LUMIVALE_PAYPAL_API_BASE = 'http://[::1]:8104'), ['LUMIVALE_PAYPAL_API_BASE (paypalApiBase) points at loopback: http://[::1]:8104']],
    ['the web origin', (env) => (env.LUMIVALE_WEB_SITE_URL = '{origin}/site'), ['LUMIVALE_WEB_SITE_URL (webSiteURL) points at loopback: {origin}/site']],
    ['placeholder', (env) => (env.LUMIVALE_DEVICE_PAYLOAD_KEY = SETTING_DEFAULTS.devicePayloadKey), ["LUMIVALE_DEVICE_PAYLOAD_KEY (devicePayloadKey) is the local world's placeholder"]],
    ['Auth emulator', (env) => (env.LUMIVALE_AUTH_EMULATOR_URL = 'http://10.0.2.2:9099'), ['LUMIVALE_AUTH_EMULATOR_URL must not be set: a production build never uses the Auth emulator']],
    ['no google-services.json', (env) => delete env.LUMIVALE_GOOGLE_SERVICES_FILE, ['LUMIVALE_GOOGLE_SERVICES_FILE (googleServicesFile) is missing']],
    ['google-services.json not there', (env) => (env.LUMIVALE_GOOGLE_SERVICES_FILE = '/nowhere.json'), ['LUMIVALE_GOOGLE_SERVICES_FILE names a file that does not exist: /nowhere.json']],
    ['no Facebook client token', (env) => delete env.LUMIVALE_FACEBOOK_CLIENT_TOKEN, ['LUMIVALE_FACEBOOK_CLIENT_TOKEN (facebookClientToken) is missing']],
    ['device host on loopback', (env) => (env.LUMIVALE_DEVICE_HOSTS = '192.168.4.1,127.0.0.1'), ['LUMIVALE_DEVICE_HOSTS (deviceHosts) points at loopback: 127.0.0.1']],
  ])('%s', (_case, change, expected) => {
    const env = complete();
    change(env);
    expect(productionSettingProblems(env, exists)).toEqual(expected);
  });

  const PAYPAL_SECRET_SET = 'LUMIVALE_PAYPAL_CLIENT_SECRET must not be set with LUMIVALE_PAYPAL_TOKEN_URL: the token service holds the PayPal secret, and a build’s settings are readable inside the app';
  test.each<[string, Record<string, string | undefined>, string[]]>([
    ['the secret without a token service', {}, []],
    ['neither the secret nor a token service', { LUMIVALE_PAYPAL_CLIENT_SECRET: undefined }, ['LUMIVALE_PAYPAL_CLIENT_SECRET (paypalClientSecret) is missing; or set LUMIVALE_PAYPAL_TOKEN_URL to keep it out of the app']],
    ['a blank secret without a token service', { LUMIVALE_PAYPAL_CLIENT_SECRET: ' ' }, ['LUMIVALE_PAYPAL_CLIENT_SECRET (paypalClientSecret) is missing; or set LUMIVALE_PAYPAL_TOKEN_URL to keep it out of the app']],
    ['a token service without the secret', { LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL, LUMIVALE_PAYPAL_CLIENT_SECRET: undefined }, []],
    ['a token service and the secret', { LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL }, [PAYPAL_SECRET_SET]],
    ['a token service and a blank secret', { LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL, LUMIVALE_PAYPAL_CLIENT_SECRET: ' ' }, [PAYPAL_SECRET_SET]],
    ['a token service on loopback', { LUMIVALE_PAYPAL_TOKEN_URL: 'http://127.0.0.1:8104/lumivale/token', LUMIVALE_PAYPAL_CLIENT_SECRET: undefined }, ['LUMIVALE_PAYPAL_TOKEN_URL (paypalTokenURL) points at loopback: http://127.0.0.1:8104/lumivale/token']],
  ])('the PayPal secret: %s', (_case, change, expected) => {
    const env: Record<string, string | undefined> = { ...complete(), ...change };
    expect(productionSettingProblems(env, exists)).toEqual(expected);
  });

  test('names every problem at once', () => {
    const problems = productionSettingProblems({ LUMIVALE_ENV: 'production' }, exists);
    expect(problems).toHaveLength(REQUIRED_IN_PRODUCTION.length + 5);
    expect(problems).toContain('LUMIVALE_FIREBASE_API_KEY (firebaseApiKey) is missing');
  });

  test('a hostname that only begins like loopback is not loopback', () => {
    const env = { ...complete(), LUMIVALE_HORIZON_URL: 'https://localhost.example.org', LUMIVALE_SETUP_URL: 'https://127.0.0.1.nip.example.org/setup' };
    expect(productionSettingProblems(env, exists)).toEqual([]);
  });
});

describe('the settings passed into the app', () => {
  test('are the known ones only; a production build switches the Auth emulator off', () => {
    const env = { LUMIVALE_HORIZON_URL: 'https://horizon.example.org', LUMIVALE_UNRELATED: 'x', LUMIVALE_FACEBOOK_CLIENT_TOKEN: 't', PATH: '/bin' };
    expect(appSettingsForBuild(env, false)).toEqual({ LUMIVALE_HORIZON_URL: 'https://horizon.example.org' });
    expect(appSettingsForBuild(env, true)).toEqual({ LUMIVALE_HORIZON_URL: 'https://horizon.example.org', LUMIVALE_AUTH_EMULATOR_URL: '' });
  });

  test('carry the PayPal secret only while there is no token service', () => {
    const env = { LUMIVALE_PAYPAL_CLIENT_ID: 'id', LUMIVALE_PAYPAL_CLIENT_SECRET: 'paypal-client-secret' };
    expect(appSettingsForBuild(env, false)).toEqual(env);
    for (const production of [false, true]) {
      expect(appSettingsForBuild({ ...env, LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL }, production)).toMatchObject({ LUMIVALE_PAYPAL_CLIENT_ID: 'id', LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL });
      expect(appSettingsForBuild({ ...env, LUMIVALE_PAYPAL_TOKEN_URL: TOKEN_URL }, production)).not.toHaveProperty('LUMIVALE_PAYPAL_CLIENT_SECRET');
    }
  });
});
