/*
 * Runs the real ledger server over HTTP and checks its replies, its account state and the file it
 * saves. Each test gets a server of its own on a new data directory, held in two shared variables
 * that the hooks set and clear. The usual path is to fund a random key, build and sign an envelope
 * with the Stellar SDK, submit it as a form, then read the account back. Rejection tests also
 * compare the saved file before and after. Tests that restart the server must put the new one in
 * the shared variable, since the helpers and the cleanup use it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Account, Asset, Keypair, Operation, TransactionBuilder, xdr } from '@stellar/stellar-sdk';

import vectors from '../../src/ledger/testdata/wire-vectors.json';
import { start, type LedgerServer } from './server';

const PASSPHRASE = 'Test Ledger ; ledger server';
let dataDir: string;
let ledger: LedgerServer;

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'ledger-'));
  // Port 0 lets the system pick a free port, so requests must go through ledger.url.
  ledger = await start({ port: 0, dataDir, passphrase: PASSPHRASE });
});
afterEach(async () => {
  // The server is closed first so that it is no longer running when its directory is removed.
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Parses every reply as JSON, so it can't be used where the body is empty. The content type is
 * sent only when there is a body.
 */
async function call(method: string, route: string, body?: string, type = 'application/json') {
  const res = await fetch(ledger.url + route, { method, body, headers: body ? { 'Content-Type': type } : {} });
  return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, any> };
}

async function fund(keypair: Keypair) {
  return call('POST', '/local/accounts', JSON.stringify({ account_id: keypair.publicKey() }));
}

/**
 * Doesn't check the status: for an account that was not funded it returns the problem body, whose
 * sequence is undefined.
 */
async function accountOf(keypair: Keypair) {
  return (await call('GET', `/accounts/${keypair.publicKey()}`)).json;
}

/**
 * Each field replaces one default of a valid transaction, so a test can break a single property
 * and leave the rest correct.
 */
interface Build {
  sequence?: string;
  fee?: string;
  passphrase?: string;
  timebounds?: { minTime: number; maxTime: number };
  operations?: xdr.Operation[];
  signers?: Keypair[];
}

async function envelope(source: Keypair, build: Build = {}): Promise<string> {
  // This is the account's current number, and the builder uses the next one. With the account at
  // 500, the default builds 501; passing 499 builds 500, which is stale, and passing 501 builds
  // 502, which is too far ahead.
  const sequence = build.sequence ?? (await accountOf(source)).sequence;
  const builder = new TransactionBuilder(new Account(source.publicKey(), sequence), {
    fee: build.fee ?? '100',
    networkPassphrase: build.passphrase ?? PASSPHRASE,
    timebounds: build.timebounds,
  });
  // The fee given to the builder is per operation, so two operations at the default of 100 offer
  // 200 stroops in all.
  for (const op of build.operations ?? [Operation.manageData({ name: 'sde', value: Buffer.alloc(64, 7) })]) builder.addOperation(op);
  // The builder refuses to build without time bounds, and setTimeout throws if a maximum time is
  // already set, so it is called only when the test gave none.
  if (!build.timebounds) builder.setTimeout(30);
  const tx = builder.build();
  // An empty list leaves the envelope unsigned, while an omitted one signs with the source.
  for (const signer of build.signers ?? [source]) tx.sign(signer);
  return tx.toEnvelope().toXDR('base64');
}

/**
 * Base64 may contain +, which form decoding would read as a space, so the text must be
 * percent-encoded.
 */
const submit = (tx: string) => call('POST', '/transactions', `tx=${encodeURIComponent(tx)}`, 'application/x-www-form-urlencoded');

// Raises a length prefix of 64 followed by `marker` bytes to 65, the XDR way of sending an oversized field.
function oversize(tx: string, marker: Buffer): string {
  // The SDK throws on a name or value over 64 bytes, so the finished envelope has to be edited as
  // bytes.
  const bytes = Buffer.from(tx, 'base64');
  // XDR writes a four-byte big-endian length before the content. Searching for it together with
  // the marker avoids hitting another field that happens to hold 64.
  const at = bytes.indexOf(Buffer.concat([Buffer.from([0, 0, 0, 64]), marker]));
  // indexOf gives -1 when nothing matches, and the edit would then spoil the wrong place
  // unnoticed.
  expect(at).toBeGreaterThan(0);
  bytes.writeUInt32BE(65, at);
  // Inserts one more content byte right after the prefix, so that 65 bytes really follow the new
  // length.
  return Buffer.concat([bytes.subarray(0, at + 4), Buffer.from([marker[0]]), bytes.subarray(at + 4)]).toString('base64');
}

