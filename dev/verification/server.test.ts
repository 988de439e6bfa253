/*
 * Drives the verification server over HTTP, with the Auth emulator running, and follows a code
 * from its request through the local outbox to the check and the account's verified flag. Most
 * servers here take their time from one shared clock that tests move forward and never reset, so
 * expiry and limits are tested without waiting. Tests also share servers, and unique addresses
 * keep their codes and budgets apart. Groups that need small limits or saved state start servers
 * of their own, the latter on temporary directories.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createEmailAccount, findAccountByEmail, LOCAL_AUTH_EMULATOR } from '../auth/accounts';
import { start, type OutboxMail } from './server';

const EMULATOR = LOCAL_AUTH_EMULATOR;
/**
 * Has to equal the server's code lifetime, ten minutes or 600,000 ms. The cases below sit right at
 * its edge: a code is good after TTL - 1 and refused after TTL.
 */
const TTL = 10 * 60 * 1000;

/**
 * Milliseconds, as Date.now() gives them. Servers receive a function that reads this variable, so
 * adding to it takes effect at their next request. Moving it also ages the codes and windows left
 * by earlier tests.
 */
let clock = 1_800_000_000_000;
/**
 * Log output of the shared server, kept so that the first test can look for leaked codes.
 */
const lines: string[] = [];
let server: Awaited<ReturnType<typeof start>>;

beforeAll(async () => {
  // No limits are passed, so this server runs with its defaults, and without a data directory.
  server = await start({ authEmulatorURL: EMULATOR, now: () => clock, log: (l) => lines.push(l) });
});
afterAll(() => server.close());

/**
 * The time keeps addresses apart between runs against an emulator that still holds older accounts;
 * the counter does so for addresses made within the same millisecond.
 */
let counter = 0;
const uniqueEmail = (tag: string) => `verify-${tag}-${Date.now()}-${++counter}@example.com`;

/**
 * Resolves to the new account's uid, which one test below uses to try to misdirect a check.
 */
const createAccount = (email: string) => createEmailAccount(EMULATOR, email, 'secret1');
/**
 * An address without an account counts as not verified instead of failing the test.
 */
const isVerified = async (email: string) => (await findAccountByEmail(EMULATOR, email))?.emailVerified === true;

/**
 * Returns the HTTP status and the body together because neither is enough alone: a code that could
 * not be carried out is answered 200 with a body status other than "success". The path is sent as
 * given, so tests can pass broken percent-encoding.
 */
async function get(base: string, pathAndQuery: string) {
  const reply = await fetch(base + pathAndQuery);
  return { status: reply.status, body: (await reply.json()) as { status?: string; message?: string } };
}
/**
 * Sending and checking share one path; the digit parameter asks for a code and the pin parameter
 * tries one. The address has to be encoded, since a bare plus sign in a query is commonly read as
 * a space and would spoil the tagged addresses further down.
 */
const send = (email: string, base = server.url) => get(base, `/verify-email/?digit=4&email=${encodeURIComponent(email)}`);
const check = (email: string, pin: string, base = server.url) => get(base, `/verify-email/?email=${encodeURIComponent(email)}&pin=${encodeURIComponent(pin)}`);
/**
 * The outbox lists the newest mail first, so the first entry holds the code now in force. It fails
 * if nothing was mailed to the address, so call it after a send.
 */
async function latestPin(email: string, base = server.url): Promise<string> {
  const mails = (await (await fetch(`${base}/local/outbox?to=${encodeURIComponent(email)}`)).json()) as OutboxMail[];
  return mails[0].pin;
}
/**
 * Gives a code that is four digits long and sure to differ from the right one: "0042" becomes
 * "0043", and "9999" wraps round to "0000".
 */
const wrongOf = (pin: string) => String((Number(pin) + 1) % 10000).padStart(4, '0');

