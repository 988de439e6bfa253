/*
 * Runs the simulated device against a local ledger and checks it from outside, through the app's
 * own client, plain HTTP calls and the entries found on the ledger. One ledger on a free port
 * serves the whole file, while `startDevice` gives a test its own device, phone and analytics
 * recorder in shared variables. The helpers read those variables, so `startDevice` has to come
 * before `control`, `status` or `activate`. Activation yields the seed, and with it a test can
 * find the device's account and decrypt what was published. After each test the device is closed
 * and the installed services are reset.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Buffer } from 'buffer';
import { BASE_FEE, Horizon, Keypair, Operation, TransactionBuilder } from '@stellar/stellar-sdk';

import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';
import { decodeNativeError, decryptDeviceSecret, NativeDeviceError, QDAPIProxy } from '../../src/device';
import { WsdDataEntry } from '../../src/ledger/records';
import { setLogSink } from '../../src/lib/log';
import { installServices, resetServices } from '../../src/platform';
import { AnalyticsRecorder } from '../../src/platform/analytics/recorder';
import { nextJoinCheck } from '../../src/testing/joins';
import { startLedgerProxy } from '../../src/testing/ledgerProxy';
import { SimulatedConnectionManager } from '../../src/platform/connection/simulated';
import { start as startLedger } from '../ledger/server';
import { start, type DeviceServer, type DeviceServerOptions } from './server';
import { ACTIVATION, SELLER_CODE } from './testdata/activation';

const SELLER_ID = SELLER_CODE;
const BUYER_ID = 'b7Gqzk21Xa0LmN3p4R5s6T7u8V9w';
/**
 * Positional arguments for `postVirgin`, so their order matters. The first test reads 25 back as
 * the price, 500 as the data cap, 0.2 as the overage, 31 as the trial and 1.99 as the service fee.
 */
const OFFER = [SELLER_ID, 25, 500, -73.98, 40.74, 'seller@example.com', 0.2, 'seller-push', 31, 2.99, 1.99] as const;

let ledger: { url: string; close(): Promise<void> };
let dirs: string[] = [];
let device: DeviceServer | null = null;
let phone: SimulatedConnectionManager;
let analytics: AnalyticsRecorder;

/**
 * Each call makes a new directory and notes it in `dirs`, so no two tests share a state file
 * unless one passes the same directory twice.
 */
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumivale-device-'));
  dirs.push(dir);
  return dir;
}

let restoreSink: (line: string) => void;
beforeAll(async () => {
  // Log lines are dropped during the tests; the sink that was in place is kept and put back in
  // `afterAll`.
  restoreSink = setLogSink(() => undefined);
  ledger = await startLedger({ port: 0, dataDir: tempDir() });
});
afterAll(async () => {
  setLogSink(restoreSink);
  // The ledger is closed before the directories go, because its own data directory is one of them.
  await ledger.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});
// The optional calls cover a test that failed before it had a phone or a device. A test that
// closes its device itself must set `device` to null, or it would be closed a second time here.
afterEach(async () => {
  phone?.cancelJoin();
  await device?.close();
  device = null;
  resetServices();
});

/**
 * The rate defaults to 0 so that counters stand still and whole statuses can be compared.
 * `options` is spread last, so a test can override the ledger URL or the rate. Without `dataDir`
 * the device keeps its state in memory.
 */
async function startDevice(options: DeviceServerOptions = {}): Promise<DeviceServer> {
  device = await start({ ledgerURL: ledger.url, usageRateBytesPerSecond: 0, ...options });
  phone = new SimulatedConnectionManager({ deviceURL: device.url, controlURL: device.controlURL, joinDelayMs: 20 });
  analytics = new AnalyticsRecorder();
  installServices({ connection: phone, analytics });
  return device;
}

/**
 * No body means GET and any body means POST. Text is sent as it is, which lets `not json` reach
 * the server unquoted. An object goes through `JSON.stringify`, which drops fields set to
 * undefined, so `price: undefined` arrives as a missing price.
 */
async function call(url: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(
    url,
    body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) },
  );
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const control = (path: string, body?: unknown) => call(`${device!.controlURL}/${path}`, body);
const status = async () => (await control('status')).json;

/**
 * An error answer gives an empty `data` instead of failing, so a caller can check the status
 * alone.
 */
