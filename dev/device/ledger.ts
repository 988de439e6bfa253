/** The device's side of the ledger: its own account created and funded, its `wde` entry published. */
import { BASE_FEE, Horizon, Keypair, Operation, TransactionBuilder } from '@stellar/stellar-sdk';
import { Buffer } from 'buffer';

import { WsdDataEntry, type WsdFields } from '../../src/ledger/records';

const TRANSACTION_TIMEOUT_SECONDS = 60;
/** The phones sign with the device's account too: a transaction that lost its sequence number is rebuilt this often. */
export const BAD_SEQ_RESUBMISSIONS = 2;

export function isBadSeq(error: unknown): boolean {
  return (
    (error as { response?: { data?: { extras?: { result_codes?: { transaction?: unknown } } } } }).response?.data?.extras?.result_codes?.transaction ===
    'tx_bad_seq'
  );
}

export class LedgerLink {
  private readonly server: Horizon.Server;

  constructor(
    private readonly ledgerURL: string,
    private readonly networkPassphrase: string,
  ) {
    this.server = new Horizon.Server(ledgerURL, { allowHttp: ledgerURL.startsWith('http:') });
  }

  /** Creates and funds the account on the local ledger (a known account is left as it is). */
  async fundAccount(publicKey: string): Promise<void> {
    const response = await fetch(`${this.ledgerURL.replace(/\/+$/, '')}/local/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account_id: publicKey }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`Funding the device account failed: ${response.status} ${await response.text()}`);
  }

  /**
   * One signed manage-data transaction that sets `wde` to the encrypted counters; when a phone's
   * transaction took the sequence number first, the account is reloaded and it is sent again.
   */
  async publishWsdEntry(secretSeed: string, fields: WsdFields, onCollision: () => void = () => undefined): Promise<void> {
    const keypair = Keypair.fromSecret(secretSeed);
    const value = Buffer.from(new WsdDataEntry(fields).encrypt(secretSeed), 'base64');
    for (let resubmissions = 0; ; resubmissions += 1) {
      try {
        const account = await this.server.loadAccount(keypair.publicKey());
        const transaction = new TransactionBuilder(account, { fee: BASE_FEE, networkPassphrase: this.networkPassphrase })
          .addOperation(Operation.manageData({ name: 'wde', value }))
          .setTimeout(TRANSACTION_TIMEOUT_SECONDS)
          .build();
        transaction.sign(keypair);
        await this.server.submitTransaction(transaction);
        return;
      } catch (error) {
        if (!isBadSeq(error)) throw error;
        onCollision();
        if (resubmissions >= BAD_SEQ_RESUBMISSIONS) throw error;
      }
    }
  }
}
