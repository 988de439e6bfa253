/*
 * Runs the verification client against a real HTTP server on the loopback address, so the paths,
 * headers and bodies checked are those that went over the wire. The server records each request in
 * `seen`, then passes it to the current `handler`, which a test replaces to choose the reply.
 * Before each test the record is emptied and the handler answers success again. The base address
 * is a shared setting, so a test that changes it must put it back.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SETTINGS } from '../config/settings';
import { setSetting } from '../testing/settings';
import { VerificationClient, VerificationRefused } from './VerificationClient';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;
let handler: Handler;
const seen: { method?: string; url?: string; contentType?: string; body: string }[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the handler runs and only once the body is complete, so a request is on
      // record even when the handler never answers it.
      seen.push({ method: req.method, url: req.url, contentType: req.headers['content-type'], body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
  // begun; hence the setting is written after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  setSetting('verificationURL', `http://127.0.0.1:${(server.address() as AddressInfo).port}/base/`);
});
afterAll(() => {
  // `close` calls back only when no connection is left, so kept-alive ones and the request left
  // unanswered by the time-out test are cut first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  seen.length = 0;
  handler = (_, res) => res.end('{"status":"success"}');
});

const reply =
  (status: number, text: string): Handler =>
  (_, res) => {
    res.writeHead(status);
    res.end(text);
  };

describe('request', () => {
  test('a GET of the base address and path; the 200 reply parsed', async () => {
    handler = reply(200, '{"status":"success","n":1}');
    await expect(VerificationClient.request('verify-email/?x=1')).resolves.toEqual({ status: 'success', n: 1 });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/base/verify-email/?x=1', body: '' });
  });

  test('with a body, a POST of JSON', async () => {
    await VerificationClient.request('p', { a: 1 });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/base/p', contentType: 'application/json', body: '{"a":1}' });
  });

  test.each([
    ['another status', reply(400, '{"status":"error"}'), 'Server responded with 400\n\n{"status":"error"}'],
    ['a server failure with a text body', reply(500, 'boom'), 'Server responded with 500\n\nboom'],
    ['a 201', reply(201, '{"status":"success"}'), 'Server responded with 201\n\n{"status":"success"}'],
  ])('%s fails with the status and the reply text', async (_, h, message) => {
    handler = h;
    // `toThrow` with a string accepts any message that contains it; the refusal tests below
    // compare the whole message instead.
    await expect(VerificationClient.request('p')).rejects.toThrow(message);
  });

  // Waits are rounded up to whole minutes, with one as the least: 840 / 60 gives 14 minutes, while
  // 30 / 60 is rounded up to 1 and takes the singular.
  test.each([
    [
      'too many codes',
      reply(429, '{"status":"error","code":"too_many_codes","message":"…","retryAfterSeconds":840}'),
      'too_many_codes',
      'Too many codes were sent to this address. Please try again in 14 minutes.',
    ],
    [
      'too many wrong codes',
      reply(429, '{"status":"error","code":"too_many_wrong_codes","message":"…","retryAfterSeconds":30}'),
      'too_many_wrong_codes',
      'Too many wrong codes were entered. Please try again in 1 minute.',
    ],
    [
      'a wait that is not given',
      reply(429, '{"status":"error","code":"too_many_codes"}'),
      'too_many_codes',
      'Too many codes were sent to this address. Please try again later.',
    ],
    [
      'an address that is too long',
      reply(400, '{"status":"error","code":"email_too_long","message":"…"}'),
      'email_too_long',
      'This e-mail address is too long. Please use an address of at most 254 characters.',
    ],
  ])('a refusal for %s fails with a text for the screen', async (_, h, code, message) => {
    handler = h;
    // The rejection is turned into a value so that its class and its fields can both be checked;
    // an unexpected success would fail the class check.
    const failure = await VerificationClient.request('p').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VerificationRefused);
    expect(failure).toMatchObject({ code, message });
  });

  // `constructor` is a name every plain object inherits, so this row passes only because the texts
  // are looked up by own property.
  test.each([
    ['an unknown code', reply(429, '{"status":"error","code":"constructor"}'), 'Server responded with 429\n\n{"status":"error","code":"constructor"}'],
    ['a body that is not JSON', reply(429, 'slow down'), 'Server responded with 429\n\nslow down'],
  ])('%s keeps the server’s reply', async (_, h, message) => {
    handler = h;
    const failure = (await VerificationClient.request('p').catch((e: unknown) => e)) as Error;
    expect(failure).not.toBeInstanceOf(VerificationRefused);
    expect(failure.message).toBe(message);
  });

  test('a 200 reply that is no JSON fails with the parse error', async () => {
    handler = reply(200, '<html>');
    await expect(VerificationClient.request('p')).rejects.toBeInstanceOf(SyntaxError);
  });

  test('no reply within the time-out fails with the time-out message', async () => {
    // The request is never answered, so only the 50 ms limit passed below, in place of the default
    // 30000, can end it.
    handler = () => {};
    await expect(VerificationClient.request('p', undefined, 50)).rejects.toThrow('Request is timed out!');
  });

  test('a transport failure is passed on', async () => {
    const saved = SETTINGS.verificationURL;
    setSetting('verificationURL', 'http://127.0.0.1:9/');
    try {
      // Success maps to null, which leaves the message undefined and fails the match, so a server
      // that did answer cannot pass unnoticed.
      const failure = (await VerificationClient.request('p').then(
        () => null,
        (e: Error) => e,
      )) as Error | null;
      expect(failure?.message).toMatch(/fetch failed/);
    } finally {
      setSetting('verificationURL', saved);
    }
  });
});

describe('the two verification requests', () => {
  // A bare `+` in a query is read back as a space and a bare `&` starts a new field, so both must
  // arrive escaped, while `!~*()` are left as they are by `encodeURIComponent`.
  test.each([
    ['a@example.com', 'a%40example.com'],
    ['first+tag@example.com', 'first%2Btag%40example.com'],
    ['jürgen@example.com', 'j%C3%BCrgen%40example.com'],
    ['a-b_c.d!~*(x)@example.com', 'a-b_c.d!~*(x)%40example.com'],
    ['a&pin=0000@example.com', 'a%26pin%3D0000%40example.com'],
  ])('%s reaches the server as %s', async (email, encoded) => {
    await VerificationClient.getSendVerificationEmail(email);
    await VerificationClient.getVerifyPIN(email, '1234');
    expect(seen.map((s) => s.url)).toEqual([`/base/verify-email/?digit=4&email=${encoded}`, `/base/verify-email/?email=${encoded}&pin=1234`]);
    expect(seen.map((s) => new URL(s.url!, 'http://x').searchParams.get('email'))).toEqual([email, email]);
  });

  test('a typed PIN cannot add fields to the check', async () => {
    await VerificationClient.getVerifyPIN('a@example.com', '1&email=b@example.com');
    const query = new URL(seen[0].url!, 'http://x').searchParams;
    // `getAll` would list a second address if the `&` in the PIN had split the query.
    expect(query.getAll('email')).toEqual(['a@example.com']);
    expect(query.get('pin')).toBe('1&email=b@example.com');
  });
});