async function ledgerAccount(accountId: string): Promise<{ status: number; data: Record<string, string> }> {
  const response = await fetch(`${ledger.url}/accounts/${accountId}`);
  return { status: response.status, data: response.ok ? ((await response.json()) as { data: Record<string, string> }).data : {} };
}

/**
 * The account is found and the entry decrypted from the seed alone, so the entry has to sit on the
 * account which that seed opens.
 */
async function wdeOnLedger(seed: string): Promise<WsdDataEntry> {
  const { data } = await ledgerAccount(Keypair.fromSecret(seed).publicKey());
  return new WsdDataEntry().decrypt(seed, data.wde);
}

/**
 * The seed is taken from the reply, as a phone gets it; no control endpoint is asked for it.
 */
async function activate(): Promise<string> {
  const reply = await QDAPIProxy.postVirgin(...OFFER);
  expect(reply).toEqual({ status: 'success', stellar: expect.any(String) });
  return decryptDeviceSecret(reply!.stellar as string);
}

describe('the device simulator through QDAPIProxy and the simulated Wi-Fi world', () => {
  test('a seller activates the device and a buyer joins it', async () => {
    // One speed is text and the other a number on purpose: `GET /ready` must hand both back with
    // their types unchanged.
    await startDevice({ downMbps: '87.5', upMbps: 12 });

    await expect(QDAPIProxy.getState()).resolves.toEqual({ state: 'virgin', internet: true });
    expect(phone.ssid).toBe('Lumivale');
    expect(analytics.userProperties.State).toBe('Virgin');

    // Activation: the seed payload opens an account that exists on the ledger, with its wde entry.
    const seed = await activate();
    const accountId = Keypair.fromSecret(seed).publicKey();
    expect((await ledgerAccount(accountId)).status).toBe(200);
    expect(await wdeOnLedger(seed)).toMatchObject({
      currentBillingCycleDataUsage: 0,
      lifetimeDataUsage: 0,
      minAppVersionMajor: 1,
      firmwareVersionMajor: 1,
    });
    expect(await status()).toMatchObject({ state: 'ready', accountId, seller: { email: 'seller@example.com', accessCode: SELLER_ID } });

    // The device's own account id stands in for a payment address, since the endpoint only asks
    // for a well-formed Stellar account id.
    await expect(QDAPIProxy.postUpdateLMWalletAddressForSeller(accountId)).resolves.toEqual({ status: 'success' });
    expect((await status()).lmPaymentAddress).toBe(accountId);

    await expect(QDAPIProxy.getState()).resolves.toEqual({ state: 'ready', internet: true });
    await expect(QDAPIProxy.getReady()).resolves.toEqual({
      status: 'success',
      price: 25,
      trial: 31,
      data_cap: 500,
      overage: 0.2,
      service_fee: 1.99,
      down_mbps: '87.5',
      up_mbps: 12,
    });

    // The buyer joins with the Wi-Fi password of the secured network and gets the same seed.
    const joined = await QDAPIProxy.postReady('buyer@example.com', '40417293', BUYER_ID, 'buyer-push');
    // The payload is encrypted anew with a random IV for each reply, so the decrypted seeds are
    // compared and not the payload texts.
    expect(decryptDeviceSecret(joined!.stellar as string)).toBe(seed);
    await expect(QDAPIProxy.getState()).resolves.toMatchObject({ state: 'active' });
    expect(analytics.userProperties.State).toBe('Active');
    expect(await status()).toMatchObject({ buyer: { email: 'buyer@example.com', accessCode: BUYER_ID } });

    // A device that already knows the buyer refuses a second registration and answers `access`.
    await expect(QDAPIProxy.postReady('buyer@example.com', '40417293', BUYER_ID, 'buyer-push')).rejects.toThrow(/^Server responded with 409\n\n/);
    const again = await QDAPIProxy.postAccess(BUYER_ID);
    expect(decryptDeviceSecret(again!.stellar as string)).toBe(seed);
    // The seller's code is known to the device, yet `access` compares with the buyer's code alone
    // and answers 403.
    await expect(QDAPIProxy.postAccess(SELLER_ID)).rejects.toThrow('Server responded with 403\n\n{"status":"error","error":"Unknown buyer"}');

    // Every request bound the network once and released it once.
    expect(phone.bindCount).toBe(10);
    expect(phone.releaseCount).toBe(phone.bindCount);
  });

  test('the secured network admits the buyer’s password only', async () => {
    await startDevice();
    await activate();
    await QDAPIProxy.postReady('buyer@example.com', '40417293', BUYER_ID, 'buyer-push');

    // `11111111` has a valid length, so it is the comparison with the stored hash that turns it
    // down.
    const refused = await phone.connectToSecuredWiFi('Lumivale Secure', '11111111').catch((error: unknown) => decodeNativeError(error));
    expect(refused).toEqual(expect.objectContaining({ reason: 1002, message: 'Failed to connect to network.' }));

    await phone.disconnect('Lumivale');
    await phone.connectToSecuredWiFi('Lumivale Secure', '40417293');
    // The join completes some time after the call returns, so the network name is polled before
    // the gateway is asked for.
    await waitFor(async () => (await phone.getCurrentSSID()) === 'Lumivale Secure');
    // The gateway is the device API's host with its port, because the simulated device listens on
    // a free local port.
    await expect(phone.getGatewayIPs(600, 100)).resolves.toEqual([new URL(device!.url).host]);
  });

  test('a user who declines the join gets reason 1007 and no request is sent', async () => {
    await startDevice();
    phone.userCancelsJoin = true;
    // The failure is decoded from the native error form first, which is what makes `reason`
    // readable. A `bindCount` of 0 shows that the client gave up before it bound the network.
    const failure = await QDAPIProxy.getState().catch((error: unknown) => decodeNativeError(error));
    expect(failure).toBeInstanceOf(NativeDeviceError);
    expect(failure).toMatchObject({ reason: 1007, message: 'Connection canceled by user.' });
    expect(phone.bindCount).toBe(0);
  });

  test('with the radio off the phone drops off the network and the device answers nothing', async () => {
    await startDevice();
    await QDAPIProxy.getState();
    // Only the device API goes silent with the radio off. The control API keeps answering, which
    // is how the radio can be turned on again further down.
    await control('radio', { on: false });

    await expect(phone.getCurrentSSID()).resolves.toBe('');
    await expect(phone.networksInRange()).resolves.toEqual([]);
    // The device drops the connection without an HTTP answer, so the client sees a failed fetch
    // and no status code. The next line checks that the network is released after such a failure
    // too.
    await expect(QDAPIProxy.request(new URL(device!.url).host, 'state')).rejects.toThrow('fetch failed');
    expect(phone.releaseCount).toBe(phone.bindCount);

    // A join started now never completes.
    const joinChecked = nextJoinCheck(phone);
    await phone.connectToOpenWiFi('Lumivale');
    await expect(joinChecked).resolves.toEqual([]);
    expect(phone.ssid).toBe('');

    await control('radio', { on: true });
    await phone.connectToOpenWiFi('Lumivale');
    await waitFor(async () => (await phone.getCurrentSSID()) === 'Lumivale');
  });

  test('without Internet the device says so and refuses activation', async () => {
    await startDevice();
    await control('internet', { on: false });
    await expect(QDAPIProxy.getState()).resolves.toEqual({ state: 'virgin', internet: false });
    await expect(QDAPIProxy.postVirgin(...OFFER)).rejects.toThrow(/^Server responded with 503\n\n/);
    // The Internet check comes before a key pair is made, so the refused attempt leaves no account
    // behind.
    expect(await status()).toMatchObject({ state: 'virgin', accountId: null });
  });
});

