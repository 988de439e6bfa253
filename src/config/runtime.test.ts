import { readRuntimeSettings, RUNTIME_CONFIG_GLOBAL } from './runtime';

const scope = (config: unknown) => ({ [RUNTIME_CONFIG_GLOBAL]: config });

describe('the service addresses a world hands its page', () => {
  test.each([
    ['no configuration (a phone build)', {}, {}],
    ['a configuration without settings', scope({}), {}],
    [
      'the world’s addresses',
      scope({ settings: { horizonURL: 'http://127.0.0.1:9003', authEmulatorURL: 'http://127.0.0.1:9008', verificationURL: 'http://127.0.0.1:9006/' } }),
      { horizonURL: 'http://127.0.0.1:9003', authEmulatorURL: 'http://127.0.0.1:9008', verificationURL: 'http://127.0.0.1:9006/' },
    ],
    [
      'settings that are not service addresses stay the build’s',
      scope({ settings: { devicePayloadKey: 'OtherKey16bytes!', paypalClientSecret: 'x', webSiteURL: 'http://evil.example/site', paypalApiBase: 'https://api.example' } }),
      { paypalApiBase: 'https://api.example' },
    ],
    [
      'values that are not http(s) addresses are ignored',
      scope({ settings: { horizonURL: 'javascript:alert(1)', simulatedDeviceURL: 8101, simulatedDeviceControlURL: 'not a url', authEmulatorURL: '' } }),
      {},
    ],
  ])('%s', (_title, given, expected) => {
    expect(readRuntimeSettings(given)).toEqual(expected);
  });
});
