/**
 * A proxy in front of the local ledger for tests: it records every request as the ledger sees it
 * and can hold a request back or cut the connection after the ledger has applied it (a lost reply).
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxiedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface LedgerProxy {
  url: string;
  requests: ProxiedRequest[];
  /** Runs before a request goes on to the ledger; a returned promise holds it back until it settles. */
  before: (request: ProxiedRequest) => void | Promise<void>;
  /** 'drop' cuts the connection once the ledger has answered, so the client never gets the reply. */
  after: (request: ProxiedRequest, status: number) => 'forward' | 'drop';
  close(): Promise<void>;
}

export async function startLedgerProxy(target: string): Promise<LedgerProxy> {
  const proxy: Omit<LedgerProxy, 'url' | 'close'> = { requests: [], before: () => undefined, after: () => 'forward' };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      proxy.requests.push(request);
      void (async () => {
        await proxy.before(request);
        const reply = await fetch(target + request.path, {
          method: request.method,
          headers: req.headers['content-type'] ? { 'Content-Type': req.headers['content-type'] } : {},
          body: request.method === 'GET' ? undefined : request.body,
        });
        const text = await reply.text();
        if (proxy.after(request, reply.status) === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status, { 'Content-Type': reply.headers.get('content-type') ?? 'application/json' });
        res.end(text);
      })().catch(() => req.socket.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return Object.assign(proxy, {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  });
}
