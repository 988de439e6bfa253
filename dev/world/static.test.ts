/*
 * Starts real servers with startStatic on loopback ports and checks their replies through fetch,
 * or through a raw socket where an upgrade is needed. The first group shares one server over a
 * temporary build, with a small HTTP server behind it that records what the PayPal route forwards.
 * Another group runs the same build twice, once served from disk and once with a stub dev server
 * in front of it, to compare how the world's configuration reaches the page. Temporary directories
 * and servers are made in the setup steps and have to be closed and removed again at the end.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { assertPortFree, PortInUseError } from './net';
import { parseRange, startStatic, type StaticServer } from './static';

/**
 * Ten bytes whose digit equals their offset, so an expected range body can be read straight off:
 * bytes 4 to 9 are '456789'.
 */
const CLIP = Buffer.from('0123456789');

/**
 * Builds the smallest tree that reaches the different cache rules: the page, a hashed bundle and a
 * plain asset. Its index.html has no head element, so the configuration tag is expected at the
 * very front of the page.
 */
function makeDist(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivale-dist-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/entry-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dir, 'assets/clip.mp4'), CLIP);
  return dir;
}

describe('the web origin of a phone', () => {
  // Holds the build and, beside it, the secret file, so a single '..' out of dist would reach the
  // secret.
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivale-static-'));
  const secret = path.join(parent, 'secret.txt');
  let dist: string;
  let server: StaticServer;
  let upstream: http.Server;
  let upstreamURL: string;
  // What the stub behind the PayPal route received, in order of arrival. The array is shared by
  // the whole group, so a test that compares it empties it first.
  const seen: { method?: string; url?: string; host?: string; forwarded?: string; body: string }[] = [];

  beforeAll(async () => {
    fs.writeFileSync(secret, 'outside the build');
    dist = path.join(parent, 'dist');
    // Moves the build under parent, so that removing parent in afterAll clears the build and the
    // secret together.
    fs.renameSync(makeDist(), dist);
    upstream = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, host: req.headers.host, forwarded: req.headers['x-forwarded-host'] as string, body });
        if (req.method === 'POST') {
          // An absolute redirect to the stub's own origin, the case the proxy has to rewrite.
          // upstreamURL is assigned after listen, but this handler reads it at request time, when
          // it is set.
          res.writeHead(302, { Location: `${upstreamURL}/paypal/approve?token=t1` });
          res.end();
        } else {
          res.writeHead(200, { 'Content-Type': 'text/html' });
          res.end('<form>PayPal</form>');
        }
      });
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    upstreamURL = `http://127.0.0.1:${(upstream.address() as { port: number }).port}`;
    server = await startStatic({ distDir: dist, port: 0, paypalURL: upstreamURL });
  });

  afterAll(async () => {
    await server.close();
    await new Promise((r) => upstream.close(r));
    fs.rmSync(parent, { recursive: true, force: true });
  });

  // Missing paths differ by extension: '/navigation/lobby' has none and gets the app page, while
  // '/assets/missing.mp4' has one and stays a 404, because fetch does not ask for text/html by
  // default.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/_expo/static/js/web/entry-abc123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/clip.mp4', 200, 'video/mp4', 'no-cache'],
    // Routes of the app load the app itself, never cached.
    ['/navigation/lobby', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/assets/missing.mp4', 404, undefined, undefined],
    ['/favicon.ico', 204, undefined, 'no-cache'],
  ])('GET %s → %i %s', async (route, status, type, cache) => {
    const reply = await fetch(server.url + route);
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers.get('content-type')).toBe(type);
    if (cache) expect(reply.headers.get('cache-control')).toBe(cache);
  });

  test('an app route answers with index.html', async () => {
    expect(await (await fetch(server.url + '/some/deep/route?x=1')).text()).toContain('<div id="root">');
  });

  // An encoded slash survives URL parsing, so '..%2f' reaches the server intact and is decoded
  // there. The '%2e%2e' form counts as a parent segment for the URL parser and is already folded
  // away before the request is sent.
  test.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])('%s does not leave the build', async (route) => {
    const reply = await fetch(server.url + route);
    expect(await reply.text()).not.toContain('outside the build');
  });

  // For the 10-byte clip, '-2' means the last two bytes (10 - 2 = 8, so 8 to 9), an end of 100 is
  // cut to 9, and a start of 10 lies past the last byte, hence 416 with the bare size.
  test.each([
    ['bytes=0-3', 206, '0123', 'bytes 0-3/10'],
    ['bytes=4-', 206, '456789', 'bytes 4-9/10'],
    ['bytes=-2', 206, '89', 'bytes 8-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
  ])('video Range %s → %i', async (range, status, body, contentRange) => {
    const reply = await fetch(server.url + '/assets/clip.mp4', { headers: { Range: range } });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-range')).toBe(contentRange);
    expect(await reply.text()).toBe(body);
  });

  test('the PayPal pages are forwarded unchanged and their redirects stay on the app’s origin', async () => {
    seen.length = 0;
    const page = await fetch(server.url + '/paypal/signin?client_id=c&scope=openid%20email');
    expect(await page.text()).toBe('<form>PayPal</form>');
    // The redirect is left unfollowed: following it would hide the 302 and its Location, and would
    // add a third request to seen.
    const post = await fetch(server.url + '/paypal/signin', {
      method: 'POST',
      body: 'email=a%40b.example&password=x',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    });
    expect(post.status).toBe(302);
    expect(post.headers.get('location')).toBe(`${server.url}/paypal/approve?token=t1`);
    const appHost = new URL(server.url).host;
    // Path, query and body arrive byte for byte, '%20' and '%40' included. Host names the stub,
    // while x-forwarded-host keeps the origin the browser used.
    expect(seen).toEqual([
      { method: 'GET', url: '/paypal/signin?client_id=c&scope=openid%20email', host: new URL(upstreamURL).host, forwarded: appHost, body: '' },
      { method: 'POST', url: '/paypal/signin', host: new URL(upstreamURL).host, forwarded: appHost, body: 'email=a%40b.example&password=x' },
    ]);
  });

  test('speed test: the page, an exact download size, an upload count and a bad size', async () => {
    expect(await (await fetch(server.url + '/speedtest/')).text()).toContain('Speed test');
    // 300001 bytes do not fit one 262144-byte chunk, so this covers a full chunk followed by a cut
    // one of 37857.
    const download = await fetch(server.url + '/speedtest/download?bytes=300001');
    expect((await download.arrayBuffer()).byteLength).toBe(300001);
    const upload = await fetch(server.url + '/speedtest/upload', { method: 'POST', body: new Uint8Array(70_000) });
    expect(await upload.json()).toEqual({ bytes: 70_000 });
    expect((await fetch(server.url + '/speedtest/download?bytes=-1')).status).toBe(400);
  });

  test.each([
    ['/site/', 200, 'Lumivale'],
    ['/site/internet-sharing-terms-conditions/', 200, 'terms and conditions'],
    ['/site/setup', 200, 'Setting up your device'],
    ['/site/no-such-page', 404, 'Page not found'],
  ])('web site %s → %i', async (route, status, text) => {
    const reply = await fetch(server.url + route);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(text);
  });

  test('a taken port is named in the error', async () => {
    // The group's own server already holds this port, so no further listener is needed to cause
    // the conflict.
    const port = Number(new URL(server.url).port);
    await expect(startStatic({ distDir: dist, port, name: 'seller phone' })).rejects.toThrow(new PortInUseError(port, 'seller phone').message);
    await expect(assertPortFree(port, 'seller phone')).rejects.toThrow(/Port \d+ \(seller phone\) is already in use/);
  });
});

