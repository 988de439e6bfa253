/**
 * Checks a submitted envelope the way a Stellar validator would, for the one kind of operation the
 * app uses (manage data), and applies it to a copy of the state. A rejection leaves the state as it
 * was; a transaction that passes the checks but fails while applied (deleting a name that is not
 * there) is charged its fee and uses its sequence number, with its operations undone, as on Stellar.
 */
import { FeeBumpTransaction, Keypair, TransactionBuilder, type Transaction } from '@stellar/stellar-sdk';

import { transactionFailed, transactionMalformed, type Problem } from './horizon';
import type { LedgerState } from './state';

export const BASE_FEE_STROOPS = 100n;
const MAX_DATA_BYTES = 64;

export type SubmitOutcome =
  | { ok: true; state: LedgerState; hash: string; ledger: number; feeCharged: bigint; operations: string[] }
  /** `state` is set when the transaction failed while being applied: its fee is charged and its sequence number used. */
  | { ok: false; problem: Problem; state?: LedgerState };

function parse(envelope: string, passphrase: string): Transaction | string {
  try {
    const parsed = TransactionBuilder.fromXDR(envelope, passphrase);
    if (parsed instanceof FeeBumpTransaction) return 'fee-bump transactions are not accepted by this ledger';
    return parsed;
  } catch (error) {
    return `the envelope is not a transaction: ${error instanceof Error ? error.message : String(error)}`;
  }
}

// Data names are non-empty printable text of at most 64 bytes.
function validName(name: unknown): boolean {
  if (typeof name !== 'string' || name.length === 0) return false;
  if (Buffer.byteLength(name, 'utf8') > MAX_DATA_BYTES) return false;
  return !/[\u0000-\u001f\u007f]/.test(name);
}

function signedBy(tx: Transaction, keypair: Keypair) {
  const hash = tx.hash();
  const hint = keypair.signatureHint();
  const valid = tx.signatures.filter((s) => s.hint().equals(hint) && keypair.verify(hash, s.signature()));
  return { valid: valid.length, extra: tx.signatures.length - valid.length };
}

export function submit(state: LedgerState, envelope: string, passphrase: string, nowSeconds: number): SubmitOutcome {
  const fail = (code: string, operations?: string[]): SubmitOutcome => ({ ok: false, problem: transactionFailed(envelope, code, operations) });
  const tx = parse(envelope, passphrase);
  if (typeof tx === 'string') return { ok: false, problem: transactionMalformed(envelope, tx) };

  if (tx.operations.length === 0) return fail('tx_missing_operation');
  const extended = tx as Transaction & { minAccountSequence?: string; ledgerBounds?: unknown; extraSigners?: unknown[] };
  if (extended.minAccountSequence !== undefined || extended.ledgerBounds !== undefined || (extended.extraSigners?.length ?? 0) > 0) {
    return fail('tx_not_supported');
  }

  const minTime = Number(tx.timeBounds?.minTime ?? 0);
  const maxTime = Number(tx.timeBounds?.maxTime ?? 0);
  if (minTime > nowSeconds) return fail('tx_too_early');
  if (maxTime !== 0 && maxTime < nowSeconds) return fail('tx_too_late');

  const minFee = BASE_FEE_STROOPS * BigInt(tx.operations.length);
  if (BigInt(tx.fee) < minFee) return fail('tx_insufficient_fee');

  const stored = state.accounts[tx.source];
  if (!stored) return fail('tx_no_source_account');
  if (BigInt(tx.sequence) !== BigInt(stored.sequence) + 1n) return fail('tx_bad_seq');

  const signatures = signedBy(tx, Keypair.fromPublicKey(tx.source));
  if (signatures.valid === 0) return fail('tx_bad_auth');

  // Checks every validator makes before a transaction is applied.
  const checks = tx.operations.map((op): string => {
    if (op.source !== undefined && op.source !== tx.source) return 'op_bad_auth';
    if (op.type !== 'manageData') return 'op_not_supported';
    if (!validName(op.name)) return 'op_data_invalid_name';
    const value = op.value as Buffer | undefined | null;
    if (value !== undefined && value !== null && value.length > MAX_DATA_BYTES) return 'op_data_invalid_name';
    return 'op_success';
  });
  if (checks.some((code) => code !== 'op_success')) return fail('tx_failed', checks);
  if (signatures.extra > 0) return fail('tx_bad_auth_extra');

  const balance = BigInt(stored.balance) - minFee;
  if (balance < 0n) return fail('tx_insufficient_balance');

  const data = new Map(stored.data);
  const codes = tx.operations.map((op): string => {
    const { name, value } = op as { name: string; value?: Buffer | null };
    if (value === undefined || value === null) {
      if (!data.delete(name)) return 'op_data_name_not_found';
    } else {
      data.set(name, Buffer.from(value).toString('base64'));
    }
    return 'op_success';
  });
  const applied = codes.every((code) => code === 'op_success');

  const ledger = state.ledger + 1;
  const next: LedgerState = {
    ledger,
    accounts: {
      ...state.accounts,
      [tx.source]: {
        sequence: tx.sequence,
        balance: balance.toString(),
        data: applied ? data : stored.data,
        lastModifiedLedger: ledger,
        lastModifiedTime: new Date(nowSeconds * 1000).toISOString(),
      },
    },
  };
  if (!applied) return { ok: false, problem: transactionFailed(envelope, 'tx_failed', codes, minFee), state: next };
  return { ok: true, state: next, hash: tx.hash().toString('hex'), ledger, feeCharged: minFee, operations: codes };
}
