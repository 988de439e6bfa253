/*
 * Runs the ledger's storage functions against in-memory stores and checks what ends up in them.
 * Before each test a fresh ordinary store, protected store and analytics recorder are installed as
 * the app's services, and the tests then look into the stores' `values` maps directly to see the
 * raw texts. Records and their expected encrypted form come from the wire vectors, so a change of
 * the stored format shows up here. The last group covers the user properties that a record reports
 * to analytics.
 */
import { AnalyticsRecorder } from '../platform/analytics/recorder';
import { createMemoryKeyValueStore } from '../platform/keyValue';
import { installServices, resetServices } from '../platform';
import { BuyerDataEntry, SellerDataEntry, WsdDataEntry } from './records';
import { reportEntryUserProperties } from './properties';
import {
  AS_KEY_SECRET_SEED,
  KEY_AS_KEY,
  getDataEntryByKey,
  getEncryptedDataEntryByKey,
  getSecretSeed,
  setDataEntry,
  setEncryptedDataEntry,
  setSecretSeed,
} from './storage';
import vectors from './testdata/wire-vectors.json';

let keyValue: ReturnType<typeof createMemoryKeyValueStore>;
let protectedStore: ReturnType<typeof createMemoryKeyValueStore>;
let analytics: AnalyticsRecorder;

beforeEach(() => {
  keyValue = createMemoryKeyValueStore();
  protectedStore = createMemoryKeyValueStore();
  analytics = new AnalyticsRecorder();
  installServices({ keyValue, protectedStore, analytics });
});
afterEach(() => resetServices());

const seller = () => new SellerDataEntry(vectors.records.sde.fields);

describe('seed', () => {
  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('fails with "Doesn\'t exist" when %s', async (_case, value) => {
    // The value goes straight into the store, past `setSecretSeed`, and `undefined` leaves the key
    // unset. Both cases must end in the same error, since the read tests for a falsy seed.
    if (value !== undefined) protectedStore.values.set(AS_KEY_SECRET_SEED, value);
    await expect(getSecretSeed()).rejects.toThrow(new Error("Doesn't exist"));
  });

  test('is kept in the protected store only', async () => {
    await setSecretSeed(vectors.seed);
    expect(await getSecretSeed()).toBe(vectors.seed);
    expect(protectedStore.values.get(AS_KEY_SECRET_SEED)).toBe(vectors.seed);
    expect([...keyValue.values.values()]).not.toContain(vectors.seed);
  });
});

describe('encrypted entry cache', () => {
  test('each ledger key has its own cache key; a missing text is stored empty and read as absent', async () => {
    await setEncryptedDataEntry('sde', 'A');
    await setEncryptedDataEntry('bde', 'B');
    await setEncryptedDataEntry('wde', undefined);
    // Comparing the whole map also shows that no further key was written.
    expect(Object.fromEntries(keyValue.values)).toEqual({ [KEY_AS_KEY.sde]: 'A', [KEY_AS_KEY.bde]: 'B', [KEY_AS_KEY.wde]: '' });
    expect(await getEncryptedDataEntryByKey('sde')).toBe('A');
    expect(await getEncryptedDataEntryByKey('wde')).toBeNull();
  });

  test('an unknown ledger key is refused and nothing is written', async () => {
    await expect(setEncryptedDataEntry('xyz', 'A')).rejects.toThrow(new Error("Key (xyz) doesn't exist"));
    expect(keyValue.values.size).toBe(0);
  });
});