/** Asks again until the condition holds: the device's state is read over HTTP. Jest's limit ends a wait that hangs. */
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

const VALID_VIRGIN = ACTIVATION;

describe('bad bodies and refusals', () => {
  // Each row holds a title, the endpoint, the body and a pattern for the error text. The pattern
  // matters because every row expects the same code 400: it shows that the intended rule refused
  // the body and not some other one.
  test.each([
    ['text that is not JSON', 'virgin', 'not json', /not JSON/],
    ['an array', 'virgin', [VALID_VIRGIN], /JSON object/],
    ['no price', 'virgin', { ...VALID_VIRGIN, price: undefined }, /price is missing/],
    ['a price as text', 'virgin', { ...VALID_VIRGIN, price: '25' }, /price must be a number/],
    ['a data cap with a fraction', 'virgin', { ...VALID_VIRGIN, data_cap: 1.5 }, /data_cap must be a whole number/],
    ['a latitude beyond the pole', 'virgin', { ...VALID_VIRGIN, lat: 91 }, /lat must be between/],
    ['a null push token', 'virgin', { ...VALID_VIRGIN, fcm_token: null }, /fcm_token must be a text/],
    ['a numeric password', 'ready', { email: 'b@example.com', password: 40417293, access_code: BUYER_ID, fcm_token: '' }, /password must be a text/],
    ['a password too short for WPA2', 'ready', { email: 'b@example.com', password: '1234', access_code: BUYER_ID, fcm_token: '' }, /password must be 8 to 63/],
    ['a misnamed access code', 'access', { accessCode: BUYER_ID }, /access_code is missing/],
    ['a numeric address', 'update_lm_payment_address_for_seller', { lm_payment_address: 5 }, /lm_payment_address must be a text/],
    ['an address that is no account id', 'update_lm_payment_address_for_seller', { lm_payment_address: 'GABC' }, /Not a Stellar account id/],
  ])('%s for POST %s answers 400 and changes nothing', async (_, endpoint, body, message) => {
    await startDevice();
    // Endpoints other than `virgin` need an activated device here. `POST /ready` checks the phase
    // before the body, so a virgin device would answer 409 and the body rule would not be reached.
    if (endpoint !== 'virgin') await activate();
    const before = await status();
    const { status: code, json } = await call(`${device!.url}/${endpoint}`, body);
    expect(code).toBe(400);
    expect(json).toEqual({ status: 'error', error: expect.stringMatching(message) });
    // The whole status is compared, publication counters included, so a refused body must not have
    // caused a publication either.
    expect(await status()).toEqual(before);
  });

  test('an activated device refuses a second activation and keeps its offer', async () => {
    await startDevice();
    await activate();
    const before = await status();
    // The changed price makes a wrongly accepted second body visible: the offer in the status
    // would then show 5.
    const { status: code, json } = await call(`${device!.url}/virgin`, { ...VALID_VIRGIN, price: 5 });
    expect([code, json]).toEqual([409, { status: 'error', error: 'The device is already activated' }]);
    expect(await status()).toEqual(before);
  });

  test.each([
    ['GET', 'ready'],
    ['POST', 'access'],
    ['POST', 'update_lm_payment_address_for_seller'],
  ])('a virgin device refuses %s %s', async (method, endpoint) => {
    await startDevice();
    const body = method === 'GET' ? undefined : { access_code: BUYER_ID, lm_payment_address: 'G' };
    // The refusal codes differ between the routes, `GET /ready` answering 409 for instance, so
    // only the error range is checked. The phase afterwards is what counts.
    expect((await call(`${device!.url}/${endpoint}`, body)).status).toBeGreaterThanOrEqual(400);
    expect((await status()).state).toBe('virgin');
  });

  test('control requests with bad bodies answer 400', async () => {
    await startDevice();
    expect((await control('radio', { on: 'off' })).status).toBe(400);
    // Each usage field is optional on its own, but a body with none of them is refused.
    expect((await control('usage', {})).status).toBe(400);
    expect((await control('usage', { lifetimeDataUsage: -1 })).status).toBe(400);
    // The radio is still on and the lifetime usage still 0, so none of the three refused requests
    // was applied in part.
    expect(await status()).toMatchObject({ radio: true, usage: { lifetimeDataUsage: 0 } });
  });
});