describe('without a build', () => {
  test('pages say how to build the app', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivale-empty-'));
    const server = await startStatic({ distDir: empty });
    try {
      const reply = await fetch(server.url + '/');
      expect(reply.status).toBe(503);
      expect(await reply.text()).toContain('npm run export:web');
      // The PayPal stand-in is not running: a clear 502, not a hang.
      const paypal = await startStatic({ distDir: empty, paypalURL: 'http://127.0.0.1:9' });
      expect((await fetch(paypal.url + '/paypal/signin')).status).toBe(502);
      await paypal.close();
    } finally {
      await server.close();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});

// null means the header is ignored and the whole file is sent; 'invalid' leads to a 416. A comma
// marks a list of ranges, which gives null, whereas '-0' asks for the last zero bytes and cannot
// be met.
test.each([
  [undefined, null],
  ['bytes=0-0', { start: 0, end: 0 }],
  ['bytes=0-1,4-5', null],
  ['bytes=5-3', 'invalid'],
  ['bytes=-0', 'invalid'],
  ['items=0-1', 'invalid'],
])('parseRange(%s) of 10 bytes', (header, expected) => {
  expect(parseRange(header, 10)).toEqual(expected);
});

describe('the world’s configuration on the phones’ origins', () => {
  // One value contains a closing script tag on purpose, to show that it is escaped in the script
  // and still reads back unchanged.
  const config = { settings: { horizonURL: 'http://127.0.0.1:9003', verificationURL: 'http://127.0.0.1:9006/</script>' } };
  // Runs the script with a parameter called globalThis, which shadows the real one. The assignment
  // lands on scope, so the test process keeps its globals and each call starts from an empty
  // object.
  const readGlobal = (script: string) => {
    const scope: Record<string, unknown> = {};
    new Function('globalThis', script)(scope);
    return scope.__lumivaleWorld;
  };
  let dist: string;
  let exported: StaticServer;
  let devServer: http.Server;
  let proxied: StaticServer;

  beforeAll(async () => {
    dist = makeDist();
    exported = await startStatic({ distDir: dist, worldConfig: () => config });
    // A stand-in of the Expo dev server: its page, a bundle and an upgrade that echoes.
    devServer = http.createServer((req, res) => {
      if (req.url === '/') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<!DOCTYPE html><html><head><title>dev</title></head><body><script src="/index.bundle?platform=web"></script></body></html>');
      } else {
        res.writeHead(200, { 'Content-Type': 'application/javascript' });
        res.end(`bundle for ${req.headers.host} at ${req.url}`);
      }
    });
    // Speaks no WebSocket frames: it answers the handshake and then echoes raw bytes. That is
    // enough because the servers here have no consoleLabel, so the upgrade is copied as bytes
    // instead of being relayed message by message.
    devServer.on('upgrade', (req, socket: net.Socket) => {
      // An HTTP server's sockets may stay half open, so the stub has to destroy its side itself
      // when the peer ends.
      socket.on('end', () => socket.destroy());
      socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nX-Path: ${req.url}\r\n\r\n`);
      socket.on('data', (chunk: Buffer) => socket.write(`echo ${chunk.toString()}`));
    });
    await new Promise<void>((r) => devServer.listen(0, '127.0.0.1', () => r()));
    const devURL = `http://127.0.0.1:${(devServer.address() as { port: number }).port}`;
    proxied = await startStatic({ distDir: dist, devServerURL: devURL, worldConfig: () => config });
  });

  afterAll(async () => {
    await exported.close();
    await proxied.close();
    // close comes first so that no new connection is accepted; its callback then fires once the
    // remaining ones, cut on the next line, are gone.
    await new Promise((r) => {
      devServer.close(r);
      devServer.closeAllConnections();
    });
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('/world-config.js sets the global the settings read, and no value can end the script', async () => {
    const reply = await fetch(exported.url + '/world-config.js');
    expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    const script = await reply.text();
    expect(script).not.toContain('</script>');
    expect(readGlobal(script)).toEqual(config);
  });

  test.each(['/', '/index.html', '/navigation/lobby'])('the exported page %s loads it before anything else', async (route) => {
    const html = await (await fetch(exported.url + route)).text();
    expect(html).toBe('<script src="/world-config.js"></script><!doctype html><div id="root"></div>');
  });

  test('the dev server’s page gets it in its head; bundles pass unchanged', async () => {
    const html = await (await fetch(proxied.url + '/')).text();
    expect(html).toBe(
      '<!DOCTYPE html><html><head><script src="/world-config.js"></script><title>dev</title></head><body><script src="/index.bundle?platform=web"></script></body></html>',
    );
    const bundle = await (await fetch(proxied.url + '/index.bundle?platform=web')).text();
    // The stub prints the Host it was sent, so this also proves that the proxy replaced its own
    // host with the dev server's.
    expect(bundle).toBe(`bundle for ${new URL(devServerAddress()).host} at /index.bundle?platform=web`);
    expect(readGlobal(await (await fetch(proxied.url + '/world-config.js')).text())).toEqual(config);
  });

  test('the fast-refresh socket is passed through both ways', async () => {
    // A plain TCP socket, since fetch cannot perform an upgrade.
    const socket = net.connect(Number(new URL(proxied.url).port), '127.0.0.1');
    const received: string[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk.toString()));
    socket.write(`GET /hot HTTP/1.1\r\nHost: ${new URL(proxied.url).host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`);
    // Waits for the blank line that ends the 101 reply, so 'ping' is sent when both directions are
    // already connected.
    await dataUntil(socket, () => received.join('').includes('\r\n\r\n'));
    socket.write('ping');
    await dataUntil(socket, () => received.join('').includes('echo ping'));
    socket.destroy();
    expect(received.join('')).toMatch(/^HTTP\/1.1 101 Switching Protocols[\s\S]*X-Path: \/hot[\s\S]*echo ping$/);
  });

  test('without a configuration the page is served as exported', async () => {
    const plain = await startStatic({ distDir: dist });
    try {
      expect(await (await fetch(plain.url + '/')).text()).toBe('<!doctype html><div id="root"></div>');
      // Without worldConfig the path is an ordinary one: no such file is in the build, and its .js
      // extension keeps it from falling back to the app page.
      expect((await fetch(plain.url + '/world-config.js')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  // A function, because the port is known once beforeAll has run. The tests above call it later
  // than that, when this constant is long initialised.
  const devServerAddress = () => `http://127.0.0.1:${(devServer.address() as { port: number }).port}`;
});

/** Resolves once the condition holds, checked as each piece of data arrives on the socket. */
function dataUntil(socket: net.Socket, condition: () => boolean): Promise<void> {
  // The caller must register its own data listener first: listeners run in the order they were
  // added, so received already holds the new piece when the condition is checked. There is no
  // timeout here; a condition that stays false leaves the promise pending until the test's own
  // limit.
  return new Promise((resolve) => {
    const check = () => {
      if (!condition()) return;
      socket.off('data', check);
      resolve();
    };
    socket.on('data', check);
    // Covers data that came before this call; without it the wait could hang when nothing more
    // arrives.
    check();
  });
}
