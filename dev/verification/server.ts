/**
 * The account-verification server of the local world. It mails a PIN to an address (into a local
 * outbox), checks the PIN the app sends back and, on a right one, marks the address verified in the
 * Auth emulator. PINs come from the cryptographic source, expire, and a few wrong tries void them;
 * each mailbox (plus tags and letter case aside) may ask for only so many PINs and guess wrong only so
 * often in a while.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { isEmailTooLong, MAX_EMAIL_LENGTH } from '../../src/lib/email';
import { parseTarget, sendJson, serve } from '../lib/http';
import { readStateFile, writeStateFile } from '../lib/stateFile';
import { addressKey, mailboxKey } from './addresses';

export interface VerificationServerOptions {
  port?: number;
  host?: string;
  authEmulatorURL?: string;
  projectId?: string;
  /** Keeps the outbox and the pending PINs across restarts. */
  dataDir?: string;
  pinTtlMs?: number;
  /** Wrong tries that void one PIN. */
  maxAttempts?: number;
  /** PINs one address may be sent in a window. */
  sendLimit?: Limit;
  /** Wrong PINs one address may try in a window, whichever PINs were sent. */
  guessLimit?: Limit;
  /** The clock; tests move it to see PINs expire. */
  now?: () => number;
  log?: (line: string) => void;
}

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  pin: string;
  sentAt: string;
}

export interface Limit {
  count: number;
  windowMs: number;
}

/** Recent events of one mailbox: when PINs were sent and when wrong ones were tried. */
interface Usage {
  /** The mailbox key (see mailboxKey). */
  email: string;
  sends: number[];
  wrong: number[];
}

interface PendingPin {
  /** The key of the address the PIN was mailed to. */
  email: string;
  salt: string;
  hash: string;
  expiresAt: number;
  attemptsLeft: number;
}

interface State {
  nextId: number;
  pins: PendingPin[];
  outbox: OutboxMail[];
  usage?: Usage[];
}

const OUTBOX_LIMIT = 200;
const MIN_DIGITS = 4;
const MAX_DIGITS = 10;
const DEFAULT_SEND_LIMIT: Limit = { count: 5, windowMs: 15 * 60 * 1000 };
const DEFAULT_GUESS_LIMIT: Limit = { count: 10, windowMs: 60 * 60 * 1000 };

type Reply = { status: number; body: unknown; headers?: Record<string, string> };

/** Refusals the app tells apart by `code`. */
export const REFUSAL = Object.freeze({
  TOO_MANY_CODES: 'too_many_codes',
  TOO_MANY_WRONG_CODES: 'too_many_wrong_codes',
  EMAIL_TOO_LONG: 'email_too_long',
} as const);

const success = (): Reply => ({ status: 200, body: { status: 'success' } });
const refused = (status: number, message: string, code?: string): Reply => ({ status, body: { status: 'error', message, ...(code ? { code } : {}) } });