describe('usage the control API accepts', () => {
  // The rows sit on both sides of each limit. `MAX_SAFE_INTEGER + 1` is still a whole number to
  // JavaScript, so only the upper bound stops it, while 1.5 is in range and only the whole-number
  // rule stops it. The rate limit is inclusive: 12,500,000,000 bytes times 8 is exactly 100
  // Gbit/s.
  test.each([
    ['a cycle usage far beyond any counter', { currentBillingCycleDataUsage: 1e308 }, 400],
    ['a lifetime usage past exact whole bytes', { lifetimeDataUsage: Number.MAX_SAFE_INTEGER + 1 }, 400],
    ['a usage with a fraction of a byte', { currentBillingCycleDataUsage: 1.5 }, 400],
    ['a rate beyond 100 Gbit/s', { rateBytesPerSecond: 1e308 }, 400],
    ['the largest exact whole usage', { currentBillingCycleDataUsage: Number.MAX_SAFE_INTEGER, lifetimeDataUsage: Number.MAX_SAFE_INTEGER }, 200],
    ['a rate of 100 Gbit/s', { rateBytesPerSecond: 12_500_000_000 }, 200],
  ])('%s (%j) answers %i', async (_, body, code) => {
    await startDevice();
    const before = await status();
    const reply = await control('usage', body);
    expect(reply.status).toBe(code);
    // No buyer is connected and the device has no account, so nothing but the request itself could
    // change the status between the two readings.
    if (code === 400) expect(await status()).toEqual(before);
    else expect(reply.json.usage).toMatchObject(body);
  });
});

