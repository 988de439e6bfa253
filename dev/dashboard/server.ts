/**
 * The local dashboard: one page that shows the verification outbox, the device simulator, the device
 * account's entries on the ledger and the PayPal agreements, with controls for the device. The server
 * gathers everything itself (GET /api/world), so the page talks to its own origin only.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';
import { renderPage } from './page';
import { PANEL_NAMES, renderPanels, type PanelName } from './panels';
import { callService, NotRunning, readWorld, serviceURL, type ServiceURLs } from './world';
import { BodyTooLarge, readBody } from '../lib/http';

export interface DashboardOptions {
  /** 0: any free port. */
  port?: number;
  ledgerURL?: string;
  deviceControlURL?: string;
  verificationURL?: string;
  paypalURL?: string;
}

export interface Dashboard {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8080;
const MAX_BODY_BYTES = 4096;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Each control the page offers: the device control path it reaches and the body it sends there. */
const CONTROLS: Record<string, (body: Record<string, unknown>) => Record<string, unknown>> = {
  radio: (body) => ({ on: switchValue(body) }),
  internet: (body) => ({ on: switchValue(body) }),
  usage: (body) => {
    const gb = body.gb;
    const bytes = typeof gb === 'number' ? Math.round(gb * 1e9) : NaN;
    if (!(Number.isFinite(bytes) && bytes >= 0)) throw new Refusal(400, 'The usage must be a number of GB, 0 or more');
    return { currentBillingCycleDataUsage: bytes };
  },
  reset: () => ({}),
};

function switchValue(body: Record<string, unknown>): boolean {
  if (typeof body.on !== 'boolean') throw new Refusal(400, 'Send {"on": true} or {"on": false}');
  return body.on;
}


function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

export async function start(options: DashboardOptions = {}): Promise<Dashboard> {
  const urls: ServiceURLs = {
    ledgerURL: options.ledgerURL ?? SETTING_DEFAULTS.horizonURL,
    deviceControlURL: options.deviceControlURL ?? SETTING_DEFAULTS.simulatedDeviceControlURL,
    verificationURL: options.verificationURL ?? SETTING_DEFAULTS.verificationURL,
    paypalURL: options.paypalURL ?? SETTING_DEFAULTS.paypalApiBase,
  };

  async function world() {
    const view = await readWorld(urls);
    const states = Object.fromEntries(PANEL_NAMES.map((name) => [name, view[name].state])) as Record<PanelName, string>;
    return { view, html: renderPanels(view), states };
  }

  async function page(res: ServerResponse): Promise<void> {
    const { view, html, states } = await world();
    const nonce = randomBytes(16).toString('base64');
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      // Only the page's own script runs, whatever a shown value contains.
      'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'`,
    });
    res.end(renderPage(html, states, view.at, nonce));
  }

  async function control(action: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!Object.prototype.hasOwnProperty.call(CONTROLS, action)) throw new Refusal(404, 'No such device control');
    const toDevice = CONTROLS[action];
    // Only this page's script may drive the device: a JSON body (never a plain form) from this origin.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host}`) throw new Refusal(403, 'Controls are taken from the dashboard’s own page only');
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) throw new Refusal(415, 'Send the control as JSON');
    let body: unknown;
    try {
      body = JSON.parse(
        await readBody(req, MAX_BODY_BYTES).catch((e: unknown) => {
          throw e instanceof BodyTooLarge ? new Refusal(413, e.message) : e;
        }),
      );
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw new Refusal(400, 'The body is not JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(400, 'The body must be a JSON object');
    const forwarded = toDevice(body as Record<string, unknown>);
    try {
      const reply = await callService(serviceURL(urls.deviceControlURL, `/${action}`), { method: 'POST', body: forwarded });
      sendJson(res, reply.status, reply.json);
    } catch (error) {
      if (error instanceof NotRunning) throw new Refusal(503, 'The device simulator is not running');
      throw new Refusal(502, `The device simulator: ${(error as Error).message}`);
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://dashboard').pathname;
    if (path === '/' || path === '/index.html') {
      if (method !== 'GET' && method !== 'HEAD') throw new Refusal(405, 'Method not allowed');
      return page(res);
    }
    if (path === '/api/world') {
      if (method !== 'GET') throw new Refusal(405, 'Method not allowed');
      const { view, html } = await world();
      return sendJson(res, 200, { ...view, html });
    }
    const controlPath = /^\/api\/device\/([a-z]+)$/.exec(path);
    if (controlPath) {
      if (method !== 'POST') throw new Refusal(405, 'Method not allowed');
      return control(controlPath[1], req, res);
    }
    throw new Refusal(404, 'Not found');
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) return void res.destroy();
      if (error instanceof Refusal) return sendJson(res, error.status, { status: 'error', error: error.message });
      sendJson(res, 500, { status: 'error', error: (error as Error).message });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${options.port ?? DEFAULT_PORT} (dashboard) is already in use`) : error),
    );
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => resolve());
  });

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