describe('records in the cache', () => {
  test.each(['sde', 'bde', 'wde'])('on a fresh install %s fails with "Doesn\'t exist" (seed checked first)', async (key) => {
    // No entry is cached either, so the message tells which check ran first: without a cached text
    // it would read "DataEntry doesn't exist".
    await expect(getDataEntryByKey(key)).rejects.toThrow(new Error("Doesn't exist"));
  });

  test.each<[string, string, string | undefined]>([
    ['an empty cached text', 'bde', ''],
    ['no cached text', 'wde', undefined],
    ['an unknown key', 'abc', undefined],
  ])('with a seed and %s fails clearly', async (_case, key, cached) => {
    await setSecretSeed(vectors.seed);
    // The unknown key must stay `undefined` here, because `setEncryptedDataEntry` would itself
    // throw on it before the read under test runs.
    if (cached !== undefined) await setEncryptedDataEntry(key, cached);
    const message = key === 'abc' ? "Key (abc) doesn't exist" : "DataEntry doesn't exist";
    await expect(getDataEntryByKey(key)).rejects.toThrow(new Error(message));
  });

  test('a cached text of the wrong length fails the read with the decoding error', async () => {
    await setSecretSeed(vectors.seed);
    // Four Base64 characters carry three bytes, so "AAAA" decodes to 3 bytes where a seller entry
    // needs 64.
    await setEncryptedDataEntry('sde', 'AAAA');
    await expect(getDataEntryByKey('sde')).rejects.toThrow(/3 bytes instead of 64/);
  });

  test('setDataEntry caches the encrypted record that getDataEntryByKey gives back', async () => {
    await setSecretSeed(vectors.seed);
    await setDataEntry(seller());
    // An exact match with the fixed vector works only while encrypting the same record with the
    // same seed gives the same text.
    expect(keyValue.values.get(KEY_AS_KEY.sde)).toBe(vectors.records.sde.base64);
    const back = await getDataEntryByKey('sde');
    expect(back).toBeInstanceOf(SellerDataEntry);
    // Spreading the record leaves its own fields in a plain object, which can be compared with the
    // vector's fields.
    expect({ ...back }).toEqual(vectors.records.sde.fields);
  });

  test('setDataEntry with an invalid field fails with its name and leaves the cache unchanged', async () => {
    await setSecretSeed(vectors.seed);
    await setEncryptedDataEntry('sde', vectors.records.sde.base64);
    // 65536 is one more than an unsigned 16-bit number can hold. Encryption throws before the
    // cache is written, so the earlier text survives.
    await expect(setDataEntry(new SellerDataEntry({ ...vectors.records.sde.fields, price: 65536 }))).rejects.toThrow(new Error('price'));
    expect(keyValue.values.get(KEY_AS_KEY.sde)).toBe(vectors.records.sde.base64);
  });

  test('setDataEntry without a seed fails with "Doesn\'t exist" and stores nothing', async () => {
    await expect(setDataEntry(seller())).rejects.toThrow(new Error("Doesn't exist"));
    expect(keyValue.values.size).toBe(0);
  });
});

describe('analytics user properties of a record', () => {
  test.each<[string, () => SellerDataEntry | BuyerDataEntry | WsdDataEntry, object | null]>([
    ['seller', seller, { SellerServiceFee: 199, SellerTrial: 30, SellerOverage: 20, SellerDataCap: 500, SellerPrice: 999 }],
    ['buyer in trial', () => new BuyerDataEntry({ buyerState: 1 }), { BuyerState: 'Trial' }],
    ['paying buyer', () => new BuyerDataEntry({ buyerState: 2 }), { BuyerState: 'Paying' }],
    ['buyer not in service', () => new BuyerDataEntry({ buyerState: 0 }), { BuyerState: 'Not In Service' }],
    ['buyer in an unknown state', () => new BuyerDataEntry({ buyerState: 7 }), { BuyerState: 'Not In Service' }],
    ['device', () => new WsdDataEntry(), null],
  ])('%s', (_case, make, expected) => {
    reportEntryUserProperties(make());
    // A device record has nothing to report, and the empty list shows that not even an empty set
    // of properties is recorded.
    expect(analytics.records).toEqual(expected ? [{ kind: 'userProperties', properties: expected }] : []);
  });

  test('setDataEntry reports them even before the seed is checked', async () => {
    // No seed is stored in this test, so the call rejects, but the properties were reported before
    // the seed was read.
    await expect(setDataEntry(new BuyerDataEntry({ buyerState: 2 }))).rejects.toThrow();
    expect(analytics.userProperties).toEqual({ BuyerState: 'Paying' });
  });
});
