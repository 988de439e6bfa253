/*
 * Starts the local services together in one process and sends them malformed, oversized and
 * unfinished requests, checking that they refuse these and go on answering. Raw sockets carry most
 * requests, because an HTTP client would correct or reject such input before sending it.
 * `beforeAll` fills `services` and `lines`, which the tests share; the check that nothing was
 * logged as unexpected reads what earlier tests caused, so it must stay after them. The last group
 * builds two small servers with `serve` to show that one failing handler leaves its own server and
 * its neighbour working.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { start as startDashboard } from '../dashboard/server';
import { start as startDevice } from '../device/server';
import { start as startLedger } from '../ledger/server';
import { start as startPayPal } from '../paypal/server';
import { start as startVerification } from '../verification/server';
import { startStatic } from '../world/static';
import { HttpError, readBody, serve, type Served } from './http';

/** Sends raw bytes and gives the status of the reply, or how the connection ended without one (Jest's limit ends a hang). */
function rawRequest(url: string, bytes: string): Promise<number | string> {
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    let data = '';
    // May run more than once, for data, error and close; the first call settles the promise and
    // later ones change nothing. `HTTP/1.1 400 Bad Request` gives 400, other bytes give a
    // `garbled` text, and silence gives `no reply`, so a failed assertion shows what happened.
    const done = () => {
      socket.destroy();
      const status = /^HTTP\/1\.1 (\d{3})/.exec(data);
      resolve(status ? Number(status[1]) : data ? `garbled: ${data.slice(0, 40)}` : 'no reply');
    };
    socket.on('connect', () => socket.write(bytes));
    socket.on('data', (chunk) => {
      data += chunk.toString('latin1');
      // The first line break ends the status line, which is all that is needed, so the rest of the
      // reply is not awaited.
      if (data.includes('\r\n')) done();
    });
    socket.on('error', done);
    socket.on('close', done);
  });
}

/**
 * The target goes in unchanged, so it can hold what a URL parser would refuse.
 */
const get = (target: string) => `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;
/**
 * The length is counted in bytes, not characters, so it stays right for text outside ASCII.
 */
const post = (target: string, body = '{}', type = 'application/json') =>
  `POST ${target} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

let dataDir: string;
const services: Record<string, { url: string; close(): Promise<void> }> = {};
const lines: string[] = [];

