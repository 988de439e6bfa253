/**
 * The device simulator: the VaRe Dadarir Oroved's local HTTP API with the firmware contract, and a
 * separate control API for demos and tests (radio, Internet, usage, reset). The device owns a
 * Stellar account on the local ledger, hands its seed to phones in the seed payload, and publishes
 * its `wde` entry, whose billing-cycle usage grows while a buyer is connected.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { Keypair, StrKey } from '@stellar/stellar-sdk';

import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';
import type { WsdFields } from '../../src/ledger/records';
import { HttpError, parseTarget, readJson as readJsonBody, sendJson, serve } from '../lib/http';
import { readDeviceEntries } from './entries';
import { LedgerLink } from './ledger';
import { encryptSeedPayload } from './payload';
import { StateStore, virginState, type Buyer, type DeviceState } from './state';
import { readFields, type Rules } from './validate';

export interface DeviceServerOptions {
  /** Device API port (0: any free port). */
  port?: number;
  /** Control API port (0: any free port). */
  controlPort?: number;
  /** Directory of the state file; without one the state lives in memory only. */
  dataDir?: string;
  /**
   * When unset, the ledger URL, passphrase and payload key come from the app's setting defaults,
   * so the device and the app agree without configuration.
   */
  ledgerURL?: string;
  networkPassphrase?: string;
  payloadKey?: string;
  /** Growth of the usage counters while a buyer is connected (used when no state is stored yet). */
  usageRateBytesPerSecond?: number;
  /** How often usage grows and `wde` is published while a buyer is connected. */
  usageTickMs?: number;
  /**
   * Passed on to `GET /ready` unchanged, as a number or as text.
   */
  downMbps?: number | string;
  upMbps?: number | string;
  minAppVersion?: [number, number, number];
  firmwareVersion?: [number, number, number];
  /** Where unexpected failures are written (default: the console). */
  log?: (line: string) => void;
}

