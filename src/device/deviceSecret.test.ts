import { cbc } from '@noble/ciphers/aes.js';
import { Buffer } from 'buffer';

import { decryptDeviceSecret } from './deviceSecret';
import vectors from './testdata/wire-vectors.json';

const { payloadKey, stellar, expectedSeed } = vectors.devicePayload;

/** A payload of this plaintext under the fixture's key and IV, built with the cipher the app uses. */
function payloadOf(plaintext: string): string {
  const iv = Buffer.from(vectors.devicePayload.ivHex, 'hex');
  const cipherBytes = cbc(Buffer.from(payloadKey), iv, { disablePadding: true }).encrypt(Buffer.from(plaintext, 'utf8'));
  return Buffer.concat([iv, Buffer.from(cipherBytes)]).toString('base64');
}

describe('decryptDeviceSecret', () => {
  test('gives the seed of the firmware vector under the payload-key setting', () => {
    expect(payloadKey).toBe('LumivaleDevKey16');
    expect(decryptDeviceSecret(stellar)).toBe(expectedSeed);
  });

  test('drops exactly four trailing characters whatever they are', () => {
    // 64 characters of JSON, 12 blanks, then a trailer that is not JSON: whole blocks of 80.
    expect(decryptDeviceSecret(payloadOf(`{"k":"${expectedSeed}"}${' '.repeat(12)}}}}}`))).toBe(expectedSeed);
  });

  test.each<[string, string, RegExp | ErrorConstructor, string | undefined]>([
    ['text that is not Base64', 'not base64 at all!', /not Base64/, undefined],
    ['an IV and no cipher block', Buffer.alloc(16).toString('base64'), /holds 16 bytes/, undefined],
    ['a cut cipher block', stellar.slice(0, 60), /holds 45 bytes/, undefined],
    // Another key gives bytes that are no UTF-8 text.
    ['the vector under another key', stellar, TypeError, 'LumivaleDevKeyXX'],
    ['a key of the wrong length', stellar, /16 bytes/, 'short'],
    ['a payload without the field k', payloadOf('{"seed":"SXXXX"}' + ' '.repeat(12) + '\0\0\0\0'), /carries no seed/, undefined],
    ['a payload whose k is not a text', payloadOf('{"k":42}' + ' '.repeat(4) + '\0\0\0\0'), /carries no seed/, undefined],
  ])('fails on %s', (_, payload, error, key) => {
    expect(() => decryptDeviceSecret(payload, key)).toThrow(error);
  });
});