describe('a client that never finishes its body', () => {
  test('holds up neither the device API nor the control API', async () => {
    await startDevice();
    // A raw socket is used because the request must stay unfinished: it announces 1000 bytes of
    // body and sends 15.
    const held = net.connect(Number(new URL(device!.url).port), '127.0.0.1');
    await new Promise((resolve) => held.once('connect', resolve));
    held.write('POST /virgin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"access_code":');
    try {
      // The held request has reached the device before these are sent.
      await new Promise((resolve) => setImmediate(resolve));
      // These three answers arrive only because the server reads a body before the request takes
      // its turn in the queue. Were the order the other way round, the held request would block
      // the status and the activation alike.
      expect(await call(`${device!.url}/state`)).toEqual({ status: 200, json: { state: 'virgin', internet: true } });
      expect((await control('status')).json).toMatchObject({ state: 'virgin' });
      expect((await call(`${device!.url}/virgin`, VALID_VIRGIN)).status).toBe(200);
    } finally {
      // Ends the unfinished request before `afterEach` closes the device it is connected to.
      held.destroy();
    }
  });
});

describe('usage and the wde entry', () => {
  test('set usage is published as the device entry on the ledger', async () => {
    // Six different version numbers are used so that two swapped fields would show up in the
    // entry.
    await startDevice({ minAppVersion: [1, 2, 3], firmwareVersion: [4, 5, 6] });
    const seed = await activate();
    // The reply is sent after the publication has been tried, so the ledger can be read at once
    // without polling.
    await control('usage', { currentBillingCycleDataUsage: 1_500_000_000, lifetimeDataUsage: 123_456_789_012 });
    expect({ ...(await wdeOnLedger(seed)) }).toEqual({
      currentBillingCycleDataUsage: 1_500_000_000,
      lifetimeDataUsage: 123_456_789_012,
      minAppVersionMajor: 1,
      minAppVersionMinor: 2,
      minAppVersionBuild: 3,
      firmwareVersionMajor: 4,
      firmwareVersionMinor: 5,
      firmwareVersionBuild: 6,
    });
  });

  test('usage grows only while a buyer is connected, and a new buyer starts a new billing cycle', async () => {
    await startDevice({ usageTickMs: 30 });
    const seed = await activate();
    // The cycle counter starts at 7 so that its reset is visible. At 1,000,000,000 bytes per
    // second a 30 ms tick adds about 30,000,000 bytes to both counters.
    await control('usage', { rateBytesPerSecond: 1_000_000_000, lifetimeDataUsage: 5_000_000_000, currentBillingCycleDataUsage: 7 });
    expect((await wdeOnLedger(seed)).lifetimeDataUsage).toBe(5_000_000_000);
    // Usage grows with the time since the last growth: any grown before the buyer would stay in the lifetime figure.

    await QDAPIProxy.postReady('buyer@example.com', '40417293', BUYER_ID, 'buyer-push');
    // The first publication after the join carries a cycle usage of 0, so the wait goes on until a
    // tick has published some growth.
    await waitFor(async () => (await wdeOnLedger(seed)).currentBillingCycleDataUsage > 0);
    const grown = await wdeOnLedger(seed);
    // Both figures come from one entry, so they can be compared exactly. A cycle that had not been
    // reset would be 7 bytes too large, and lifetime growth from before the join would make the
    // left side larger.
    expect(grown.lifetimeDataUsage - 5_000_000_000).toBe(grown.currentBillingCycleDataUsage);
  });
});