export interface DeviceServer {
  url: string;
  controlURL: string;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 64 * 1024;

/**
 * A web page on another origin needs these headers. A POST with a JSON content type makes the
 * browser send an OPTIONS request first, which `handler` answers.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type',
};

/**
 * The keys are the names used in the request body, and `activate` reads them after the check.
 * `fcm_token` must be present but may be empty, unlike `access_code` and `email`.
 */
const VIRGIN_RULES: Rules = {
  access_code: { kind: 'text', nonEmpty: true },
  price: { kind: 'number', min: 0 },
  data_cap: { kind: 'number', min: 0, integer: true },
  lon: { kind: 'number', min: -180, max: 180 },
  lat: { kind: 'number', min: -90, max: 90 },
  email: { kind: 'text', nonEmpty: true },
  overage: { kind: 'number', min: 0 },
  trial: { kind: 'number', min: 0, max: 365, integer: true },
  rental_fee: { kind: 'number', min: 0 },
  service_fee: { kind: 'number', min: 0 },
  fcm_token: { kind: 'text' },
};

const READY_RULES: Rules = {
  email: { kind: 'text', nonEmpty: true },
  // A WPA2 passphrase.
  password: { kind: 'text', minLength: 8, maxLength: 63 },
  access_code: { kind: 'text', nonEmpty: true },
  fcm_token: { kind: 'text' },
};

const ACCESS_RULES: Rules = { access_code: { kind: 'text', nonEmpty: true } };
/**
 * Only the type is checked here. The form of the account id is checked in `updateAddress` after
 * the phase, so a virgin device answers 409 to any text.
 */
const ADDRESS_RULES: Rules = { lm_payment_address: { kind: 'text' } };
const SWITCH_RULES: Rules = { on: { kind: 'boolean' } };
// Counters stay whole bytes that a double holds exactly; the rate stays at most 100 Gbit/s.
const MAX_USAGE_BYTES = Number.MAX_SAFE_INTEGER;
const MAX_RATE_BYTES_PER_SECOND = 12_500_000_000;
const USAGE_RULES: Rules = {
  currentBillingCycleDataUsage: { kind: 'number', min: 0, max: MAX_USAGE_BYTES, integer: true },
  lifetimeDataUsage: { kind: 'number', min: 0, max: MAX_USAGE_BYTES, integer: true },
  rateBytesPerSecond: { kind: 'number', min: 0, max: MAX_RATE_BYTES_PER_SECOND },
};
/**
 * There is no length rule as in `READY_RULES`: a password that is too short is simply not
 * accepted, and the request itself stays valid.
 */
const CHECK_RULES: Rules = { password: { kind: 'text' } };

/**
 * Keep this in step with `VIRGIN_RULES`: a field added to only one of them would be either
 * unchecked or unread.
 */
interface VirginBody {
  access_code: string;
  price: number;
  data_cap: number;
  lon: number;
  lat: number;
  email: string;
  overage: number;
  trial: number;
  rental_fee: number;
  service_fee: number;
  fcm_token: string;
}

// The requests whose JSON body is read; any other is answered without reading one.
const DEVICE_BODIES = new Set(['POST /virgin', 'POST /ready', 'POST /access', 'POST /update_lm_payment_address_for_seller']);
/**
 * A new control route that takes a body must be listed here as well, or its handler gets
 * undefined. `POST /reset` is left out because it needs no body.
 */
const CONTROL_BODIES = new Set(['POST /radio', 'POST /internet', 'POST /usage', 'POST /wifi/check']);

function send(res: ServerResponse, status: number, body: unknown): void {
  sendJson(res, status, body, CORS);
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/**
 * Hashes the offered password with the stored salt. `timingSafeEqual` throws on buffers of
 * different length, so the 32 bytes in `hashPassword` must not change while stored hashes have the
 * old length.
 */
function passwordMatches(buyer: Buyer, password: string): boolean {
  const expected = Buffer.from(buyer.wifiPasswordHash, 'base64');
  return timingSafeEqual(hashPassword(password, Buffer.from(buyer.wifiPasswordSalt, 'base64')), expected);
}

/**
 * Loads the state, opens the device API and then the control API, and starts the ticker last. The
 * inner functions share `state`: they replace it through `commit` and do not alter it in place,
 * and requests and ticks reach it one at a time through `exclusive`.
 */
export async function start(options: DeviceServerOptions = {}): Promise<DeviceServer> {
  const payloadKey = options.payloadKey ?? SETTING_DEFAULTS.devicePayloadKey;
  const ledger = new LedgerLink(options.ledgerURL ?? SETTING_DEFAULTS.horizonURL, options.networkPassphrase ?? SETTING_DEFAULTS.networkPassphrase);
  const store = new StateStore(options.dataDir);
  const initialRate = options.usageRateBytesPerSecond ?? 2_000_000;
  const [appMajor, appMinor, appBuild] = options.minAppVersion ?? [1, 0, 0];
  const [fwMajor, fwMinor, fwBuild] = options.firmwareVersion ?? [1, 0, 0];
  const downMbps = options.downMbps ?? 94.2;
  const upMbps = options.upMbps ?? 11.6;

  // Loaded before a port is opened, so a state file that is refused stops the start with nothing
  // left running.
  let state: DeviceState = store.load(() => virginState(initialRate));
  // Held in memory only, so the time during which the device was not running adds no usage after a
  // restart.
  let lastGrowth = Date.now();
  let lastPublication: { at: string; error?: string } | null = null;
  // Counted for the control status, so that a probe can see how publications fared.
  const publications = { attempted: 0, landed: 0, badSeqCollisions: 0 };

  // Every change is saved before it is visible; a failed save changes nothing.
  function commit(next: DeviceState): void {
    store.save(next);
    state = next;
  }

  // Requests and ticks run one at a time, so a check and the change it allows cannot interleave.
  let queue: Promise<unknown> = Promise.resolve();
  // Passing `work` twice to `then` runs it whether the previous work succeeded or failed. The
  // caller gets `run` with its error, while the queue keeps a version that cannot reject. Work
  // must not wait for another `exclusive` call: that one would be queued behind it and neither
  // would finish.
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  }

  // Takes the state as an argument because `activate` publishes a state that is not committed yet.
  function wsdFields(s: DeviceState): WsdFields {
    return {
      currentBillingCycleDataUsage: s.usage.currentBillingCycle,
      lifetimeDataUsage: s.usage.lifetime,
      minAppVersionMajor: appMajor,
      minAppVersionMinor: appMinor,
      minAppVersionBuild: appBuild,
      firmwareVersionMajor: fwMajor,
      firmwareVersionMinor: fwMinor,
      firmwareVersionBuild: fwBuild,
    };
  }

  /** Usage grown since the last growth, while a buyer is connected. */
  function grownUsage(now: number): DeviceState['usage'] {
    const usage = state.usage;
    // Returns the very same object when nothing can grow; `growUsage` relies on that identity to
    // skip a save.
    if (state.phase !== 'active') return usage;
    // At 2,000,000 bytes per second, 5000 ms give 10,000,000 bytes. The lower bound of 0 keeps the
    // counters from shrinking when the system clock is set back.
    const bytes = Math.round((usage.rateBytesPerSecond * Math.max(0, now - lastGrowth)) / 1000);
    // The counters stop at the largest exact whole number, the same limit the control API accepts.
    const grow = (counter: number) => Math.min(MAX_USAGE_BYTES, counter + bytes);
    return { ...usage, currentBillingCycle: grow(usage.currentBillingCycle), lifetime: grow(usage.lifetime) };
  }

  /** Adds the usage since the last growth; true when the counters moved. */
  function growUsage(): boolean {
    // One reading of the clock serves both the growth and the new `lastGrowth`, so no moment is
    // counted twice or lost. `lastGrowth` also advances while no buyer is connected.
    const now = Date.now();
    const usage = grownUsage(now);
    lastGrowth = now;
    const moved = usage.currentBillingCycle !== state.usage.currentBillingCycle;
    if (usage !== state.usage) commit({ ...state, usage });
    return moved;
  }

  async function publish(s: DeviceState): Promise<void> {
    if (!s.account) return;
    // Checked before the attempt is counted, so being offline changes neither `publications` nor
    // `lastPublication`.
    if (!s.internet) throw new HttpError(503, 'The device has no Internet access');
    publications.attempted += 1;
    try {
      await ledger.publishWsdEntry(s.account.secretSeed, wsdFields(s), () => (publications.badSeqCollisions += 1));
      publications.landed += 1;
      lastPublication = { at: new Date().toISOString() };
    } catch (error) {
      // Horizon puts the cause of a refused transaction into `result_codes`, which the error
      // message lacks; the codes are appended as JSON so that the control status shows them.
      const codes = (error as { response?: { data?: { extras?: { result_codes?: unknown } } } }).response?.data?.extras?.result_codes;
      const message = `${(error as Error).message}${codes ? ' ' + JSON.stringify(codes) : ''}`;
      lastPublication = { at: new Date().toISOString(), error: message };
      throw new HttpError(502, 'Publishing the device entry failed: ' + message);
    }
  }

  /** Publication that does not decide the reply: its outcome shows in the control status. */
  async function publishQuietly(s: DeviceState): Promise<void> {
    await publish(s).catch(() => undefined);
  }

  function seedPayload(): string {
    if (!state.account) throw new HttpError(500, 'The device has no account');
    return encryptSeedPayload(state.account.secretSeed, payloadKey);
  }

  function statusJson() {
    // The growth up to now is worked out but not saved, so asking for the status does not change
    // the state.
    const usage = grownUsage(Date.now());
    // The fields are picked by hand: the account's seed, the password hash and salt and the push
    // tokens stay out of the reply. A new state field does not appear until it is added here.
    return {
      state: state.phase,
      internet: state.internet,
      radio: state.radio,
      accountId: state.account?.publicKey ?? null,
      seller: state.seller ? { email: state.seller.email, accessCode: state.seller.accessCode } : null,
      offer: state.offer,
      lmPaymentAddress: state.lmPaymentAddress,
      buyer: state.buyer ? { email: state.buyer.email, accessCode: state.buyer.accessCode, joinedAt: state.buyer.joinedAt } : null,
      usage: { currentBillingCycleDataUsage: usage.currentBillingCycle, lifetimeDataUsage: usage.lifetime, rateBytesPerSecond: usage.rateBytesPerSecond },
      lastPublication,
      publications: { ...publications },
    };
  }

  // ---- device API ----

  async function activate(body: unknown) {
    // The checks run in a fixed order: an activated device answers 409 whatever the body holds, a
    // bad body gets 400, and only a good one can get 503 for the missing Internet.
    if (state.phase !== 'virgin') throw new HttpError(409, 'The device is already activated');
    const fields = readFields<VirginBody>(body, VIRGIN_RULES);
    if (!state.internet) throw new HttpError(503, 'The device has no Internet access');
    // An account may already be here from an attempt that failed after funding; it is then used
    // again and not funded twice.
    if (!state.account) {
      const keypair = Keypair.random();
      try {
        await ledger.fundAccount(keypair.publicKey());
      } catch (error) {
        throw new HttpError(502, (error as Error).message);
      }
      // Kept at once: a later attempt reuses the funded account.
      commit({ ...state, account: { publicKey: keypair.publicKey(), secretSeed: keypair.secret() } });
    }
    const next: DeviceState = {
      ...state,
      phase: 'ready',
      offer: {
        price: fields.price,
        dataCap: fields.data_cap,
        overage: fields.overage,
        trial: fields.trial,
        rentalFee: fields.rental_fee,
        serviceFee: fields.service_fee,
        lon: fields.lon,
        lat: fields.lat,
        activatedAt: new Date().toISOString(),
      },
      seller: { email: fields.email, accessCode: fields.access_code, fcmToken: fields.fcm_token },
      lmPaymentAddress: null,
      buyer: null,
      usage: { currentBillingCycle: 0, lifetime: 0, rateBytesPerSecond: state.usage.rateBytesPerSecond },
    };
    // Published first and committed after: when the ledger refuses, the device stays virgin, keeps
    // its account and can be activated again.
    await publish(next);
    commit(next);
    return { status: 'success', stellar: seedPayload() };
  }

  // Serves two callers: `GET /ready` sends the result, and `registerBuyer` uses only the refusal.
  function offer() {
    if (state.phase !== 'ready' || !state.offer) {
      throw new HttpError(409, state.phase === 'virgin' ? 'The device is not activated' : 'The device already serves a buyer');
    }
    const o = state.offer;
    return {
      status: 'success',
      price: o.price,
      trial: o.trial,
      data_cap: o.dataCap,
      overage: o.overage,
      service_fee: o.serviceFee,
      down_mbps: downMbps,
      up_mbps: upMbps,
    };
  }

  async function registerBuyer(body: unknown) {
    // Called for its error alone: it lets a registration through only in the `ready` phase, before
    // the body is looked at.
    offer();
    const fields = readFields<{ email: string; password: string; access_code: string; fcm_token: string }>(body, READY_RULES);
    // A new salt for each registration. The state keeps the salt and the hash, not the password
    // itself.
    const salt = randomBytes(16);
    const next: DeviceState = {
      ...state,
      phase: 'active',
      buyer: {
        email: fields.email,
        accessCode: fields.access_code,
        fcmToken: fields.fcm_token,
        wifiPasswordSalt: salt.toString('base64'),
        wifiPasswordHash: hashPassword(fields.password, salt).toString('base64'),
        joinedAt: new Date().toISOString(),
      },
      usage: { ...state.usage, currentBillingCycle: 0 },
    };
    commit(next);
    // Starts the clock at the join. Otherwise the first tick would count the time since the last
    // growth as well: an idle hour at 2,000,000 bytes per second would add 7,200,000,000 bytes.
    lastGrowth = Date.now();
    // The join is already saved, so a ledger that fails does not turn the buyer away; a later tick
    // publishes the counters again.
    await publishQuietly(next);
    return { status: 'success', stellar: seedPayload() };
  }

  function access(body: unknown) {
    const fields = readFields<{ access_code: string }>(body, ACCESS_RULES);
    if (state.phase !== 'active' || state.buyer?.accessCode !== fields.access_code) throw new HttpError(403, 'Unknown buyer');
    return { status: 'success', stellar: seedPayload() };
  }

  function updateAddress(body: unknown) {
    const fields = readFields<{ lm_payment_address: string }>(body, ADDRESS_RULES);
    // The phase is checked after the body's type but before the form of the address.
    if (state.phase === 'virgin') throw new HttpError(409, 'The device is not activated');
    // The phone sends the text as typed; a wrong address is the device's to refuse.
    if (!StrKey.isValidEd25519PublicKey(fields.lm_payment_address)) throw new HttpError(400, 'Not a Stellar account id');
    commit({ ...state, lmPaymentAddress: fields.lm_payment_address });
    return { status: 'success' };
  }

  async function deviceRoute(method: string, path: string, body: unknown): Promise<unknown> {
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /state':
        return { state: state.phase, internet: state.internet };
      case 'POST /virgin':
        return activate(body);
      case 'GET /ready':
        return offer();
      case 'POST /ready':
        return registerBuyer(body);
      case 'POST /access':
        return access(body);
      case 'POST /update_lm_payment_address_for_seller':
        return updateAddress(body);
      default:
        // A known path with the wrong method gives 405, such as `POST /state`; an unknown path
        // gives 404. A new endpoint needs its path in this list too.
        throw new HttpError(['/state', '/virgin', '/ready', '/access', '/update_lm_payment_address_for_seller'].includes(path) ? 405 : 404, 'No such endpoint');
    }
  }

