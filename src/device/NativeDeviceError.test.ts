/*
 * Checks that decodeNativeError turns failures in the native form into a NativeDeviceError and
 * hands everything else back as the same object. Fixed tables cover the known reasons, the near
 * misses and the awkward field values. Two property tests then feed it generated input to show
 * that it does not throw.
 */
import * as fc from 'fast-check';

import { decodeNativeError, NativeDeviceError } from './NativeDeviceError';

/**
 * Both parts matter to the decoder: the code 'native' and a message that holds a JSON object.
 */
function native(message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code: 'native' });
}

describe('decodeNativeError', () => {
  // Reason 1009 has no text of its own, so it reads as the generic one while the error still
  // carries 1009.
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

  // The text null is valid JSON but no object, so it counts as undecodable. The row with reason
  // 1007 would decode but for its code.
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

  // String() or Number() on an object whose toString and valueOf are not functions throws a
  // TypeError. So objects are written as JSON for the debug text and give NaN as a reason, while
  // the text "1004" becomes the number 1004.
  test.each([
    ['an object whose toString is no function', '{"reason":1002,"debugMessage":{"toString":1}}', 1002, '{"toString":1}'],
    ['an object with neither toString nor valueOf', '{"reason":1005,"debugMessage":{"toString":{},"valueOf":[]}}', 1005, '{"toString":{},"valueOf":[]}'],
    ['a reason that cannot become a number', '{"reason":{"toString":1,"valueOf":1},"debugMessage":"x"}', NaN, 'x'],
    ['a reason given as text', '{"reason":"1004","debugMessage":7}', 1004, '7'],
  ])('a debug message or reason of %s is decoded without a throw', (_, message, reason, debugMessage) => {
    const decoded = decodeNativeError(native(message));
    expect(decoded).toBeInstanceOf(NativeDeviceError);
    expect(decoded).toMatchObject({ reason, debugMessage });
  });

  test('an error whose fields throw when read is returned unchanged', () => {
    // The getter throws as soon as the decoder reads code, before any parsing.
    const hostile = Object.defineProperty({}, 'code', {
      get() {
        throw new Error('no');
      },
    });
    expect(decodeNativeError(hostile)).toBe(hostile);
  });

  // Keys that objects inherit, so parsed JSON can shadow them.
  const key = fc.oneof(fc.constantFrom('toString', 'valueOf', 'constructor', '__proto__', 'toJSON', 'reason', 'debugMessage'), fc.string());
  // The value refers to itself through tie, giving arrays and dictionaries nested in each other;
  // the small depth size keeps them from growing without end.
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(key, tie('value'), { maxKeys: 4 }),
    ),
  })).value;

  test('never throws, and a native failure always gives a NativeDeviceError with a text debug message', () => {
    // With no required keys either field may be missing; a missing debugMessage must still come
    // out as text, the empty string.
    fc.assert(
      fc.property(fc.record({ reason: json, debugMessage: json }, { requiredKeys: [] }), (fields) => {
        const decoded = decodeNativeError(native(JSON.stringify(fields)));
        expect(decoded).toBeInstanceOf(NativeDeviceError);
        expect(typeof (decoded as NativeDeviceError).debugMessage).toBe('string');
        expect(typeof (decoded as NativeDeviceError).message).toBe('string');
      }),
      { numRuns: 2000 },
    );
    // This run mixes arbitrary values with near-native records, so whether one decodes varies and
    // only the absence of a throw is checked.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record({
            code: fc.oneof(fc.constant('native'), fc.anything()),
            message: fc.oneof(
              fc.string(),
              json.map((v) => JSON.stringify(v) ?? ''),
            ),
          }),
        ),
        (error) => {
          expect(() => decodeNativeError(error)).not.toThrow();
        },
      ),
      { numRuns: 2000 },
    );
  });
});
