/*
 * Runs the ledger synchronisation end to end against a local ledger server, with an SDK client
 * playing the other parties that write to the same account. Each test starts with a new server, a
 * new funded device account and empty stores that hold only the device's seed. Tests then set a
 * role, fill the cache or the account, call the read, the sync or the retry loop, and compare the
 * cache, the account, the log lines and the analytics. Where requests must be watched, held,
 * dropped or refused, a proxy stands between the phone's code and the ledger, while the SDK client
 * goes to the ledger directly.
 */
import { createServer, type Server } from 'node:http';
import { createServer as createSocketServer, type Server as SocketServer, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Buffer } from 'buffer';
import { Horizon, Keypair, Operation, TransactionBuilder, type Transaction } from '@stellar/stellar-sdk';

import { start, type LedgerServer } from '../../dev/ledger/server';
import { setLogSink } from '../lib/log';
import { startLedgerProxy, type LedgerProxy, type ProxiedRequest } from '../testing/ledgerProxy';
import { installServices, resetServices } from '../platform';
import { AnalyticsRecorder } from '../platform/analytics/recorder';
import { createMemoryKeyValueStore } from '../platform/keyValue';
import { BuyerDataEntry, SellerDataEntry, WsdDataEntry, type LedgerKey } from './records';
import { AS_KEY_USER_STATE, KEY_AS_KEY, setDataEntry, setEncryptedDataEntry, setSecretSeed } from './storage';
import { BAD_SEQ_RESUBMISSIONS, readDataEntries, syncDataEntries, syncDataEntriesWithRetry } from './sync';
import vectors from './testdata/wire-vectors.json';

/**
 * Signatures cover a hash of this text, so the server, the SDK client and the code under test must
 * all use the same one.
 */
const PASSPHRASE = 'Test Ledger ; synchronisation';

let dataDir: string;
let ledger: LedgerServer;
let device: Keypair;
let keyValue: ReturnType<typeof createMemoryKeyValueStore>;
let analytics: AnalyticsRecorder;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
/**
 * Called by the log sink after each line. `failures` swaps in its own check and puts the empty
 * function back once it is satisfied.
 */
let onLine = () => {};

/** Resolves once `count` failed attempts have been logged. */
function failures(count: number): Promise<void> {
  // Counts over all lines of the test so far, not from the moment of the call, so an earlier
  // failed sync counts too.
  const reached = () => lines.filter((l) => l.startsWith('syncDataEntries is failed.')).length >= count;
  return new Promise((resolve) => {
    onLine = () => {
      if (!reached()) return;
      onLine = () => {};
      resolve();
    };
    // Checks at once, because the wanted number may have been reached already and no further line
    // might come.
    onLine();
  });
}

/**
 * A function rather than a constant, because `ledger` is replaced for each test and once more when
 * a test restarts the server.
 */
const options = () => ({ horizonURL: ledger.url, networkPassphrase: PASSPHRASE });
// The independent client: plain SDK calls, as any other Stellar party would make them.
const horizon = () => new Horizon.Server(ledger.url, { allowHttp: true });
/**
 * The entries as the account holds them: each name with its value in Base64, the same form in
 * which the cache keeps them.
 */
const accountData = async () => (await horizon().loadAccount(device.publicKey())).data_attr;
const sequence = async () => (await horizon().loadAccount(device.publicKey())).sequence;

/** Another party (the device or the other phone) writes entries straight to the account. */
async function publish(values: Partial<Record<LedgerKey, string | null>>) {
  // Loading the account first gives the builder the current sequence number. Each publication uses
  // up the next one, which is how a test can make the phone's own transaction outdated.
  const account = await horizon().loadAccount(device.publicKey());
  const builder = new TransactionBuilder(account, { fee: '100', networkPassphrase: PASSPHRASE }).setTimeout(30);
  // A null or empty text becomes a manage-data operation without a value, which removes the entry.
  for (const [name, text] of Object.entries(values)) builder.addOperation(Operation.manageData({ name, value: text ? Buffer.from(text, 'base64') : null }));
  const tx = builder.build();
  tx.sign(device);
  await horizon().submitTransaction(tx);
}