describe('sending a code', () => {
  test('mails four digits to the outbox, latest first, and logs no code', async () => {
    const email = uniqueEmail('send');
    expect(await send(email)).toEqual({ status: 200, body: { status: 'success' } });
    expect(await send(email)).toEqual({ status: 200, body: { status: 'success' } });
    const all = (await (await fetch(server.url + '/local/outbox')).json()) as OutboxMail[];
    // The outbox is shared with the other tests of this server, so other addresses may be in it.
    const mine = all.filter((m) => m.to === email);
    expect(mine).toHaveLength(2);
    expect(mine[0].id).toBeGreaterThan(mine[1].id);
    expect(mine[0].pin).toMatch(/^\d{4}$/);
    expect(mine[0].text).toContain(mine[0].pin);
    const logged = lines.filter((l) => l.includes(email));
    // Without at least one line about this address, the search for codes below would pass on an
    // empty log and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    for (const pin of mine.map((m) => m.pin)) expect(logged.join('\n')).not.toContain(pin);
  });

  // The rows about digits and paths carry a well-formed address, so each is refused for the one
  // thing its name says.
  test.each([
    ['no address', '/verify-email/?digit=4', 400],
    ['an address without an at sign', '/verify-email/?digit=4&email=nobody', 400],
    ['too few digits', '/verify-email/?digit=3&email=a%40example.com', 400],
    ['digits that are no number', '/verify-email/?digit=four&email=a%40example.com', 400],
    ['an unknown path', '/verify/?digit=4&email=a%40example.com', 404],
    ['a bad percent-encoding in the address', '/verify-email/?digit=4&email=%zz', 400],
    ['a bad percent-encoding in the path', '/verify-%zz/?digit=4&email=a%40example.com', 400],
  ])('refuses %s', async (_, pathAndQuery, status) => {
    const reply = await get(server.url, pathAndQuery);
    expect(reply.status).toBe(status);
    expect(reply.body.status).not.toBe('success');
  });

  test('answers the browser’s preflight and refuses other methods', async () => {
    const preflight = await fetch(server.url + '/verify-email/', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const post = await fetch(server.url + '/verify-email/?digit=4&email=a%40example.com', { method: 'POST' });
    expect(post.status).toBe(405);
    // The refusal needs this header too, or a page from another origin could not read the reply.
    expect(post.headers.get('access-control-allow-origin')).toBe('*');
  });
});

/**
 * "right" and "wrong" try a code, while the two expiry steps just move the clock, by TTL or by one
 * millisecond less.
 */
type Step = 'send' | 'right' | 'wrong' | 'expire' | 'almost-expire';

// The cases fix how many mistakes a code survives: after four wrong tries the right code still
// works, the fifth makes it useless, and a new code starts afresh. A used code fails when tried
// again, but the account stays verified.
describe('checking a code', () => {
  // Each case runs its steps against a fresh account; the last step's reply is checked.
  test.each<[string, Step[], number, string, boolean]>([
    ['the right code', ['send', 'right'], 200, 'success', true],
    ['a wrong code', ['send', 'wrong'], 400, 'error', false],
    ['no code requested', ['right'], 400, 'error', false],
    ['a code just before it expires', ['send', 'almost-expire', 'right'], 200, 'success', true],
    ['an expired code', ['send', 'expire', 'right'], 400, 'error', false],
    ['the right code after four wrong ones', ['send', 'wrong', 'wrong', 'wrong', 'wrong', 'right'], 200, 'success', true],
    ['the right code after five wrong ones', ['send', 'wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'right'], 400, 'error', false],
    ['a new code after five wrong ones', ['send', 'wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'send', 'right'], 200, 'success', true],
    ['a used code again', ['send', 'right', 'right'], 400, 'error', true],
  ])('%s', async (_, steps, status, replyStatus, verified) => {
    const email = uniqueEmail('check');
    await createAccount(email);
    // Stands in until a send step replaces it. The case with no code requested tries it as it is,
    // and is refused because nothing is pending.
    let pin = '0000';
    let reply = { status: 0, body: {} as { status?: string } };
    for (const step of steps) {
      if (step === 'send') {
        await send(email);
        // Read again after each send, so "right" means the latest code.
        pin = await latestPin(email);
      } else if (step === 'expire') clock += TTL;
      else if (step === 'almost-expire') clock += TTL - 1;
      else reply = await check(email, step === 'right' ? pin : wrongOf(pin));
    }
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(replyStatus);
    expect(await isVerified(email)).toBe(verified);
  });

  test('a new request voids the earlier code', async () => {
    const email = uniqueEmail('replace');
    await createAccount(email);
    await send(email);
    const first = await latestPin(email);
    let second = first;
    // Two codes in a row can be the same four digits, and then the earlier one would rightly be
    // accepted. Asking again until they differ keeps the test from failing by chance.
    while (second === first) {
      await send(email);
      second = await latestPin(email);
    }
    // The old code is tried first, as success would use up the new one. It counts as a wrong guess
    // and leaves the new code usable.
    expect((await check(email, first)).status).toBe(400);
    expect((await check(email, second)).status).toBe(200);
  });

  test('the address decides which account is verified, whatever else the request carries', async () => {
    const mine = uniqueEmail('mine');
    const other = uniqueEmail('other');
    await createAccount(mine);
    const otherUid = await createAccount(other);
    await send(mine);
    const pin = await latestPin(mine);
    // The request names the other account's uid under two parameter names; the code was mailed to
    // the first address, so that account alone may change.
    const reply = await get(server.url, `/verify-email/?email=${encodeURIComponent(mine)}&pin=${pin}&uid=${otherUid}&localId=${otherUid}`);
    expect(reply.status).toBe(200);
    expect(await isVerified(mine)).toBe(true);
    expect(await isVerified(other)).toBe(false);
  });

  test('letter case of the address does not matter', async () => {
    const email = uniqueEmail('case');
    await createAccount(email);
    // Mailed in capitals, then looked up and checked in small letters, so the outbox filter, the
    // pending code and the account lookup each have to disregard case.
    await send(email.toUpperCase());
    const pin = await latestPin(email);
    expect((await check(email, pin)).body.status).toBe('success');
    expect(await isVerified(email)).toBe(true);
  });

  test('a right code for an address without an account is not carried out and stays usable', async () => {
    const email = uniqueEmail('later');
    await send(email);
    const pin = await latestPin(email);
    const first = await check(email, pin);
    // The code itself is right, so this is no 400; the body says that nothing was verified.
    // Creating the account afterwards lets the same code succeed.
    expect(first.status).toBe(200);
    expect(first.body.status).not.toBe('success');
    await createAccount(email);
    expect((await check(email, pin)).body.status).toBe('success');
  });

  test('an unreachable emulator is reported without using up the code', async () => {
    // Nothing is expected to listen on this port. Sending still works, because it needs only the
    // outbox; the emulator matters once a right code has to be applied to an account.
    const offline = await start({ authEmulatorURL: 'http://127.0.0.1:9', log: () => {} });
    try {
      const email = uniqueEmail('offline');
      await send(email, offline.url);
      const pin = await latestPin(email, offline.url);
      const reply = await check(email, pin, offline.url);
      expect(reply.status).toBe(200);
      expect(reply.body.status).not.toBe('success');
      // Still pending: a wrong code is counted against it, not "no code requested".
      expect((await check(email, wrongOf(pin), offline.url)).body.message).toBe('The verification code is wrong');
    } finally {
      await offline.close();
    }
  });
});

describe('limits per address', () => {
  // Small enough to reach in a few requests. The guess limit of four lies below the five mistakes
  // that spend a single code, so the refusals tested here come from the address's count and not
  // from a spent code.
  const LIMITS = { sendLimit: { count: 3, windowMs: 60_000 }, guessLimit: { count: 4, windowMs: 120_000 } };
  let limited: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => {
    limited = await start({ authEmulatorURL: EMULATOR, now: () => clock, log: () => {}, ...LIMITS });
  });
  afterAll(() => limited.close());

  test('a fourth code within the window is refused with a clear reply, and allowed once the window has passed', async () => {
    const email = uniqueEmail('sends');
    for (let i = 0; i < 3; i++) expect((await send(email, limited.url)).status).toBe(200);
    // Fetched directly because get() drops the headers. The capitals show that another spelling of
    // the address draws on the same budget.
    const reply = await fetch(`${limited.url}/verify-email/?digit=4&email=${encodeURIComponent(email.toUpperCase())}`);
    expect(reply.status).toBe(429);
    // The clock stood still during the sends, so the full window of 60 seconds is left.
    expect(reply.headers.get('retry-after')).toBe('60');
    expect(await reply.json()).toEqual({
      status: 'error',
      code: 'too_many_codes',
      message: 'Too many codes were requested for this address. Try again in 1 minute.',
      retryAfterSeconds: 60,
    });
    // Another address is not held back.
    expect((await send(uniqueEmail('other'), limited.url)).status).toBe(200);
    // Moving exactly one window length is enough: the limit no longer holds at 60,000 ms.
    clock += 60_000;
    expect((await send(email, limited.url)).status).toBe(200);
  });

  test('new codes bring no new guesses: past the limit no code is checked, not even the right one', async () => {
    const email = uniqueEmail('guesses');
    await createAccount(email);
    await send(email, limited.url);
    let pin = await latestPin(email, limited.url);
    // Three of the four allowed mistakes go to the first code, and the fourth goes to the code
    // that replaces it.
    for (let i = 0; i < 3; i++) expect((await check(email, wrongOf(pin), limited.url)).status).toBe(400);
    // A fresh code does not reset the address's count.
    await send(email, limited.url);
    pin = await latestPin(email, limited.url);
    // The fourth mistake is still answered as a wrong code; the limit shows from the next check
    // on, even though that one carries the right code.
    expect((await check(email, wrongOf(pin), limited.url)).status).toBe(400);
    const refused = await check(email, pin, limited.url);
    expect(refused).toEqual({ status: 429, body: expect.objectContaining({ code: 'too_many_wrong_codes', status: 'error' }) });
    expect(refused.body.message).toBe('Too many wrong codes were tried for this address. Try again in 2 minutes.');
    expect(await isVerified(email)).toBe(false);

    // Two minutes end the guess window but lie well within the ten minutes of the code, which is
    // still pending because the refused check did not use it up.
    clock += 120_000;
    expect((await check(email, pin, limited.url)).body.status).toBe('success');
    expect(await isVerified(email)).toBe(true);
  });

  test.each([
    ['254 characters', 254, 200],
    ['255 characters', 255, 400],
    ['312 characters', 312, 400],
  ])('an address of %s', async (_, length, status) => {
    const domain = '@example.com';
    // The domain with its at sign has 12 characters, so a length of 254 gives 242 letters before
    // it, the longest address accepted here.
    const email = 'a'.repeat(length - domain.length) + domain;
    const reply = await send(email, limited.url);
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body).toEqual({ status: 'error', code: 'email_too_long', message: 'The e-mail address is longer than 254 characters' });
  });
});

test('the outbox and pending codes survive a restart with a data directory', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'verification-'));
  try {
    const email = uniqueEmail('restart');
    await createAccount(email);
    // This server and its successor run on real time, so the code is only moments old when it is
    // checked after the restart.
    const first = await start({ authEmulatorURL: EMULATOR, dataDir, log: () => {} });
    await send(email, first.url);
    const pin = await latestPin(email, first.url);
    // The first server is closed before the second opens the same directory, so two servers never
    // share the state file.
    await first.close();
    // It holds PINs: readable by its owner only.
    expect(statSync(path.join(dataDir, 'verification.json')).mode & 0o777).toBe(0o600);
    const second = await start({ authEmulatorURL: EMULATOR, dataDir, log: () => {} });
    try {
      // The outbox has to come back with the code in readable form, and the check that follows
      // shows that the pending code was restored as well.
      expect(await latestPin(email, second.url)).toBe(pin);
      expect((await check(email, pin, second.url)).body.status).toBe('success');
    } finally {
      await second.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('look-alike addresses', () => {
  // Unicode lower-casing turns the Kelvin sign (U+212A) into an ASCII k, and so does the emulator's lookup.
  test.each([
    ['the Kelvin sign in place of a K', 'kim', '\u212Aim', false],
    ['capital ASCII letters', 'kim', 'KIM', true],
    ['a capital letter outside ASCII', '\u00E5sa', '\u00C5SA', true],
  ])('a code mailed with %s verifies the account only when it is the same address', async (_, accountLocal, mailedLocal, verified) => {
    // Both addresses get the same tail, so they differ in nothing but the spelling under test.
    const tag = `-${Date.now()}-${++counter}@example.com`;
    const account = accountLocal + tag;
    const mailed = mailedLocal + tag;
    await createAccount(account);
    await send(mailed);
    const pin = await latestPin(mailed);
    // The code is right for the address it was mailed to, yet the Kelvin case must not succeed:
    // addressKey leaves that sign alone, so the address stays different from the account's. The
    // capital Å becomes å, as both lie outside ASCII, and the two spellings match.
    expect((await check(mailed, pin)).body.status === 'success').toBe(verified);
    expect(await isVerified(account)).toBe(verified);
    // The code is not the account's either.
    if (!verified) expect((await check(account, pin)).body.message).toBe('No verification code is pending for this address');
  });
});

describe('one mailbox, one budget', () => {
  const LIMIT = { count: 3, windowMs: 60_000 };
  let limited: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => {
    // No test in this group moves the clock, so the sends of one case fall into a single window.
    limited = await start({ authEmulatorURL: EMULATOR, now: () => clock, log: () => {}, sendLimit: LIMIT });
  });
  afterAll(() => limited.close());

  // Each variant spells one mailbox differently per attempt. In the last row, attempt 1 uses a
  // capitalised local part, "+1", a capitalised domain and one trailing dot; mailboxKey reduces it
  // to the plain lower-case address.
  test.each<[string, (local: string, i: number) => string]>([
    ['plus tags', (local, i) => `${local}+tag${i}@example.com`],
    ['trailing dots of the domain', (local, i) => `${local}@example.com${'.'.repeat(i)}`],
    ['tags, dots and letter case together', (local, i) => `${i % 2 ? local.toUpperCase() : local}+${i}@EXAMPLE.com${'.'.repeat(i % 2)}`],
  ])('%s share the address’s budget', async (_, variant) => {
    const local = `budget-${Date.now()}-${++counter}`;
    const statuses = [];
    // Runs one attempt more than the limit, so three are accepted and the fourth is refused. The
    // expected list below is written out and has to follow if the limit changes.
    for (let i = 0; i <= LIMIT.count; i++) statuses.push((await send(variant(local, i), limited.url)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The plain address is refused too, even where no variant used it, since the budget belongs to
    // the mailbox.
    expect((await send(`${local}@example.com`, limited.url)).status).toBe(429);
  });
});

describe('the state file', () => {
  let dataDir: string;
  // A new directory for each test, so no damaged or leftover file reaches the next one.
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'verification-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));
  // A function, because dataDir has no value until beforeEach has run.
  const file = () => path.join(dataDir, 'verification.json');
  // Read from disk straight after a reply, so the server has to have saved its state before it
  // answers.
  const savedPins = () => (JSON.parse(readFileSync(file(), 'utf8')) as { pins: { email: string }[] }).pins;

  test('pending codes are dropped once expired, whichever address they were for', async () => {
    const server = await start({ authEmulatorURL: EMULATOR, dataDir, now: () => clock, log: () => {} });
    try {
      // Five different addresses, so no send limit gets in the way and none of the codes replaces
      // another.
      for (let i = 0; i < 5; i++) await send(uniqueEmail(`old${i}`), server.url);
      expect(savedPins()).toHaveLength(5);
      clock += TTL;
      const fresh = uniqueEmail('fresh');
      // A send for an unrelated address has to clear out the five old codes, which nobody asks
      // about again.
      await send(fresh, server.url);
      expect(savedPins().map((p) => p.email)).toEqual([fresh]);
    } finally {
      await server.close();
    }
  });

  // The first damage breaks the JSON itself; the others parse but have the wrong shape. The hash
  // pattern expects digits followed by a comma, so it depends on how the server writes the field:
  // if nothing matched, the file would stay intact and the start would succeed.
  test.each([
    ['cut off in the middle', (text: string) => text.slice(0, Math.floor(text.length / 2))],
    ['without its PINs', () => '{"nextId":3,"pins":null,"outbox":[]}'],
    ['with a PIN that has no hash', (text: string) => text.replace(/"hash":"[0-9a-f]+",/, '')],
    ['an array', () => '[]'],
  ])('a file %s stops the start with a clear message and stays as it was', async (_, damage) => {
    const first = await start({ authEmulatorURL: EMULATOR, dataDir, now: () => clock, log: () => {} });
    await send(uniqueEmail('damaged'), first.url);
    // Closed before the file is damaged, so this server cannot write over the damage.
    await first.close();
    const damaged = damage(readFileSync(file(), 'utf8'));
    writeFileSync(file(), damaged);
    // The start has to fail and name the file, not go on with an empty state that would lose the
    // pending codes.
    await expect(start({ authEmulatorURL: EMULATOR, dataDir, log: () => {} })).rejects.toThrow(/verification\.json is damaged .*Move it away/);
    // The file must keep its exact text, so that whoever moves it away still has everything that
    // was in it.
    expect(readFileSync(file(), 'utf8')).toBe(damaged);
  });
});
