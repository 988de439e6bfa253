/**
 * The local dashboard: one page that shows the verification outbox, the device simulator, the device
 * account's entries on the ledger and the PayPal agreements, with controls for the device. The server
 * gathers everything itself (GET /api/world), so the page talks to its own origin only.
 */
import { Keypair } from '@stellar/stellar-sdk';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';
import { renderPage } from './page';
import { PANEL_NAMES, renderPanels, type PanelName } from './panels';
import { callService, NotRunning, readWorld, serviceURL, type ServiceURLs } from './world';
import { HttpError, parseTarget, readJson, sendJson as sendJsonReply, serve } from '../lib/http';

export interface DashboardOptions {
  /** 0: any free port. */
  port?: number;
  ledgerURL?: string;
  deviceControlURL?: string;
  verificationURL?: string;
  paypalURL?: string;
  /** Where unexpected failures are written (default: the console). */
  log?: (line: string) => void;
}

export interface Dashboard {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8080;
const MAX_BODY_BYTES = 4096;

/** Each control the page offers: the device control path it reaches and the body it sends there. */
const CONTROLS: Record<string, (body: Record<string, unknown>) => Record<string, unknown>> = {
  radio: (body) => ({ on: switchValue(body) }),
  internet: (body) => ({ on: switchValue(body) }),
  usage: (body) => {
    const gb = body.gb;
    const bytes = typeof gb === 'number' ? Math.round(gb * 1e9) : NaN;
    if (!(Number.isFinite(bytes) && bytes >= 0)) throw new HttpError(400, 'The usage must be a number of GB, 0 or more');
    return { currentBillingCycleDataUsage: bytes };
  },
  reset: () => ({}),
};

function switchValue(body: Record<string, unknown>): boolean {
  if (typeof body.on !== 'boolean') throw new HttpError(400, 'Send {"on": true} or {"on": false}');
  return body.on;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonReply(res, status, body, { 'Cache-Control': 'no-store' });
}

export async function start(options: DashboardOptions = {}): Promise<Dashboard> {
  const urls: ServiceURLs = {
    ledgerURL: options.ledgerURL ?? SETTING_DEFAULTS.horizonURL,
    deviceControlURL: options.deviceControlURL ?? SETTING_DEFAULTS.simulatedDeviceControlURL,
    verificationURL: options.verificationURL ?? SETTING_DEFAULTS.verificationURL,
    paypalURL: options.paypalURL ?? SETTING_DEFAULTS.paypalApiBase,
  };

  // One per run of the dashboard: a real key's id, so the device takes it as a payout address.
  const testWalletId = Keypair.random().publicKey();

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
    res.end(renderPage(html, states, view.at, nonce, testWalletId));
  }

  async function control(action: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!Object.prototype.hasOwnProperty.call(CONTROLS, action)) throw new HttpError(404, 'No such device control');
    const toDevice = CONTROLS[action];
    // Only this page's script may drive the device: a JSON body (never a plain form) from this origin.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host}`) throw new HttpError(403, 'Controls are taken from the dashboard’s own page only');
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) throw new HttpError(415, 'Send the control as JSON');
    const body = await readJson(req, MAX_BODY_BYTES);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'The body must be a JSON object');
    const forwarded = toDevice(body as Record<string, unknown>);
    try {
      const reply = await callService(serviceURL(urls.deviceControlURL, `/${action}`), { method: 'POST', body: forwarded });
      sendJson(res, reply.status, reply.json);
    } catch (error) {
      if (error instanceof NotRunning) throw new HttpError(503, 'The device simulator is not running');
      throw new HttpError(502, `The device simulator: ${(error as Error).message}`);
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const path = parseTarget(req).url.pathname;
    if (path === '/' || path === '/index.html') {
      if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'Method not allowed');
      return page(res);
    }
    if (path === '/api/world') {
      if (method !== 'GET') throw new HttpError(405, 'Method not allowed');
      const { view, html } = await world();
      return sendJson(res, 200, { ...view, html });
    }
    const controlPath = /^\/api\/device\/([a-z]+)$/.exec(path);
    if (controlPath) {
      if (method !== 'POST') throw new HttpError(405, 'Method not allowed');
      return control(controlPath[1], req, res);
    }
    throw new HttpError(404, 'Not found');
  }

  const served = await serve(route, {
    name: 'dashboard',
    port: options.port ?? DEFAULT_PORT,
    log: options.log,
    reply: (res, status, error) => sendJson(res, status, { status: 'error', error }),
  });

  return { url: served.url, close: served.close };
}
