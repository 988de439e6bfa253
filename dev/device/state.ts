/**
 * The simulated device's memory, kept in one JSON file replaced atomically on every change.
 * It holds the account's seed, as the firmware's storage does, so the file is readable by its owner only.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { readStateFile, writeStateFile } from '../lib/stateFile';

export type Phase = 'virgin' | 'ready' | 'active';

export interface Offer {
  price: number;
  dataCap: number;
  overage: number;
  trial: number;
  rentalFee: number;
  serviceFee: number;
  lon: number;
  lat: number;
  activatedAt: string;
}

export interface Party {
  email: string;
  accessCode: string;
  fcmToken: string;
}

export interface Buyer extends Party {
  /** scrypt of the Wi-Fi password of the secured network; the device only ever checks it. */
  wifiPasswordSalt: string;
  wifiPasswordHash: string;
  joinedAt: string;
}

export interface DeviceState {
  phase: Phase;
  radio: boolean;
  internet: boolean;
  account: { publicKey: string; secretSeed: string } | null;
  offer: Offer | null;
  seller: Party | null;
  lmPaymentAddress: string | null;
  buyer: Buyer | null;
  usage: { currentBillingCycle: number; lifetime: number; rateBytesPerSecond: number };
}

export function virginState(rateBytesPerSecond: number, radio = true, internet = true): DeviceState {
  return {
    phase: 'virgin',
    radio,
    internet,
    account: null,
    offer: null,
    seller: null,
    lmPaymentAddress: null,
    buyer: null,
    usage: { currentBillingCycle: 0, lifetime: 0, rateBytesPerSecond },
  };
}

function isDeviceState(value: unknown): value is DeviceState {
  const s = value as DeviceState;
  return (
    typeof s === 'object' &&
    s !== null &&
    ['virgin', 'ready', 'active'].includes(s.phase) &&
    typeof s.radio === 'boolean' &&
    typeof s.internet === 'boolean' &&
    typeof s.usage === 'object' &&
    s.usage !== null &&
    typeof s.usage.currentBillingCycle === 'number' &&
    typeof s.usage.lifetime === 'number'
  );
}

/** Where the state lives: a file under `dataDir`, or memory only when there is none. */
export class StateStore {
  readonly file: string | null;

  constructor(dataDir: string | undefined) {
    if (dataDir) mkdirSync(dataDir, { recursive: true });
    this.file = dataDir ? path.join(dataDir, 'device.json') : null;
  }

  load(fallback: () => DeviceState): DeviceState {
    return (this.file ? readStateFile(this.file, isDeviceState, 'a device state file') : undefined) ?? fallback();
  }

  save(state: DeviceState): void {
    if (!this.file) return;
    writeStateFile(this.file, JSON.stringify(state, null, 2), 0o600);
  }
}
