import { loadStellarBase } from './stellar';

/** The public account id of the Stellar account a secret seed controls. */
export async function accountIdOfSeed(seed: string): Promise<string> {
  const { Keypair } = await loadStellarBase();
  return Keypair.fromSecret(seed).publicKey();
}