/** The transaction a submission carries, decoded by the independent client. */
const envelopeOf = (request: ProxiedRequest) => TransactionBuilder.fromXDR(new URLSearchParams(request.body).get('tx') ?? '', PASSPHRASE) as Transaction;

/**
 * The raw stored text: `''` for an entry known to be absent, `undefined` when the key was never
 * written.
 */
const cached = (key: LedgerKey) => keyValue.values.get(KEY_AS_KEY[key]);
const seller = (fields: object = {}) => new SellerDataEntry({ ...vectors.records.sde.fields, ...fields });
const buyer = (fields: object = {}) => new BuyerDataEntry({ ...vectors.records.bde.fields, ...fields });
const wsd = (fields: object = {}) => new WsdDataEntry({ ...vectors.records.wde.fields, ...fields });
/**
 * The tests compare this text with the cache and the account, so they rely on equal fields and an
 * equal seed giving an equal text.
 */
const encrypted = (entry: SellerDataEntry | BuyerDataEntry | WsdDataEntry) => entry.encrypt(device.secret());

beforeEach(async () => {
  // The server's data lives in a directory of its own, so a test can close the server and start
  // another one on the same accounts.
  dataDir = mkdtempSync(path.join(tmpdir(), 'ledger-sync-'));
  ledger = await start({ port: 0, dataDir, passphrase: PASSPHRASE });
  device = Keypair.random();
  // The account must exist before `publish` or the code under test can load it.
  await fetch(`${ledger.url}/local/accounts`, { method: 'POST', body: JSON.stringify({ account_id: device.publicKey() }) });
  keyValue = createMemoryKeyValueStore();
  analytics = new AnalyticsRecorder();
  installServices({ keyValue, protectedStore: createMemoryKeyValueStore(), analytics });
  // No role is stored here, so a test that sets none runs as a "virgin" user.
  await setSecretSeed(device.secret());
  lines = [];
  restoreSink = setLogSink((line) => {
    lines.push(line);
    onLine();
  });
});

