/**
 * The request kit every local service is built on: the request target parsed inside the error path,
 * bodies read up to a limit (413 past it), refusals with their status, JSON replies, and a server
 * whose handler can throw anything without taking the process down.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerOptions, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Every local service gives a client this long for its headers and for its whole request, then answers
 * 408 and closes the connection: a client that stops half-way holds nothing for long. Node's own
 * defaults (a minute, five minutes, checked every 30 s) suit no loopback peer.
 */
export const SERVER_TIMEOUTS: ServerOptions = Object.freeze({
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  connectionsCheckingInterval: 500,
});

/** A refusal with its HTTP status; the service's `reply` decides the body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A request body over the service's limit. */
export class BodyTooLarge extends HttpError {
  constructor() {
    super(413, 'The body is too large');
  }
}

/** What a request asks for: the parsed address and its path segments, percent-decoded. */
export interface Target {
  url: URL;
  /** The path without trailing slashes ("/" for the root). */
  path: string;
  segments: string[];
}

/** The request target; a malformed one (bad address, bad percent-encoding) is a 400. */
export function parseTarget(req: IncomingMessage): Target {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://service.invalid');
  } catch {
    throw new HttpError(400, 'The request target is not a valid address');
  }
  let segments: string[];
  try {
    segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw new HttpError(400, 'The request path has a bad percent-encoding');
  }
  return { url, path: url.pathname.replace(/\/+$/, '') || '/', segments };
}

/** How much of an oversized body is read (and dropped) so the client can still read the 413. */
const DRAIN_LIMIT_BYTES = 16 * 1024 * 1024;

/**
 * The whole request body as text. Past `maxBytes` it fails with BodyTooLarge once the client has sent
 * the rest (up to a bound), so the refusal reaches the client instead of a reset connection.
 */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > maxBytes;
    const refuse = () => {
      req.removeAllListeners('data');
      req.resume();
      reject(new BodyTooLarge());
    };
    if (tooLarge && declared > DRAIN_LIMIT_BYTES) return refuse();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) tooLarge = true;
      if (size > DRAIN_LIMIT_BYTES) return refuse();
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8'))));
    // A client that breaks off or garbles the body gets a 400 if it still listens; no failure of the service.
    req.on('error', () => reject(new HttpError(400, 'The request body could not be read')));
  });
}

/** The body parsed as JSON; text that is not JSON is a 400. */
export async function readJson(req: IncomingMessage, maxBytes: number): Promise<unknown> {
  const text = await readBody(req, maxBytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: OutgoingHttpHeaders = {}, type = 'application/json'): void {
  res.writeHead(status, { ...headers, 'Content-Type': `${type}; charset=utf-8` });
  res.end(JSON.stringify(body));
}

/** A service's answer to a refusal (its own error shape); `status` 500 is an unexpected failure. */
export type ErrorReply = (res: ServerResponse, status: number, message: string) => void;

export interface ServeOptions {
  /** Named in logs and in the error when the port is taken ("device API"). */
  name: string;
  port: number;
  host?: string;
  log?: (line: string) => void;
  /** Writes the service's error body; by default `{ status: "error", error }`. */
  reply?: ErrorReply;
}

export interface Served {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

interface RequestContext {
  name: string;
  res: ServerResponse;
  reply: ErrorReply;
  log: (line: string) => void;
}

const context = new AsyncLocalStorage<RequestContext>();

const defaultReply: ErrorReply = (res, status, message) => sendJson(res, status, { status: 'error', error: message });

function fail(ctx: RequestContext, error: unknown): void {
  const { res } = ctx;
  const known = error instanceof HttpError;
  if (!known) ctx.log(`${ctx.name}: a request failed unexpectedly: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  // An oversized body was not read to its end; the connection cannot carry another request.
  if (error instanceof BodyTooLarge) res.setHeader('Connection', 'close');
  try {
    ctx.reply(res, known ? error.status : 500, known ? error.message : 'Internal server error');
  } catch (replyError) {
    ctx.log(`${ctx.name}: the error reply failed: ${(replyError as Error).message}`);
    res.destroy();
  }
}

let guarded = false;

/**
 * Every service shares one process: a throw that escapes a handler's promise chain (a timer or an
 * event inside it) is answered with 500 for its request and logged, and the process keeps running.
 * A throw outside any request keeps the usual behaviour, unless someone else listens for it.
 */
function guardProcess(): void {
  if (guarded) return;
  guarded = true;
  const onEscape = (kind: string) => (error: unknown) => {
    const ctx = context.getStore();
    if (ctx) {
      fail(ctx, error);
      return;
    }
    if (process.listenerCount(kind) > 1) return;
    console.error(error);
    process.exit(1);
  };
  process.on('uncaughtException', onEscape('uncaughtException'));
  process.on('unhandledRejection', onEscape('unhandledRejection'));
}

/** Runs `work` as part of a service's request context, so an escaping throw is attributed to it. */
function inRequest<T>(ctx: RequestContext, work: () => T): T {
  return context.run(ctx, work);
}

/** A loopback HTTP server around `handler`: any throw or rejection becomes an error reply. */
export function serve(handler: (req: IncomingMessage, res: ServerResponse) => unknown, options: ServeOptions): Promise<Served> {
  guardProcess();
  const log = options.log ?? ((line: string) => console.error(line));
  const reply = options.reply ?? defaultReply;
  const server = createServer(SERVER_TIMEOUTS, (req, res) => {
    // A client that goes away mid-body is no failure of the service.
    req.on('error', () => undefined);
    const ctx: RequestContext = { name: options.name, res, reply, log };
    inRequest(ctx, () => {
      try {
        Promise.resolve(handler(req, res)).catch((error: unknown) => fail(ctx, error));
      } catch (error) {
        fail(ctx, error);
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${options.port} (${options.name}) is already in use`) : error),
    );
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        server,
        port,
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
