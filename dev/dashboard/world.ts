/**
 * The dashboard's picture of the local world, gathered from each service's own local endpoints.
 * Only the fields the page shows are kept; a service that cannot be reached is "not running".
 */

export interface ServiceURLs {
  /**
   * Asked only for its root document, which supplies the latest ledger number; the account's
   * entries come through `deviceControlURL`.
   */
  ledgerURL: string;
  /**
   * Read twice per refresh, at `/status` for the device panel and at `/entries` for the account
   * inside the ledger panel.
   */
  deviceControlURL: string;
  verificationURL: string;
  paypalURL: string;
}

/** What a panel shows: the service's data, that it is not running, or what went wrong. */
export type Panel<T> = { state: 'running'; data: T } | { state: 'not running' } | { state: 'error'; error: string };

export interface Mail {
  to: string;
  pin: string;
  sentAt: string;
}

/**
 * Built by `asDevice` from untyped JSON, so each field already has its declared type. A missing
 * state reads 'unknown' and a flag counts as on only when it is exactly `true`.
 */
export interface DeviceView {
  state: string;
  radio: boolean;
  internet: boolean;
  accountId: string | null;
  sellerEmail: string | null;
  buyerEmail: string | null;
  buyerJoinedAt: string | null;
  offer: Record<string, unknown> | null;
  usage: { currentBillingCycleDataUsage: number; lifetimeDataUsage: number; rateBytesPerSecond: number };
  lastPublication: { at: string; error?: string } | null;
}

/** An entry's decoded fields, or `{ error }` when it cannot be decoded; null when the ledger has none. */
export type EntryFields = Record<string, unknown> | null;

/**
 * Holds a panel within a panel, because the two parts come from different services: the ledger can
 * be running while `account` is not running or in error.
 */
export interface LedgerView {
  latestLedger: number | null;
  /** Read through the device simulator, which alone knows the account's seed. */
  account: Panel<{ accountId: string | null; entries: { sde: EntryFields; bde: EntryFields; wde: EntryFields } }>;
}

export interface Agreement {
  token: string;
  id: string | null;
  state: string;
  amount: string | null;
  currency: string | null;
  startDate: string | null;
  payerEmail: string | null;
  createTime: string | null;
  approveTime: string | null;
  executeTime: string | null;
}

/**
 * Each panel carries its own state, so one failed service leaves the others' data usable. `at` is
 * taken once all the reads have ended.
 */
export interface WorldView {
  at: string;
  verification: Panel<{ mails: Mail[] }>;
  device: Panel<DeviceView>;
  ledger: Panel<LedgerView>;
  paypal: Panel<{ agreements: Agreement[] }>;
}

/** Latest mails shown; the outbox keeps more. */
export const OUTBOX_SHOWN = 10;
/** Below the page's refresh interval, so one slow service cannot pile up refreshes. */
const SERVICE_TIMEOUT_MS = 1500;

/**
 * Kept apart from plain errors so that `panel` can tell a service that is down from one that
 * answered badly.
 */
export class NotRunning extends Error {}

/** A fixed path under a service's base address (the base may end in a slash). */
export function serviceURL(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/** GET or POST JSON to a service; an unreachable service raises NotRunning, a refusal an Error with its message. */
export async function callService(url: string, init: { method?: string; body?: unknown } = {}): Promise<{ status: number; json: unknown }> {
  let response: Response;
  try {
    // `fetch` rejects when no response arrives, not on a 4xx or 5xx status, so the catch below
    // sees connection failures and the timeout only as failures to answer.
    response = await fetch(url, {
      method: init.method ?? 'GET',
      headers: init.body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal: AbortSignal.timeout(SERVICE_TIMEOUT_MS),
    });
  } catch (error) {
    // A timeout is reported as an error rather than as not running, since something may be
    // listening but slow.
    if ((error as Error).name === 'TimeoutError') throw new Error('It did not answer in time');
    throw new NotRunning();
  }
  // Read as text first, so that a body that is not JSON can be reported together with its status.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`It answered ${response.status} with a body that is not JSON`);
  }
  // The status is handed back unjudged: `getJson` insists on 200, while a caller that relays
  // replies can pass on any status.
  return { status: response.status, json };
}

async function getJson(url: string): Promise<unknown> {
  const { status, json } = await callService(url);
  if (status !== 200) {
    // A JSON `null` body becomes an empty object here, so the lookups below cannot throw.
    const message = (json as { error?: unknown; message?: unknown; detail?: unknown } | null) ?? {};
    // The first of the three that is a string wins. A 502 with `{"error": "down"}` becomes "It
    // answered 502: down"; with no such string, only the status is given.
    const said = [message.error, message.message, message.detail].find((m) => typeof m === 'string');
    throw new Error(`It answered ${status}${said ? `: ${String(said)}` : ''}`);
  }
  return json;
}

/**
 * Turns any failure of `read`, including a converter's complaint about the shape, into a panel
 * state. The promise it returns therefore does not reject, which `readWorld` relies on.
 */