  // ---- control API ----

  async function setUsage(body: unknown) {
    const fields = readFields<Partial<Record<keyof typeof USAGE_RULES, number>>>(body, USAGE_RULES, { optional: true });
    // Brings the counters up to now at the old rate first. A counter left out of the body then
    // keeps its growth, and a new rate applies only from this moment on.
    growUsage();
    const next: DeviceState = {
      ...state,
      usage: {
        currentBillingCycle: fields.currentBillingCycleDataUsage ?? state.usage.currentBillingCycle,
        lifetime: fields.lifetimeDataUsage ?? state.usage.lifetime,
        rateBytesPerSecond: fields.rateBytesPerSecond ?? state.usage.rateBytesPerSecond,
      },
    };
    commit(next);
    // Tried only while online, and the outcome does not change the reply, which carries it in
    // `lastPublication`.
    if (next.internet) await publishQuietly(next);
    return statusJson();
  }

  async function controlRoute(method: string, path: string, body: unknown): Promise<unknown> {
    switch (`${method} ${path}`) {
      case 'GET /status':
        return statusJson();
      case 'POST /radio':
        commit({ ...state, radio: readFields<{ on: boolean }>(body, SWITCH_RULES).on });
        return statusJson();
      case 'POST /internet': {
        const { on } = readFields<{ on: boolean }>(body, SWITCH_RULES);
        growUsage();
        commit({ ...state, internet: on });
        return statusJson();
      }
      case 'POST /usage':
        return setUsage(body);
      case 'GET /entries':
        // Without an account the three entries come back as null. A ledger failure is turned into
        // a 502 that carries its message.
        return readDeviceEntries(options.ledgerURL ?? SETTING_DEFAULTS.horizonURL, state.account).catch((error: Error) => {
          throw new HttpError(502, error.message);
        });
      case 'POST /reset':
        // The rate and the two switches survive the reset; the account, offer, seller and buyer do
        // not. The publication counters go on counting.
        commit(virginState(state.usage.rateBytesPerSecond, state.radio, state.internet));
        lastPublication = null;
        return statusJson();
      case 'POST /wifi/check': {
        const { password } = readFields<{ password: string }>(body, CHECK_RULES);
        // The hash is computed only when there is an active buyer; in any other phase the answer
        // is false.
        return { accepted: state.phase === 'active' && !!state.buyer && passwordMatches(state.buyer, password) };
      }
      default:
        throw new HttpError(404, 'No such endpoint');
    }
  }