function limited(code: string, message: string, retryAfterMs: number): Reply {
  const retryAfterSeconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return {
    status: 429,
    headers: { 'Retry-After': String(retryAfterSeconds) },
    body: { status: 'error', code, message: `${message} Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, retryAfterSeconds },
  };
}
// Answered, but not carried out: the app keeps the typed code and the user may try again.
const notCarriedOut = (message: string): Reply => refused(200, message);

function hashPin(salt: string, pin: string): string {
  return createHash('sha256')
    .update(salt + ':' + pin)
    .digest('hex');
}

function samePin(pending: PendingPin, pin: string): boolean {
  const given = Buffer.from(hashPin(pending.salt, pin), 'hex');
  return timingSafeEqual(given, Buffer.from(pending.hash, 'hex'));
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTimes = (v: unknown): boolean => Array.isArray(v) && v.every((t) => typeof t === 'number');

function isState(value: unknown): value is State {
  if (!isObject(value) || !Number.isInteger(value.nextId) || !Array.isArray(value.pins) || !Array.isArray(value.outbox)) return false;
  const pinsOK = value.pins.every(
    (p: unknown) =>
      isObject(p) &&
      typeof p.email === 'string' &&
      typeof p.salt === 'string' &&
      typeof p.hash === 'string' &&
      typeof p.expiresAt === 'number' &&
      typeof p.attemptsLeft === 'number',
  );
  const outboxOK = value.outbox.every((m: unknown) => isObject(m) && typeof m.to === 'string' && typeof m.id === 'number');
  const usageOK =
    value.usage === undefined ||
    (Array.isArray(value.usage) && value.usage.every((u: unknown) => isObject(u) && typeof u.email === 'string' && isTimes(u.sends) && isTimes(u.wrong)));
  return pinsOK && outboxOK && usageOK;
}

// Only a sanity check: the outbox is no mail server, and the app checks addresses itself.
function plausibleEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(email);
}

export async function start(options: VerificationServerOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  const authEmulatorURL = (options.authEmulatorURL ?? 'http://127.0.0.1:9099').replace(/\/$/, '');
  const projectId = options.projectId ?? 'demo-lumivale';
  const pinTtlMs = options.pinTtlMs ?? 10 * 60 * 1000;
  const maxAttempts = options.maxAttempts ?? 5;
  const sendLimit = options.sendLimit ?? DEFAULT_SEND_LIMIT;
  const guessLimit = options.guessLimit ?? DEFAULT_GUESS_LIMIT;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const stateFile = options.dataDir ? path.join(options.dataDir, 'verification.json') : null;

  if (stateFile) mkdirSync(path.dirname(stateFile), { recursive: true, mode: 0o700 });
  // A damaged file stops the start: starting empty would forget every limit.
  const state: State = (stateFile ? readStateFile(stateFile, isState, 'a verification state file') : undefined) ?? { nextId: 1, pins: [], outbox: [] };
  const dropExpired = () => {
    const at = now();
    state.pins = state.pins.filter((p) => p.expiresAt > at);
  };
  dropExpired();
  const save = () => {
    // The outbox and the pending PINs are secrets: readable by the owner only.
    if (stateFile) writeStateFile(stateFile, JSON.stringify(state), 0o600);
  };

  const pendingFor = (email: string) => {
    const key = addressKey(email);
    return state.pins.find((p) => p.email === key);
  };
  const dropPin = (email: string) => {
    const key = addressKey(email);
    state.pins = state.pins.filter((p) => p.email !== key);
  };

  /** The mailbox's recent events, those older than their window dropped. */
  function usageOf(email: string): Usage {
    const key = mailboxKey(email);
    const at = now();
    state.usage = (state.usage ?? []).filter((u) => {
      u.sends = u.sends.filter((t) => t > at - sendLimit.windowMs);
      u.wrong = u.wrong.filter((t) => t > at - guessLimit.windowMs);
      return u.email === key || u.sends.length > 0 || u.wrong.length > 0;
    });
    let usage = state.usage.find((u) => u.email === key);
    if (!usage) {
      usage = { email: key, sends: [], wrong: [] };
      state.usage.push(usage);
    }
    return usage;
  }

  /** The time until the oldest event in a full window leaves it; 0 when the window has room. */
  function waitFor(events: number[], limit: Limit): number {
    return events.length < limit.count ? 0 : events[events.length - limit.count] + limit.windowMs - now();
  }

  function sendPin(email: string, digitText: string | null): Reply {
    if (isEmailTooLong(email)) {
      return refused(400, `The e-mail address is longer than ${MAX_EMAIL_LENGTH} characters`, REFUSAL.EMAIL_TOO_LONG);
    }
    if (!plausibleEmail(email)) return refused(400, 'Invalid email address');
    const digits = digitText === null ? MIN_DIGITS : Number(digitText);
    if (!Number.isInteger(digits) || digits < MIN_DIGITS || digits > MAX_DIGITS) return refused(400, 'Invalid number of digits');
    const usage = usageOf(email);
    const wait = waitFor(usage.sends, sendLimit);
    if (wait > 0) return limited(REFUSAL.TOO_MANY_CODES, 'Too many codes were requested for this address.', wait);
    usage.sends.push(now());
    let pin = '';
    for (let i = 0; i < digits; i++) pin += String(randomInt(10));
    const salt = randomBytes(16).toString('hex');
    // A new request replaces the address's earlier PIN; expired ones of any address go too.
    dropPin(email);
    dropExpired();
    state.pins.push({ email: addressKey(email), salt, hash: hashPin(salt, pin), expiresAt: now() + pinTtlMs, attemptsLeft: maxAttempts });
    const minutes = Math.round(pinTtlMs / 60000);
    state.outbox.unshift({
      id: state.nextId++,
      to: email,
      subject: 'Your Lumivale verification code',
      text: `Your Lumivale verification code is ${pin}. It expires in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      pin,
      sentAt: new Date(now()).toISOString(),
    });
    state.outbox.length = Math.min(state.outbox.length, OUTBOX_LIMIT);
    save();
    // The code itself stays in the outbox; the console only says that a mail went out.
    log(`verification: mailed a ${digits}-digit code to ${email} (see /local/outbox)`);
    return success();
  }

  async function emulator(pathName: string, body: unknown): Promise<Record<string, unknown>> {
    const reply = await fetch(`${authEmulatorURL}/identitytoolkit.googleapis.com/v1/projects/${projectId}/${pathName}`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10000),
    });
    if (!reply.ok) throw new Error(`Auth emulator ${pathName}: ${reply.status}`);
    return (await reply.json()) as Record<string, unknown>;
  }

  // The account is found by the address the PIN was mailed to; no id from the request is used. The
  // emulator folds look-alike letters when it looks an address up, so its answer is checked again.
  async function markVerified(email: string): Promise<boolean> {
    const found = await emulator('accounts:lookup', { email: [email] });
    const users = ((found.users as { localId: string; email?: string }[] | undefined) ?? []).filter(
      (u) => u.email !== undefined && addressKey(u.email) === addressKey(email),
    );
    for (const user of users) await emulator('accounts:update', { localId: user.localId, emailVerified: true });
    return users.length > 0;
  }

  async function checkPin(email: string, pin: string): Promise<Reply> {
    // While an address has used up its wrong tries, no PIN is checked for it, not even a right one.
    const usage = usageOf(email);
    const wait = waitFor(usage.wrong, guessLimit);
    if (wait > 0) return limited(REFUSAL.TOO_MANY_WRONG_CODES, 'Too many wrong codes were tried for this address.', wait);
    const pending = pendingFor(email);
    if (!pending) return refused(400, 'No verification code is pending for this address');
    if (now() >= pending.expiresAt) {
      dropPin(email);
      save();
      return refused(400, 'The verification code has expired');
    }
    if (!samePin(pending, pin)) {
      usage.wrong.push(now());
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) dropPin(email);
      save();
      return refused(400, pending.attemptsLeft > 0 ? 'The verification code is wrong' : 'Too many wrong codes; request a new one');
    }
    // A right code that cannot be recorded keeps the PIN, so the user can try again.
    try {
      if (!(await markVerified(email))) return notCarriedOut('No account uses this address');
    } catch (e) {
      log(`verification: marking ${email} verified failed: ${(e as Error).message}`);
      return notCarriedOut('The address could not be marked verified');
    }
    dropPin(email);
    usage.wrong = [];
    save();
    log(`verification: ${email} verified`);
    return success();
  }

  async function route(req: IncomingMessage): Promise<Reply> {
    const { url } = parseTarget(req);
    if (req.method !== 'GET') return refused(405, 'Method not allowed');
    if (url.pathname === '/verify-email/' || url.pathname === '/verify-email') {
      const email = url.searchParams.get('email');
      if (!email) return refused(400, 'Missing email');
      const pin = url.searchParams.get('pin');
      if (pin !== null) return checkPin(email, pin);
      return sendPin(email, url.searchParams.get('digit'));
    }
    if (url.pathname === '/local/outbox') {
      const to = url.searchParams.get('to');
      const key = to ? addressKey(to) : null;
      return { status: 200, body: key === null ? state.outbox : state.outbox.filter((m) => addressKey(m.to) === key) };
    }
    return refused(404, 'Not found');
  }

  const CORS = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, OPTIONS',
    'Access-Control-Allow-Headers': 'content-type',
    // The app reads how long to wait.
    'Access-Control-Expose-Headers': 'retry-after',
  };

  const served = await serve(
    async (req: IncomingMessage, res: ServerResponse) => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const reply = await route(req);
      sendJson(res, reply.status, reply.body, { ...CORS, ...reply.headers });
    },
    {
      name: 'verification server',
      port: options.port ?? 0,
      host: options.host,
      log,
      reply: (res, status, message) => sendJson(res, status, { status: 'error', message }, CORS),
    },
  );
  return { url: served.url, close: served.close };
}