describe('publishing while a buyer is connected', () => {
  test('the entry goes out on every tick, moved or not, and one a phone’s transaction beat is rebuilt and lands', async () => {
    // Only the device talks through the proxy. The test's own transactions go straight to the
    // ledger, so they do not trigger the hook again.
    const proxy = await startLedgerProxy(ledger.url);
    try {
      await startDevice({ usageTickMs: 30, ledgerURL: proxy.url });
      const seed = await activate();
      const account = Keypair.fromSecret(seed);
      let collisions = 0;
      let armed = false;
      // The seller's phone publishes with the same account between the device's load and its submission.
      proxy.before = async (request) => {
        // Two collisions are the most that one publication can take: with `BAD_SEQ_RESUBMISSIONS`
        // at 2 it is sent three times at most, and the third must land. The filter on POST lets
        // the account load pass, so the rival transaction slips in just before the submission.
        if (request.method !== 'POST' || collisions >= 2 || !armed) return;
        // Counted before the first await, so that a request arriving meanwhile already sees the
        // new number.
        collisions += 1;
        const server = new Horizon.Server(ledger.url, { allowHttp: true });
        const tx = new TransactionBuilder(await server.loadAccount(account.publicKey()), {
          fee: BASE_FEE,
          networkPassphrase: SETTING_DEFAULTS.networkPassphrase,
        })
          .addOperation(Operation.manageData({ name: 'sde', value: Buffer.alloc(64, collisions) }))
          .setTimeout(30)
          .build();
        tx.sign(account);
        await server.submitTransaction(tx);
      };
      await QDAPIProxy.postReady('buyer@example.com', '40417293', BUYER_ID, 'buyer-push');
      // Armed only after the join, so that activation and the join's own publication run
      // undisturbed and the collisions fall on ticks.
      armed = true;
      // Each landing is a load, a signature and a verified submission: a loaded machine needs seconds.
      await waitFor(async () => ((await status()).publications as { landed: number }).landed >= 6);

      const { publications, lastPublication } = await status();
      expect(publications).toEqual({ attempted: expect.any(Number), landed: expect.any(Number), badSeqCollisions: 2 });
      const counts = publications as { attempted: number; landed: number };
      // Both resubmissions happen inside one publication, so collisions add nothing to
      // `attempted`, and at most one attempt may be without a landing.
      expect(counts.landed).toBeGreaterThanOrEqual(counts.attempted - 1);
      expect(lastPublication).toEqual({ at: expect.any(String) });
      // The rate is 0, so the counters never moved and the landings above came from ticks that had
      // nothing new to report.
      expect((await wdeOnLedger(seed)).currentBillingCycleDataUsage).toBe(0);
      // The `sde` value is 64 bytes of 2, the second rival transaction, so the device's rebuilt
      // transaction left the other entry on the account alone.
      expect((await ledgerAccount(account.publicKey())).data.sde).toBe(Buffer.alloc(64, 2).toString('base64'));
    } finally {
      // The device goes first, because its ticks still publish through the proxy. Setting `device`
      // to null keeps `afterEach` from closing it again.
      await device?.close();
      device = null;
      await proxy.close();
    }
  });
});

describe('the state file', () => {
  test('survives a restart, is private to its owner, and a reset makes the device virgin with a new account', async () => {
    const dataDir = tempDir();
    await startDevice({ dataDir });
    const seed = await activate();
    // The first device must be closed before another one opens the same state file; `close` also
    // waits for queued work.
    await device!.close();
    device = null;
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 044.
    expect(statSync(path.join(dataDir, 'device.json')).mode & 0o077).toBe(0);

    await startDevice({ dataDir });
    expect(await status()).toMatchObject({ state: 'ready', accountId: Keypair.fromSecret(seed).publicKey() });
    // Nobody joined before the restart, so the restored device must still refuse the buyer's code.
    const again = await QDAPIProxy.postAccess(BUYER_ID).catch((error: Error) => error.message);
    expect(again).toMatch(/^Server responded with 403/);

    // The empty object is needed to make `call` send a POST; without a body it would send GET.
    await control('reset', {});
    expect(await status()).toMatchObject({ state: 'virgin', accountId: null, seller: null, buyer: null });
    const newSeed = await activate();
    // A reset drops the stored account, so the next activation makes a new random key pair.
    expect(newSeed).not.toBe(seed);
  });

  test('a state file that is not the device’s stops the start', async () => {
    const dataDir = tempDir();
    // The text is valid JSON with a phase the device does not know, so the loader has to check the
    // content and not only the syntax.
    writeFileSync(path.join(dataDir, 'device.json'), '{"phase":"broken"}');
    // `start` is called directly because the state is loaded before a port is opened: when it
    // rejects there is no server to close.
    await expect(start({ dataDir, ledgerURL: ledger.url })).rejects.toThrow(/not a device state file/);
  });
});
