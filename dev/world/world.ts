import fs from 'node:fs';
import path from 'node:path';

import { SETTING_DEFAULTS, settingEnvName, type SettingName } from '../../src/config/settingDefaults';
import type { RuntimeSettings } from '../../src/config/runtime';
import { startAuthEmulator } from './emulator';
import { freePorts, isPortTaken } from './net';
import { startStatic } from './static';

export const REPO_DIR = path.resolve(__dirname, '..', '..');

export const DEFAULT_PORTS = {
  dashboard: 8080,
  seller: 8081,
  buyer: 8082,
  ledger: 8100,
  device: 8101,
  deviceControl: 8102,
  verification: 8103,
  paypal: 8104,
  auth: 9099,
} as const;

export type WorldPorts = { [K in keyof typeof DEFAULT_PORTS]: number };
type PortName = keyof WorldPorts;
const PORT_ORDER = Object.keys(DEFAULT_PORTS) as PortName[];

/** The world's ports one after another from `base`, in the order of DEFAULT_PORTS (dashboard, phones, services, Auth emulator). */
export function portsFromBase(base: number): WorldPorts {
  if (!Number.isInteger(base) || base < 1 || base + PORT_ORDER.length - 1 > 65535) {
    throw new Error(`A port base must be a whole number from 1 to ${65536 - PORT_ORDER.length}; got ${base}`);
  }
  return Object.fromEntries(PORT_ORDER.map((name, i) => [name, base + i])) as WorldPorts;
}

/** A port for each part of the world that is free now, chosen by the system (tests, the journeys). */
export async function freeWorldPorts(): Promise<WorldPorts> {
  const ports = await freePorts(PORT_ORDER.length);
  return Object.fromEntries(PORT_ORDER.map((name, i) => [name, ports[i]])) as WorldPorts;
}

/** Thrown before anything starts when some of the world's ports are taken; lists every one of them. */
export class PortsInUseError extends Error {
  constructor(readonly taken: { port: number; what: string }[]) {
    super(
      `${taken.length === 1 ? 'Port' : 'Ports'} ${taken.map((t) => `${t.port} (${t.what})`).join(', ')} ${taken.length === 1 ? 'is' : 'are'} already in use. ` +
        'Stop whatever holds them (another demo or test run?), or start the world on other ports.',
    );
    this.name = 'PortsInUseError';
  }
}

/** The parts of the world whose port is taken (0 means any free port and is never taken). */
export async function takenPorts(ports: WorldPorts): Promise<{ port: number; what: string }[]> {
  const taken: { port: number; what: string }[] = [];
  for (const name of PORT_ORDER) if (ports[name] !== 0 && (await isPortTaken(ports[name]))) taken.push({ port: ports[name], what: PORT_NAMES[name] });
  return taken;
}

const PORT_NAMES: Record<keyof WorldPorts, string> = {
  dashboard: 'dashboard',
  seller: 'seller phone',
  buyer: 'buyer phone',
  ledger: 'local ledger',
  device: 'device simulator',
  deviceControl: 'device control API',
  verification: 'verification server',
  paypal: 'PayPal stand-in',
  auth: 'Firebase Auth emulator',
};

/** What every dev service module resolves from its `start(options)`. */
export interface DevService {
  url: string;
  controlURL?: string;
  close(): Promise<void>;
}

export interface WorldURLs {
  seller: string;
  buyer: string;
  authEmulator: string;
  dashboard?: string;
  ledger?: string;
  device?: string;
  deviceControl?: string;
  verification?: string;
  paypal?: string;
}

export interface World {
  urls: WorldURLs;
  ports: WorldPorts;
  /** The dev services that were started, by name (ledger, device, verification, paypal, dashboard). */
  services: Record<string, DevService>;
  /** Services whose module does not exist yet. */
  missing: string[];
  dataDir: string;
  close(): Promise<void>;
}