  function handler(route: (method: string, path: string, body: unknown) => Promise<unknown>, isDevice: boolean) {
    const withBody = isDevice ? DEVICE_BODIES : CONTROL_BODIES;
    return async (req: IncomingMessage, res: ServerResponse) => {
      // With the radio off no phone reaches the device at all.
      if (isDevice && !state.radio) {
        // The socket is dropped without an answer, so a phone sees a broken connection and not an
        // HTTP error. The control API skips this check and stays reachable.
        req.socket.destroy();
        return;
      }
      const method = req.method ?? 'GET';
      // Answered before routing and outside the queue, so a browser's preflight does not wait for
      // a running publication.
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const { path } = parseTarget(req);
      // The body is read before the turn is taken: a client that never finishes its body holds up no one else.
      const body = withBody.has(`${method} ${path}`) ? await readJsonBody(req, MAX_BODY_BYTES) : undefined;
      // A route either returns the body of a 200 or throws; the error then goes out through
      // `reply`, which uses `send` as well, so it carries the same CORS headers.
      send(res, 200, await exclusive(() => route(method, path, body)));
    };
  }

  const reply = (res: ServerResponse, status: number, error: string) => send(res, status, { status: 'error', error });
  const deviceServer = await serve(handler(deviceRoute, true), { name: 'device API', port: options.port ?? 0, reply, log: options.log });
  const controlServer = await serve(handler(controlRoute, false), {
    name: 'device control API',
    port: options.controlPort ?? 0,
    reply,
    log: options.log,
  }).catch(async (error: unknown) => {
    // The device API is already listening at this point, so it is closed again; a failed start
    // leaves no port open.
    await deviceServer.close();
    throw error;
  });

  const ticker = setInterval(() => {
    // A quick look outside the queue. A reset may still come before the tick's turn: the usage
    // then stays as it is, and `publish` returns because there is no account.
    if (state.phase !== 'active') return;
    void exclusive(async () => {
      // As a real device does: the counters go out on every tick while a buyer is connected, moved or not.
      growUsage();
      if (state.internet) await publishQuietly(state);
    });
  }, options.usageTickMs ?? 5000);
  // The timer alone does not keep the process running.
  ticker.unref();

  return {
    url: deviceServer.url,
    controlURL: controlServer.url,
    async close() {
      // The order matters: first no new ticks, then no new requests, and last the wait for the
      // queued work, so that a save or a publication under way can finish.
      clearInterval(ticker);
      await Promise.all([deviceServer.close(), controlServer.close()]);
      await queue;
    },
  };
}
