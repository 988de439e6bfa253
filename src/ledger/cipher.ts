/**
 * The entry cipher agreed with the device firmware: key = SHA-256 of the seed's UTF-8 bytes,
 * AES-256-CTR from the counter block 00…01, Base64 with padding. The counter is fixed, so every
 * entry under one seed shares a key stream; that is the device's format and must stay as it is.
 */
import { ctr } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';

import { strictBase64 } from '../lib/base64';

export const ENTRY_LENGTH = 64;

const FIRST_COUNTER_BLOCK = Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);

/** The 32-byte AES key of the entries of the account with this seed. */
export function deriveEntryKey(seed: string): Uint8Array {
  return sha256(new TextEncoder().encode(seed));
}

/** Encrypts 64 record bytes into the 88-character Base64 text that the ledger holds. */
export function encryptEntryBytes(seed: string, plain: Uint8Array): string {
  const cipherBytes = ctr(deriveEntryKey(seed), FIRST_COUNTER_BLOCK).encrypt(plain);
  return base64.encode(cipherBytes);
}

/** Reverses `encryptEntryBytes`; fails on text that is not Base64 of exactly 64 bytes. */
export function decryptEntryBytes(seed: string, text: string): Uint8Array {
  const bytes = strictBase64(text, 'Data entry text is not Base64');
  if (bytes.length !== ENTRY_LENGTH) {
    throw new Error(`Data entry text holds ${bytes.length} bytes instead of ${ENTRY_LENGTH}`);
  }
  return ctr(deriveEntryKey(seed), FIRST_COUNTER_BLOCK).decrypt(bytes);
}
