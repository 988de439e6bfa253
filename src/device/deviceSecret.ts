/**
 * The seed payload of the device: Base64 of a 16-byte IV and AES-128-CBC ciphertext under the
 * payload key shared with the firmware. The plaintext is `{"k":"<seed>"}`, blank-padded, with a
 * four-character trailer; the cipher removes no padding.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { utf8 } from '@scure/base';

import { SETTINGS } from '../config/settings';
import { strictBase64 } from '../lib/base64';

const IV_LENGTH = 16;
const BLOCK = 16;
const TRAILER_LENGTH = 4;

/** The Stellar secret seed inside the `stellar` payload of a device reply. */
export function decryptDeviceSecret(payload: string, payloadKey: string = SETTINGS.devicePayloadKey): string {
  const key = utf8.decode(payloadKey);
  if (key.length !== 16) throw new Error('Device payload key must be 16 bytes');
  const bytes = strictBase64(payload, 'Device payload is not Base64');
  const cipherLength = bytes.length - IV_LENGTH;
  if (cipherLength <= 0 || cipherLength % BLOCK !== 0) {
    throw new Error(`Device payload holds ${bytes.length} bytes, not an IV and whole cipher blocks`);
  }
  const iv = bytes.subarray(0, IV_LENGTH);
  const plain = cbc(key, iv, { disablePadding: true }).decrypt(bytes.subarray(IV_LENGTH));
  const text = utf8.encode(plain);
  const parsed: unknown = JSON.parse(text.slice(0, -TRAILER_LENGTH));
  const seed = typeof parsed === 'object' && parsed !== null ? (parsed as { k?: unknown }).k : undefined;
  if (typeof seed !== 'string' || seed === '') throw new Error('Device payload carries no seed');
  return seed;
}
