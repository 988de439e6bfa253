import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Buffer } from 'buffer';
import { Horizon, Keypair, Operation, TransactionBuilder, type Transaction } from '@stellar/stellar-sdk';

import { start, type LedgerServer } from '../../dev/ledger/server';
import { setLogSink } from '../lib/log';
import { installServices, resetServices } from '../platform';
import { AnalyticsRecorder } from '../platform/analytics/recorder';
import { createMemoryKeyValueStore } from '../platform/keyValue';
import { BuyerDataEntry, KEY_AS_KEY, SellerDataEntry, WsdDataEntry, type LedgerKey } from './records';
import { AS_KEY_USER_STATE, setDataEntry, setEncryptedDataEntry, setSecretSeed } from './storage';
import { readDataEntries, syncDataEntries, syncDataEntriesWithRetry } from './sync';
import vectors from './testdata/wire-vectors.json';

const PASSPHRASE = 'Test Ledger ; synchronisation';

let dataDir: string;
let ledger: LedgerServer;
let device: Keypair;
let keyValue: ReturnType<typeof createMemoryKeyValueStore>;
let analytics: AnalyticsRecorder;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

const options = () => ({ horizonURL: ledger.url, networkPassphrase: PASSPHRASE });
// The independent client: plain SDK calls, as any other Stellar party would make them.
const horizon = () => new Horizon.Server(ledger.url, { allowHttp: true });
const accountData = async () => (await horizon().loadAccount(device.publicKey())).data_attr;
const sequence = async () => (await horizon().loadAccount(device.publicKey())).sequence;

/** Another party (the device or the other phone) writes entries straight to the account. */
async function publish(values: Partial<Record<LedgerKey, string | null>>) {
  const account = await horizon().loadAccount(device.publicKey());
  const builder = new TransactionBuilder(account, { fee: '100', networkPassphrase: PASSPHRASE }).setTimeout(30);
  for (const [name, text] of Object.entries(values)) builder.addOperation(Operation.manageData({ name, value: text ? Buffer.from(text, 'base64') : null }));
  const tx = builder.build();
  tx.sign(device);
  await horizon().submitTransaction(tx);
}

const cached = (key: LedgerKey) => keyValue.values.get(KEY_AS_KEY[key]);
const seller = (fields: object = {}) => new SellerDataEntry({ ...vectors.records.sde.fields, ...fields });
const buyer = (fields: object = {}) => new BuyerDataEntry({ ...vectors.records.bde.fields, ...fields });
const wsd = (fields: object = {}) => new WsdDataEntry({ ...vectors.records.wde.fields, ...fields });
const encrypted = (entry: SellerDataEntry | BuyerDataEntry | WsdDataEntry) => entry.encrypt(device.secret());

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'ledger-sync-'));
  ledger = await start({ port: 0, dataDir, passphrase: PASSPHRASE });
  device = Keypair.random();
  await fetch(`${ledger.url}/local/accounts`, { method: 'POST', body: JSON.stringify({ account_id: device.publicKey() }) });
  keyValue = createMemoryKeyValueStore();
  analytics = new AnalyticsRecorder();
  installServices({ keyValue, protectedStore: createMemoryKeyValueStore(), analytics });
  await setSecretSeed(device.secret());
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  setLogSink(restoreSink);
  jest.restoreAllMocks();
  resetServices();
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('readDataEntries', () => {
  test('an account without entries empties the cache, sets State "Virgin" and gives three nones', async () => {
    await setEncryptedDataEntry('sde', encrypted(seller()));
    expect(await readDataEntries(options())).toEqual([null, null, null]);
    expect([cached('sde'), cached('bde'), cached('wde')]).toEqual(['', '', '']);
    expect(analytics.userProperties.State).toBe('Virgin');
  });

  test.each<[string, string, LedgerKey[]]>([
    ['a seller entry only', 'Ready', ['sde']],
    ['a buyer entry', 'Active', ['sde', 'bde', 'wde']],
    ['a buyer entry without a seller entry', 'Active', ['bde']],
  ])('%s caches the values unchanged and sets State "%s"', async (_case, state, keys) => {
    const texts = { sde: encrypted(seller()), bde: encrypted(buyer()), wde: encrypted(wsd()) };
    await publish(Object.fromEntries(keys.map((key) => [key, texts[key]])));

    const [sde, bde, wde] = await readDataEntries(options());
    expect(analytics.userProperties.State).toBe(state);
    for (const key of ['sde', 'bde', 'wde'] as const) expect(cached(key)).toBe(keys.includes(key) ? texts[key] : '');
    expect(sde && { ...sde }).toEqual(keys.includes('sde') ? vectors.records.sde.fields : null);
    expect(bde && { ...bde }).toEqual(keys.includes('bde') ? vectors.records.bde.fields : null);
    expect(wde && { ...wde }).toEqual(keys.includes('wde') ? vectors.records.wde.fields : null);
  });

  test.each<[string, LedgerKey]>([
    ['buyer', 'bde'],
    ['seller', 'sde'],
  ])('a %s’s own entry that the account lacks stays cached while the others are refreshed', async (role, own) => {
    await keyValue.setItem(AS_KEY_USER_STATE, role);
    const ownText = own === 'bde' ? encrypted(buyer()) : encrypted(seller());
    await setEncryptedDataEntry(own, ownText);
    await publish({ wde: encrypted(wsd()) });

    const [sde, bde, wde] = await readDataEntries(options());
    expect(cached(own)).toBe(ownText);
    expect((own === 'bde' ? bde : sde) !== null).toBe(true);
    expect(wde && { ...wde }).toEqual(vectors.records.wde.fields);
  });

  test('a buyer’s paid entry whose publication failed is not replaced by the older trial entry of the account', async () => {
    await keyValue.setItem(AS_KEY_USER_STATE, 'buyer');
    const trial = encrypted(buyer());
    await publish({ bde: trial, wde: encrypted(wsd()) });
    const paid = encrypted(buyer({ buyerState: 2, paidStartDate: 1_800_000_000, paidUntilDate: 1_802_592_000 }));
    await setEncryptedDataEntry('bde', paid);

    const [, bde] = await readDataEntries(options());
    expect(cached('bde')).toBe(paid);
    expect(bde?.buyerState).toBe(2);
  });

  test('with nothing cached, the own entry comes from the account (a reinstalled phone)', async () => {
    await keyValue.setItem(AS_KEY_USER_STATE, 'seller');
    const text = encrypted(seller());
    await publish({ sde: text });
    await readDataEntries(options());
    expect(cached('sde')).toBe(text);
  });

  test('without a seed it fails with "Doesn\'t exist"', async () => {
    installServices({ protectedStore: createMemoryKeyValueStore() });
    await expect(readDataEntries(options())).rejects.toThrow(new Error('Doesn\'t exist'));
  });

  test('an undecodable cached entry becomes none beside the others', async () => {
    await publish({ sde: encrypted(seller()), wde: Buffer.alloc(10).toString('base64') });
    const [sde, bde, wde] = await readDataEntries(options());
    expect([sde?.price, bde, wde]).toEqual([999, null, null]);
  });
});

