/**
 * HTTP requests of one ledger read and one publication, counted by a pass-through proxy in front
 * of the local ledger: every request the app's Horizon client sends goes through it.
 */
import { afterAll, beforeAll, expect, test } from '@jest/globals';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { start, type LedgerServer } from '../../dev/ledger/server';
import { USER_STATE } from '../../src/config/appConfig';
import { AS_KEY_USER_STATE, readDataEntries, setDataEntry, setSecretSeed, syncDataEntries } from '../../src/ledger';
import { setLogSink } from '../../src/lib/log';
import { createAccount, device, publishEntries, seller } from '../../src/testing/testEntries';
import { installTestServices } from '../../src/testing/services';
import { writeFigures } from './figures';

let dataDir: string;
let ledger: LedgerServer;
let proxy: Server;
let proxyURL: string;
/**
 * Holds one string per request, such as "GET /path", in order of arrival.
 */
let seen: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  restoreSink = setLogSink(() => {});
  dataDir = mkdtempSync(path.join(tmpdir(), 'bench-ledger-'));
  ledger = await start({ port: 0, dataDir });
  const target = new URL(ledger.url);
  proxy = createServer((req, res) => {
    // Noted on arrival, before the ledger answers, so a request that then fails is listed too, and
    // a repeated one is listed each time.
    seen.push(`${req.method} ${req.url}`);
    const upstream = request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    // Dropping the client's connection makes its request fail at once instead of waiting for a
    // reply that will not come.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  proxyURL = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});

afterAll(async () => {
  setLogSink(restoreSink);
  await new Promise((resolve) => proxy.close(resolve));
  await ledger.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('requests of a read and of a publication', async () => {
  // The device's entry is on the account, written straight to the ledger (past the proxy).
  const account = await createAccount(ledger.url);
  await publishEntries(ledger.url, account, { wde: device() });

  const t = installTestServices();
  await setSecretSeed(account.secret());
  await t.keyValue.setItem(AS_KEY_USER_STATE, USER_STATE.SELLER);
  await setDataEntry(seller());
  const options = { horizonURL: proxyURL };

  // Drops whatever the setup sent through the proxy, so that the list starts with the read.
  seen = [];
  const entries = await readDataEntries(options);
  const read = seen;
  // A null here fails the test before any figures are written.
  expect(entries[2]).not.toBeNull();

  // Assigns a new array instead of emptying the old one, which `read` still refers to; the proxy's
  // handler looks up `seen` on each request and so fills the new one.
  seen = [];
  await syncDataEntries(options);
  const publication = seen;

  // Writes the request lists themselves, not just their lengths, so the figures also show which
  // paths were called.
  writeFigures('ledger', { read, publication });
}, 60_000);
