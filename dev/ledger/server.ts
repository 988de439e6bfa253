/**
 * A Horizon-compatible local ledger: the app talks to it exactly as to public Horizon. Real checks of
 * network, signature, sequence, time bounds and fee; manage data applied; state in a file.
 * Local-world extras live under /local: funding accounts and a view of an account's entries.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { StrKey } from '@stellar/stellar-sdk';

import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';
import { entriesJson, seedMatches } from './entries';
import { accountJson, badRequest, notFound, problem, resultXdr, type Problem } from './horizon';
import { parseTarget, readBody, sendJson, serve } from '../lib/http';
import { StateFile, type LedgerState } from './state';
import { submit } from './submit';

/**
 * A passphrase left out comes from the app's own setting defaults. It enters the hash that
 * signatures are checked against, so an envelope signed for a network with another passphrase ends
 * as `tx_bad_auth`.
 */
export interface LedgerServerOptions {
  port?: number;
  dataDir?: string;
  passphrase?: string;
  /** Where unexpected failures are written (default: the console). */
  log?: (line: string) => void;
}

/**
 * `url` carries the port that was really bound, which matters when port 0 was asked for.
 */
export interface LedgerServer {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8100;
export const DEFAULT_DATA_DIR = path.join(__dirname, '..', '.data', 'ledger');
/** Funding of a local account: 10,000 lumens. */
const STARTING_BALANCE = (10_000n * 10_000_000n).toString();
const MAX_BODY_BYTES = 64 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'x-client-name, x-client-version, content-type',
};

function send(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  sendJson(res, status, body, CORS, type);
}

function sendProblem(res: ServerResponse, p: Problem): void {
  send(res, p.status, p.body, 'application/problem+json');
}

/**
 * Gives null for broken JSON and also for valid JSON that is no object, such as `[1]` or `"x"`.
 * Callers read a field with `?.`, so each of these cases becomes undefined and fails the same type
 * check as a missing field.
 */
