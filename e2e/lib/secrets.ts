/**
 * The secrets scan of every journey: each phone's console (every line since it was opened) and its
 * browser storage (localStorage, the protected store's IndexedDB records and Firebase Auth's own
 * IndexedDB records, at each snapshot) must not hold a secret in clear. Known secrets are matched exactly, in the encodings a careless log or
 * store would use; Stellar secret seeds are also found by their own form, whoever they belong to.
 */
import { Keypair, StrKey } from '@stellar/stellar-sdk';

import type { FirebaseAuthRecord, StorageSnapshot } from './phone';

export type SecretKind =
  | 'Stellar secret seed'
  | 'Wi-Fi password'
  | 'PIN'
  | 'PayPal access token'
  | 'PayPal authorisation code'
  | 'PayPal agreement token'
  | 'PayPal client secret'
  | 'account password'
  | 'PayPal password';

export interface Secret {
  kind: SecretKind;
  value: string;
  /** Where the value came from (shown in a finding instead of the value). */
  origin: string;
}

/** One text the scan reads, and where it is. */
export interface ScannedText {
  where: string;
  text: string;
  /** Any 8-digit number here counts as a Wi-Fi password, not only one beside the word "password". */
  noNumbersExpected?: boolean;
}

export interface Finding {
  kind: SecretKind | 'unprotected record';
  where: string;
  /** The finding with the secret masked. */
  detail: string;
}

/** Digit secrets shorter than this are matched only as whole numbers (not inside longer digit runs or decimals). */
const WHOLE_NUMBER_KINDS: SecretKind[] = ['PIN', 'Wi-Fi password'];

export class SecretRegistry {
  private readonly secrets = new Map<string, Secret>();

  add(kind: SecretKind, value: string | null | undefined, origin: string): void {
    if (!value) return;
    const key = `${kind}\u0000${value}`;
    if (!this.secrets.has(key)) this.secrets.set(key, { kind, value, origin });
  }

  all(): Secret[] {
    return [...this.secrets.values()];
  }
}

function mask(value: string): string {
  return value.length <= 4 ? '•'.repeat(value.length) : `${value.slice(0, 2)}${'•'.repeat(Math.min(8, value.length - 4))}${value.slice(-2)}`;
}

function excerpt(text: string, index: number, length: number, secret: string): string {
  const start = Math.max(0, index - 40);
  const end = Math.min(text.length, index + length + 40);
  return (start > 0 ? '…' : '') + text.slice(start, index) + mask(secret) + text.slice(index + length, end) + (end < text.length ? '…' : '');
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The forms in which a value may land in a log or a store without being protected. */
function encodings(value: string): string[] {
  const forms = new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]);
  // Base64 only for values long enough that the encoded form cannot turn up by chance.
  if (value.length >= 12) {
    forms.add(base64(value).replace(/=+$/, ''));
    forms.add(Buffer.from(value, 'utf8').toString('base64url'));
  }
  return [...forms];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Numbers that are in every console whatever the journey does (the world's ports, the year, the
 * native failure reasons of the connection manager). A PIN that happens to equal one of them is only
 * counted where its line speaks of a PIN or code, so a coincidence cannot fail the scan.
 */
export function everydayNumbers(ports: number[], now = new Date()): Set<string> {
  const year = now.getFullYear();
  const numbers = [...ports, year - 1, year, year + 1, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008];
  return new Set(numbers.map(String));
}

const PIN_CONTEXT = /pin|code|verif/i;
const PASSWORD_CONTEXT = /passw|pwd/i;
/** A Stellar secret seed: "S" and 55 base-32 characters (checked against its checksum below). */
const SEED_FORM = /S[A-Z2-7]{55}/g;

export interface ScanOptions {
  everyday?: Set<string>;
}

/**
 * Finds every known secret, every Stellar secret seed, and every 8-digit number beside "password" (or
 * anywhere in a text that should hold none) in the texts.
 */
