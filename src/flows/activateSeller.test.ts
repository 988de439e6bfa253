/*
 * Runs `activateSeller` against a simulated device and a local ledger over real HTTP, then checks
 * what ends up in the phone's stores, on the device and on the ledger. The two servers start once
 * and are shared, while the phone's services are rebuilt and the device is reset before each test.
 * Two further suites put something else at the device's address: a proxy that cuts connections,
 * and a bare server that gives prepared replies. Module variables carry the current servers,
 * services and Wi-Fi simulation, so helpers read them when called, not when defined.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Horizon, Keypair } from '@stellar/stellar-sdk';

import { encryptSeedPayload } from '../../dev/device/payload';
import { start as startDevice, type DeviceServer } from '../../dev/device/server';
import { SETTING_DEFAULTS } from '../config/settingDefaults';
import { start as startLedger, type LedgerServer } from '../../dev/ledger/server';
import { AccountStore } from '../shell/AccountStore';
import { SellerDataEntry } from '../ledger';
import { setLogSink } from '../lib/log';
import { SimulatedConnectionManager } from '../platform/connection/simulated';
import { installTestServices, type TestServices } from '../testing/services';
import { GENERIC_ERROR } from '../shell/messages';
import { startLedgerProxy, type LedgerProxy } from '../testing/ledgerProxy';
import { ACTIVATED_WITHOUT_KEY, activateSeller } from './activateSeller';
import { setSetting } from '../testing/settings';

// The publication reads the ledger's address from the settings at call time.
let horizonURL = '';
// Passed as a function because `horizonURL` gets its real value in `beforeAll`, and one test
// points it elsewhere for a while; a plain value would freeze what it holds here.
setSetting('horizonURL', () => horizonURL);

/**
 * Exactly 28 characters, the length the activation demands of a user id; it comes back as
 * `accessCode` in the seller's entry.
 */
const UID = 'sellerUid0123456789abcdefXYZ';
const HERE = { longitude: -73.99, latitude: 40.73 };

let dataDir: string;
let ledger: LedgerServer;
let device: DeviceServer;
let t: TestServices;
let wifi: SimulatedConnectionManager;

function signedIn(uid = UID) {
  const user = { uid, email: 'seller@example.com', emailVerified: true, providerData: [], reload: async () => {} };
  return { app: () => ({}), auth: () => ({ currentUser: user }) } as never;
}

/**
 * Asks the control address, not the device API, so reading the state needs no Wi-Fi join and
 * bypasses the proxy used further down. The default is evaluated on each call, after `beforeAll`
 * has set `device`.
 */
async function deviceStatus(url = device.controlURL) {
  return (await (await fetch(`${url}/status`)).json()) as {
    state: string;
    offer: { price: number; overage: number; trial: number; dataCap: number } | null;
    accountId: string | null;
  };
}

/**
 * Replaces `wifi` and `t` with new objects, so a test must read its stores through `t` after this
 * call. The two addresses are separate so that a suite can reroute the device API and leave the
 * control channel direct.
 */
function useDevice(deviceURL: string, controlURL: string) {
  wifi = new SimulatedConnectionManager({ deviceURL, controlURL, joinDelayMs: 5 });
  t = installTestServices({ connection: wifi, firebase: signedIn() });
  AccountStore.getInstance().setCurrentPosition({ coords: HERE });
}

