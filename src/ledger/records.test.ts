/*
 * Pins down how the three record kinds turn into bytes, ciphertext and printed lines, and what
 * they refuse. Shared test vectors supply valid fields with their expected bytes and Base64; the
 * tests build new records from them, alter a field or a byte, and go through encode, encrypt,
 * decode or decrypt. Generated inputs then cover what single cases can't: arbitrary access codes,
 * arbitrary buffers, and whole records within their ranges. The access code helpers are also
 * tested by themselves.
 */
import * as fc from 'fast-check';
import { Buffer } from 'buffer';

import { setLogSink } from '../lib/log';
import {
  BuyerDataEntry,
  charCodeIn6BitEncodingAt,
  charFrom6BitCode,
  deriveEntryKey,
  packAccessCode,
  SellerDataEntry,
  unpackAccessCode,
  WsdDataEntry,
  type DataEntry,
} from './records';
import vectors from './testdata/wire-vectors.json';

const { seed } = vectors;
const ACCESS_CODE = vectors.records.sde.fields.accessCode;

/**
 * Functions rather than shared records, so that each test works on an instance of its own.
 */
const records = {
  sde: () => new SellerDataEntry(vectors.records.sde.fields),
  bde: () => new BuyerDataEntry(vectors.records.bde.fields),
  wde: () => new WsdDataEntry(vectors.records.wde.fields),
};
const empty = { sde: () => new SellerDataEntry(), bde: () => new BuyerDataEntry(), wde: () => new WsdDataEntry() };
/**
 * Copies a record's own fields into a plain object, to be compared with the fields in the vectors.
 */
const fieldsOf = (entry: DataEntry) => ({ ...entry });

describe('wire format shared with the device', () => {
  test('the entry key is SHA-256 of the seed', () => {
    expect(Buffer.from(deriveEntryKey(seed)).toString('hex')).toBe(vectors.entryKeyHex);
  });

  test.each(['sde', 'bde', 'wde'] as const)('%s: fields → bytes → Base64 ciphertext and back', (key) => {
    // Each stage is compared with a stored value, so an encoder and a decoder that are wrong in
    // the same way can't pass by agreeing with each other.
    const vector = vectors.records[key];
    const entry = records[key]();
    expect(entry.key()).toBe(key);
    expect(Buffer.from(entry.encode()).toString('hex')).toBe(vector.plainHex);
    expect(entry.encrypt(seed)).toBe(vector.base64);
    // Decrypts into a blank record, so a field the decoder left out would differ from the vector.
    expect(fieldsOf(empty[key]().decrypt(seed, vector.base64))).toEqual(vector.fields);
  });
});