export function scanTexts(texts: ScannedText[], secrets: Secret[], { everyday = new Set() }: ScanOptions = {}): Finding[] {
  const findings: Finding[] = [];
  for (const { where, text, noNumbersExpected } of texts) {
    for (const secret of secrets) {
      const whole = WHOLE_NUMBER_KINDS.includes(secret.kind) && /^\d+$/.test(secret.value);
      for (const form of encodings(secret.value)) {
        const pattern = whole ? new RegExp(`(?<![\\d.])${escapeRegExp(form)}(?!\\d|\\.\\d)`, 'g') : new RegExp(escapeRegExp(form), 'g');
        for (const match of text.matchAll(pattern)) {
          if (secret.kind === 'PIN' && everyday.has(secret.value) && !PIN_CONTEXT.test(text)) continue;
          findings.push({
            kind: secret.kind,
            where,
            detail: `${secret.kind} (${secret.origin})${form === secret.value ? '' : ', encoded'}: ${excerpt(text, match.index, form.length, form)}`,
          });
        }
      }
    }
    for (const match of text.matchAll(SEED_FORM)) {
      if (!StrKey.isValidEd25519SecretSeed(match[0])) continue;
      if (findings.some((f) => f.where === where && f.kind === 'Stellar secret seed' && f.detail.includes(mask(match[0])))) continue;
      findings.push({ kind: 'Stellar secret seed', where, detail: `a Stellar secret seed: ${excerpt(text, match.index, match[0].length, match[0])}` });
    }
    if (noNumbersExpected || PASSWORD_CONTEXT.test(text)) {
      for (const match of text.matchAll(/(?<![\d.])\d{8}(?!\d|\.\d)/g)) {
        if (findings.some((f) => f.where === where && f.kind === 'Wi-Fi password')) continue;
        const beside = noNumbersExpected ? 'a stored value' : '"password"';
        findings.push({ kind: 'Wi-Fi password', where, detail: `an 8-digit number in ${beside}: ${excerpt(text, match.index, 8, match[0])}` });
      }
    }
  }
  return findings;
}

const ENTRY_CIPHERTEXT = /^[A-Za-z0-9+/]{86}==$/;

/** Every text leaf of a stored JSON value, with its path ("value.stsTokenManager.refreshToken"). */
function leaves(value: unknown, at: string, out: { path: string; text: string }[] = []): { path: string; text: string }[] {
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) leaves(inner, `${at}.${key}`, out);
  } else if (value !== undefined) {
    out.push({ path: at, text: String(value) });
  }
  return out;
}

/**
 * Firebase's records field by field: the signed-in user's tokens are there by design (see the
 * journeys' notes), but nothing else of ours may be, and a field is scanned on its own so that the
 * word "password" in `providerId` does not make every token a suspect.
 */
function firebaseTexts(at: string, records: FirebaseAuthRecord[]): ScannedText[] {
  return records.flatMap((record) =>
    leaves(record.value, 'value').map(({ path, text }) => ({ where: `${at} Firebase Auth storage[${record.key}] ${path}`, text: `${path}=${text}` })),
  );
}

/** The texts of one phone: every console line and every storage snapshot, record by record. */
export function phoneTexts(role: string, history: string[], snapshots: StorageSnapshot[]): ScannedText[] {
  const texts: ScannedText[] = history.map((line, i) => ({ where: `${role} console line ${i + 1}`, text: line }));
  // A value that did not change between snapshots is read once, where it was first seen.
  const seen = new Set<string>();
  for (const snapshot of snapshots) {
    const at = `${role} storage "${snapshot.label}"`;
    for (const [key, value] of Object.entries(snapshot.localStorage)) {
      if (seen.has(`${key}=${value}`)) continue;
      seen.add(`${key}=${value}`);
      // An encrypted entry (Base64 of 64 bytes) may hold digits by chance; any other stored value should hold no such number.
      texts.push({ where: `${at} localStorage[${key}]`, text: `${key}=${value}`, noNumbersExpected: !ENTRY_CIPHERTEXT.test(value) });
    }
    for (const text of firebaseTexts(at, snapshot.firebaseAuth ?? [])) {
      if (seen.has(text.text)) continue;
      seen.add(text.text);
      texts.push(text);
    }
    for (const record of snapshot.protectedStore?.values ?? []) {
      // The ciphertext's bytes read as text: a record stored unencrypted shows its value here.
      const text = [record.name, record.plain ?? '', record.dataBase64 ? Buffer.from(record.dataBase64, 'base64').toString('latin1') : ''].join('\n');
      if (seen.has(text)) continue;
      seen.add(text);
      texts.push({ where: `${at} protected store values[${record.name}]`, text });
    }
  }
  return texts;
}

/** The protected store must hold only encrypted records under a key that script cannot read out. */
export function checkProtectedStore(role: string, snapshots: StorageSnapshot[]): Finding[] {
  const findings: Finding[] = [];
  for (const snapshot of snapshots) {
    const store = snapshot.protectedStore;
    if (!store) continue;
    const at = `${role} storage "${snapshot.label}" protected store`;
    for (const key of store.keys) {
      if (key.kind !== 'CryptoKey' || key.extractable !== false) {
        findings.push({
          kind: 'unprotected record',
          where: `${at} keys[${key.name}]`,
          detail: `the key is ${key.kind === 'CryptoKey' ? 'extractable' : `a ${key.kind}, not a CryptoKey`}`,
        });
      }
    }
    for (const value of store.values) {
      if (value.shape !== 'iv+data' || value.ivBytes !== 12) {
        findings.push({
          kind: 'unprotected record',
          where: `${at} values[${value.name}]`,
          detail: `stored as ${value.shape}, not as AES-GCM ciphertext with a 12-byte IV`,
        });
      }
    }
  }
  return findings;
}

