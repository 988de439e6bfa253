import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { SERVER_TIMEOUTS } from '../lib/http';
import { relayWithLabels } from './labelledLogs';
import { PortInUseError } from './net';
import { RUNTIME_CONFIG_GLOBAL } from '../../src/config/runtime';
import { SITE_NOT_FOUND, SPEED_TEST_PAGE, sitePage } from './pages';

export interface StaticServerOptions {
  /** The exported web app (dist-web/). */
  distDir: string;
  /** The Expo dev server: when set, the app's own requests (bundles, fast-refresh socket) are forwarded there instead. */
  devServerURL?: string;
  /** What the page learns at run time: served as /world-config.js, which every app page loads before its bundle. */
  worldConfig?: () => object;
  /** 0 picks a free port. */
  port?: number;
  /** Named in the error when the port is taken ("seller phone"). */
  name?: string;
  /** The PayPal stand-in; `/paypal/*` is forwarded there so its pages share the app's origin. */
  paypalURL?: string;
  /** With the dev server: put before each console line the page sends it ("seller phone"). */
  consoleLabel?: string;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Keys are lower case with the dot, matching what contentType looks up; an extension not listed
 * here is sent as plain bytes.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Largest body the speed test sends or takes. */
const SPEED_TEST_MAX_BYTES = 64 * 1024 * 1024;
/**
 * One buffer shared by all downloads. It is sliced with subarray, which does not copy, so its
 * content must not be changed after loading.
 */
const SPEED_TEST_CHUNK = Buffer.alloc(256 * 1024, 'lumivale speed test ');

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A single `bytes=` range against a file of `size` bytes; null when absent or not one range, 'invalid' when unsatisfiable. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // A comma suggests several ranges, which are not supported: null makes the caller send the whole
  // file, as if no range had been asked for. Other malformed headers are refused.
  if (!m) return header.includes(',') ? null : 'invalid';
  const [, from, to] = m;
  if (from === '' && to === '') return 'invalid';
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'invalid';
    // 'bytes=-2' of 10 bytes gives 8 to 9. A suffix longer than the file, such as -50, is held at
    // 0 and yields the whole file.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  // The second check catches reversed ranges such as 5-3. The first also covers an empty file,
  // where start is 0 and size is 0, so no range fits.
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/**
 * Sends a complete text reply. The length is counted in bytes, not characters, and a HEAD request
 * gets the same headers without the body. Entries in headers are spread last, so they can replace
 * the defaults, including the no-store rule.
 */
function send(res: http.ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8', headers: http.OutgoingHttpHeaders = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store', ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/**
 * Expects a path relative to the build with forward slashes, which serveApp prepares. index.html
 * is never stored, since it names the current bundles and an old copy would load old ones.
 */
function cacheControl(relative: string): string {
  if (relative === 'index.html') return 'no-store';
  // Bundles carry their content hash in the name.
  if (relative.startsWith('_expo/static/')) return 'public, max-age=31536000, immutable';
  // Such files may be stored but must be checked with the server before reuse, because their names
  // can stay the same while the content changes.
  return 'no-cache';
}

function serveFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, relative: string, stat: fs.Stats) {
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': contentType(file),
    'Cache-Control': cacheControl(relative),
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  const range = parseRange(req.headers.range, stat.size);
  if (range === 'invalid') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  // Both ends are inclusive, hence the + 1 in the partial length: 4 to 9 is 6 bytes. An empty file
  // gives an end of -1 here, so it has to leave before the read stream is opened with that value.
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  if (range) {
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${stat.size}`, 'Content-Length': end - start + 1 });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  }
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  // pipeline closes the file when the browser goes away mid-transfer, as video players often do.
  // The callback is empty because the headers are already out and no other reply is possible.
  pipeline(fs.createReadStream(file, { start, end }), res, () => {});
}

/**
 * Directories count as absent, which is what sends '/' on to the index.html lookup in serveApp.
 */
function statFile(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

export const WORLD_CONFIG_PATH = '/world-config.js';
const WORLD_CONFIG_TAG = `<script src="${WORLD_CONFIG_PATH}"></script>`;

/** The app page with the world's configuration loaded ahead of every other script. */
export function withWorldConfig(html: string): string {
  // The tag doubles as the marker of a page already treated, so applying this twice does not load
  // the script twice.
  if (html.includes(WORLD_CONFIG_TAG)) return html;
  const head = /<head[^>]*>/i.exec(html);
  // Right behind the opening head tag, ahead of the page's own scripts; being a plain script it
  // runs before the parser goes on. Without a head element the tag goes in front of the whole
  // text.
  if (head) return html.slice(0, head.index + head[0].length) + WORLD_CONFIG_TAG + html.slice(head.index + head[0].length);
  return WORLD_CONFIG_TAG + html;
}

function worldConfigScript(config: object): string {
  // `<` escaped, so no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // Inside a JSON string the escape reads back as '<', so the page gets the original value. The
  // freeze covers the top level; nested objects stay writable.
  return `globalThis[${JSON.stringify(RUNTIME_CONFIG_GLOBAL)}] = Object.freeze(${json});\n`;
}

/**
 * Answers from the build directory, in this order: an existing file, a directory's index.html, the
 * empty icon, then the app page for routes. distDir must be absolute, because the containment
 * check compares it with a resolved path.
 */
function serveApp(req: http.IncomingMessage, res: http.ServerResponse, distDir: string, pathname: string, injectConfig: boolean) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'Method not allowed\n', undefined, { Allow: 'GET, HEAD' });
    return;
  }
  const index = path.join(distDir, 'index.html');
  const indexStat = statFile(index);
  // Checked before the path is looked at, so without a build an asset request gets the same
  // instruction as a page.
  if (!indexStat) {
    send(res, 503, `The web app is not built (no ${index}). Run: npm run export:web\n`);
    return;
  }
  let decoded: string;
  try {
    // Throws on broken escapes such as '%zz', which become a 400 here.
    decoded = decodeURIComponent(pathname);
  } catch {
    send(res, 400, 'Bad path\n');
    return;
  }
  // The leading slash makes normalize fold '..' at the root: '/../secret.txt' becomes
  // '/secret.txt'. The dot then turns it into a path relative to distDir. The check below compares
  // with a trailing separator, so a sibling whose name merely begins like the build directory does
  // not pass.
  const file = path.resolve(distDir, '.' + path.posix.normalize('/' + decoded));
  if (decoded.includes('\0') || (file !== distDir && !file.startsWith(distDir + path.sep))) {
    send(res, 404, 'Not found\n');
    return;
  }
  let stat = statFile(file);
  let served = file;
  if (!stat && statFile(path.join(file, 'index.html'))) {
    served = path.join(file, 'index.html');
    stat = statFile(served);
  }
  const relative = stat ? path.relative(distDir, served).split(path.sep).join('/') : '';
  // Only the top index.html is rewritten; an index.html deeper in the build goes out as it is.
  if (stat && injectConfig && relative === 'index.html') {
    sendPage(res, fs.readFileSync(served, 'utf8'));
    return;
  }
  if (stat) {
    serveFile(req, res, served, relative, stat);
    return;
  }
  // Browsers ask for an icon the app may not have; an empty answer keeps the console clean.
  if (decoded === '/favicon.ico') {
    res.writeHead(204, { 'Cache-Control': 'no-cache' });
    res.end();
    return;
  }
  // Routes of the app itself load the app; a missing asset stays a 404.
  const wantsPage = !path.posix.extname(decoded) || (req.headers.accept ?? '').includes('text/html');
  if (wantsPage && injectConfig) sendPage(res, fs.readFileSync(index, 'utf8'));
  else if (wantsPage) serveFile(req, res, index, 'index.html', indexStat);
  else send(res, 404, 'Not found\n');
}

function sendPage(res: http.ServerResponse, html: string) {
  send(res, 200, withWorldConfig(html), 'text/html; charset=utf-8', { 'X-Content-Type-Options': 'nosniff' });
}

/** Forwards a request of the app to the Expo dev server; its pages get the world's configuration too. */
function forwardToDevServer(req: http.IncomingMessage, res: http.ServerResponse, target: URL, injectConfig: boolean) {
  const headers = { ...req.headers, host: target.host };
  // Pages are rewritten, so they must come uncompressed.
  delete headers['accept-encoding'];
  const upstream = http.request({ hostname: target.hostname, port: target.port, method: req.method, path: req.url, headers }, (reply) => {
    const type = String(reply.headers['content-type'] ?? '');
    // Bundles and other non-page replies are streamed with their status and headers untouched;
    // pages have to be collected whole before the tag can be placed.
    if (!injectConfig || !type.startsWith('text/html')) {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      pipeline(reply, res, () => {});
      return;
    }
    const chunks: Buffer[] = [];
    reply.on('data', (chunk: Buffer) => chunks.push(chunk));
    reply.on('end', () => {
      // The chunks are joined before decoding, so a character split across two of them is not
      // damaged.
      const body = withWorldConfig(Buffer.concat(chunks).toString('utf8'));
      // The tag makes the page longer, so the old length would cut it off, and the chunked marking
      // no longer fits a body sent with a length.
      const { 'content-length': _length, 'transfer-encoding': _encoding, ...rest } = reply.headers;
      res.writeHead(reply.statusCode ?? 200, { ...rest, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : body);
    });
    reply.on('error', () => res.destroy());
  });
  // Before the headers are out the browser gets a readable 502. Afterwards the status cannot
  // change, so the connection is cut and the browser sees a failed load, not a page that looks
  // complete.
  upstream.on('error', () => {
    if (!res.headersSent) send(res, 502, `The Expo dev server at ${target.origin} does not answer (still starting?).\n`);
    else res.destroy();
  });
  pipeline(req, upstream, () => {});
}

/** Passes a WebSocket upgrade (fast refresh, the dev server's messages) through to the dev server as it is. */
function forwardUpgrade(req: http.IncomingMessage, socket: net.Socket, head: Buffer, target: URL, open: Set<net.Socket>) {
  const upstream = net.connect(Number(target.port), target.hostname, () => {
    const lines = [`${req.method} ${req.url} HTTP/1.1`];
    // rawHeaders is a flat list of name, value, name, value. It keeps spelling, order and repeated
    // headers, so the handshake arrives as the browser wrote it, apart from Host.
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const [name, value] = [req.rawHeaders[i], req.rawHeaders[i + 1]];
      lines.push(`${name}: ${name.toLowerCase() === 'host' ? target.host : value}`);
    }
    upstream.write(lines.join('\r\n') + '\r\n\r\n');
    // Bytes that arrived together with the upgrade request. They have to go before the pipes
    // start, or they would be lost to the dev server.
    if (head.length) upstream.write(head);
    // The dev server's 101 answer also comes back through this pipe; nothing here composes a
    // handshake reply.
    socket.pipe(upstream).pipe(socket);
  });
  const drop = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on('error', drop);
  socket.on('error', drop);
  // Closing the server must end these too: they no longer belong to its HTTP connections.
  open.add(socket);
  // Covers the phone's side closing without an error, where drop does not run: the set forgets the
  // socket and the dev server's end is closed with it.
  socket.once('close', () => {
    open.delete(socket);
    upstream.destroy();
  });
}

function serveSpeedTest(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
  const route = url.pathname.slice('/speedtest'.length);
  if (route === '') {
    res.writeHead(301, { Location: '/speedtest/' + url.search });
    res.end();
  } else if (route === '/' || route === '/index.html') {
    send(res, 200, SPEED_TEST_PAGE, 'text/html; charset=utf-8');
  } else if (route === '/ping') {
    res.writeHead(204, { 'Cache-Control': 'no-store' });
    res.end();
  } else if (route === '/download') {
    const bytes = Number(url.searchParams.get('bytes') ?? '1048576');
    if (!Number.isInteger(bytes) || bytes < 0 || bytes > SPEED_TEST_MAX_BYTES) {
      send(res, 400, `bytes must be a whole number from 0 to ${SPEED_TEST_MAX_BYTES}\n`);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes, 'Cache-Control': 'no-store' });
    // A HEAD reply states the full length but writes nothing, so the loop below ends at once.
    let left = req.method === 'HEAD' ? 0 : bytes;
    // Writes until the socket's buffer is full, then waits for drain and goes on. left is reduced
    // before each write because a false result still means the chunk was accepted. 300001 bytes go
    // out as 262144 and then 37857, matching the stated length.
    const write = () => {
      while (left > 0) {
        const chunk = SPEED_TEST_CHUNK.subarray(0, Math.min(left, SPEED_TEST_CHUNK.length));
        left -= chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', write);
          return;
        }
      }
      res.end();
    };
    write();
  } else if (route === '/upload' && req.method === 'POST') {
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      // headersSent keeps the 413 to one reply, although later chunks come through here too. The
      // rest of the body is read and dropped, and the end handler then sees the sent headers and
      // stays silent.
      if (received > SPEED_TEST_MAX_BYTES && !res.headersSent) {
        send(res, 413, 'Too large\n', undefined, { Connection: 'close' });
        req.resume();
      }
    });
    req.on('end', () => {
      if (!res.headersSent) send(res, 200, JSON.stringify({ bytes: received }), 'application/json');
    });
  } else {
    send(res, 404, 'Not found\n');
  }
}

function proxy(req: http.IncomingMessage, res: http.ServerResponse, target: URL, host: string) {
  const upstream = http.request(
    {
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host, 'x-forwarded-host': host, 'x-forwarded-proto': 'http' },
    },
    (reply) => {
      const headers = { ...reply.headers };
      // Redirects the stand-in makes to itself stay on the app's origin.
      if (typeof headers.location === 'string' && headers.location.startsWith(target.origin)) {
        headers.location = `http://${host}${headers.location.slice(target.origin.length)}`;
      }
      res.writeHead(reply.statusCode ?? 502, headers);
      pipeline(reply, res, () => {});
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) send(res, 502, `The PayPal stand-in at ${target.origin} does not answer.\n`);
    else res.destroy();
  });
  pipeline(req, upstream, () => {});
}