function parseJson(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export async function start(options: LedgerServerOptions = {}): Promise<LedgerServer> {
  const passphrase = options.passphrase ?? SETTING_DEFAULTS.networkPassphrase;
  const file = new StateFile(options.dataDir ?? DEFAULT_DATA_DIR);
  // Read once at start; from then on requests are answered from this variable and the file is only
  // written.
  let state: LedgerState = file.load();
  // Filled in after `serve` has bound the port. The handlers read the variable when a request
  // comes, so their links carry the final address.
  let base = '';

  // Every change is saved before it is visible; a failed save changes nothing.
  function commit(next: LedgerState): void {
    file.save(next);
    state = next;
  }

  // Sends the problem reply itself when it returns null, so a caller must then stop without
  // writing to `res` again.
  function account(id: string, res: ServerResponse) {
    if (!StrKey.isValidEd25519PublicKey(id)) {
      sendProblem(res, badRequest('The account id is not a Stellar public key.'));
      return null;
    }
    // The key check above comes first, so an inherited property name such as `constructor` does
    // not reach this plain object.
    const found = state.accounts[id];
    if (!found) sendProblem(res, notFound());
    return found ?? null;
  }

  async function postTransaction(req: IncomingMessage, res: ServerResponse) {
    // The body is form-encoded: a `+` in the Base64 must arrive as `%2B`, since form decoding
    // turns a bare one into a space.
    const envelope = new URLSearchParams(await readBody(req, MAX_BODY_BYTES)).get('tx');
    if (!envelope) {
      sendProblem(
        res,
        problem(400, 'transaction_malformed', 'Transaction Malformed', 'The form field `tx` is missing.', { result_codes: { transaction: 'tx_malformed' } }),
      );
      return;
    }
    // There is no await from here to the commit, so another request cannot change `state` between
    // the sequence check and its update. Time bounds are in whole seconds, hence the division:
    // 1700000000999 ms counts as 1700000000.
    const outcome = submit(state, envelope, passphrase, Math.floor(Date.now() / 1000));
    if (!outcome.ok) {
      // A state on a failed outcome holds the charged fee and the used sequence number. It is
      // committed before the reply, so sending the same envelope again gives `tx_bad_seq`.
      if (outcome.state) commit(outcome.state);
      sendProblem(res, outcome.problem);
      return;
    }
    commit(outcome.state);
    send(res, 200, {
      _links: { transaction: { href: `${base}/transactions/${outcome.hash}` } },
      hash: outcome.hash,
      ledger: outcome.ledger,
      successful: true,
      envelope_xdr: envelope,
      result_xdr: resultXdr(outcome.feeCharged, 'tx_success', outcome.operations),
      fee_charged: outcome.feeCharged.toString(),
    });
  }

  // Repeating the call for a known account answers 200 with the account as it stands and does not
  // top up its balance; a new one gets 201.
  async function createAccount(req: IncomingMessage, res: ServerResponse) {
    const id = parseJson(await readBody(req, MAX_BODY_BYTES))?.account_id;
    if (typeof id !== 'string' || !StrKey.isValidEd25519PublicKey(id)) {
      sendProblem(res, badRequest('Send JSON {"account_id": "G..."} with a Stellar public key.'));
      return;
    }
    const existing = state.accounts[id];
    if (existing) {
      send(res, 200, accountJson(base, id, existing));
      return;
    }
    // Creation counts as a ledger of its own. From an empty file (ledger 1) the first account gets
    // ledger 2 and sequence 2 × 2^32 = 8589934592, so its first transaction must carry 8589934593.
    // The shift needs BigInt because a shift by 32 on a plain number leaves it unchanged.
    const ledger = state.ledger + 1;
    const created = {
      // A new account's sequence number starts at its ledger number shifted by 32 bits, as on Stellar.
      sequence: (BigInt(ledger) << 32n).toString(),
      balance: STARTING_BALANCE,
      data: new Map<string, string>(),
      lastModifiedLedger: ledger,
      lastModifiedTime: new Date().toISOString(),
    };
    commit({ ledger, accounts: { ...state.accounts, [id]: created } });
    send(res, 201, accountJson(base, id, created));
  }

  async function decodeEntries(id: string, req: IncomingMessage, res: ServerResponse) {
    const seed = parseJson(await readBody(req, MAX_BODY_BYTES))?.seed;
    // Looked up after the body has been read, so the entries come from the state as it is once
    // that wait is over.
    const found = account(id, res);
    if (!found) return;
    if (typeof seed !== 'string' || !seedMatches(seed, id)) {
      sendProblem(res, badRequest('Send JSON {"seed": "S..."} with the secret seed of this account.'));
      return;
    }
    send(res, 200, entriesJson(id, found, seed));
  }

  // Tests run from general to specific, and whatever matches none of them, including a known path
  // with another method, ends in the 404 at the bottom.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const parts = parseTarget(req).segments;
    // Answered before any path is looked at, so a browser's preflight succeeds for unknown paths
    // too and the page can read the real reply. The result may be cached for 600 seconds.
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    if (method === 'GET' && parts.length === 0) {
      send(res, 200, { horizon_version: 'lumivale-local', network_passphrase: passphrase, history_latest_ledger: state.ledger });
      return;
    }
    // Two segments ask for the account, four for one data entry; `/accounts/<id>/data` has three
    // and falls through to the 404.
    if (parts[0] === 'accounts' && method === 'GET' && (parts.length === 2 || (parts.length === 4 && parts[2] === 'data'))) {
      const found = account(parts[1], res);
      if (!found) return;
      if (parts.length === 2) {
        send(res, 200, accountJson(base, parts[1], found));
      } else if (found.data.has(parts[3])) {
        send(res, 200, { value: found.data.get(parts[3]) });
      } else {
        sendProblem(res, notFound());
      }
      return;
    }
    if (method === 'POST' && parts.length === 1 && parts[0] === 'transactions') return postTransaction(req, res);
    if (parts[0] === 'local' && parts[1] === 'accounts') {
      if (method === 'POST' && parts.length === 2) return createAccount(req, res);
      if (parts.length === 4 && parts[3] === 'entries') {
        if (method === 'POST') return decodeEntries(parts[2], req, res);
        if (method === 'GET') {
          const found = account(parts[2], res);
          if (found) send(res, 200, entriesJson(parts[2], found));
          return;
        }
      }
    }
    sendProblem(res, notFound());
  }

  const served = await serve(route, {
    name: 'local ledger',
    port: options.port ?? DEFAULT_PORT,
    log: options.log,
    // Failures caught outside the routes take the same problem form and CORS headers as the rest.
    // Statuses other than 413 and 500 go through `badRequest`.
    reply: (res, status, message) =>
      sendProblem(
        res,
        status === 413
          ? problem(413, 'request_too_large', 'Request Too Large', 'The request body is too large.')
          : status === 500
            ? problem(500, 'server_error', 'Internal Server Error', message)
            : badRequest(message),
      ),
  });
  base = served.url;

  return { url: base, close: served.close };
}
