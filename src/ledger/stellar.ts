/**
 * The one Stellar transaction the app sends, built and signed here: one manage-data operation on the
 * device's account. Stellar's own library would add about 110 KB (gzip) to the app for this; the
 * tests check these bytes against it and against the local ledger's checks.
 */
import * as ed25519 from '@noble/ed25519';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { base32nopad, base64 } from '@scure/base';

// The small ed25519 library takes its SHA-512 from the hashes the app already has.
ed25519.hashes.sha512 = sha512;

// Version bytes of Stellar's key texts ("G…" account ids, "S…" secret seeds).
const VERSION_ACCOUNT_ID = 6 << 3;
const VERSION_SEED = 18 << 3;

/** Stellar's base fee per operation, in stroops. */
export const BASE_FEE = 100;

// XDR discriminants of the parts of the envelope this builds.
const ENVELOPE_TYPE_TX = 2;
const KEY_TYPE_ED25519 = 0;
const PRECOND_TIME = 1;
const MEMO_NONE = 0;
const MANAGE_DATA = 10;

/** CRC-16/XMODEM, the checksum of Stellar's key texts. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

function encodeKey(version: number, key: Uint8Array): string {
  const payload = new Uint8Array(35);
  payload[0] = version;
  payload.set(key, 1);
  const crc = crc16(payload.subarray(0, 33));
  payload[33] = crc & 0xff;
  payload[34] = crc >> 8;
  return base32nopad.encode(payload);
}

function decodeKey(version: number, text: string): Uint8Array {
  let payload: Uint8Array;
  try {
    payload = text.length === 56 ? base32nopad.decode(text) : new Uint8Array(0);
  } catch {
    payload = new Uint8Array(0);
  }
  const crc = payload.length === 35 ? crc16(payload.subarray(0, 33)) : -1;
  if (payload[0] !== version || payload[33] !== (crc & 0xff) || payload[34] !== crc >> 8) throw new Error('invalid encoded string');
  return payload.slice(1, 33);
}

/** The key pair of a secret seed ("S…"). */
export interface StellarKeypair {
  /** The account id ("G…"). */
  readonly accountId: string;
  readonly publicKey: Uint8Array;
  sign(message: Uint8Array): Uint8Array;
}

export function keypairFromSecret(seed: string): StellarKeypair {
  const secret = decodeKey(VERSION_SEED, seed);
  const publicKey = ed25519.getPublicKey(secret);
  return Object.freeze({
    accountId: encodeKey(VERSION_ACCOUNT_ID, publicKey),
    publicKey,
    sign: (message: Uint8Array) => ed25519.sign(message, secret),
  });
}

/** The 32 bytes of an account id ("G…"). */
export function accountIdBytes(accountId: string): Uint8Array {
  return decodeKey(VERSION_ACCOUNT_ID, accountId);
}

/** Big-endian XDR: 4-byte words, opaque data padded to a multiple of 4. */
class XdrWriter {
  private parts: Uint8Array[] = [];
  private length = 0;

  bytes(bytes: Uint8Array): this {
    this.parts.push(bytes);
    this.length += bytes.length;
    const pad = (4 - (bytes.length % 4)) % 4;
    if (pad) {
      this.parts.push(new Uint8Array(pad));
      this.length += pad;
    }
    return this;
  }
  uint32(value: number): this {
    const word = new Uint8Array(4);
    new DataView(word.buffer).setUint32(0, value);
    return this.bytes(word);
  }
  uint64(value: bigint): this {
    const word = new Uint8Array(8);
    new DataView(word.buffer).setBigUint64(0, BigInt.asUintN(64, value));
    return this.bytes(word);
  }
  /** Variable-length opaque data or string: its length, then the bytes. */
  varBytes(bytes: Uint8Array): this {
    return this.uint32(bytes.length).bytes(bytes);
  }
  done(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}

/** The largest sequence number of a Stellar transaction (int64). */
const MAX_SEQUENCE = 2n ** 63n - 1n;

export interface ManageDataTransaction {
  keypair: StellarKeypair;
  /** The account's current sequence number, as Horizon reports it; the transaction takes the next one. */
  sequence: string;
  name: string;
  /** The entry's new bytes (at most 64), or null to remove it. */
  value: Uint8Array | null;
  networkPassphrase: string;
  /** How long the transaction stays valid, in seconds from `now`. */
  timeoutSeconds: number;
  now?: Date;
}

/** The signed envelope (Base64 XDR) of a transaction with one manage-data operation, no memo and the base fee. */
export function manageDataEnvelope(tx: ManageDataTransaction): string {
  const name = new TextEncoder().encode(tx.name);
  if (name.length < 1 || name.length > 64) throw new Error('A data entry name has 1 to 64 bytes');
  if (tx.value && tx.value.length > 64) throw new Error('A data entry value has at most 64 bytes');
  if (!/^\d+$/.test(tx.sequence)) throw new Error('The sequence number is not a whole number');
  const next = BigInt(tx.sequence) + 1n;
  // Stellar's sequence numbers are signed 64-bit: a larger one would be written wrapped, as a negative.
  if (next > MAX_SEQUENCE) throw new Error('The sequence number is beyond what a transaction can carry');
  const maxTime = Math.floor((tx.now ?? new Date()).getTime() / 1000) + tx.timeoutSeconds;

  const body = new XdrWriter()
    .uint32(KEY_TYPE_ED25519)
    .bytes(tx.keypair.publicKey)
    .uint32(BASE_FEE)
    .uint64(next)
    .uint32(PRECOND_TIME)
    .uint64(0n)
    .uint64(BigInt(maxTime))
    .uint32(MEMO_NONE)
    .uint32(1) // one operation
    .uint32(0) // without a source account of its own
    .uint32(MANAGE_DATA)
    .varBytes(name);
  if (tx.value) body.uint32(1).varBytes(tx.value);
  else body.uint32(0);
  const transaction = body.uint32(0).done(); // no extension

  const networkId = sha256(new TextEncoder().encode(tx.networkPassphrase));
  const hash = sha256(new XdrWriter().bytes(networkId).uint32(ENVELOPE_TYPE_TX).bytes(transaction).done());
  const envelope = new XdrWriter()
    .uint32(ENVELOPE_TYPE_TX)
    .bytes(transaction)
    .uint32(1) // one signature
    .bytes(tx.keypair.publicKey.subarray(28))
    .varBytes(tx.keypair.sign(hash))
    .done();
  return base64.encode(envelope);
}