/** Serves the exported web app with its routes, the local web site, the speed test and the PayPal pages. */
export function startStatic({
  distDir,
  devServerURL,
  worldConfig,
  port = 0,
  name = 'web app',
  paypalURL,
  consoleLabel,
}: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(distDir);
  const paypal = paypalURL ? new URL(paypalURL) : undefined;
  const devServer = devServerURL ? new URL(devServerURL) : undefined;
  const server = http.createServer(SERVER_TIMEOUTS, (req, res) => {
    const host = req.headers.host ?? `127.0.0.1:${port}`;
    let url: URL;
    try {
      // The base is there just to let a bare path parse; its host is not used afterwards.
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      send(res, 400, 'Bad request\n');
      return;
    }
    const p = url.pathname;
    // Asked anew for each request, so the page gets the configuration as it stands at load time
    // and not as it was when the server started.
    if (worldConfig && p === WORLD_CONFIG_PATH) send(res, 200, worldConfigScript(worldConfig()), 'text/javascript; charset=utf-8');
    else if (paypal && (p === '/paypal' || p.startsWith('/paypal/'))) proxy(req, res, paypal, host);
    else if (p === '/speedtest' || p.startsWith('/speedtest/')) serveSpeedTest(req, res, url);
    else if (p === '/site' || p.startsWith('/site/')) {
      const html = sitePage(p);
      send(res, html ? 200 : 404, html ?? SITE_NOT_FOUND, 'text/html; charset=utf-8');
    } else if (devServer) forwardToDevServer(req, res, devServer, Boolean(worldConfig));
    else serveApp(req, res, root, p, Boolean(worldConfig));
  });
  // Upgraded sockets, filled by either relay and emptied as they close.
  const sockets = new Set<net.Socket>();
  if (devServer) {
    server.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) =>
      consoleLabel ? relayWithLabels(req, socket, head, devServer, consoleLabel, sockets) : forwardUpgrade(req, socket, head, devServer, sockets),
    );
  }
  return new Promise((resolve, reject) => {
    // Listening directly and translating the error avoids a gap between a separate check and the
    // real bind.
    server.once('error', (e: NodeJS.ErrnoException) => reject(e.code === 'EADDRINUSE' ? new PortInUseError(port, name) : e));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // With port 0 the system chooses, so the number has to be read back from the listening
      // server for the URL.
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            // close stops new connections and calls back once the existing ones have ended.
            // closeAllConnections ends the HTTP ones but not upgraded sockets, so those are
            // destroyed by hand; an open fast-refresh socket would otherwise keep this promise
            // pending.
            server.close(() => done());
            server.closeAllConnections();
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
