/*
 * Checks which values a page configuration may pass into the settings, by giving
 * readRuntimeSettings plain objects in place of globalThis. The tables go from the path through
 * the configuration, to the exact form an address must have, to fields that are inherited rather
 * than set. Only the last group touches shared state, Object.prototype, and it clears that after
 * each case.
 */
import { readRuntimeSettings, RUNTIME_CONFIG_GLOBAL } from './runtime';

const scope = (config: unknown) => ({ [RUNTIME_CONFIG_GLOBAL]: config });

describe('the service addresses a world hands its page', () => {
  test.each([
    ['no configuration (a phone build)', {}, {}],
    ['a configuration without settings', scope({}), {}],
    [
      'the world’s addresses',
      scope({
        settings: {
          horizonURL: 'http://127.0.0.1:9003',
          authEmulatorURL: 'http://127.0.0.1:9008',
          verificationURL: 'http://127.0.0.1:9006/',
          paypalTokenURL: 'http://127.0.0.1:9007/lumivale/token',
        },
      }),
      {
        horizonURL: 'http://127.0.0.1:9003',
        authEmulatorURL: 'http://127.0.0.1:9008',
        verificationURL: 'http://127.0.0.1:9006/',
        paypalTokenURL: 'http://127.0.0.1:9007/lumivale/token',
      },
    ],
    [
      'settings that are not service addresses stay the build’s',
      scope({
        settings: {
          devicePayloadKey: 'OtherKey16bytes!',
          paypalClientSecret: 'x',
          webSiteURL: 'http://evil.example/site',
          paypalApiBase: 'https://api.example',
        },
      }),
      { paypalApiBase: 'https://api.example' },
    ],
    [
      'values that are not http(s) addresses are ignored',
      scope({ settings: { horizonURL: 'javascript:alert(1)', simulatedDeviceURL: 8101, simulatedDeviceControlURL: 'not a url', authEmulatorURL: '' } }),
      {},
    ],
  ])('%s', (_title, given, expected) => {
    // toEqual treats an undefined property like an absent one, so these rows prove that no value
    // comes through, not that the key is missing.
    expect(readRuntimeSettings(given)).toEqual(expected);
  });

  test.each([
    ['a leading space', ' http://127.0.0.1:9003'],
    ['a trailing space', 'http://127.0.0.1:9003 '],
    ['a leading tab', '\thttp://127.0.0.1:9003'],
    ['a line break inside', 'http://127.0.0.1:90\n03'],
    ['a trailing newline', 'http://127.0.0.1:9003\n'],
    ['no slashes after the scheme', 'http:127.0.0.1:9003'],
    ['one slash after the scheme', 'http:/127.0.0.1:9003'],
    ['backslashes for slashes', 'http:\\\\127.0.0.1:9003'],
    ['a user and password', 'http://user:pw@127.0.0.1:9003'],
    ['a user alone', 'http://user@127.0.0.1:9003'],
    ['an empty user', 'http://@127.0.0.1:9003'],
    ['no host', 'http:///path'],
    ['another scheme', 'ftp://127.0.0.1:9003'],
  ])('an address with %s is ignored', (_title, value) => {
    // The good address beside the bad one shows that a refused value drops only its own name and
    // the loop goes on.
    expect(readRuntimeSettings(scope({ settings: { horizonURL: value, verificationURL: 'http://127.0.0.1:9006/' } }))).toEqual({
      verificationURL: 'http://127.0.0.1:9006/',
    });
  });

  test.each([
    ['https with a path and query', 'https://ledger.example/horizon?x=1'],
    ['capitals in the scheme', 'HTTP://127.0.0.1:9003'],
    ['an IPv6 host', 'http://[::1]:9003/'],
  ])('an address with %s is taken as written', (_title, value) => {
    // The result is the given text, not the parser's href, which would lower the scheme's capitals
    // and add a closing slash.
    expect(readRuntimeSettings(scope({ settings: { horizonURL: value } }))).toEqual({ horizonURL: value });
  });

  describe('inherited fields', () => {
    const proto = Object.prototype as Record<string, unknown>;
    // Every plain object inherits these fields, so one left behind would reach later tests.
    // Deleting a field that the case never set does nothing.
    afterEach(() => {
      delete proto.horizonURL;
      delete proto.settings;
      delete proto[RUNTIME_CONFIG_GLOBAL];
    });

    // Each row plants a value at one level of the lookup and leaves the given object without its
    // own field there, so a plain property read would find the inherited one.
    test.each([
      ['a setting', () => (proto.horizonURL = 'http://evil.example'), scope({ settings: {} })],
      ['the settings', () => (proto.settings = { horizonURL: 'http://evil.example' }), scope({})],
      ['the configuration', () => (proto[RUNTIME_CONFIG_GLOBAL] = { settings: { horizonURL: 'http://evil.example' } }), {}],
    ])('%s from a polluted Object.prototype is not read', (_title, pollute, given) => {
      pollute();
      expect(readRuntimeSettings(given)).toEqual({});
    });
  });
});