afterEach(async () => {
  setLogSink(restoreSink);
  jest.restoreAllMocks();
  resetServices();
  // The server is closed before its directory is removed, so it isn't still using the files.
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('readDataEntries', () => {
  test('an account without entries empties the cache, sets State "Virgin" and gives three nones', async () => {
    // A cached entry is put there first, so the test sees it being emptied and not merely missing.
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
    // A key the account lacks must be cached as the empty text, not left unwritten.
    for (const key of ['sde', 'bde', 'wde'] as const) expect(cached(key)).toBe(keys.includes(key) ? texts[key] : '');
    // The `&&` passes a null record through, where spreading it would give an empty object and
    // hide the difference.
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
    // Only the device's entry goes to the account, so the role's own entry can come from nowhere
    // but the cache.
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
    // The paid period is 1,802,592,000 − 1,800,000,000 = 2,592,000 seconds, or 30 days. The
    // account still holds the trial entry, so taking the account's value would lose the payment's
    // record.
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
    // An empty protected store takes the place of the one that received the seed in the set-up.
    installServices({ protectedStore: createMemoryKeyValueStore() });
    await expect(readDataEntries(options())).rejects.toThrow(new Error("Doesn't exist"));
  });

  test('an undecodable cached entry becomes none beside the others', async () => {
    // Ten zero bytes are a valid value for the ledger, which accepts up to 64, but not a decodable
    // device entry. The read must still give the seller entry.
    await publish({ sde: encrypted(seller()), wde: Buffer.alloc(10).toString('base64') });
    const [sde, bde, wde] = await readDataEntries(options());
    expect([sde?.price, bde, wde]).toEqual([999, null, null]);
  });
});

describe('syncDataEntries', () => {
  let proxy: LedgerProxy;
  let submitted: Transaction[];
  const viaProxy = () => ({ horizonURL: proxy.url, networkPassphrase: PASSPHRASE });
  beforeEach(async () => {
    proxy = await startLedgerProxy(ledger.url);
    submitted = [];
    // The hook sees each request before it goes on to the ledger, so a submission is recorded even
    // if the ledger then rejects it.
    proxy.before = (request) => {
      if (request.method === 'POST') submitted.push(envelopeOf(request));
    };
  });
  afterEach(() => proxy.close());

  // The columns are the stored role, the entry that role publishes, the entries taken from the
  // account and those left as cached. A user without a role publishes the seller entry and
  // refreshes nothing.
  test.each<[string, string | null, LedgerKey, LedgerKey[], LedgerKey[]]>([
    ['seller', 'seller', 'sde', ['bde', 'wde'], []],
    ['buyer', 'buyer', 'bde', ['sde', 'wde'], []],
    ['virgin user', null, 'sde', [], ['bde', 'wde']],
  ])("a %s refreshes the other parties' entries and publishes its own", async (_case, role, own, refreshed, untouched) => {
    if (role) await keyValue.setItem(AS_KEY_USER_STATE, role);
    // The account and the cache get different values for each key, so afterwards every text shows
    // which side it came from.
    const onAccount = { sde: encrypted(seller({ price: 1 })), bde: encrypted(buyer({ buyerState: 2 })), wde: encrypted(wsd({ lifetimeDataUsage: 9 })) };
    await publish(onAccount);
    const stale = { sde: encrypted(seller({ price: 2 })), bde: encrypted(buyer({ buyerState: 0 })), wde: encrypted(wsd({ lifetimeDataUsage: 1 })) };
    for (const key of ['sde', 'bde', 'wde'] as const) await setEncryptedDataEntry(key, stale[key]);
    const mine = own === 'sde' ? seller({ price: 1234 }) : buyer({ paidUntilDate: 1775000000 });
    // Replaces the stale own entry in the cache. This is the value that must reach the account.
    await setDataEntry(mine);

    submitted.length = 0;
    proxy.requests.length = 0;
    await syncDataEntries(viaProxy());

    for (const key of refreshed) expect(cached(key)).toBe(onAccount[key]);
    for (const key of untouched) expect(cached(key)).toBe(stale[key]);
    expect((await accountData())[own]).toBe(encrypted(mine));
    // The whole log is compared, so an extra attempt or a logged failure would fail the test.
    expect(lines).toEqual(['syncDataEntries has just kicked in', 'syncDataEntries is succeeded.']);

    // A browser sends both as simple requests (no preflight): no header of the client's own, a form's content type.
    expect(proxy.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', `/accounts/${device.publicKey()}`],
      ['POST', '/transactions'],
    ]);
    for (const request of proxy.requests) expect(Object.keys(request.headers).filter((h) => h.startsWith('x-'))).toEqual([]);
    expect(proxy.requests[1].headers['content-type']).toBe('application/x-www-form-urlencoded');
    const [tx] = submitted;
    expect(submitted).toHaveLength(1);
    expect(tx.operations).toEqual([expect.objectContaining({ type: 'manageData', name: own })]);
    expect(tx.memo.type).toBe('none');
    expect(tx.fee).toBe('100');
    const now = Date.now() / 1000;
    expect(Number(tx.timeBounds?.maxTime)).toBeGreaterThan(now);
    // The clock is read after the sync, so a validity period counted from the earlier build time
    // can't appear longer than it was. The bound allows periods up to 31 seconds.
    expect(Number(tx.timeBounds?.maxTime)).toBeLessThanOrEqual(now + 31);
  });

  test('an empty own entry removes it from the account', async () => {
    await keyValue.setItem(AS_KEY_USER_STATE, 'seller');
    await publish({ sde: encrypted(seller()), wde: encrypted(wsd()) });
    // For the own entry, the empty text means that it should be absent, so the sync publishes a
    // removal instead of skipping it.
    await setEncryptedDataEntry('sde', '');

    submitted.length = 0;
    await syncDataEntries(viaProxy());

    // A deletion carries no value on the wire.
    expect(submitted[0].operations[0]).toEqual(expect.objectContaining({ type: 'manageData', name: 'sde', value: undefined }));
    expect(await accountData()).toEqual({ wde: encrypted(wsd()) });
  });

  test("a rejected transaction fails with the ledger's error and keeps the own entry cached", async () => {
    await keyValue.setItem(AS_KEY_USER_STATE, 'buyer');
    await setDataEntry(buyer());
    // The signature is made over the hash of another network's name, so the ledger computes a
    // different hash and the signature doesn't match.
    const error = await syncDataEntries({ ...options(), networkPassphrase: 'Some Other Network' }).catch((e: unknown) => e);

    expect((error as { response?: { data?: unknown } }).response?.data).toEqual(
      expect.objectContaining({ extras: expect.objectContaining({ result_codes: { transaction: 'tx_bad_auth' } }) }),
    );
    // The first line announces the attempt, so the failure is the second.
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
    // Fills the cache while the ledger still answers; the tests below depend on these copies.
    await readDataEntries(options());
    // Kept so that a restarted server can listen at the same address, which the running retry loop
    // keeps asking.
    port = Number(new URL(ledger.url).port);
  });

  test('the read serves the cache, the sync fails, and one retry loop publishes once the ledger is back', async () => {
    const url = ledger.url;
    const before = await sequence();
    await ledger.close();
    // Drops the State reported during the set-up, so the check below shows that a read served from
    // the cache reports nothing.
    analytics.clear();

    const [sde, bde, wde] = await readDataEntries({ horizonURL: url, networkPassphrase: PASSPHRASE });
    expect([sde?.price, bde?.buyerState, wde]).toEqual([999, 1, null]);
    expect(analytics.records).toEqual([]);
    await expect(syncDataEntries({ horizonURL: url, networkPassphrase: PASSPHRASE })).rejects.toThrow();

    const changed = seller({ price: 1500 });
    await setDataEntry(changed);
    const first = syncDataEntriesWithRetry(20, { horizonURL: url, networkPassphrase: PASSPHRASE });
    const second = syncDataEntriesWithRetry(20, { horizonURL: url, networkPassphrase: PASSPHRASE });
    // The direct sync above has already logged one failure, so the remaining three come from the
    // retries.
    await failures(4);

    ledger = await start({ port, dataDir, passphrase: PASSPHRASE });
    await Promise.all([first, second]);

    expect((await accountData()).sde).toBe(encrypted(changed));
    // One step of the sequence number means one transaction: the two calls shared a single
    // publication instead of sending one each.
    expect(await sequence()).toBe((BigInt(before) + 1n).toString());
    expect(lines.filter((l) => l === 'syncDataEntries is succeeded.')).toHaveLength(1);
  });

  test('after a loop has succeeded, a new one can start', async () => {
    await syncDataEntriesWithRetry(20, options());
    const before = await sequence();
    await syncDataEntriesWithRetry(20, options());
    // The entry hasn't changed since the first loop, yet it is published again: the second call
    // isn't answered from the finished loop.
    expect(await sequence()).toBe((BigInt(before) + 1n).toString());
  });
});

describe('a Horizon reply of the wrong shape', () => {
  let odd: Server;
  let oddURL: string;
  beforeEach(async () => {
    odd = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The reply has status 200 and a sequence number but no `data`. Read as an account without
      // entries, it would empty the cache.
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
    // An unusable reply says nothing about the account, so no State may be derived from it.
    expect(analytics.userProperties.State).toBeUndefined();
  });
});

describe('publications that meet faults', () => {
  let proxy: LedgerProxy;
  const viaProxy = () => ({ horizonURL: proxy.url, networkPassphrase: PASSPHRASE });
  const posts = () => proxy.requests.filter((r) => r.method === 'POST');
  const succeeded = () => lines.filter((l) => l === 'syncDataEntries is succeeded.').length;
  beforeEach(async () => {
    proxy = await startLedgerProxy(ledger.url);
    await keyValue.setItem(AS_KEY_USER_STATE, 'seller');
  });
  afterEach(() => proxy.close());

  test('a read is one simple request: a browser sends it without a preflight', async () => {
    await readDataEntries(viaProxy());
    expect(proxy.requests.map((r) => r.method)).toEqual(['GET']);
    expect(Object.keys(proxy.requests[0].headers).filter((h) => h.startsWith('x-'))).toEqual([]);
  });

  test.each<[string, boolean]>([
    ['whose reply was lost', true],
    ['of an entry that is already gone', false],
  ])('a deletion %s is done at the next attempt', async (_case, onAccount) => {
    if (onAccount) await publish({ sde: encrypted(seller()) });
    await setEncryptedDataEntry('sde', '');
    let dropped = false;
    // The first submission reaches the ledger and only its reply is dropped, so the phone can't
    // tell whether it took effect. Later replies pass.
    proxy.after = (request) => (request.method === 'POST' && !dropped ? ((dropped = true), 'drop') : 'forward');

    await syncDataEntriesWithRetry(20, viaProxy());

    expect(await accountData()).toEqual({});
    // In both cases the entry is already gone from the account at the second submission, and the
    // loop must take that as success instead of retrying for ever.
    expect(posts().length).toBe(2);
    expect(succeeded()).toBe(1);
  });

  test('a call that joins after the attempt read the cache gets the newest entry published', async () => {
    await setDataEntry(seller({ price: 1000 }));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const reachedSubmit = new Promise<void>((resolve) => (reached = resolve));
    proxy.before = (request) => {
      // Only the first submission needs holding. After the release the promise is settled and
      // would delay nothing more.
      if (request.method !== 'POST' || posts().length > 1) return;
      reached();
      return held;
    };

    const first = syncDataEntriesWithRetry(20, viaProxy());
    // Once the submission has reached the proxy, the first attempt has already read price 1000
    // from the cache. Caching 2000 before this point could let that attempt publish it, and the
    // test would prove nothing.
    await reachedSubmit;
    await setDataEntry(seller({ price: 2000 }));
    const second = syncDataEntriesWithRetry(20, viaProxy());
    release();
    await Promise.all([first, second]);

    expect((await accountData()).sde).toBe(encrypted(seller({ price: 2000 })));
    // The first submission carries price 1000 and can't be changed any more, so the joining call
    // needs a second one for 2000.
    expect(posts().map((r) => envelopeOf(r).operations[0])).toHaveLength(2);
  });

  describe('a loop that keeps failing while the role changes', () => {
    let refusing = true;
    beforeEach(() => {
      // Set again for each test, as each one ends with the ledger reachable.
      refusing = true;
      // The ledger is refused to the loop until the change has happened.
      proxy.before = () => {
        if (refusing) throw new Error('out of reach');
      };
    });

    test.each<[string, () => Promise<void>]>([
      ['a cancellation makes the user virgin', () => keyValue.setItem(AS_KEY_USER_STATE, 'virgin')],
      ['the phone now holds another device’s account', () => setSecretSeed(Keypair.random().secret())],
    ])('stops when %s, and publishes nothing', async (_case, change) => {
      await setDataEntry(seller({ price: 1000 }));
      const loop = syncDataEntriesWithRetry(20, viaProxy());
      // Two logged failures show that the loop is retrying under the old role and account before
      // either changes.
      await failures(2);

      await change();
      refusing = false;
      // The loop must resolve here, not reject: stopping after a change isn't an error for its
      // caller.
      await loop;

      // While requests are refused, an attempt already fails at loading the account, so no
      // submission was tried before the change either.
      expect(posts()).toEqual([]);
      expect(await accountData()).toEqual({});
      expect(lines).toContain('syncDataEntriesWithRetry stopped: the role or the account changed');
    });

    test('a call after the change is served under the new role', async () => {
      await setDataEntry(seller({ price: 1000 }));
      const loop = syncDataEntriesWithRetry(20, viaProxy());
      await failures(2);

      await keyValue.setItem(AS_KEY_USER_STATE, 'buyer');
      await setDataEntry(buyer());
      // Joins while the first loop is still running. That loop began as a seller, but this call
      // must not end with it: the buyer entry has to be published.
      const joined = syncDataEntriesWithRetry(20, viaProxy());
      refusing = false;
      await Promise.all([loop, joined]);

      expect(posts().map((r) => envelopeOf(r).operations[0])).toEqual([expect.objectContaining({ name: 'bde' })]);
      expect(await accountData()).toEqual({ bde: encrypted(buyer()) });
    });
  });

  // The second case collides once more than the sync resubmits, so its last submission fails as
  // well and the error reaches the caller.
  test.each<[string, number, boolean]>([
    ['once', 1, true],
    [`on every one of ${BAD_SEQ_RESUBMISSIONS + 1} submissions`, BAD_SEQ_RESUBMISSIONS + 1, false],
  ])('the device publishing at the same moment %s: the account is reloaded and the transaction resubmitted', async (_case, collisions, lands) => {
    await setDataEntry(seller({ price: 1500 }));
    let collided = 0;
    // The device's transaction lands between the phone's load of the account and its submission.
    proxy.before = async (request) => {
      if (request.method !== 'POST' || collided >= collisions) return;
      collided += 1;
      // Uses up the sequence number that the phone has just built its transaction with. `publish`
      // talks to the ledger directly, so it doesn't run into this hook again. The changing usage
      // value shows which publication came last.
      await publish({ wde: encrypted(wsd({ lifetimeDataUsage: collided })) });
    };

    // Turns success into null and failure into the error, so both cases can share the checks that
    // follow.
    const outcome = await syncDataEntries(viaProxy()).then(
      () => null,
      (e: unknown) => e,
    );

    // One collision gives two submissions. In the case that never lands, the first submission and
    // all resubmissions are counted.
    expect(posts()).toHaveLength(Math.min(collisions, BAD_SEQ_RESUBMISSIONS) + 1);
    expect((await accountData()).wde).toBe(encrypted(wsd({ lifetimeDataUsage: collided })));
    if (lands) {
      expect(outcome).toBeNull();
      expect((await accountData()).sde).toBe(encrypted(seller({ price: 1500 })));
    } else {
      expect((outcome as { response?: { data?: { extras?: unknown } } }).response?.data?.extras).toEqual(
        expect.objectContaining({ result_codes: { transaction: 'tx_bad_seq' } }),
      );
      expect((await accountData()).sde).toBeUndefined();
    }
  });
});

describe('a ledger that accepts the connection and never answers', () => {
  let silent: SocketServer;
  let silentURL: string;
  const sockets: Socket[] = [];
  const halfAnswering: Server[] = [];
  beforeEach(async () => {
    // Connections are kept but never answered. They are collected so that `afterEach` can destroy
    // them.
    silent = createSocketServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentURL = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its sockets. They must be destroyed
    // first, because the server's `close` calls back only after its connections have ended.
    for (const socket of sockets.splice(0)) socket.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
    for (const server of halfAnswering.splice(0)) {
      // The unfinished replies keep their connections open, and `close` would wait for them.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  /** A server that sends its headers and then nothing of the body. */
  async function stallingURL(): Promise<string> {
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The body breaks off in the middle of the JSON and is never ended, so a time-out that
      // covered only the headers would leave the caller waiting.
      res.write('{"sequence":');
    });
    halfAnswering.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  }

  // The addresses are given as functions because this table is built before `beforeEach` has set
  // `silentURL`.
  test.each<[string, () => Promise<string>]>([
    ['no reply at all', async () => silentURL],
    ['headers and then no body', stallingURL],
  ])('with %s the read serves the cache and the sync fails after the time-out', async (_case, url) => {
    await keyValue.setItem(AS_KEY_USER_STATE, 'seller');
    await setDataEntry(seller());
    await setEncryptedDataEntry('bde', encrypted(buyer()));
    // A short time-out keeps the test quick; its value appears in the expected error text.
    const slow = { horizonURL: await url(), networkPassphrase: PASSPHRASE, timeoutMs: 150 };

    const [sde, bde] = await readDataEntries(slow);
    expect([sde?.price, bde?.buyerState]).toEqual([999, 1]);
    await expect(syncDataEntries(slow)).rejects.toThrow('The ledger did not answer within 150 ms');
    expect(lines.at(-1)).toBe('syncDataEntries is failed. Error: The ledger did not answer within 150 ms');
  });
});
