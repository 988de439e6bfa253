/** The local ledger's accounts, kept in one JSON file that is replaced atomically on every change. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { readStateFile, writeStateFile } from '../lib/stateFile';

export interface StoredAccount {
  /** Sequence number of the last transaction, as decimal text (64-bit). */
  sequence: string;
  /** Native balance in stroops, as decimal text. */
  balance: string;
  /** Data entries: name → Base64 value. A Map, so any name (`constructor`, `__proto__`) is only a name. */
  data: Map<string, string>;
  lastModifiedLedger: number;
  lastModifiedTime: string;
}

export interface LedgerState {
  ledger: number;
  accounts: Record<string, StoredAccount>;
}

// The file keeps the entries as a JSON object: JSON.parse and Object.fromEntries make every name an own property.
interface StoredState {
  ledger: number;
  accounts: Record<string, Omit<StoredAccount, 'data'> & { data: Record<string, string> }>;
}

function isStoredState(value: unknown): value is StoredState {
  const s = value as StoredState;
  return typeof s === 'object' && s !== null && typeof s.ledger === 'number' && typeof s.accounts === 'object' && s.accounts !== null;
}

export class StateFile {
  readonly file: string;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = path.join(dataDir, 'ledger.json');
  }

  load(): LedgerState {
    const parsed = readStateFile(this.file, isStoredState, 'a ledger state file');
    if (!parsed) return { ledger: 1, accounts: {} };
    const accounts: Record<string, StoredAccount> = {};
    for (const [id, account] of Object.entries(parsed.accounts)) accounts[id] = { ...account, data: new Map(Object.entries(account.data ?? {})) };
    return { ledger: parsed.ledger, accounts };
  }

  /** Writes a temporary file beside the state and renames it over, so a crash never leaves half a file. */
  save(state: LedgerState): void {
    const stored: StoredState = {
      ledger: state.ledger,
      accounts: Object.fromEntries(Object.entries(state.accounts).map(([id, account]) => [id, { ...account, data: Object.fromEntries(account.data) }])),
    };
    writeStateFile(this.file, JSON.stringify(stored, null, 2));
  }
}