// The ledger starts first because the device and the dashboard need its URL; the dashboard also
// needs those of the device, verification and PayPal services. Port 0 lets the system choose free
// ports, so runs do not collide with services already running.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'hostile-'));
  const log = (line: string) => lines.push(line);
  const distDir = path.join(dataDir, 'dist');
  mkdirSync(distDir);
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  const ledger = await startLedger({ port: 0, dataDir: path.join(dataDir, 'ledger'), log });
  const device = await startDevice({ port: 0, controlPort: 0, dataDir: path.join(dataDir, 'device'), ledgerURL: ledger.url, log });
  const verification = await startVerification({ port: 0, dataDir: path.join(dataDir, 'verification'), authEmulatorURL: 'http://127.0.0.1:9', log });
  const paypal = await startPayPal({ port: 0, log });
  const dashboard = await startDashboard({
    port: 0,
    ledgerURL: ledger.url,
    deviceControlURL: device.controlURL,
    verificationURL: verification.url,
    paypalURL: paypal.url,
    log,
  });
  const phone = await startStatic({ distDir, port: 0, paypalURL: paypal.url });
  // The keys must match `NAMES`. The device returns two addresses from one start call, so the
  // entry for its control address has an empty `close` and the real one is called under `device`.
  Object.assign(services, {
    ledger,
    device,
    'device control': { url: device.controlURL, close: async () => undefined },
    verification,
    paypal,
    dashboard,
    phone,
  });
});
afterAll(async () => {
  for (const service of Object.values(services)) await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each case goes to every service, even where the path belongs to just one of them; a 404 passes
 * as well, since any 4xx is accepted. The 20000-character header exceeds Node's default limit of
 * 16 KiB for headers.
 */
const HOSTILE: [string, string][] = [
  ['an unclosed IPv6 authority', get('//[')],
  ['a bad percent-encoding in the host', get('http://%zz/')],
  ['an unclosed IPv6 host', get('http://[::1/state')],
  ['user info without a host', get('http://a:b@/')],
  ['a port out of range', get('http://x:99999/')],
  ['a body to an unclosed IPv6 host', post('http://[::1/virgin')],
  ['a bad percent-encoding in the path', get('/%zz')],
  ['a cut-off UTF-8 sequence in the path', get('/accounts/%E0%A4%A')],
  ['a bad percent-encoding in a POST path', post('/%ff%zz/agreement-execute')],
  ['a control character in a header', 'GET / HTTP/1.1\r\nHost: x\r\nX-Bad: a\u0001b\r\n\r\n'],
  ['a length that is no number', 'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n'],
  ['a broken chunk', 'POST /virgin HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\nzz\r\n\r\n'],
  ['a space in the target', 'GET /a b HTTP/1.1\r\nHost: x\r\n\r\n'],
  ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'],
  ['an oversized header', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`],
  ['a body that is not JSON', post('/virgin', '{x')],
];

/**
 * Written out rather than taken from `services`, because Jest builds the test tables before
 * `beforeAll` has filled that object.
 */
const NAMES = ['ledger', 'device', 'device control', 'verification', 'paypal', 'dashboard', 'phone'];

describe.each(NAMES)('the %s', (name) => {
  test.each(HOSTILE)('answers %s with a 4xx', async (_case, bytes) => {
    const status = await rawRequest(services[name].url, bytes);
    // Folds every 4xx into one text, so a failure prints the actual value: 404 becomes `a 4xx`,
    // while 500 or `no reply` stays as it is.
    expect(typeof status === 'number' && status >= 400 && status < 500 ? 'a 4xx' : status).toBe('a 4xx');
  });

  test('still answers after them', async () => {
    const status = await rawRequest(services[name].url, get('/'));
    expect(typeof status).toBe('number');
    expect(status as number).toBeLessThan(500);
  });
});

// The path each service reads a body on, and the size past its limit.
test.each([
  ['ledger', '/transactions', 70 * 1024],
  ['device', '/virgin', 70 * 1024],
  ['device control', '/usage', 70 * 1024],
  ['paypal', '/v1/oauth2/token', 1_100_000],
  ['dashboard', '/api/device/usage', 5 * 1024],
])('the %s answers a body over its limit with 413', async (name, route, bytes) => {
  // The JSON around the filler adds 8 bytes. For the ledger that makes 71680 + 8 = 71688 bytes
  // against a limit of 65536.
  const status = await rawRequest(services[name].url, post(route, '{"a":"' + 'x'.repeat(bytes) + '"}'));
  expect(status).toBe(413);
  expect(await rawRequest(services[name].url, get('/'))).toBeLessThan(500);
});

/** Sends the start of a request, never the rest; once the service ends the connection, gives the status it answered. */
function abandonedRequest(url: string, bytes: string): Promise<number | 'no reply'> {
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    let data = '';
    socket.on('connect', () => socket.write(bytes));
    socket.on('data', (chunk) => (data += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    // Settles on close and not on the first data, so a service that answers but keeps the
    // connection open fails by time-out. Without a status line the number is NaN, which turns into
    // `no reply`.
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1]) || 'no reply'));
  });
}

// A request each service starts to read a body for (408 when the body stops), or refuses at once
// without reading it (and still closes the connection when the body stops).
const BODY_REQUESTS: Record<string, [string, number]> = {
  ledger: ['POST /transactions', 408],
  device: ['POST /virgin', 408],
  'device control': ['POST /usage', 408],
  verification: ['POST /verify-email/', 405],
  paypal: ['POST /v1/oauth2/token', 408],
  dashboard: ['POST /api/device/usage', 408],
  phone: ['POST /', 405],
};

// Each case waits for every service's time-out at once: seconds, where Node's defaults allow minutes.
test.each([
  ['headers that never end', () => 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: a', () => 408],
  [
    'a body that never ends',
    (name: string) => `${BODY_REQUESTS[name][0]} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`,
    (name: string) => BODY_REQUESTS[name][1],
  ],
])(
  'every service ends a request with %s',
  async (_, request, answer) => {
    // Run side by side, so the wait is about that of the slowest service and not the sum of all
    // seven.
    const outcomes = await Promise.all(NAMES.map(async (name) => [name, await abandonedRequest(services[name].url, request(name))]));
    expect(Object.fromEntries(outcomes)).toEqual(Object.fromEntries(NAMES.map((name) => [name, answer(name)])));
  },
  60_000,
);

test('none of it was logged as an unexpected failure', () => {
  expect(lines.filter((l) => /unexpectedly/.test(l))).toEqual([]);
});

describe('a handler that fails', () => {
  let failing: Served;
  let healthy: Served;
  // Kept apart from `lines`, so the failures provoked here do not mix with the log of the real
  // services.
  const logged: string[] = [];

  beforeAll(async () => {
    const log = (line: string) => logged.push(line);
    // Covers the ways a handler can fail: a throw before any promise exists, a rejected promise, a
    // deliberate `HttpError`, and a body over the limit of 10 bytes. The promise from `readBody`
    // is returned so that its rejection reaches `serve`.
    failing = await serve(
      (req, res) => {
        if (req.url === '/throw') throw new Error('thrown at once');
        if (req.url === '/reject') return Promise.reject(new Error('rejected'));
        if (req.url === '/refuse') throw new HttpError(409, 'refused');
        if (req.url === '/body') return readBody(req, 10).then(() => res.end('read'));
        res.end('unknown');
      },
      { name: 'failing service', port: 0, log },
    );
    healthy = await serve((_req, res) => res.end('fine'), { name: 'healthy service', port: 0, log });
  });
  afterAll(async () => {
    await failing.close();
    await healthy.close();
  });

  test.each([
    ['/throw', 500, true],
    ['/reject', 500, true],
    ['/refuse', 409, false],
  ])('%s is answered with %i and the other service goes on', async (route, status, unexpected) => {
    // Emptied in place, because both servers' log functions push to this same array.
    logged.length = 0;
    const reply = await fetch(failing.url + route);
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { status: string }).status).toBe('error');
    // A 409 from `HttpError` is an intended answer and must not be logged as unexpected. The
    // service name is checked too, since the healthy server writes to the same log.
    expect(logged.some((l) => l.includes('failing service') && l.includes('unexpectedly'))).toBe(unexpected);
    expect(await (await fetch(healthy.url)).text()).toBe('fine');
  });

  // Jest catches escaping throws itself, so this runs where the services run: a process of its own.
  test('a throw that escapes the handler is answered with 500 and the process goes on', () => {
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    // If the process hangs, it is killed after 30 seconds and `status` is null, so the next check
    // fails.
    const run = spawnSync(tsx, [path.join(__dirname, 'testdata', 'escapingHandler.ts')], { encoding: 'utf8', timeout: 30000 });
    expect(run.status).toBe(0);
    // Only the last line of output is parsed, which leaves room for other output before the
    // result.
    expect(JSON.parse(run.stdout.trim().split('\n').pop()!)).toEqual({ escaped: 500, again: 500, healthy: 'fine', logged: 2 });
  });

  test('an oversized body is answered with 413 once it has been sent, and a small one is read', async () => {
    // 1000 bytes exceed the handler's limit of 10, while the 5 bytes of `short` fit.
    expect(await rawRequest(failing.url, post('/body', 'x'.repeat(1000), 'text/plain'))).toBe(413);
    expect(await (await fetch(failing.url + '/body', { method: 'POST', body: 'short' })).text()).toBe('read');
  });
});
