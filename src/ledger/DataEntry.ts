
import { assertCondition } from './accessCode';
import { decryptEntryBytes, ENTRY_LENGTH, encryptEntryBytes } from './cipher';

/** The ledger keys of the three entries. */
export const KEY = Object.freeze({ SELLER: 'sde', BUYER: 'bde', WSD: 'wde' } as const);

export type LedgerKey = (typeof KEY)[keyof typeof KEY];

/** The cache key under which each entry's encrypted text is kept on the phone. */
export const KEY_AS_KEY = Object.freeze({
  sde: 'AS_KEY_DATA_ENTRY_SELLER',
  bde: 'AS_KEY_DATA_ENTRY_BUYER',
  wde: 'AS_KEY_DATA_ENTRY_WSD',
} as const);

export function isLedgerKey(key: unknown): key is LedgerKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(KEY_AS_KEY, key);
}

/** One 64-byte record of the device's account, held encrypted as Base64 text. */
export abstract class DataEntry {
  static readonly KEY = KEY;
  static readonly KEY_AS_KEY = KEY_AS_KEY;

  /** The Base64 text of the encrypted record (88 characters); fails with the first invalid field's name. */
  encrypt(seed: string): string {
    return encryptEntryBytes(seed, this.encode());
  }

  /** Fills the record from the text that `encrypt` gives. A wrong seed yields meaningless values. */
  decrypt(seed: string, text: string): this {
    return this.decode(decryptEntryBytes(seed, text));
  }

  abstract key(): LedgerKey;
  abstract encode(): Uint8Array;
  abstract decode(buffer: Uint8Array): this;
  abstract printDebug(): void;
}

/** A view over a record buffer, after checking that it holds a whole record. */
export function recordView(buffer: Uint8Array): DataView {
  assertCondition(
    buffer instanceof Uint8Array && buffer.length >= ENTRY_LENGTH,
    `Data entry buffer holds ${buffer instanceof Uint8Array ? buffer.length : 0} bytes instead of ${ENTRY_LENGTH}`,
  );
  return new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Number check then range check; `typeMessage` differs from `rangeMessage` only for one buyer field. */
export function checkNumber(value: unknown, min: number, max: number, rangeMessage: string, typeMessage: string = rangeMessage): number {
  assertCondition(typeof value === 'number', typeMessage);
  assertCondition(value >= min && value <= max, rangeMessage);
  return Math.trunc(value);
}

export function checkText(value: unknown, minLength: number, maxLength: number, message: string): string {
  assertCondition(typeof value === 'string' && value.length > 0, message);
  assertCondition(value.length >= minLength && value.length <= maxLength, message);
  return value;
}

/** Unchecked 8-bit fields keep only their low 8 bits. */
export function lowByte(value: unknown): number {
  return Math.trunc(Number(value)) & 0xff;
}

export function dollars(cents: number): string {
  return `${(cents / 100).toFixed(2)} (${cents})`;
}

export function gigabytes(bytes: number): string {
  return `${bytes / 1_000_000_000} GB (${bytes})`;
}

export function dateTime(seconds: number): string {
  const when = new Date(seconds * 1000);
  const text = Number.isNaN(when.getTime()) ? 'invalid date' : when.toISOString().replace('T', ' ').replace(/\.\d{3}Z$/, ' UTC');
  return `${text} (${seconds})`;
}