describe('validation', () => {
  // The changed fields override a valid record, so whatever fails is due to the change.
  const seller = (fields: object) => new SellerDataEntry({ ...vectors.records.sde.fields, ...fields });
  const buyer = (fields: object) => new BuyerDataEntry({ ...vectors.records.bde.fields, ...fields });
  const wsd = (fields: object) => new WsdDataEntry({ ...vectors.records.wde.fields, ...fields });

  // NaN is of type number and fails on the range, as every comparison with it is false. The "$"
  // code keeps its 28 characters, so it passes the length check and fails in the packing. With
  // both price and dataCap at -1, price is named because its offset comes first. A value that is
  // not a number can have a message of its own: "paidUntilDate " ends in a space for null, while
  // -5 gives the bare name.
  test.each<[string, string, DataEntry]>([
    ['price above 16 bits', 'price', seller({ price: 65536 })],
    ['price not a number', 'price', seller({ price: '999' })],
    ['negative data cap', 'dataCap', seller({ dataCap: -1 })],
    ['overage above 8 bits', 'overage', seller({ overage: 256 })],
    ['trial of 366 days', 'trialPeriod', seller({ trialPeriod: 366 })],
    ['rental fee NaN', 'rentalFee', seller({ rentalFee: NaN })],
    ['service fee above 16 bits', 'serviceFee', seller({ serviceFee: 70000 })],
    ['seller access code of 27', 'accessCode', seller({ accessCode: ACCESS_CODE.slice(1) })],
    ['seller access code empty', 'accessCode', seller({ accessCode: '' })],
    ['access code with a "$"', 'Unsupported character!', seller({ accessCode: '$' + ACCESS_CODE.slice(1) })],
    ['first failing field wins', 'price', seller({ dataCap: -1, price: -1 })],
    ['buyer state 3', 'buyerState', buyer({ buyerState: 3 })],
    ['negative trial start', 'trialStartDate', buyer({ trialStartDate: -1 })],
    ['paid start past 32 bits', 'paidStartDate', buyer({ paidStartDate: 2 ** 32 })],
    ['paid until not a number', 'paidUntilDate ', buyer({ paidUntilDate: null })],
    ['paid until negative', 'paidUntilDate', buyer({ paidUntilDate: -5 })],
    ['password of 5', 'wiFiPassword', buyer({ wiFiPassword: '12345' })],
    ['password of 13', 'wiFiPassword', buyer({ wiFiPassword: '1234567890123' })],
    ['buyer access code of 29', 'accessCode', buyer({ accessCode: ACCESS_CODE + 'a' })],
    ['negative cycle usage', 'currentBillingCycleDataUsage', wsd({ currentBillingCycleDataUsage: -1 })],
    ['lifetime usage NaN', 'lifetimeDataUsage', wsd({ lifetimeDataUsage: NaN })],
    ['min app major 256', 'minAppVersionMajor', wsd({ minAppVersionMajor: 256 })],
    ['min app minor -1', 'minAppVersionMinor', wsd({ minAppVersionMinor: -1 })],
    ['min app build text', 'minAppVersionBuild', wsd({ minAppVersionBuild: '3' })],
  ])('%s fails with "%s"', (_case, message, entry) => {
    // Given an Error object, toThrow compares the whole message; a plain string would match a part
    // of it and miss the trailing space.
    expect(() => entry.encode()).toThrow(new Error(message));
    // Encryption must stop on the same failure, so that an invalid record yields no ciphertext.
    expect(() => entry.encrypt(seed)).toThrow(new Error(message));
  });

  // Worked bytes: price 999.9 becomes 999, or 0x03E7, stored low byte first as E7 03. Firmware 260
  // keeps 260 - 256 = 4, -1 becomes 255 and 6.7 becomes 6. Character 0x141 keeps 0x41. The 0x3C
  // after the 12-character password is the byte following its field, which a password of full
  // length must not overwrite.
  test.each<[string, DataEntry, number, number[]]>([
    ['fractions truncate toward zero', seller({ price: 999.9, overage: 20.5 }), 0, [0xe7, 0x03, 0xf4, 0x01, 0x14]],
    ['firmware versions keep their low byte', wsd({ firmwareVersionMajor: 260, firmwareVersionMinor: -1, firmwareVersionBuild: 6.7 }), 19, [4, 255, 6]],
    ['a password character above 255 keeps its low byte', buyer({ wiFiPassword: '\u0141bcdef' }), 13, [0x41, 0x62, 0x63]],
    ['a 12-character password fills its field', buyer({ wiFiPassword: 'abcdefghijkl' }), 13, [...Buffer.from('abcdefghijkl'), 0x3c]],
  ])('%s', (_case, entry, offset, bytes) => {
    expect([...entry.encode().subarray(offset, offset + bytes.length)]).toEqual(bytes);
  });

  test('encrypting the same record twice gives the same 88-character text', () => {
    const once = records.bde().encrypt(seed);
    // 64 bytes make 22 Base64 groups of 4 characters, the last one padded: 88 in all.
    expect(once).toHaveLength(88);
    expect(records.bde().encrypt(seed)).toBe(once);
  });
});