describe('accepted transactions', () => {
  test('a manage-data set then delete is applied, saved and reported as Horizon does', async () => {
    const source = Keypair.random();
    expect((await fund(source)).status).toBe(201);
    const before = await accountOf(source);

    const set = await submit(await envelope(source));
    expect(set.status).toBe(200);
    expect(set.json).toEqual(expect.objectContaining({ successful: true, hash: expect.stringMatching(/^[0-9a-f]{64}$/), ledger: expect.any(Number) }));
    const result = xdr.TransactionResult.fromXDR(set.json.result_xdr, 'base64');
    expect(result.result().switch().name).toBe('txSuccess');
    const after = await accountOf(source);
    // Sequence numbers are 64-bit integers sent as text; BigInt adds one without rounding.
    expect(after.sequence).toBe((BigInt(before.sequence) + 1n).toString());
    expect(after.data).toEqual({ sde: Buffer.alloc(64, 7).toString('base64') });
    // One operation costs 100 stroops, or 0.0000100 lumens, taken from the 10,000 the account was
    // funded with.
    expect(after.balances[0]).toEqual(expect.objectContaining({ asset_type: 'native', balance: '9999.9999900' }));

    // A null value is how manage data asks for a deletion.
    const removed = await submit(await envelope(source, { operations: [Operation.manageData({ name: 'sde', value: null })] }));
    expect(removed.status).toBe(200);
    expect((await accountOf(source)).data).toEqual({});
  });

  test('the state survives a restart and is written whole, with no temporary file left', async () => {
    const source = Keypair.random();
    await fund(source);
    await submit(await envelope(source));
    // The exact listing fails if a temporary file from the atomic write stays behind.
    expect(readdirSync(dataDir)).toEqual(['ledger.json']);
    expect(JSON.parse(readFileSync(path.join(dataDir, 'ledger.json'), 'utf8')).accounts[source.publicKey()].data.sde).toBeDefined();

    await ledger.close();
    // The same directory carries the state over, while the port may change. Reassigning the
    // variable lets afterEach close this server rather than the old one.
    ledger = await start({ port: 0, dataDir, passphrase: PASSPHRASE });
    expect((await accountOf(source)).data.sde).toBe(Buffer.alloc(64, 7).toString('base64'));
  });
});

describe('rejections change nothing', () => {
  // Shared by all rows and never funded, which is what makes it the unknown source account in the
  // last row.
  const other = Keypair.random();
  const now = () => Math.floor(Date.now() / 1000);

  // Each row holds a name, a maker of the envelope, the status and the exact result codes. The
  // maker is a function because the source key and its sequence exist only once the test runs.
  test.each<[string, (source: Keypair, sequence: string) => Promise<string> | string, number, object]>([
    ['an envelope that is not XDR', () => 'bm90IFhEUg==', 400, { transaction: 'tx_malformed' }],
    [
      'a transaction for another network',
      (s) => envelope(s, { passphrase: 'Public Global Stellar Network ; September 2015' }),
      400,
      { transaction: 'tx_bad_auth' },
    ],
    ['a signature of another key', (s) => envelope(s, { signers: [other] }), 400, { transaction: 'tx_bad_auth' }],
    ['no signature', (s) => envelope(s, { signers: [] }), 400, { transaction: 'tx_bad_auth' }],
    ['an extra signature', (s) => envelope(s, { signers: [s, other] }), 400, { transaction: 'tx_bad_auth_extra' }],
    ['a stale sequence number', (s, seq) => envelope(s, { sequence: (BigInt(seq) - 1n).toString() }), 400, { transaction: 'tx_bad_seq' }],
    ['a future sequence number', (s, seq) => envelope(s, { sequence: (BigInt(seq) + 1n).toString() }), 400, { transaction: 'tx_bad_seq' }],
    ['expired time bounds', (s) => envelope(s, { timebounds: { minTime: 0, maxTime: now() - 60 } }), 400, { transaction: 'tx_too_late' }],
    ['time bounds not yet open', (s) => envelope(s, { timebounds: { minTime: now() + 600, maxTime: 0 } }), 400, { transaction: 'tx_too_early' }],
    ['a fee below 100 per operation', (s) => envelope(s, { fee: '99' }), 400, { transaction: 'tx_insufficient_fee' }],
    [
      'a value of 65 bytes',
      async (s) =>
        oversize(await envelope(s, { operations: [Operation.manageData({ name: 'sde', value: Buffer.alloc(64, 0xab) })] }), Buffer.from([0xab, 0xab])),
      400,
      { transaction: 'tx_malformed' },
    ],
    [
      'a name of 65 bytes',
      async (s) => oversize(await envelope(s, { operations: [Operation.manageData({ name: 'n'.repeat(64), value: null })] }), Buffer.from('nn')),
      400,
      { transaction: 'tx_malformed' },
    ],
    [
      'an operation other than manage data',
      (s) => envelope(s, { operations: [Operation.payment({ destination: other.publicKey(), asset: Asset.native(), amount: '1' })] }),
      400,
      { transaction: 'tx_failed', operations: ['op_not_supported'] },
    ],
    ['an unknown source account', (_s, seq) => envelope(other, { sequence: seq }), 400, { transaction: 'tx_no_source_account' }],
  ])('%s', async (_case, make, status, codes) => {
    const source = Keypair.random();
    await fund(source);
    const before = await accountOf(source);
    // The raw text is kept as well as the account, so a change anywhere in the saved state shows,
    // even one the account reply would not reveal.
    const file = readFileSync(path.join(dataDir, 'ledger.json'), 'utf8');

    const reply = await submit(await make(source, before.sequence));
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain('application/problem+json');
    expect(reply.json.extras.result_codes).toEqual(codes);
    // The whole account is compared: a refusal at this stage costs no fee and uses no sequence
    // number.
    expect(await accountOf(source)).toEqual(before);
    expect(readFileSync(path.join(dataDir, 'ledger.json'), 'utf8')).toBe(file);
  });

  test.each([
    ['a form without tx', 'POST', '/transactions', 'envelope=x', 400],
    ['an unknown account', 'GET', `/accounts/${Keypair.random().publicKey()}`, undefined, 404],
    ['an account id that is not a key', 'GET', '/accounts/GNOTAKEY', undefined, 400],
    ['an unknown route', 'GET', '/ledgers', undefined, 404],
    ['funding without an account id', 'POST', '/local/accounts', '{"id":1}', 400],
  ])('%s gets a Horizon problem reply', async (_case, method, route, body, status) => {
    // The form content type goes out only with rows that have a body, the JSON one included.
    const reply = await call(method, route, body, 'application/x-www-form-urlencoded');
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(expect.objectContaining({ status, type: expect.stringContaining('horizon-errors/'), title: expect.any(String) }));
  });
});

