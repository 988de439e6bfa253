/*
 * Compares the app's own key decoding and transaction building with Stellar's library, which
 * serves as the reference. Both sides get the same seed, sequence, name, value and time, and their
 * signed envelopes must be the same text. That works because Ed25519 signatures are deterministic:
 * equal transactions signed with equal keys give equal bytes. Malformed seeds and out-of-range
 * transaction fields must be refused.
 */
import { Account, BASE_FEE as LIBRARY_BASE_FEE, Keypair, Networks, Operation, StrKey, TransactionBuilder } from '@stellar/stellar-base';
import { Buffer } from 'buffer';

import { accountIdBytes, BASE_FEE, keypairFromSecret, manageDataEnvelope } from './stellar';

// Fixed seeds (raw bytes 00..1f and ff..e0), so that a failure names a reproducible key.
const SEEDS = [
  StrKey.encodeEd25519SecretSeed(Buffer.from(Array.from({ length: 32 }, (_, i) => i))),
  StrKey.encodeEd25519SecretSeed(Buffer.from(Array.from({ length: 32 }, (_, i) => 255 - i))),
  Keypair.random().secret(),
];

/** The same transaction as Stellar's own library builds it. */
function libraryEnvelope(seed: string, sequence: string, name: string, value: Buffer | null, passphrase: string, now: Date): string {
  // The library derives the time limit from the system clock, so the clock is frozen at the moment
  // that our builder receives as an argument.
  jest.useFakeTimers({ now });
  try {
    const keypair = Keypair.fromSecret(seed);
    // The builder uses the account's sequence plus one: an account at 1234 yields a transaction
    // numbered 1235.
    const tx = new TransactionBuilder(new Account(keypair.publicKey(), sequence), { fee: LIBRARY_BASE_FEE, networkPassphrase: passphrase })
      .addOperation(Operation.manageData({ name, value }))
      .setTimeout(30)
      .build();
    tx.sign(keypair);
    return tx.toEnvelope().toXDR('base64');
  } finally {
    jest.useRealTimers();
  }
}

describe('key pairs', () => {
  test.each(SEEDS)('the account id of %s is the one Stellar derives', (seed) => {
    const ours = keypairFromSecret(seed);
    expect(ours.accountId).toBe(Keypair.fromSecret(seed).publicKey());
    expect(Buffer.from(accountIdBytes(ours.accountId))).toEqual(Keypair.fromSecret(seed).rawPublicKey());
  });

  const seed = SEEDS[0];
  // Swaps one character for a different one, even if it was already "A", so the text stays valid
  // base32 but its checksum no longer fits.
  const flipped = seed.slice(0, 10) + (seed[10] === 'A' ? 'B' : 'A') + seed.slice(11);
  test.each([
    ['a changed character (checksum)', flipped],
    ['an account id instead of a seed', Keypair.fromSecret(seed).publicKey()],
    ['a seed one character short', seed.slice(0, -1)],
    ['lower case', seed.toLowerCase()],
    ['an empty text', ''],
    ['a character outside base32', seed.slice(0, -1) + '1'],
  ])('refuses %s, as Stellar does', (_, text) => {
    // The library has to refuse the text too, which confirms that each row really is invalid.
    expect(() => Keypair.fromSecret(text)).toThrow();
    expect(() => keypairFromSecret(text)).toThrow('invalid encoded string');
  });

  test('refuses a seed as an account id', () => {
    expect(() => accountIdBytes(seed)).toThrow('invalid encoded string');
  });
});

describe('the manage-data envelope is byte for byte the one Stellar builds', () => {
  const now = new Date('2026-05-01T12:34:56.789Z');
  const value = Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 37) & 0xff));
  // 9223372036854775806 is the last usable sequence, as its successor is 2^63 - 1, the int64
  // maximum. 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold, so a conversion
  // through one would change the envelope.
  test.each([
    ['a 64-byte value', SEEDS[0], '1234', 'sde', value, Networks.PUBLIC],
    ['a removal', SEEDS[1], '0', 'bde', null, Networks.PUBLIC],
    ['a short value, padded', SEEDS[2], '98765432109876', 'wde', Buffer.from([1, 2, 3]), Networks.TESTNET],
    ['a name of 64 bytes', SEEDS[0], '7', 'n'.repeat(64), value, 'Test Ledger ; synchronisation'],
    ['the largest sequence number but one', SEEDS[1], '9223372036854775806', 'sde', value, Networks.PUBLIC],
    ['a sequence above 2^53', SEEDS[2], '9007199254740993', 'bde', value, Networks.PUBLIC],
  ])('%s', (_, seed, sequence, name, entry, passphrase) => {
    const ours = manageDataEnvelope({
      keypair: keypairFromSecret(seed),
      sequence,
      name,
      value: entry ? Uint8Array.from(entry) : null,
      networkPassphrase: passphrase,
      timeoutSeconds: 30,
      now,
    });
    expect(ours).toBe(libraryEnvelope(seed, sequence, name, entry, passphrase, now));
  });

  test('the fee is Stellar’s base fee', () => {
    expect(String(BASE_FEE)).toBe(LIBRARY_BASE_FEE);
  });

  test.each([
    ['an empty name', { name: '' }],
    ['a name over 64 bytes', { name: 'n'.repeat(65) }],
    ['a value over 64 bytes', { value: new Uint8Array(65) }],
    ['a sequence that is not a number', { sequence: '12a' }],
    ['a sequence whose next is 2^63', { sequence: '9223372036854775807' }],
    ['a sequence beyond int64', { sequence: '18446744073709551615' }],
    ['a sequence beyond uint64', { sequence: '18446744073709551616' }],
  ])('refuses %s', (_, change) => {
    // The base transaction is valid and each row replaces one field, so the refusal comes from
    // that field.
    const tx = {
      keypair: keypairFromSecret(SEEDS[0]),
      sequence: '1',
      name: 'sde',
      value: null,
      networkPassphrase: Networks.PUBLIC,
      timeoutSeconds: 30,
      ...change,
    };
    // The pattern accepts any of the three words, so it does not prove which check refused the
    // row.
    expect(() => manageDataEnvelope(tx)).toThrow(/name|value|sequence/);
  });
});
