/**
 * The local PayPal: the REST endpoints the app calls, the authorisation page and the agreement
 * approval page (under /paypal/, which the web app's static server forwards here),
 * GET /local/agreements for the dashboard, and the service's own token endpoint (POST /lumivale/token),
 * which hands a signed-in user an app token so the app needs no client secret.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';
import { parseTarget, readBody, serve } from '../lib/http';
import { createApi } from './api';
import { allowedURL, header, json, paypalError, type Reply, type Request, type StandInConfig } from './http';
import { createPages } from './pages';
import { PayPalState } from './state';
import { createTokenService } from './tokenService';

/** The client secret of the local world only; real builds take theirs from the environment. */
export const LOCAL_TEST_CLIENT_SECRET = 'lumivale-local-paypal-test-secret';

const MAX_BODY_BYTES = 1_000_000;
const MAX_RECORDED = 1000;
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

export interface PayPalStandInOptions {
  port?: number;
  clientId?: string;
  clientSecret?: string;
  /** Where accounts, plans and agreements are kept; in memory only when absent. */
  dataDir?: string;
  /** Origin of the approval links; by default the calling page's origin, else the stand-in's own. */
  publicOrigin?: string;
  /** Hosts allowed in redirect, return and cancel addresses and as browser origins (default: loopback). */
  allowedHosts?: string[];
  /** The Auth emulator that checks the ID tokens of POST /lumivale/token. */
  authEmulatorURL?: string;
  /** The Firebase project whose users may get a token. */
  projectId?: string;
  /** Where unexpected failures are written (default: the console). */
  log?: (line: string) => void;
}

/** One request as the stand-in received it (header names in lower case). */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface PayPalStandIn {
  url: string;
  close(): Promise<void>;
  /** Every request received, oldest first (the last 1000); tests read what the app sent. */
  requests: RecordedRequest[];
}

export async function start(options: PayPalStandInOptions = {}): Promise<PayPalStandIn> {
  const clientSecret = options.clientSecret ?? LOCAL_TEST_CLIENT_SECRET;
  if (!clientSecret) throw new Error('The PayPal stand-in needs a client secret.');
  let ownURL = '';
  const config: StandInConfig = {
    clientId: options.clientId ?? SETTING_DEFAULTS.paypalClientId,
    clientSecret,
    allowedHosts: options.allowedHosts ?? LOOPBACK_HOSTS,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    ownURL: () => ownURL,
  };
  const state = new PayPalState(options.dataDir);
  const api = createApi(state, config);
  const pages = createPages(state, config);
  const requests: RecordedRequest[] = [];
  const tokenService = createTokenService({
    authEmulatorURL: options.authEmulatorURL ?? SETTING_DEFAULTS.authEmulatorURL,
    projectId: options.projectId ?? SETTING_DEFAULTS.firebaseProjectId,
    clientId: config.clientId,
    clientSecret: config.clientSecret,
    paypalApiBase: () => ownURL,
    log: options.log ?? ((line: string) => console.error(line)),
  });

  function route(request: Request): Reply | Promise<Reply> {
    const { method } = request;
    const path = request.url.pathname;
    const plan = /^\/v1\/payments\/billing-plans\/([^/]+)$/.exec(path);
    const execute = /^\/v1\/payments\/billing-agreements\/([^/]+)\/agreement-execute$/.exec(path);
    const routes: [boolean, () => Reply | Promise<Reply>][] = [
      [method === 'POST' && path === '/v1/oauth2/token', () => api.token(request)],
      [method === 'POST' && path === '/lumivale/token', () => tokenService.issue(request)],
      [method === 'POST' && path === '/v1/identity/openidconnect/tokenservice', () => api.tokenService(request)],
      [method === 'GET' && path === '/v1/oauth2/token/userinfo', () => api.userInfo(request)],
      [method === 'POST' && /^\/v1\/payments\/billing-plans\/?$/.test(path), () => api.createPlan(request)],
      [method === 'PATCH' && plan !== null, () => api.updatePlan(request, decodeURIComponent(plan![1]))],
      [method === 'POST' && /^\/v1\/payments\/billing-agreements\/?$/.test(path), () => api.createAgreement(request)],
      [method === 'POST' && execute !== null, () => api.executeAgreement(request, decodeURIComponent(execute![1]))],
      [method === 'GET' && path === '/paypal/signin', () => pages.showSignIn(request)],
      [method === 'POST' && path === '/paypal/signin', () => pages.submitSignIn(request)],
      [method === 'GET' && path === '/paypal/approve', () => pages.showApproval(request)],
      [method === 'POST' && path === '/paypal/approve', () => pages.submitApproval(request)],
      [method === 'GET' && path === '/local/agreements', () => api.listAgreements()],
    ];
    const found = routes.find(([matches]) => matches);
    return found ? found[1]() : paypalError(404, 'NOT_FOUND', 'The requested resource does not exist.');
  }

  function send(res: ServerResponse, reply: Reply, corsOrigin: string | undefined): void {
    const headers: Record<string, string> = { ...reply.headers };
    if (corsOrigin) {
      headers['Access-Control-Allow-Origin'] = corsOrigin;
      headers['Vary'] = 'Origin';
    }
    res.writeHead(reply.status, headers);
    res.end(reply.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { url } = parseTarget(req);
    const body = await readBody(req, MAX_BODY_BYTES);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : (value ?? '');
    const request: Request = { method: req.method ?? 'GET', url, headers: req.headers, body };
    requests.push({ method: request.method, path: url.pathname + url.search, headers, body: request.body });
    if (requests.length > MAX_RECORDED) requests.shift();

    const corsOrigin = allowedURL(header(request, 'origin'), config)?.origin;
    if (request.method === 'OPTIONS') {
      res.writeHead(204, {
        ...(corsOrigin ? { 'Access-Control-Allow-Origin': corsOrigin, Vary: 'Origin' } : {}),
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Accept-Language',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    send(res, await route(request), corsOrigin);
  }

  const served = await serve(handle, {
    name: 'PayPal stand-in',
    port: options.port ?? 0,
    log: options.log,
    reply: (res, status, message) => {
      const reply =
        status === 413
          ? json(413, { name: 'REQUEST_ENTITY_TOO_LARGE', message: 'The request body is too large.' })
          : status === 500
            ? json(500, { name: 'INTERNAL_SERVICE_ERROR', message: 'An internal service error has occurred.' })
            : paypalError(status, 'MALFORMED_REQUEST', message);
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    },
  });
  ownURL = served.url;

  return {
    url: ownURL,
    requests,
    close: served.close,
  };
}
