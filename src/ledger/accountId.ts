import { keypairFromSecret } from './stellar';

/** The public account id of the Stellar account a secret seed controls. */
export async function accountIdOfSeed(seed: string): Promise<string> {
  return keypairFromSecret(seed).accountId;
}