describe('syncDataEntries', () => {
  let submitted: Transaction[];
  beforeEach(() => {
    submitted = [];
    const original = Horizon.Server.prototype.submitTransaction;
    jest.spyOn(Horizon.Server.prototype, 'submitTransaction').mockImplementation(function (this: Horizon.Server, tx, opts) {
      submitted.push(tx as Transaction);
      return original.call(this, tx, opts);
    });
  });

  test.each<[string, string | null, LedgerKey, LedgerKey[], LedgerKey[]]>([
    ['seller', 'seller', 'sde', ['bde', 'wde'], []],
    ['buyer', 'buyer', 'bde', ['sde', 'wde'], []],
    ['virgin user', null, 'sde', [], ['bde', 'wde']],
  ])('a %s refreshes the other parties\' entries and publishes its own', async (_case, role, own, refreshed, untouched) => {
    if (role) await keyValue.setItem(AS_KEY_USER_STATE, role);
    const onAccount = { sde: encrypted(seller({ price: 1 })), bde: encrypted(buyer({ buyerState: 2 })), wde: encrypted(wsd({ lifetimeDataUsage: 9 })) };
    await publish(onAccount);
    const stale = { sde: encrypted(seller({ price: 2 })), bde: encrypted(buyer({ buyerState: 0 })), wde: encrypted(wsd({ lifetimeDataUsage: 1 })) };
    for (const key of ['sde', 'bde', 'wde'] as const) await setEncryptedDataEntry(key, stale[key]);
    const mine = own === 'sde' ? seller({ price: 1234 }) : buyer({ paidUntilDate: 1775000000 });
    await setDataEntry(mine);

    submitted.length = 0;
    await syncDataEntries(options());

    for (const key of refreshed) expect(cached(key)).toBe(onAccount[key]);
    for (const key of untouched) expect(cached(key)).toBe(stale[key]);
    expect((await accountData())[own]).toBe(encrypted(mine));
    expect(lines).toEqual(['syncDataEntries has just kicked in', 'syncDataEntries is succeeded.']);

    const [tx] = submitted;
    expect(submitted).toHaveLength(1);
    expect(tx.operations).toEqual([expect.objectContaining({ type: 'manageData', name: own })]);
    expect(tx.memo.type).toBe('none');
    expect(tx.fee).toBe('100');
    const now = Date.now() / 1000;
    expect(Number(tx.timeBounds?.maxTime)).toBeGreaterThan(now);
    expect(Number(tx.timeBounds?.maxTime)).toBeLessThanOrEqual(now + 31);
  });

  test('an empty own entry removes it from the account', async () => {
    await keyValue.setItem(AS_KEY_USER_STATE, 'seller');
    await publish({ sde: encrypted(seller()), wde: encrypted(wsd()) });
    await setEncryptedDataEntry('sde', '');

    submitted.length = 0;
    await syncDataEntries(options());

    expect(submitted[0].operations[0]).toEqual(expect.objectContaining({ type: 'manageData', name: 'sde', value: null }));
    expect(await accountData()).toEqual({ wde: encrypted(wsd()) });
  });

  test('a rejected transaction fails with the ledger\'s error and keeps the own entry cached', async () => {
    await keyValue.setItem(AS_KEY_USER_STATE, 'buyer');
    await setDataEntry(buyer());
    const error = await syncDataEntries({ ...options(), networkPassphrase: 'Some Other Network' }).catch((e: unknown) => e);

    expect((error as { response?: { data?: unknown } }).response?.data).toEqual(
      expect.objectContaining({ extras: expect.objectContaining({ result_codes: { transaction: 'tx_bad_auth' } }) }),
    );
    expect(lines[1]).toMatch(/^syncDataEntries is failed\. Error: .*tx_bad_auth/);
    expect(cached('bde')).toBe(encrypted(buyer()));
    expect(await accountData()).toEqual({});
  });
});

