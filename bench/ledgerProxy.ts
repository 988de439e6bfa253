/**
 * A pass-through proxy on the ledger's port that logs every request reaching it, CORS preflights
 * included, and the rules that tell which of them a first read cost.
 */
import { createServer, request } from 'node:http';

export interface LedgerRequest {
  method: string;
  path: string;
  /** For a CORS preflight: the method it asks for (Access-Control-Request-Method). */
  preflightFor?: string;
}

export interface CountingProxy {
  url: string;
  /** Every request so far, in the order they arrived. */
  readonly requests: readonly LedgerRequest[];
  close(): Promise<void>;
}

export function startCountingProxy({ port, target }: { port: number; target: string }): Promise<CountingProxy> {
  const upstreamURL = new URL(target);
  const requests: LedgerRequest[] = [];
  const server = createServer((req, res) => {
    const preflightFor = req.method === 'OPTIONS' ? req.headers['access-control-request-method'] : undefined;
    requests.push({ method: req.method ?? '?', path: req.url ?? '/', ...(typeof preflightFor === 'string' ? { preflightFor } : {}) });
    const upstream = request({ host: upstreamURL.hostname, port: upstreamURL.port, path: req.url, method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
  });
}

/**
 * The requests of the first read among the requests of a cold page load: its first GET and the
 * preflight the browser sent for that GET before it, if any. A publication running at the same time
 * makes its own GET of the same account; only one of the two is the read.
 */
export function firstRead(requests: readonly LedgerRequest[]): LedgerRequest[] {
  const at = requests.findIndex((r) => r.method === 'GET');
  if (at < 0) throw new Error(`The page load read nothing from the ledger (${describeRequests(requests)})`);
  const get = requests[at];
  const preflight = requests.slice(0, at).find((r) => r.method === 'OPTIONS' && r.path === get.path && r.preflightFor === 'GET');
  return preflight ? [preflight, get] : [get];
}

/** "OPTIONS (for GET) /accounts/:id, GET /accounts/:id", account ids left out. */
export function describeRequests(requests: readonly LedgerRequest[]): string {
  if (requests.length === 0) return 'none';
  return requests.map((r) => `${r.method}${r.preflightFor ? ` (for ${r.preflightFor})` : ''} ${r.path.replace(/G[A-Z2-7]{55}/g, ':id')}`).join(', ');
}