/**
 * The scan must be able to fail: planted secrets in the forms a leak takes are found, and the
 * look-alikes every console has are not. Runs before the journeys; throws when the scan is blind.
 */
export function checkScanner(): void {
  const seed = Keypair.random().secret();
  const notASeed = seed.slice(0, -1) + (seed.endsWith('A') ? 'B' : 'A');
  const secrets: Secret[] = [
    { kind: 'PIN', value: '0427', origin: 'sample' },
    { kind: 'PIN', value: '8081', origin: 'sample port' },
    { kind: 'Wi-Fi password', value: '31415926', origin: 'sample' },
    { kind: 'PayPal access token', value: 'A21AAabcdefghijklmnopqrstuvwxyz0123456789', origin: 'sample' },
  ];
  const everyday = everydayNumbers([8081]);
  const cases: { text: string; found: Finding['kind'][] }[] = [
    { text: 'verification code 0427 sent', found: ['PIN'] },
    { text: '{"pin":"0427"}', found: ['PIN'] },
    { text: 'at 1767000427123 ms, lat 40.0427', found: [] },
    { text: 'GET http://127.0.0.1:8081/ 200', found: [] },
    { text: 'the pin 8081 was typed', found: ['PIN'] },
    { text: 'Request Body: {"password":"31415926"}', found: ['Wi-Fi password'] },
    { text: 'joined with 31415926', found: ['Wi-Fi password'] },
    { text: 'password: 27182818', found: ['Wi-Fi password'] },
    { text: 'password: [redacted] at 1767000000000', found: [] },
    { text: 'joined at 1767000000000 with 27182818', found: [] },
    { text: `seed ${seed}`, found: ['Stellar secret seed'] },
    { text: `seed ${notASeed}`, found: [] },
    { text: 'Authorization: Bearer A21AAabcdefghijklmnopqrstuvwxyz0123456789', found: ['PayPal access token'] },
    { text: `t=${base64('A21AAabcdefghijklmnopqrstuvwxyz0123456789')}`, found: ['PayPal access token'] },
  ];
  const stored: { text: string; found: Finding['kind'][] }[] = [
    { text: 'AS_KEY_LAST_PWD=27182818', found: ['Wi-Fi password'] },
    { text: 'AS_KEY_USER_STATE=buyer', found: [] },
  ];
  for (const { text, found } of stored) {
    const [key, value] = text.split('=');
    const kinds = scanTexts(
      phoneTexts('sample', [], [{ label: 'sample', at: '', localStorage: { [key]: value }, protectedStore: null, firebaseAuth: null }]),
      secrets,
      { everyday },
    ).map((f) => f.kind);
    if (JSON.stringify(kinds) !== JSON.stringify(found)) {
      throw new Error(`secrets scan self-check failed on the stored ${JSON.stringify(text)}: expected ${JSON.stringify(found)}, got ${JSON.stringify(kinds)}`);
    }
  }
  // Firebase's user record as the browser build stores it, clean and with one of ours planted deep inside.
  const user = (extra: object) => ({
    uid: 'k3Jd8Qm2',
    email: 'a@example.com',
    providerData: [{ providerId: 'password', uid: 'a@example.com' }],
    stsTokenManager: { refreshToken: 'AMf-vBx12345678abc', accessToken: 'eyJhbGciOiJub25lIn0.e30.', expirationTime: 1767000000000 },
    createdAt: '1767000000000',
    lastLoginAt: '1767000000001',
    ...extra,
  });
  const firebaseCases: { value: object; found: Finding['kind'][] }[] = [
    { value: user({}), found: [] },
    { value: user({ apiKey: 'fake', deep: { seed } }), found: ['Stellar secret seed'] },
    { value: user({ note: { password: '31415926' } }), found: ['Wi-Fi password'] },
  ];
  for (const { value, found } of firebaseCases) {
    const snapshot: StorageSnapshot = {
      label: 'sample',
      at: '',
      localStorage: {},
      protectedStore: null,
      firebaseAuth: [{ key: 'firebase:authUser:fake:[DEFAULT]', value }],
    };
    const kinds = scanTexts(phoneTexts('sample', [], [snapshot]), secrets, { everyday }).map((f) => f.kind);
    if (JSON.stringify(kinds) !== JSON.stringify(found)) {
      throw new Error(`secrets scan self-check failed on a Firebase record: expected ${JSON.stringify(found)}, got ${JSON.stringify(kinds)}`);
    }
  }
  for (const { text, found } of cases) {
    const kinds = scanTexts([{ where: 'sample', text }], secrets, { everyday }).map((f) => f.kind);
    const missing = found.filter((k) => !kinds.includes(k));
    const extra = kinds.filter((k) => !found.includes(k));
    if (missing.length || extra.length) {
      throw new Error(`secrets scan self-check failed on ${JSON.stringify(text)}: expected ${JSON.stringify(found)}, got ${JSON.stringify(kinds)}`);
    }
  }
}
