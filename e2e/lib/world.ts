/** What the journeys ask of the local world besides the phones: the device's controls, the outbox, the secrets it knows. */
import fs from 'node:fs';
import path from 'node:path';

import { setTimeout as sleep } from 'node:timers/promises';

import type { RecordedRequest } from '../../dev/paypal/server';
import type { WorldPorts, WorldURLs } from '../../dev/world/world';
import type { SecretRegistry } from './secrets';

/** The local world as a journey sees it: its addresses, its state folder and what the PayPal stand-in recorded. */
export interface JourneyWorld {
  urls: WorldURLs;
  ports: WorldPorts;
  dataDir: string;
  /** Every request the PayPal stand-in received, oldest first (none for a world this run did not start). */
  paypalRequests(): Promise<RecordedRequest[]>;
}

/** Enough of a world to reach its services. */
type Reachable = Pick<JourneyWorld, 'urls'>;

function need(url: string | undefined, what: string): string {
  if (!url) throw new Error(`The local world has no ${what} (its dev service is missing)`);
  return url;
}

async function call<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

const post = <T>(url: string, body: unknown) => call<T>(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

export interface DeviceStatus {
  state: 'virgin' | 'ready' | 'active';
  internet: boolean;
  radio: boolean;
  accountId: string | null;
  seller: { email: string; accessCode: string } | null;
  offer: { price: number; dataCap: number; overage: number; trial: number } | null;
  lmPaymentAddress: string | null;
  buyer: { email: string; accessCode: string; joinedAt: string } | null;
  usage: { currentBillingCycleDataUsage: number; lifetimeDataUsage: number; rateBytesPerSecond: number };
  lastPublication: { at: string; error?: string } | null;
}

type Decoded = Record<string, number | string | boolean> | null;

export interface DeviceEntries {
  accountId: string | null;
  entries: { sde: Decoded; bde: Decoded; wde: Decoded };
}

/** The device simulator's control API. */
export function deviceControl(world: Reachable) {
  const base = () => need(world.urls.deviceControl, 'device control API');
  return {
    status: () => call<DeviceStatus>(`${base()}/status`),
    radio: (on: boolean) => post<DeviceStatus>(`${base()}/radio`, { on }),
    internet: (on: boolean) => post<DeviceStatus>(`${base()}/internet`, { on }),
    /** Back to the factory state: no account, no seller, no buyer. */
    reset: () => post<DeviceStatus>(`${base()}/reset`, {}),
    /** Sets this billing cycle's usage (bytes) and publishes the device entry at once; the growth rate can be set too. */
    usage: (currentBillingCycleDataUsage: number, rateBytesPerSecond?: number) =>
      post<DeviceStatus>(`${base()}/usage`, { currentBillingCycleDataUsage, ...(rateBytesPerSecond === undefined ? {} : { rateBytesPerSecond }) }),
    /** The device account's three entries as the ledger holds them, decoded (the Wi-Fi password left out). */
    entries: () => call<DeviceEntries>(`${base()}/entries`),
    /** Whether the device's secured network takes this password. */
    wifiAccepts: async (password: string) => (await post<{ accepted: boolean }>(`${base()}/wifi/check`, { password })).accepted,
  };
}

interface OutboxMail {
  id: number;
  to: string;
  pin: string;
  sentAt: string;
}

/** The mails of the verification outbox, latest first. */
export function outbox(world: Reachable, to?: string): Promise<OutboxMail[]> {
  const url = new URL('/local/outbox', need(world.urls.verification, 'verification server'));
  if (to) url.searchParams.set('to', to);
  return call<OutboxMail[]>(url.toString());
}

/** Waits for a PIN mailed to the address after the mail `afterId` (0: any) and returns it with its mail id. */
export async function waitForPin(world: Reachable, to: string, afterId = 0, timeoutMs = 15_000): Promise<{ pin: string; id: number }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const [latest] = await outbox(world, to);
    if (latest && latest.id > afterId) return { pin: latest.pin, id: latest.id };
    if (Date.now() > deadline) throw new Error(`No PIN was mailed to ${to} within ${timeoutMs / 1000} s`);
    await sleep(200);
  }
}

/**
 * Adds every secret the world has handed out so far: the PINs of the outbox, the PayPal stand-in's
 * access tokens, authorisation codes and agreement tokens (as the app sent them back), the PayPal
 * client secret, and the device's Stellar seed (from the simulator's own state file).
 */
export async function collectWorldSecrets(world: JourneyWorld, secrets: SecretRegistry): Promise<void> {
  if (world.urls.verification) {
    for (const mail of await outbox(world)) secrets.add('PIN', mail.pin, `mailed to ${mail.to}`);
  }

  for (const request of await world.paypalRequests()) {
    const authorization = request.headers['authorization'] ?? '';
    const bearer = /^Bearer\s+(\S+)/i.exec(authorization);
    // The token service is asked with the user's Firebase ID token, which Firebase Auth keeps by design.
    const toTokenService = request.path.split('?')[0] === '/lumivale/token';
    if (bearer && !toTokenService) secrets.add('PayPal access token', bearer[1], `sent to PayPal with ${request.method} ${request.path.split('?')[0]}`);
    const basic = /^Basic\s+(\S+)/i.exec(authorization);
    if (basic) {
      const [, clientSecret] = Buffer.from(basic[1], 'base64').toString('utf8').split(':');
      secrets.add('PayPal client secret', clientSecret, 'the app’s PayPal client credentials');
    }
    if (request.method === 'POST' && request.path.startsWith('/v1/identity/openidconnect/tokenservice')) {
      const form = new URLSearchParams(request.body);
      secrets.add('PayPal authorisation code', form.get('code'), 'exchanged by the app');
      secrets.add('PayPal access token', form.get('refresh_token'), 'refresh token sent by the app');
    }
    const executed = /^\/v1\/payments\/billing-agreements\/([^/]+)\/agreement-execute/.exec(request.path);
    if (executed) secrets.add('PayPal agreement token', decodeURIComponent(executed[1]), 'executed by the app');
  }
  if (world.urls.paypal) {
    const { agreements } = await call<{ agreements: { token: string }[] }>(`${world.urls.paypal}/local/agreements`);
    for (const agreement of agreements) secrets.add('PayPal agreement token', agreement.token, 'listed by the PayPal stand-in');
  }

  const stateFile = path.join(world.dataDir, 'device', 'device.json');
  if (fs.existsSync(stateFile)) {
    const state = JSON.parse(fs.readFileSync(stateFile, 'utf8')) as { account?: { secretSeed?: string } | null };
    secrets.add('Stellar secret seed', state.account?.secretSeed, 'the device’s account');
  }
}