describe('with the ledger out of reach', () => {
  let port: number;
  beforeEach(async () => {
    await keyValue.setItem(AS_KEY_USER_STATE, 'seller');
    await publish({ sde: encrypted(seller()), bde: encrypted(buyer()) });
    await readDataEntries(options());
    port = Number(new URL(ledger.url).port);
  });

  test('the read serves the cache, the sync fails, and one retry loop publishes once the ledger is back', async () => {
    const url = ledger.url;
    const before = await sequence();
    await ledger.close();
    analytics.clear();

    const [sde, bde, wde] = await readDataEntries({ horizonURL: url, networkPassphrase: PASSPHRASE });
    expect([sde?.price, bde?.buyerState, wde]).toEqual([999, 1, null]);
    expect(analytics.records).toEqual([]);
    await expect(syncDataEntries({ horizonURL: url, networkPassphrase: PASSPHRASE })).rejects.toThrow();

    const changed = seller({ price: 1500 });
    await setDataEntry(changed);
    const failures = () => lines.filter((l) => l.startsWith('syncDataEntries is failed.')).length;
    const first = syncDataEntriesWithRetry(20, { horizonURL: url, networkPassphrase: PASSPHRASE });
    const second = syncDataEntriesWithRetry(20, { horizonURL: url, networkPassphrase: PASSPHRASE });
    while (failures() < 4) await new Promise((r) => setTimeout(r, 10));

    ledger = await start({ port, dataDir, passphrase: PASSPHRASE });
    await Promise.all([first, second]);
    await new Promise((r) => setTimeout(r, 100));

    expect((await accountData()).sde).toBe(encrypted(changed));
    expect(await sequence()).toBe((BigInt(before) + 1n).toString());
    expect(lines.filter((l) => l === 'syncDataEntries is succeeded.')).toHaveLength(1);
  });

  test('after a loop has succeeded, a new one can start', async () => {
    await syncDataEntriesWithRetry(20, options());
    const before = await sequence();
    await syncDataEntriesWithRetry(20, options());
    expect(await sequence()).toBe((BigInt(before) + 1n).toString());
  });
});

describe('a Horizon reply of the wrong shape', () => {
  let odd: Server;
  let oddURL: string;
  beforeEach(async () => {
    odd = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ account_id: device.publicKey(), sequence: '5' }));
    });
    await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
    oddURL = `http://127.0.0.1:${(odd.address() as { port: number }).port}`;
  });
  afterEach(() => new Promise<void>((resolve) => odd.close(() => resolve())));

  test('fails the sync and leaves the cache as it was for the read', async () => {
    await setDataEntry(seller());
    await setEncryptedDataEntry('bde', encrypted(buyer()));
    await expect(syncDataEntries({ horizonURL: oddURL, networkPassphrase: PASSPHRASE })).rejects.toThrow(/without data entries/);
    const [sde, bde] = await readDataEntries({ horizonURL: oddURL, networkPassphrase: PASSPHRASE });
    expect([sde?.price, bde?.buyerState]).toEqual([999, 1]);
    expect(analytics.userProperties.State).toBeUndefined();
  });
});