export interface WorldOptions {
  ports?: Partial<WorldPorts>;
  /** Where the services keep their state (default dev/.data/world). */
  dataDir?: string;
  /** Start from empty state: the data directory is removed first. */
  fresh?: boolean;
  log?: (line: string) => void;
  /** The exported web app (default dist-web/). */
  distDir?: string;
  /** The Expo dev server: the phones' origins forward the app's own requests there instead of serving distDir. */
  devServerURL?: string;
  /** The ledger address handed to the phones when it is not the ledger's own (a counting proxy in front of it). */
  phoneLedgerURL?: string;
  /** Bytes per second a connected buyer uses on the simulated device (default: the device's own). */
  deviceUsageRate?: number;
}

/** A setting as the web build sees it: its environment variable, else the local-world default. */
export function worldSetting(name: SettingName): string {
  return process.env[settingEnvName(name)] ?? SETTING_DEFAULTS[name];
}

type ServiceModule = { start(options: Record<string, unknown>): Promise<DevService> };

/** Imports dev/<name>/server.ts, or returns undefined when that service has not been written. */
async function loadService(name: string): Promise<ServiceModule | undefined> {
  const file = path.join(REPO_DIR, 'dev', name, 'server.ts');
  if (!fs.existsSync(file)) return undefined;
  const mod = (await import(file)) as Partial<ServiceModule> & { default?: Partial<ServiceModule> };
  const start = mod.start ?? mod.default?.start;
  if (typeof start !== 'function') throw new Error(`dev/${name}/server.ts does not export start(options)`);
  return { start };
}