describe('data names', () => {
  const deletion = (name: string) => Operation.manageData({ name, value: null });

  // Passes the validators' checks but fails when applied: Stellar charges the fee and uses the sequence number.
  test.each(['wde', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'deleting %s, which was never set, fails as applied and changes no entry',
    async (name) => {
      // Apart from wde, these names exist on Object.prototype, so a lookup in a plain object would
      // find something and take the entry as set.
      const source = Keypair.random();
      await fund(source);
      // Leaves one entry in place, so the later comparison has data that could be lost. It also
      // costs the first 100 stroops.
      await submit(await envelope(source, { operations: [Operation.manageData({ name: 'sde', value: Buffer.alloc(64, 1) })] }));
      const before = await accountOf(source);

      // The first operation would succeed alone. As the second fails, the bde entry must not
      // remain, although its own result still reads op_success.
      const reply = await submit(await envelope(source, { operations: [Operation.manageData({ name: 'bde', value: Buffer.alloc(2) }), deletion(name)] }));
      expect(reply.status).toBe(400);
      expect(reply.json.extras.result_codes).toEqual({ transaction: 'tx_failed', operations: ['op_success', 'op_data_name_not_found'] });
      const result = xdr.TransactionResult.fromXDR(reply.json.extras.result_xdr, 'base64');
      expect(result.result().switch().name).toBe('txFailed');
      // Both operations are charged, 2 × 100 stroops, even though neither took effect.
      expect(result.feeCharged().toString()).toBe('200');

      const after = await accountOf(source);
      expect(after.sequence).toBe((BigInt(before.sequence) + 1n).toString());
      // 100 stroops for the setup and 200 for the failed transaction make 0.0000300 lumens off
      // 10,000.
      expect(after.balances[0].balance).toBe('9999.9999700');
      expect(after.data).toEqual(before.data);
    },
  );

  test.each(['__proto__', 'constructor', 'toString'])('%s is stored, read and deleted like any name', async (name) => {
    const source = Keypair.random();
    await fund(source);
    const value = Buffer.alloc(64, 3).toString('base64');
    expect((await submit(await envelope(source, { operations: [Operation.manageData({ name, value: Buffer.alloc(64, 3) })] }))).status).toBe(200);
    const stored = await accountOf(source);
    // Reading data.__proto__ directly would give the object's prototype when no such entry exists.
    // The descriptor sees own properties only, which is how JSON.parse creates that name.
    expect(Object.getOwnPropertyDescriptor(stored.data, name)?.value).toBe(value);
    expect(stored.subentry_count).toBe(1);
    const read = await call('GET', `/accounts/${source.publicKey()}/data/${encodeURIComponent(name)}`);
    expect(read).toEqual(expect.objectContaining({ status: 200, json: { value } }));

    // Kept across a restart too.
    await ledger.close();
    ledger = await start({ port: 0, dataDir, passphrase: PASSPHRASE });
    expect(Object.getOwnPropertyDescriptor((await accountOf(source)).data, name)?.value).toBe(value);

    expect((await submit(await envelope(source, { operations: [deletion(name)] }))).status).toBe(200);
    // Object.keys lists own names, so an entry left behind under any of these names would show.
    expect(Object.keys((await accountOf(source)).data)).toEqual([]);
  });

  test.each(['constructor', 'toString', '__proto__', 'sde'])('reading the unset name %s is a 404', async (name) => {
    const source = Keypair.random();
    await fund(source);
    // The first three names are inherited by every plain object and must not be served as data;
    // sde is the ordinary unset name for comparison.
    const read = await call('GET', `/accounts/${source.publicKey()}/data/${name}`);
    expect(read.status).toBe(404);
    expect(read.json.type).toContain('not_found');
  });

  test.each([
    ['a bad percent-encoding in a data name', 'GET', (id: string) => `/accounts/${id}/data/%zz`, undefined, 400],
    ['a bad percent-encoding in an account id', 'GET', () => '/accounts/%E0%A4%A', undefined, 400],
    ['a body over the limit', 'POST', () => '/transactions', 'tx=' + 'A'.repeat(70 * 1024), 413],
  ])('%s is refused with a Horizon problem', async (_case, method, route, body, status) => {
    const source = Keypair.random();
    await fund(source);
    const file = readFileSync(path.join(dataDir, 'ledger.json'), 'utf8');
    // The two bad encodings reach the server as written, since fetch doesn't correct them. The
    // last row sends 71,683 bytes: three for 'tx=' and 70 × 1024 for the value.
    const reply = await call(method, route(source.publicKey()), body, 'application/x-www-form-urlencoded');
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain('application/problem+json');
    expect(reply.json.status).toBe(status);
    expect(readFileSync(path.join(dataDir, 'ledger.json'), 'utf8')).toBe(file);
  });
});

describe('local world', () => {
  test('funding is idempotent', async () => {
    const source = Keypair.random();
    const created = await fund(source);
    expect(created.status).toBe(201);
    expect(created.json).toEqual(expect.objectContaining({ account_id: source.publicKey(), sequence: expect.stringMatching(/^\d+$/) }));
    // Changes the account between the two fundings, so a second funding that reset it would lose
    // the sde entry.
    await submit(await envelope(source));
    const again = await fund(source);
    expect(again.status).toBe(200);
    expect(again.json.data.sde).toBeDefined();
  });

  test('the entries view decodes the three records with the account seed, without the Wi-Fi password', async () => {
    // The fixture's records decrypt only with the fixture's seed, so this test can't use a random
    // key as the others do.
    const device = Keypair.fromSecret(vectors.seed);
    await fund(device);
    const value = (key: 'sde' | 'bde' | 'wde') => Buffer.from(vectors.records[key].base64, 'base64');
    await submit(await envelope(device, { operations: (['sde', 'bde', 'wde'] as const).map((name) => Operation.manageData({ name, value: value(name) })) }));

    // The GET carries no seed, so the exact match also proves that no decoded field is sent.
    const raw = await call('GET', `/local/accounts/${device.publicKey()}/entries`);
    expect(raw.json).toEqual({
      account_id: device.publicKey(),
      entries: { sde: vectors.records.sde.base64, bde: vectors.records.bde.base64, wde: vectors.records.wde.base64 },
    });

    const view = await call('POST', `/local/accounts/${device.publicKey()}/entries`, JSON.stringify({ seed: vectors.seed }));
    expect(view.status).toBe(200);
    // Splits the password from the other buyer fields: the rest is the expected view, and the
    // password is then searched for in the entire reply, not just under bde.
    const { wiFiPassword, ...buyer } = vectors.records.bde.fields;
    expect(view.json.decoded).toEqual({ sde: vectors.records.sde.fields, bde: buyer, wde: vectors.records.wde.fields });
    expect(JSON.stringify(view.json)).not.toContain(wiFiPassword);

    // A well-formed seed of another account is refused outright instead of giving a view full of
    // decoding errors.
    const wrong = await call('POST', `/local/accounts/${device.publicKey()}/entries`, JSON.stringify({ seed: Keypair.random().secret() }));
    expect(wrong.status).toBe(400);
  });

  test('the browser preflight of the SDK is answered', async () => {
    // Uses fetch directly because a 204 has no body and the call helper would fail parsing it.
    const res = await fetch(`${ledger.url}/transactions`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-client-name,x-client-version' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // This matches text, not a set: the two names must appear in this order, separated by a comma
    // and a space.
    expect(res.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining('x-client-name, x-client-version'));
  });
});