async function panel<T>(read: () => Promise<T>): Promise<Panel<T>> {
  try {
    return { state: 'running', data: await read() };
  } catch (error) {
    if (error instanceof NotRunning) return { state: 'not running' };
    return { state: 'error', error: (error as Error).message };
  }
}

/**
 * These three helpers replace a value of the wrong type with a neutral one (null, 0 or an empty
 * object) instead of throwing, so an odd field costs that field and not the whole panel.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Arrays count as wrong here too. The empty object lets nested reads such as
 * `record(s.seller).email` go on without null checks.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

function asMails(json: unknown): { mails: Mail[] } {
  if (!Array.isArray(json)) throw new Error('The outbox is not a list');
  // The outbox lists the newest mail first.
  return {
    mails: json.slice(0, OUTBOX_SHOWN).map((m) => ({ to: text(record(m).to) ?? '', pin: text(record(m).pin) ?? '', sentAt: text(record(m).sentAt) ?? '' })),
  };
}

function asDevice(json: unknown): DeviceView {
  const s = record(json);
  const usage = record(s.usage);
  // An explicit null must stay null, because `record` would turn it into an empty object and the
  // view would then show a publication.
  const publication = s.lastPublication === null ? null : record(s.lastPublication);
  return {
    state: text(s.state) ?? 'unknown',
    radio: s.radio === true,
    internet: s.internet === true,
    accountId: text(s.accountId),
    sellerEmail: text(record(s.seller).email),
    buyerEmail: text(record(s.buyer).email),
    buyerJoinedAt: text(record(s.buyer).joinedAt),
    offer: s.offer === null || s.offer === undefined ? null : record(s.offer),
    usage: {
      currentBillingCycleDataUsage: number(usage.currentBillingCycleDataUsage),
      lifetimeDataUsage: number(usage.lifetimeDataUsage),
      rateBytesPerSecond: number(usage.rateBytesPerSecond),
    },
    lastPublication: publication && { at: text(publication.at) ?? '', ...(typeof publication.error === 'string' ? { error: publication.error } : {}) },
  };
}

function asEntries(json: unknown): { accountId: string | null; entries: { sde: EntryFields; bde: EntryFields; wde: EntryFields } } {
  const reply = record(json);
  const entries = record(reply.entries);
  // Null and undefined both mean the ledger has no such entry. An object passes through whole, so
  // an `{ error }` from the decoder reaches the page.
  const entry = (value: unknown): EntryFields => (value === null || value === undefined ? null : record(value));
  return { accountId: text(reply.accountId), entries: { sde: entry(entries.sde), bde: entry(entries.bde), wde: entry(entries.wde) } };
}

function asAgreements(json: unknown): { agreements: Agreement[] } {
  const list = record(json).agreements;
  // A wrong outer shape throws and puts the panel in error, whereas a wrong field inside an
  // agreement is only replaced.
  if (!Array.isArray(list)) throw new Error('The agreements are not a list');
  return {
    agreements: list.map((value) => {
      // An amount may arrive as a number or a string and is kept as a string: 25 becomes '25'.
      const a = record(value);
      return {
        token: text(a.token) ?? '',
        id: text(a.id),
        state: text(a.state) ?? 'unknown',
        amount: typeof a.amount === 'number' ? String(a.amount) : text(a.amount),
        currency: text(a.currency),
        startDate: text(a.startDate),
        payerEmail: text(a.payerEmail),
        createTime: text(a.createTime),
        approveTime: text(a.approveTime),
        executeTime: text(a.executeTime),
      };
    }),
  };
}

/** Reads every service at once. */
export async function readWorld(urls: ServiceURLs): Promise<WorldView> {
  // The reads run side by side, so slow services do not add up their timeouts. `Promise.all` would
  // reject on the first failure, but each read is wrapped in `panel`.
  const [verification, device, ledgerRoot, account, paypal] = await Promise.all([
    panel(async () => asMails(await getJson(serviceURL(urls.verificationURL, '/local/outbox')))),
    panel(async () => asDevice(await getJson(serviceURL(urls.deviceControlURL, '/status')))),
    panel(async () => record(await getJson(serviceURL(urls.ledgerURL, '/')))),
    panel(async () => asEntries(await getJson(serviceURL(urls.deviceControlURL, '/entries')))),
    panel(async () => asAgreements(await getJson(serviceURL(urls.paypalURL, '/local/agreements')))),
  ]);
  // When the ledger's root cannot be read, its state stands for the whole panel and the `account`
  // result is dropped.
  const ledger: Panel<LedgerView> =
    ledgerRoot.state === 'running'
      ? {
          state: 'running',
          data: { latestLedger: typeof ledgerRoot.data.history_latest_ledger === 'number' ? ledgerRoot.data.history_latest_ledger : null, account },
        }
      : ledgerRoot;
  return { at: new Date().toISOString(), verification, device, ledger, paypal };
}
