/**
 * The account-verification server of the local world. It mails a PIN to an address (into a local
 * outbox), checks the PIN the app sends back and, on a right one, marks the address verified in the
 * Auth emulator. PINs come from the cryptographic source, expire, and a few wrong tries void them.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface VerificationServerOptions {
  port?: number;
  host?: string;
  authEmulatorURL?: string;
  projectId?: string;
  /** Keeps the outbox and the pending PINs across restarts. */
  dataDir?: string;
  pinTtlMs?: number;
  maxAttempts?: number;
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

interface PendingPin {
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
}

const OUTBOX_LIMIT = 200;
const MIN_DIGITS = 4;
const MAX_DIGITS = 10;

type Reply = { status: number; body: unknown };

const success = (): Reply => ({ status: 200, body: { status: 'success' } });
const refused = (status: number, message: string): Reply => ({ status, body: { status: 'error', message } });
// Answered, but not carried out: the app keeps the typed code and the user may try again.
const notCarriedOut = (message: string): Reply => refused(200, message);

function hashPin(salt: string, pin: string): string {
  return createHash('sha256').update(salt + ':' + pin).digest('hex');
}

function samePin(pending: PendingPin, pin: string): boolean {
  const given = Buffer.from(hashPin(pending.salt, pin), 'hex');
  return timingSafeEqual(given, Buffer.from(pending.hash, 'hex'));
}

// Only a sanity check: the outbox is no mail server, and the app checks addresses itself.
function plausibleEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(email);
}

export async function start(options: VerificationServerOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  const authEmulatorURL = (options.authEmulatorURL ?? 'http://127.0.0.1:9099').replace(/\/$/, '');
  const projectId = options.projectId ?? 'demo-lumivale';
  const pinTtlMs = options.pinTtlMs ?? 10 * 60 * 1000;
  const maxAttempts = options.maxAttempts ?? 5;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const stateFile = options.dataDir ? path.join(options.dataDir, 'verification.json') : null;

  let state: State = { nextId: 1, pins: [], outbox: [] };
  if (stateFile) {
    try {
      state = JSON.parse(readFileSync(stateFile, 'utf8')) as State;
    } catch {
      // first start
    }
  }
  const save = () => {
    if (!stateFile) return;
    mkdirSync(path.dirname(stateFile), { recursive: true });
    writeFileSync(stateFile + '.tmp', JSON.stringify(state, null, 2));
    renameSync(stateFile + '.tmp', stateFile);
  };

  const keyOf = (email: string) => email.trim().toLowerCase();
  const pendingFor = (email: string) => state.pins.find((p) => p.email === keyOf(email));
  const dropPin = (email: string) => {
    state.pins = state.pins.filter((p) => p.email !== keyOf(email));
  };

  function sendPin(email: string, digitText: string | null): Reply {
    if (!plausibleEmail(email)) return refused(400, 'Invalid email address');
    const digits = digitText === null ? MIN_DIGITS : Number(digitText);
    if (!Number.isInteger(digits) || digits < MIN_DIGITS || digits > MAX_DIGITS) return refused(400, 'Invalid number of digits');
    let pin = '';
    for (let i = 0; i < digits; i++) pin += String(randomInt(10));
    const salt = randomBytes(16).toString('hex');
    // A new request replaces the address's earlier PIN.
    dropPin(email);
    state.pins.push({ email: keyOf(email), salt, hash: hashPin(salt, pin), expiresAt: now() + pinTtlMs, attemptsLeft: maxAttempts });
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

  // The account is found by the address the PIN was mailed to; no id from the request is used.
  async function markVerified(email: string): Promise<boolean> {
    const found = await emulator('accounts:lookup', { email: [email.trim()] });
    const users = ((found.users as { localId: string; email?: string }[] | undefined) ?? []).filter(
      (u) => u.email !== undefined && keyOf(u.email) === keyOf(email),
    );
    for (const user of users) await emulator('accounts:update', { localId: user.localId, emailVerified: true });
    return users.length > 0;
  }

  async function checkPin(email: string, pin: string): Promise<Reply> {
    const pending = pendingFor(email);
    if (!pending) return refused(400, 'No verification code is pending for this address');
    if (now() >= pending.expiresAt) {
      dropPin(email);
      save();
      return refused(400, 'The verification code has expired');
    }
    if (!samePin(pending, pin)) {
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
    save();
    log(`verification: ${email} verified`);
    return success();
  }

  async function route(req: IncomingMessage): Promise<Reply> {
    const url = new URL(req.url ?? '/', 'http://localhost');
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
      return { status: 200, body: to ? state.outbox.filter((m) => keyOf(m.to) === keyOf(to)) : state.outbox };
    }
    return refused(404, 'Not found');
  }

  function answer(res: ServerResponse, reply: Reply) {
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  }

  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    route(req).then(
      (reply) => answer(res, reply),
      (e: Error) => answer(res, refused(500, e.message)),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
