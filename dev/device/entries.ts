/**
 * The device account's three entries as the ledger holds them, decoded with the device's own seed.
 * For the dashboard and tests: the seed stays inside the device, and the buyer's Wi-Fi password is left out.
 */
import { createDataEntry, KEY } from '../../src/ledger/records';

const KEYS = [KEY.SELLER, KEY.BUYER, KEY.WSD] as const;
const HIDDEN_FIELDS = new Set(['wiFiPassword']);
const LEDGER_TIMEOUT_MS = 5000;

type Decoded = Record<string, unknown> | { error: string } | null;

export interface DeviceEntries {
  accountId: string | null;
  /** Each entry's fields, `null` where the ledger has none, `{ error }` where it cannot be decoded. */
  entries: { sde: Decoded; bde: Decoded; wde: Decoded };
}

function decode(key: string, text: unknown, seed: string): Decoded {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const entry = createDataEntry(key).decrypt(seed, text);
    return Object.fromEntries(Object.entries(entry).filter(([name]) => !HIDDEN_FIELDS.has(name)));
  } catch (error) {
    return { error: (error as Error).message };
  }
}

export async function readDeviceEntries(ledgerURL: string, account: { publicKey: string; secretSeed: string } | null): Promise<DeviceEntries> {
  const none: DeviceEntries = { accountId: account?.publicKey ?? null, entries: { sde: null, bde: null, wde: null } };
  if (!account) return none;
  let response: Response;
  try {
    response = await fetch(`${ledgerURL.replace(/\/+$/, '')}/accounts/${encodeURIComponent(account.publicKey)}`, {
      signal: AbortSignal.timeout(LEDGER_TIMEOUT_MS),
    });
  } catch (error) {
    throw new Error(`The ledger is not reachable: ${(error as Error).message}`);
  }
  // An account the ledger does not know yet has no entries.
  if (response.status === 404) return none;
  if (!response.ok) throw new Error(`The ledger answered ${response.status}`);
  const data = ((await response.json()) as { data?: Record<string, unknown> }).data ?? {};
  const [sde, bde, wde] = KEYS.map((key) => decode(key, data[key], account.secretSeed));
  return { accountId: account.publicKey, entries: { sde, bde, wde } };
}
