import { decryptEntryBytes, encryptEntryBytes } from './cipher';
import { decodeRecord, encodeRecord, printRecord, type RecordLayout } from './recordCodec';

/** The ledger keys of the three entries. */
export const KEY = Object.freeze({ SELLER: 'sde', BUYER: 'bde', WSD: 'wde' } as const);

export type LedgerKey = (typeof KEY)[keyof typeof KEY];

export function isLedgerKey(key: unknown): key is LedgerKey {
  return typeof key === 'string' && (Object.values(KEY) as string[]).includes(key);
}

/** One 64-byte record of the device's account, held encrypted as Base64 text; its layout says how. */
export abstract class DataEntry {
  static readonly KEY = KEY;

  /** Every field of the layout starts empty (0, or the empty text), then takes what `fields` gives. */
  constructor(fields: object = {}) {
    const own = this as unknown as Record<string, unknown>;
    for (const { name, type } of this.layout().fields) own[name] = type === 'latin1' || type === 'accessCode' ? '' : 0;
    Object.assign(this, fields);
  }

  /** The Base64 text of the encrypted record (88 characters); fails with the first invalid field's name. */
  encrypt(seed: string): string {
    return encryptEntryBytes(seed, this.encode());
  }

  /** Fills the record from the text that `encrypt` gives. A wrong seed yields meaningless values. */
  decrypt(seed: string, text: string): this {
    return this.decode(decryptEntryBytes(seed, text));
  }

  /** The 64 record bytes; fails with the name of the first field out of its range. */
  encode(): Uint8Array {
    return encodeRecord(this.layout(), this as never);
  }

  decode(buffer: Uint8Array): this {
    decodeRecord(this.layout(), buffer, this as never);
    return this;
  }

  printDebug(): void {
    printRecord(this.layout(), this as never);
  }

  key(): LedgerKey {
    return this.layout().key as LedgerKey;
  }

  // Each record's own layout; `never` takes any of the three.
  protected abstract layout(): RecordLayout<never>;
}

/** The class of one kind of record: its fields are the layout's, each 0 or the empty text until given. */
export function recordClass<F>(layout: RecordLayout<F>) {
  class Kind extends DataEntry {
    protected layout() {
      return layout as RecordLayout<never>;
    }
  }
  return Kind as unknown as new (fields?: Partial<F>) => Kind & F;
}
