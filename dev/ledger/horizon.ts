/** Horizon's JSON shapes: accounts, submission results and problem replies. */
import { xdr } from '@stellar/stellar-sdk';

import type { StoredAccount } from './state';

/**
 * One lumen is 10,000,000 stroops. BigInt keeps large balances exact where a Number would round.
 */
const STROOPS = 10_000_000n;

/**
 * Takes a whole, non-negative count of stroops as text. The remainder is padded to seven digits so
 * that leading zeros survive: '99999999900' gives '9999.9999900', and '10000005' gives
 * '1.0000005'.
 */
export function lumens(stroops: string): string {
  const value = BigInt(stroops);
  const fraction = (value % STROOPS).toString().padStart(7, '0');
  return `${value / STROOPS}.${fraction}`;
}

export function accountJson(base: string, id: string, account: StoredAccount) {
  const self = `${base}/accounts/${id}`;
  return {
    // `_links.data` beside the `data` field makes the SDK expose the values as `data_attr`, as with public Horizon.
    _links: {
      self: { href: self },
      transactions: { href: `${self}/transactions{?cursor,limit,order}`, templated: true },
      data: { href: `${self}/data/{key}`, templated: true },
    },
    id,
    account_id: id,
    sequence: account.sequence,
    sequence_ledger: account.lastModifiedLedger,
    sequence_time: String(Math.floor(Date.parse(account.lastModifiedTime) / 1000)),
    subentry_count: account.data.size,
    last_modified_ledger: account.lastModifiedLedger,
    last_modified_time: account.lastModifiedTime,
    thresholds: { low_threshold: 0, med_threshold: 0, high_threshold: 0 },
    flags: { auth_required: false, auth_revocable: false, auth_immutable: false, auth_clawback_enabled: false },
    balances: [{ balance: lumens(account.balance), buying_liabilities: '0.0000000', selling_liabilities: '0.0000000', asset_type: 'native' }],
    signers: [{ weight: 1, key: id, type: 'ed25519_public_key' }],
    data: Object.fromEntries(account.data),
    num_sponsoring: 0,
    num_sponsored: 0,
    paging_token: id,
  };
}

/** A Horizon problem reply. */
export interface Problem {
  status: number;
  body: Record<string, unknown>;
}

/**
 * The status is held twice, for the HTTP reply and inside the body, and both come from this one
 * argument so they can't differ. Without extras the body has no such key.
 */
export function problem(status: number, kind: string, title: string, detail: string, extras?: Record<string, unknown>): Problem {
  return {
    status,
    body: { type: `https://stellar.org/horizon-errors/${kind}`, title, status, detail, ...(extras ? { extras } : {}) },
  };
}

export function notFound(): Problem {
  return problem(404, 'not_found', 'Resource Missing', 'The resource at the url requested was not found.');
}

export function badRequest(detail: string): Problem {
  return problem(400, 'bad_request', 'Bad Request', detail);
}

// "tx_bad_seq" → "txBadSeq", the XDR union arm of the same code.
function camel(code: string): string {
  // Each underscore followed by a lowercase letter becomes that letter in upper case; the first
  // word stays as it is.
  return code.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}

/**
 * The exception to the camel rule: tx_no_source_account would turn into txNoSourceAccount, but the
 * XDR arm is called txNoAccount.
 */
const TX_CODE_ARM: Record<string, string> = { tx_no_source_account: 'txNoAccount' };

function opResult(code: string): xdr.OperationResult {
  switch (code) {
    case 'op_success':
      return xdr.OperationResult.opInner(xdr.OperationResultTr.manageData(xdr.ManageDataResult.manageDataSuccess()));
    case 'op_data_name_not_found':
      return xdr.OperationResult.opInner(xdr.OperationResultTr.manageData(xdr.ManageDataResult.manageDataNameNotFound()));
    case 'op_data_invalid_name':
      return xdr.OperationResult.opInner(xdr.OperationResultTr.manageData(xdr.ManageDataResult.manageDataInvalidName()));
    case 'op_bad_auth':
      return xdr.OperationResult.opBadAuth();
    default:
      // Any code not listed above ends here, including op_not_supported itself, so a new operation
      // code needs its own case or its result XDR will disagree with its text code.
      return xdr.OperationResult.opNotSupported();
  }
}

/** The Base64 `TransactionResult` of a transaction code (and its operations' codes for tx_success / tx_failed). */
export function resultXdr(feeCharged: bigint, code: string, operations: string[] = []): string {
  const arm = TX_CODE_ARM[code] ?? camel(code);
  // The SDK's union class has one static constructor per arm, which is looked up here by name. A
  // code without a matching arm gives undefined, and the call on the next line then throws.
  const make = (xdr.TransactionResultResult as unknown as Record<string, (value?: unknown) => xdr.TransactionResultResult>)[arm];
  // Only these two arms carry a list of operation results; the others are built without a value,
  // so operations passed with another code are left out of the XDR.
  const result = code === 'tx_success' || code === 'tx_failed' ? make(operations.map(opResult)) : make();
  return new xdr.TransactionResult({
    feeCharged: xdr.Int64.fromString(feeCharged.toString()),
    result,
    ext: new xdr.TransactionResultExt(0),
  }).toXDR('base64');
}

/**
 * The same codes go out twice, as text in result_codes and encoded in result_xdr. The default fee
 * of 0 is for a transaction refused before it was applied; one that failed while being applied
 * must pass the fee it was charged, such as 200n for two operations at 100 stroops.
 */
export function transactionFailed(envelope: string, code: string, operations?: string[], feeCharged = 0n): Problem {
  return problem(
    400,
    'transaction_failed',
    'Transaction Failed',
    'The transaction failed when submitted to the stellar network. The `extras.result_codes` field on this response contains further details.',
    {
      envelope_xdr: envelope,
      result_codes: operations ? { transaction: code, operations } : { transaction: code },
      result_xdr: resultXdr(feeCharged, code, operations),
    },
  );
}

/**
 * Unlike transactionFailed it sends no result_xdr, and it echoes the envelope text as given.
 */
export function transactionMalformed(envelope: string, detail: string): Problem {
  return problem(400, 'transaction_malformed', 'Transaction Malformed', detail, {
    envelope_xdr: envelope,
    result_codes: { transaction: 'tx_malformed' },
  });
}
