/*
 * Runs a real local ledger and a device simulator for each test and checks what `GET /entries` on
 * the device's control address reports. A test activates the device to obtain the account's seed,
 * writes entries to the ledger with that seed, then reads them back decoded through the device.
 * The servers and the data directory are shared through module variables that are renewed around
 * each test. Activation must come before any publishing, since the seed comes from its reply.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BASE_FEE, Horizon, Keypair, Operation, TransactionBuilder } from '@stellar/stellar-sdk';
import { Buffer } from 'buffer';

import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';
import { decryptDeviceSecret } from '../../src/device/deviceSecret';
import { BuyerDataEntry, SellerDataEntry, type DataEntry } from '../../src/ledger/records';
import { start as startLedger } from '../ledger/server';
import { start, type DeviceServer } from './server';
import { ACTIVATION, SELLER_CODE } from './testdata/activation';

const BUYER_CODE = 'b7Gqzk21Xa0LmN3p4R5s6T7u8V9w';
const WIFI_PASSWORD = 'kq7Zp2xW9mRt';
const VIRGIN = ACTIVATION;

let dataDir: string;
/**
 * Null once a test has closed the ledger itself, so that `afterEach` does not close it a second
 * time.
 */
let ledger: { url: string; close(): Promise<void> } | null;
let device: DeviceServer;

// The ledger starts first because the device needs its URL. A usage rate of 0 keeps the counters
// still, so the tests can expect exact figures.
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'lumivale-device-entries-'));
  ledger = await startLedger({ port: 0, dataDir });
  device = await start({ ledgerURL: ledger.url, usageRateBytesPerSecond: 0 });
});
// Undoes the setup in reverse, removing the directory only after the ledger that was given it has
// closed.
afterEach(async () => {
  await device.close();
  await ledger?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Returns the account's seed, decrypted from the `stellar` field of the reply; the tests sign and
 * encrypt with it.
 */
async function activate(): Promise<string> {
  const reply = await fetch(`${device.url}/virgin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(VIRGIN) });
  expect(reply.status).toBe(200);
  return decryptDeviceSecret(((await reply.json()) as { stellar: string }).stellar);
}

/** Writes entries as a phone does: one signed manage-data transaction of the account's own. */
async function publish(seed: string, ...entries: DataEntry[]): Promise<void> {
  // The SDK refuses plain `http` addresses unless `allowHttp` is set, and the local ledger is
  // served over one.
  const server = new Horizon.Server(ledger!.url, { allowHttp: true });
  const keypair = Keypair.fromSecret(seed);
  // Loading the account supplies its current sequence number, which the transaction must follow on
  // from.
  const builder = new TransactionBuilder(await server.loadAccount(keypair.publicKey()), {
    fee: BASE_FEE,
    networkPassphrase: SETTING_DEFAULTS.networkPassphrase,
  });
  // `encrypt` yields base64 text, decoded here so that the ledger stores the raw bytes; a
  // manage-data value may hold at most 64 of them.
  for (const entry of entries) builder.addOperation(Operation.manageData({ name: entry.key(), value: Buffer.from(entry.encrypt(seed), 'base64') }));
  const transaction = builder.setTimeout(60).build();
  transaction.sign(keypair);
  await server.submitTransaction(transaction);
}

/**
 * Keeps the raw text beside the parsed JSON, so a test can search the whole reply for a secret
 * wherever it might appear.
 */
async function entries(): Promise<{ status: number; text: string; json: Record<string, unknown> }> {
  const response = await fetch(`${device.controlURL}/entries`);
  const text = await response.text();
  return { status: response.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

describe('GET /entries on the control API', () => {
  test('decodes the three entries of the device account without the seed or the Wi-Fi password', async () => {
    const seed = await activate();
    await publish(
      seed,
      new SellerDataEntry({ price: 2500, dataCap: 500, overage: 20, trialPeriod: 31, rentalFee: 299, serviceFee: 199, accessCode: SELLER_CODE }),
      new BuyerDataEntry({ buyerState: 1, trialStartDate: 1_790_000_000, wiFiPassword: WIFI_PASSWORD, accessCode: BUYER_CODE }),
    );
    // Sets only the billing cycle's usage, which is why the expected `wde` has 3e9 there and still
    // 0 for the lifetime.
    await fetch(`${device.controlURL}/usage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ currentBillingCycleDataUsage: 3e9 }),
    });

    const reply = await entries();
    expect(reply.status).toBe(200);
    // `toEqual` on `bde` also proves that no `wiFiPassword` field is returned. The two paid dates
    // were not given to the entry and come back as 0. `wde` is matched loosely, as it has further
    // fields.
    expect(reply.json).toEqual({
      accountId: Keypair.fromSecret(seed).publicKey(),
      entries: {
        sde: { price: 2500, dataCap: 500, overage: 20, trialPeriod: 31, rentalFee: 299, serviceFee: 199, accessCode: SELLER_CODE },
        bde: { buyerState: 1, trialStartDate: 1_790_000_000, paidStartDate: 0, paidUntilDate: 0, accessCode: BUYER_CODE },
        wde: expect.objectContaining({ currentBillingCycleDataUsage: 3e9, lifetimeDataUsage: 0, firmwareVersionMajor: 1 }),
      },
    });
    expect(reply.text).not.toContain(seed);
    expect(reply.text).not.toContain(WIFI_PASSWORD);
  });

  test('an entry that is not a record shows its decoding error beside the others', async () => {
    const seed = await activate();
    // Built by hand because `publish` takes only proper records, and this test needs bytes that
    // are not one.
    const server = new Horizon.Server(ledger!.url, { allowHttp: true });
    const keypair = Keypair.fromSecret(seed);
    const transaction = new TransactionBuilder(await server.loadAccount(keypair.publicKey()), {
      fee: BASE_FEE,
      networkPassphrase: SETTING_DEFAULTS.networkPassphrase,
    })
      .addOperation(Operation.manageData({ name: 'sde', value: Buffer.from('short') }))
      .setTimeout(60)
      .build();
    transaction.sign(keypair);
    await server.submitTransaction(transaction);

    const { json } = await entries();
    // 'short' is 5 bytes, hence the message. `bde` is null because nothing wrote it, and the test
    // wrote no `wde` either, yet one is present after activation.
    expect(json.entries).toMatchObject({
      sde: { error: expect.stringMatching(/5 bytes instead of 64/) },
      bde: null,
      wde: expect.objectContaining({ lifetimeDataUsage: 0 }),
    });
  });

  // Having no account is a normal answer with status 200, not an error.
  test('a device that was never activated has no account and no entries', async () => {
    await expect(entries()).resolves.toEqual({
      status: 200,
      text: expect.any(String),
      json: { accountId: null, entries: { sde: null, bde: null, wde: null } },
    });
  });

  test('with the ledger down the reply is 502 naming the ledger', async () => {
    // Activation comes first so that there is an account to look up; without one the reply holds
    // only nulls.
    await activate();
    await ledger!.close();
    ledger = null;
    const reply = await entries();
    expect(reply.status).toBe(502);
    expect(reply.json).toEqual({ status: 'error', error: expect.stringContaining('The ledger is not reachable') });
  });
});
