/**
 * The one codec of the three 64-byte records: each record is a table of fields (name, offset, wire
 * type, the range checked on encoding) that encoding, decoding and the debug print all read.
 * Numbers are little-endian; the layout is the device firmware's and must not change.
 */

import { log } from '../lib/log';
import { assertCondition, packAccessCode, unpackAccessCode } from './accessCode';
import { ENTRY_LENGTH } from './cipher';

export type WireType = 'u8' | 'u16' | 'u32' | 'f64' | 'latin1' | 'accessCode';

export interface RecordField<F> {
  name: keyof F & string;
  offset: number;
  type: WireType;
  /**
   * Checked on encoding: the number's range, or the text's length. Without one a u8 keeps its low
   * 8 bits unchecked. Integer types write the checked value truncated, f64 writes it as given.
   */
  range?: readonly [number, number];
  /** Bytes a text takes on the wire. */
  length?: number;
  /** The failure when the value is not a number, where it is not the field's name. */
  typeMessage?: string;
  /** The debug print's value; fields of one `group` print as one dotted line. */
  show?: (value: never) => string;
  group?: string;
  /** A secret: never printed. */
  hidden?: boolean;
}

export interface RecordLayout<F> {
  /** The record's ledger key ("sde"). */
  key: string;
  title: string;
  fields: readonly RecordField<F>[];
}

/** A view over a record buffer, after checking that it holds a whole record. */
export function recordView(buffer: Uint8Array): DataView {
  assertCondition(
    buffer instanceof Uint8Array && buffer.length >= ENTRY_LENGTH,
    `Data entry buffer holds ${buffer instanceof Uint8Array ? buffer.length : 0} bytes instead of ${ENTRY_LENGTH}`,
  );
  return new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

function checkNumber(value: unknown, [min, max]: readonly [number, number], rangeMessage: string, typeMessage: string): number {
  assertCondition(typeof value === 'number', typeMessage);
  assertCondition(value >= min && value <= max, rangeMessage);
  return value;
}

function checkText(value: unknown, [min, max]: readonly [number, number], message: string): string {
  assertCondition(typeof value === 'string' && value.length > 0, message);
  assertCondition(value.length >= min && value.length <= max, message);
  return value;
}

const INTEGER_WRITERS = {
  u8: (view: DataView, at: number, n: number) => view.setUint8(at, n),
  u16: (view: DataView, at: number, n: number) => view.setUint16(at, n, true),
  u32: (view: DataView, at: number, n: number) => view.setUint32(at, n, true),
};

/** The record's bytes; fails with the name of the first field (by offset) that is out of its range. */
export function encodeRecord<F>(layout: RecordLayout<F>, values: F): Uint8Array {
  const bytes = new Uint8Array(ENTRY_LENGTH);
  const view = recordView(bytes);
  for (const field of layout.fields) {
    const value: unknown = values[field.name];
    const { name, offset, range } = field;
    switch (field.type) {
      case 'f64':
        view.setFloat64(offset, range ? checkNumber(value, range, name, field.typeMessage ?? name) : Number(value), true);
        break;
      case 'latin1': {
        const text = checkText(value, range ?? [1, field.length ?? 0], name);
        for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i) & 0xff);
        break;
      }
      case 'accessCode':
        packAccessCode(checkText(value, range ?? [1, Infinity], name), bytes, offset);
        break;
      default: {
        const n = range ? Math.trunc(checkNumber(value, range, name, field.typeMessage ?? name)) : Math.trunc(Number(value)) & 0xff;
        INTEGER_WRITERS[field.type](view, offset, n);
      }
    }
  }
  return bytes;
}

/** Reads every field of the layout from the record bytes into `into`. */
export function decodeRecord<F>(layout: RecordLayout<F>, buffer: Uint8Array, into: F): void {
  const view = recordView(buffer);
  const target = into as Record<string, unknown>;
  for (const { name, offset, type, length = 0 } of layout.fields) {
    switch (type) {
      case 'u8':
        target[name] = view.getUint8(offset);
        break;
      case 'u16':
        target[name] = view.getUint16(offset, true);
        break;
      case 'u32':
        target[name] = view.getUint32(offset, true);
        break;
      case 'f64':
        target[name] = view.getFloat64(offset, true);
        break;
      case 'latin1': {
        // Unused bytes are zero; a zero inside is skipped as well.
        let text = '';
        for (let i = 0; i < length; i++) {
          const code = view.getUint8(offset + i);
          if (code !== 0) text += String.fromCharCode(code);
        }
        target[name] = text;
        break;
      }
      case 'accessCode':
        target[name] = unpackAccessCode(buffer, offset, length);
        break;
    }
  }
}

/** Logs the record's title, then one line a field (or a group of fields), secrets left out. */
export function printRecord<F>(layout: RecordLayout<F>, values: F): void {
  log(layout.title);
  const shown = layout.fields.filter((field) => !field.hidden);
  for (let i = 0; i < shown.length; i++) {
    const field = shown[i];
    const text = (f: RecordField<F>) => (f.show ? f.show(values[f.name] as never) : String(values[f.name]));
    if (!field.group) {
      log(`${field.name}: `, text(field));
      continue;
    }
    const parts = [text(field)];
    while (shown[i + 1]?.group === field.group) parts.push(text(shown[++i]));
    log(`${field.group}: `, parts.join('.'));
  }
}

export function dollars(cents: number): string {
  return `${(cents / 100).toFixed(2)} (${cents})`;
}

export function gigabytes(bytes: number): string {
  return `${bytes / 1_000_000_000} GB (${bytes})`;
}

export function dateTime(seconds: number): string {
  const when = new Date(seconds * 1000);
  const text = Number.isNaN(when.getTime())
    ? 'invalid date'
    : when
        .toISOString()
        .replace('T', ' ')
        .replace(/\.\d{3}Z$/, ' UTC');
  return `${text} (${seconds})`;
}