// The ledger starts first because the device is given its address at start.
beforeAll(async () => {
  setLogSink(() => {});
  dataDir = mkdtempSync(path.join(tmpdir(), 'activation-'));
  ledger = await startLedger({ port: 0, dataDir: path.join(dataDir, 'ledger') });
  horizonURL = ledger.url;
  device = await startDevice({ port: 0, controlPort: 0, ledgerURL: ledger.url });
});
afterAll(async () => {
  await device.close();
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Runs before the `beforeEach` of the nested suites, whose own `useDevice` call then takes the
// place of this one.
beforeEach(async () => {
  await fetch(`${device.controlURL}/reset`, { method: 'POST' });
  useDevice(device.url, device.controlURL);
});
afterEach(() => wifi.cancelJoin());

/**
 * Encrypts under the app's default key, so decryption succeeds and a bad seed has to be caught by
 * the seed check itself.
 */
const payloadOf = (seed: string) => encryptSeedPayload(seed, SETTING_DEFAULTS.devicePayloadKey);
// A valid seed with its last character changed: the checksum no longer matches.
const WRONG_CHECKSUM_SEED = 'SBERXE7GHYKUEA67VLL64XR5FRPBOCM2NBHE6FUDU5JPPHOO3Y4BT5FC';

const texts = (price: string, dataCap = '500', overage = '$0.20') => ({ price, dataCap, overage });

describe('activation against the device simulator and the local ledger', () => {
  test('the seed is stored protected, the user becomes a seller, and the entry is cached and published', async () => {
    const offer = await activateSeller(texts('$25', '500', '$0.20'));
    expect(offer).toEqual({ price: 25, dataCap: 500, overage: 0.2 });

    const seed = t.protectedStore.values.get('AS_KEY_SECRET_SEED')!;
    const status = await deviceStatus();
    // Deriving the public key from the stored seed proves it belongs to the account the device
    // reports, not merely that some text was saved.
    expect(Keypair.fromSecret(seed).publicKey()).toBe(status.accountId);
    expect([...t.keyValue.values.values()]).not.toContain(seed);
    expect(t.keyValue.values.get('AS_KEY_USER_STATE')).toBe('seller');
    // The payout step is still to come on this phone.
    expect(t.keyValue.values.get('AS_KEY_PAYOUT_SET_UP')).toBe('false');

    const cached = t.keyValue.values.get('AS_KEY_DATA_ENTRY_SELLER')!;
    // The entry is decrypted with the seed and holds money in cents: $25 reads as 2500 and $0.20
    // as 20, while the device's offer keeps dollars.
    const entry = new SellerDataEntry().decrypt(seed, cached);
    expect(entry).toMatchObject({ price: 2500, dataCap: 500, overage: 20, rentalFee: 299, serviceFee: 199, accessCode: UID });

    // Published: the ledger holds exactly the cached text.
    const account = await new Horizon.Server(ledger.url, { allowHttp: true }).loadAccount(status.accountId!);
    expect((account as unknown as { data_attr: Record<string, string> }).data_attr.sde).toBe(cached);

    expect(status).toMatchObject({ state: 'ready', offer: { price: 25, dataCap: 500, overage: 0.2 } });
    expect(t.analytics.records).toContainEqual({ kind: 'event', name: 'SelletStep1Next', properties: { price: 25, datacap: 500, overage: 0.2 } });
  });

  // The amounts are picked for binary rounding: 19.99 * 100 gives 1998.9999999999998 and 0.29 *
  // 100 gives 28.999999999999996, so cutting off the fraction would store 1998 and 28 instead of
  // 1999 and 29.
  test.each([
    ['$19.99', '$0.29', 1999, 29],
    ['$0.57', '$0.07', 57, 7],
    ['$12.50', '$0.5', 1250, 50],
    ['$0', '$0', 0, 0],
  ])('price %s and overage %s are kept as %i and %i cents', async (price, overage, priceCents, overageCents) => {
    await activateSeller(texts(price, '100', overage));
    const seed = t.protectedStore.values.get('AS_KEY_SECRET_SEED')!;
    const entry = new SellerDataEntry().decrypt(seed, t.keyValue.values.get('AS_KEY_DATA_ENTRY_SELLER')!);
    expect([entry.price, entry.overage]).toEqual([priceCents, overageCents]);
    // The device gets dollars as typed.
    expect((await deviceStatus()).offer).toMatchObject({ price: parseFloat(price.slice(1)), overage: parseFloat(overage.slice(1)) });
  });

  // `Date` counts months from zero, so 1 is February, 6 July and 10 November. The trial is the
  // length of the whole month, not the days left: 14 February 2027 still gives 28, and the leap
  // year 2028 gives 29.
  test.each([
    [new Date(2027, 1, 14, 23, 30), 28],
    [new Date(2028, 1, 1), 29],
    [new Date(2027, 6, 31, 12), 31],
    [new Date(2027, 10, 30), 30],
  ])('activated on %s the trial is the month’s %i days', async (now, days) => {
    await activateSeller(texts('$25'), now);
    const seed = t.protectedStore.values.get('AS_KEY_SECRET_SEED')!;
    expect(new SellerDataEntry().decrypt(seed, t.keyValue.values.get('AS_KEY_DATA_ENTRY_SELLER')!).trialPeriod).toBe(days);
    expect((await deviceStatus()).offer?.trial).toBe(days);
  });

  test('a ledger that cannot be reached does not stop the activation; the entry stays cached', async () => {
    // Changes the address only for the app; the device keeps the ledger address it received at
    // start.
    horizonURL = 'http://127.0.0.1:9';
    try {
      await activateSeller(texts('$25'));
    } finally {
      // Restored even if the activation throws, because the tests that follow share this variable.
      horizonURL = ledger.url;
    }
    expect(t.keyValue.values.get('AS_KEY_USER_STATE')).toBe('seller');
    expect(t.keyValue.values.get('AS_KEY_DATA_ENTRY_SELLER')).toHaveLength(88);
  });

  // `arrange` runs after `beforeEach`, so it spoils one precondition of an otherwise working
  // setup. The device still being virgin afterwards shows that no activation reached it.
  test.each([
    ['no held position', () => AccountStore.getInstance().setCurrentPosition(null), 'No location information'],
    ['a user id that is not 28 characters', () => installTestServices({ connection: wifi, firebase: signedIn('short') }), 'accessCode'],
  ])('%s fails before the device is asked, nothing stored', async (_case, arrange, message) => {
    arrange();
    await expect(activateSeller(texts('$25'))).rejects.toThrow(message);
    expect((await deviceStatus()).state).toBe('virgin');
  });
});

describe('an activation whose reply is lost', () => {
  // A proxy in front of the device cuts the connection once the device has answered the activation.
  let proxy: LedgerProxy;
  beforeAll(async () => {
    proxy = await startLedgerProxy(device.url);
  });
  afterAll(() => proxy.close());
  // The proxy outlives a single test, so the dropping rule is set again each time. Only the reply
  // to `/virgin` is lost; other requests, such as reading the state, pass through.
  beforeEach(() => {
    proxy.after = (request) => (request.path === '/virgin' ? 'drop' : 'forward');
    useDevice(proxy.url, device.controlURL);
  });

  const nothingStored = () => {
    expect(t.protectedStore.values.size).toBe(0);
    expect(t.keyValue.values.get('AS_KEY_USER_STATE')).toBeUndefined();
    expect(t.keyValue.values.get('AS_KEY_DATA_ENTRY_SELLER')).toBeUndefined();
  };

  test.each([
    ['the first attempt', 1],
    ['every retry', 3],
  ])('%s tells the seller the device is activated without this phone’s key, and what to do', async (_case, attempts) => {
    // With three attempts, the first activates the device and loses the reply; the second and
    // third are forwarded to a device that is no longer virgin, and must still end in the same
    // message.
    for (let i = 0; i < attempts; i++) {
      await expect(activateSeller(texts('$25'))).rejects.toThrow(ACTIVATED_WITHOUT_KEY);
      // The later attempts reach the device, which refuses them: never a generic error.
      proxy.after = () => 'forward';
    }
    expect((await deviceStatus()).state).toBe('ready');
    nothingStored();
  });

  test('after the device is reset the activation goes through', async () => {
    await expect(activateSeller(texts('$25'))).rejects.toThrow(ACTIVATED_WITHOUT_KEY);
    await fetch(`${device.controlURL}/reset`, { method: 'POST' });
    proxy.after = () => 'forward';
    await expect(activateSeller(texts('$25'))).resolves.toEqual({ price: 25, dataCap: 500, overage: 0.2 });
    expect(t.keyValue.values.get('AS_KEY_USER_STATE')).toBe('seller');
  });

  // Counterpart of the lost reply: the error looks alike to the phone, but the device's state
  // tells them apart. Still virgin means nothing was activated, so the original network error must
  // come through.
  test('a lost reply from a device that stayed virgin is the failure itself', async () => {
    proxy.before = async (request) => {
      // The activation never reaches the device.
      if (request.path === '/virgin') throw new Error('cut');
    };
    try {
      await expect(activateSeller(texts('$25'))).rejects.toThrow(/fetch failed|socket|network/i);
    } finally {
      // `beforeEach` resets `after` but not `before`, so without this line the cut would carry
      // over into later tests.
      proxy.before = () => undefined;
    }
    expect((await deviceStatus()).state).toBe('virgin');
    nothingStored();
  });
});

describe('a device that refuses or answers badly', () => {
  let server: Server;
  let reply: { status: number; body: unknown };

  beforeAll(async () => {
    // `reply` is read on each request, so a test changes the answer by assigning it, without
    // restarting the server.
    server = createServer((req, res) => {
      // The same server answers the simulated Wi-Fi's range check and the device API.
      const body = req.url === '/status' ? { radio: true } : reply.body;
      res.writeHead(req.url === '/status' ? 200 : reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    // The port is known only once the server is listening; until then `address()` returns null.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    useDevice(url, url);
  });

  // The rows fail at successive stages. `seedOfReply` turns down the first three before
  // decrypting, so the refusal's `AAAA` is never looked at. Text that is not Base64 stops in
  // `decryptDeviceSecret`, and HTTP 409 stops in `request` before the body is parsed. The last two
  // decrypt properly and fail as Stellar seeds, which must happen before anything is stored.
  test.each([
    ['success without a seed payload', 200, { status: 'success' }, GENERIC_ERROR],
    ['an empty seed payload', 200, { status: 'success', stellar: '' }, GENERIC_ERROR],
    ['a refusal', 200, { status: 'error', stellar: 'AAAA' }, GENERIC_ERROR],
    ['a payload that is not one', 200, { status: 'success', stellar: 'not base64!' }, 'Device payload is not Base64'],
    ['HTTP 409', 409, { status: 'error' }, 'Server responded with 409'],
    ['a seed that is not one', 200, { status: 'success', stellar: payloadOf('hello') }, 'invalid encoded string'],
    ['a seed with a wrong checksum', 200, { status: 'success', stellar: payloadOf(WRONG_CHECKSUM_SEED) }, 'invalid encoded string'],
  ])('%s: fails with its message and nothing is stored', async (_case, status, body, message) => {
    reply = { status, body };
    await expect(activateSeller(texts('$25'))).rejects.toThrow(message);
    expect(t.protectedStore.values.size).toBe(0);
    expect(t.keyValue.values.get('AS_KEY_USER_STATE')).toBeUndefined();
    expect(t.keyValue.values.get('AS_KEY_DATA_ENTRY_SELLER')).toBeUndefined();
  });
});
