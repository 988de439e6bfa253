import { decodeNativeError, NativeDeviceError } from './NativeDeviceError';

function native(message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code: 'native' });
}

describe('decodeNativeError', () => {
  test.each([
    [1001, 'Generic error occurred.'],
    [1002, 'Failed to connect to network.'],
    [1003, 'Wifi module is disabled.'],
    [1004, 'Network is not open.'],
    [1005, 'Connection timed out.'],
    [1006, 'Timeout occurred.'],
    [1007, 'Connection canceled by user.'],
    [1009, 'Generic error occurred.'],
  ])('reason %i reads "%s"', (reason, message) => {
    const decoded = decodeNativeError(native(JSON.stringify({ reason, debugMessage: 'from the phone' })));
    expect(decoded).toBeInstanceOf(NativeDeviceError);
    expect(decoded).toMatchObject({ message, reason, debugMessage: 'from the phone', name: 'NativeDeviceError' });
  });

  test.each([
    ['a native failure whose message is not JSON', native('WifiManager exploded')],
    ['a native failure whose message is JSON null', native('null')],
    ['a native failure without a message', native('')],
    ['an error with another code', Object.assign(new Error(JSON.stringify({ reason: 1007 })), { code: 'E_OTHER' })],
    ['a plain error', new Error('Request is timed out!')],
    ['a text', 'CONNECTION_TIMED_OUT'],
    ['nothing', undefined],
  ])('returns %s unchanged', (_, error) => {
    expect(decodeNativeError(error)).toBe(error);
  });

  test('decodes a plain object in the native form, as the bridge may deliver it', () => {
    const decoded = decodeNativeError({ code: 'native', message: '{"reason":1003,"debugMessage":"radio off"}' });
    expect(decoded).toEqual(expect.objectContaining({ reason: 1003, debugMessage: 'radio off', message: 'Wifi module is disabled.' }));
  });
});