describe('access codes', () => {
  test('28 "0" characters pack to 21 zero bytes, leaving the byte after them untouched by data', () => {
    const buffer = new Uint8Array(32).fill(0xff);
    packAccessCode('0'.repeat(28), buffer, 4);
    // 28 codes of 6 bits are 168 bits, or 21 bytes. The slice takes 22, so the byte after the code
    // must end up 0 as well, although the buffer was filled with 0xFF; the byte before the code
    // must keep its 0xFF.
    expect([...buffer.subarray(4, 26)]).toEqual(new Array(22).fill(0));
    expect(buffer[3]).toBe(0xff);
  });

  test('a group of four "z" packs to 8E 38 E3', () => {
    const buffer = new Uint8Array(8);
    packAccessCode('zzzz', buffer, 0);
    // "z" has code 35, binary 100011. Four of them in a row, high bits first, split into 10001110
    // 00111000 11100011.
    expect([...buffer.subarray(0, 3)]).toEqual([0x8e, 0x38, 0xe3]);
  });

  test('codes 62 and 63 read back as "$" and cannot be encoded again', () => {
    const plain = Buffer.from(vectors.records.sde.plainHex, 'hex');
    plain[11] = 0xff; // first code 63, second code 62
    // The low two bits of byte 11 (11) and this high nibble (1110) join to 111110, which is 62.
    // The mask keeps the low nibble, where the third code begins.
    plain[12] = (plain[12] & 0x0f) | 0xe0;
    const entry = new SellerDataEntry().decode(plain);
    expect(entry.accessCode.slice(0, 2)).toBe('$$');
    // "$" stands for a code without a character and is not in the alphabet, so a record holding it
    // can be read but not written back.
    expect(() => entry.encode()).toThrow(new Error('Unsupported character!'));
  });

  test('the alphabet maps both ways and rejects characters outside it', () => {
    // Digits take codes 0 to 9, lower case 10 to 35 and upper case 36 to 61.
    expect([charCodeIn6BitEncodingAt('09azAZ', 0), charCodeIn6BitEncodingAt('09azAZ', 3), charCodeIn6BitEncodingAt('09azAZ', 5)]).toEqual([0, 35, 61]);
    expect([charFrom6BitCode(10), charFrom6BitCode(36), charFrom6BitCode(62), charFrom6BitCode(63)]).toEqual(['a', 'A', '$', '$']);
    expect(() => charCodeIn6BitEncodingAt('a-b', 1)).toThrow(new Error('Unsupported character!'));
    // An index past the end of the text fails just like a foreign character.
    expect(() => charCodeIn6BitEncodingAt('ab', 2)).toThrow(new Error('Unsupported character!'));
  });

  test('property: any 28 characters of the alphabet round-trip', () => {
    const alphabet = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
    const code = fc.array(fc.constantFrom(...alphabet), { minLength: 28, maxLength: 28 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(code, fc.integer({ min: 0, max: 40 }), (text, offset) => {
        // The buffer ends 22 bytes after the offset: 21 for the code and the one after it, which
        // packing also clears.
        const buffer = new Uint8Array(offset + 22);
        packAccessCode(text, buffer, offset);
        expect(unpackAccessCode(buffer, offset, 21)).toBe(text);
      }),
    );
  });
});

describe('decoding', () => {
  test.each(['sde', 'bde', 'wde'] as const)('%s: property: decode never throws on any 64-byte buffer', (key) => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 64, maxLength: 64 }), (bytes) => {
        // Ranges are checked on encoding alone, so decoding has to take whatever the bytes hold.
        empty[key]().decode(bytes);
      }),
    );
  });

  test('a wrong seed decodes to meaningless values without throwing', () => {
    const entry = new SellerDataEntry().decrypt('SWRONGSEED', vectors.records.sde.base64);
    // A wrong seed shows in the values and not as an error, so a caller can't rely on a throw to
    // notice it.
    expect(fieldsOf(entry)).not.toEqual(vectors.records.sde.fields);
  });

  // The "!" text has the usual 88 characters, so its alphabet is what fails. 66 bytes also make 88
  // characters, so the length has to be checked on the decoded bytes.
  test.each<[string, () => unknown, RegExp]>([
    ['a buffer of 63 bytes', () => new BuyerDataEntry().decode(new Uint8Array(63)), /63 bytes instead of 64/],
    ['text that is not Base64', () => new WsdDataEntry().decrypt(seed, '!'.repeat(88)), /not Base64/],
    ['Base64 of 63 bytes', () => new WsdDataEntry().decrypt(seed, Buffer.alloc(63).toString('base64')), /63 bytes instead of 64/],
    ['Base64 of 66 bytes', () => new SellerDataEntry().decrypt(seed, Buffer.alloc(66).toString('base64')), /66 bytes instead of 64/],
    ['empty text', () => new SellerDataEntry().decrypt(seed, ''), /0 bytes instead of 64/],
  ])('%s fails with a clear error', (_case, run, message) => {
    expect(run).toThrow(message);
  });

  test('a zero byte anywhere in the password is skipped', () => {
    const plain = records.bde().encode();
    // The password starts at byte 13, so this blanks its second character; the rest close up
    // instead of ending there.
    plain[14] = 0;
    expect(new BuyerDataEntry().decode(plain).wiFiPassword).toBe('4417293');
  });
});