/** Starts the local world: the Auth emulator, the dev services and the two phones' web origins. */
export async function startWorld(options: WorldOptions = {}): Promise<World> {
  const ports: WorldPorts = { ...DEFAULT_PORTS, ...options.ports };
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = path.resolve(options.dataDir ?? path.join(REPO_DIR, 'dev', '.data', 'world'));
  const distDir = path.resolve(options.distDir ?? path.join(REPO_DIR, 'dist-web'));

  // Every port first, so a taken one fails before anything has started.
  const taken = await takenPorts(ports);
  if (taken.length) throw new PortsInUseError(taken);
  if (options.fresh) fs.rmSync(dataDir, { recursive: true, force: true });
  fs.mkdirSync(dataDir, { recursive: true });

  const closers: { name: string; close(): Promise<void> }[] = [];
  const services: Record<string, DevService> = {};
  const missing: string[] = [];
  const urls: WorldURLs = {
    seller: `http://127.0.0.1:${ports.seller}`,
    buyer: `http://127.0.0.1:${ports.buyer}`,
    authEmulator: `http://127.0.0.1:${ports.auth}`,
  };

  const close = async () => {
    for (const { name, close: stop } of closers.reverse()) {
      try {
        await stop();
      } catch (e) {
        log(`  ! ${name} did not stop cleanly: ${(e as Error).message}`);
      }
    }
    closers.length = 0;
  };

  const startService = async (name: string, serviceOptions: Record<string, unknown>): Promise<DevService | undefined> => {
    const mod = await loadService(name);
    if (!mod) {
      missing.push(name);
      log(`  - ${name}: skipped (dev/${name}/server.ts does not exist yet)`);
      return undefined;
    }
    const service = await mod.start({ dataDir: path.join(dataDir, name), log: (line: string) => log(`    [${name}] ${line}`), ...serviceOptions });
    services[name] = service;
    closers.push({ name, close: () => service.close() });
    return service;
  };

  // The emulator takes a few seconds; the other services start meanwhile.
  const emulator = startAuthEmulator({ repoDir: REPO_DIR, port: ports.auth, dataDir: path.join(dataDir, 'auth') });
  emulator.catch(() => {});
  let emulatorRegistered = false;
  try {
    log('Starting the local world …');

    const ledger = await startService('ledger', { port: ports.ledger, passphrase: worldSetting('networkPassphrase') });
    if (ledger) {
      urls.ledger = ledger.url;
      log(`  ✓ local ledger          ${ledger.url}`);
    }
    const device = await startService('device', {
      port: ports.device,
      controlPort: ports.deviceControl,
      ledgerURL: ledger?.url ?? worldSetting('horizonURL'),
      networkPassphrase: worldSetting('networkPassphrase'),
      payloadKey: worldSetting('devicePayloadKey'),
      usageRateBytesPerSecond: options.deviceUsageRate,
    });
    if (device) {
      urls.device = device.url;
      urls.deviceControl = device.controlURL;
      log(`  ✓ device simulator      ${device.url}${device.controlURL ? ` (control ${device.controlURL})` : ''}`);
    }
    const paypal = await startService('paypal', {
      port: ports.paypal,
      clientId: worldSetting('paypalClientId'),
      // Only a secret from the build environment; otherwise the stand-in keeps its own local one.
      clientSecret: worldSetting('paypalClientSecret') || undefined,
      // Its token endpoint checks the phones' ID tokens with the emulator, which answers on its port shortly.
      authEmulatorURL: urls.authEmulator,
      projectId: worldSetting('firebaseProjectId'),
    });
    if (paypal) {
      urls.paypal = paypal.url;
      log(`  ✓ PayPal stand-in       ${paypal.url}`);
    }

    const paypalURL = paypal?.url ?? `http://127.0.0.1:${ports.paypal}`;
    // Read by each page before the bundle, so one export reaches this world on whatever ports it has.
    const worldConfig = (): { settings: RuntimeSettings } => ({
      settings: {
        authEmulatorURL: urls.authEmulator,
        horizonURL: options.phoneLedgerURL ?? urls.ledger ?? `http://127.0.0.1:${ports.ledger}`,
        verificationURL: `${urls.verification ?? `http://127.0.0.1:${ports.verification}`}/`.replace(/\/+$/, '/'),
        paypalApiBase: paypalURL,
        // The phones get PayPal's token from the stand-in's token service and carry no client secret.
        paypalTokenURL: `${paypalURL}/lumivale/token`,
        simulatedDeviceURL: urls.device ?? `http://127.0.0.1:${ports.device}`,
        simulatedDeviceControlURL: urls.deviceControl ?? `http://127.0.0.1:${ports.deviceControl}`,
      },
    });
    for (const phone of ['seller', 'buyer'] as const) {
      const server = await startStatic({
        distDir,
        devServerURL: options.devServerURL,
        port: ports[phone],
        name: PORT_NAMES[phone],
        paypalURL,
        worldConfig,
        consoleLabel: options.devServerURL ? PORT_NAMES[phone] : undefined,
      });
      closers.push({ name: `${phone} phone`, close: () => server.close() });
      urls[phone] = server.url;
      log(`  ✓ ${`${phone} phone`.padEnd(21)} ${server.url}`);
    }

    const auth = await emulator;
    emulatorRegistered = true;
    closers.unshift({ name: 'Firebase Auth emulator', close: () => auth.close() });
    urls.authEmulator = auth.url;
    log(`  ✓ Firebase Auth emulator ${auth.url}`);

    const verification = await startService('verification', {
      port: ports.verification,
      authEmulatorURL: auth.url,
      projectId: worldSetting('firebaseProjectId'),
    });
    if (verification) {
      urls.verification = verification.url;
      log(`  ✓ verification server   ${verification.url}`);
    }

    // The dashboard shows the outbox, the device and the ledger; it gets every address above.
    const dashboard = await startService('dashboard', {
      port: ports.dashboard,
      ledgerURL: urls.ledger,
      deviceControlURL: urls.deviceControl,
      verificationURL: urls.verification,
      paypalURL: urls.paypal,
    });
    if (dashboard) {
      urls.dashboard = dashboard.url;
      log(`  ✓ dashboard             ${dashboard.url}`);
    }
  } catch (e) {
    await close();
    if (!emulatorRegistered) await emulator.then((auth) => auth.close()).catch(() => {});
    throw e;
  }

  return { urls, ports, services, missing, dataDir, close };
}
