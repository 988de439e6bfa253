import { accountIdBytes, keypairFromSecret } from './stellar';

/** The public account id of the Stellar account a secret seed controls. */
export async function accountIdOfSeed(seed: string): Promise<string> {
  return keypairFromSecret(seed).accountId;
}

/** Whether a text is a Stellar account id: "G…", 56 characters, with a valid checksum. */
export function isAccountId(text: string): boolean {
  try {
    accountIdBytes(text);
    return true;
  } catch {
    return false;
  }
}
