/**
 * The seed payload the firmware hands to phones: Base64 of a random 16-byte IV followed by
 * AES-128-CBC ciphertext of `{"k":"<seed>"}`, blank-padded so that with a four-NUL trailer the
 * text fills whole blocks. Written with Node's own AES, independently of the app's decoder.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

const BLOCK = 16;
const TRAILER = '\0\0\0\0';

export function encryptSeedPayload(seed: string, payloadKey: string): string {
  const key = Buffer.from(payloadKey, 'utf8');
  if (key.length !== 16) throw new Error('The payload key must be 16 bytes');
  const json = Buffer.from(JSON.stringify({ k: seed }), 'utf8');
  const padded = Math.ceil((json.length + TRAILER.length) / BLOCK) * BLOCK;
  const plain = Buffer.concat([json, Buffer.alloc(padded - TRAILER.length - json.length, ' '), Buffer.from(TRAILER, 'utf8')]);
  const iv = randomBytes(BLOCK);
  const cipher = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  return Buffer.concat([iv, cipher.update(plain), cipher.final()]).toString('base64');
}