describe('property: encode → decode → encode is stable', () => {
  const code = fc
    .array(fc.constantFrom(...'0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'), { minLength: 28, maxLength: 28 })
    .map((chars) => chars.join(''));
  const u16 = fc.integer({ min: 0, max: 0xffff });
  const u32 = fc.integer({ min: 0, max: 0xffffffff });
  const u8 = fc.integer({ min: 0, max: 255 });
  // NaN is left out because encoding refuses it.
  const usage = fc.double({ min: 0, noNaN: true });
  // Character 0 is left out because decoding skips zero bytes, which would shorten the password,
  // perhaps below the 6 characters encoding asks for.
  const password = fc.string({ minLength: 6, maxLength: 12, unit: fc.integer({ min: 1, max: 255 }).map((c) => String.fromCharCode(c)) });

  // Each generator stays within what encoding accepts. Firmware versions are the exception in
  // kind: they have no range, so any integer will do.
  const arbitraries: [string, fc.Arbitrary<DataEntry>, () => DataEntry][] = [
    [
      'sde',
      fc
        .record({ price: u16, dataCap: u16, overage: u8, trialPeriod: fc.integer({ min: 0, max: 365 }), rentalFee: u16, serviceFee: u16, accessCode: code })
        .map((f) => new SellerDataEntry(f)),
      empty.sde,
    ],
    [
      'bde',
      fc
        .record({
          buyerState: fc.integer({ min: 0, max: 2 }),
          trialStartDate: u32,
          paidStartDate: u32,
          paidUntilDate: u32,
          wiFiPassword: password,
          accessCode: code,
        })
        .map((f) => new BuyerDataEntry(f)),
      empty.bde,
    ],
    [
      'wde',
      fc
        .record({
          currentBillingCycleDataUsage: usage,
          lifetimeDataUsage: usage,
          minAppVersionMajor: u8,
          minAppVersionMinor: u8,
          minAppVersionBuild: u8,
          firmwareVersionMajor: fc.integer(),
          firmwareVersionMinor: fc.integer(),
          firmwareVersionBuild: fc.integer(),
        })
        .map((f) => new WsdDataEntry(f)),
      empty.wde,
    ],
  ];

  test.each(arbitraries)('%s', (_key, arbitrary, blank) => {
    fc.assert(
      fc.property(arbitrary, (entry) => {
        const bytes = entry.encode();
        expect(bytes).toHaveLength(64);
        // Bytes are compared, not fields: a firmware version of 260 is stored as 4 and reads back
        // as 4, yet both encode to the same byte.
        expect(blank().decode(bytes).encode()).toEqual(bytes);
      }),
    );
  });
});

describe('printDebug', () => {
  test.each<[string, DataEntry, string[]]>([
    ['sde', records.sde(), ['SELLER DATA ENTRY', 'price: 9.99 (999)', 'overage: 0.20 (20)', 'rentalFee: 2.99 (299)']],
    ['bde', records.bde(), ['BUYER DATA ENTRY', 'buyerState: Trial (1)', 'trialStartDate: 2026-03-01 10:00:00 UTC (1772359200)']],
    ['wde', records.wde(), ['WSD DATA ENTRY', 'currentBillingCycleDataUsage: 1.5 GB (1500000000)', 'minAppVersion: 1.2.3', 'firmwareVersion: 4.5.6']],
  ])('%s writes a title and its fields, never the Wi-Fi password', (_key, entry, expected) => {
    const lines: string[] = [];
    // The previous sink comes back from this call and is restored in the finally block; otherwise
    // later log lines would still land in this list.
    const previous = setLogSink((line) => lines.push(line));
    try {
      entry.printDebug();
    } finally {
      setLogSink(previous);
    }
    expect(lines[0]).toBe(expected[0]);
    // Other lines may be present and order is not checked here, which is why the title is checked
    // separately.
    expect(lines).toEqual(expect.arrayContaining(expected));
    expect(lines.join('\n')).not.toContain(vectors.records.bde.fields.wiFiPassword);
  });
});
