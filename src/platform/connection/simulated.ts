/**
 * The Wi-Fi world of the browser build and the tests. Its networks are those of the device
 * simulator: both are in range while the simulator's radio is on (asked through its control API).
 * Failures take the native form: code "native" and a JSON message with `reason` and `debugMessage`.
 */
import { APP_CONFIG } from '../../config/appConfig';
import { SETTINGS } from '../../config/settings';
import type { ConnectionManager, NativeFailure, Position, SecuredJoin } from './types';
import { sleep } from '../../lib/sleep';

export interface SimulatedConnectionOptions {
  /** The device simulator's API; its host and port are the gateway address on the device's networks. */
  deviceURL?: string;
  /** The device simulator's control API. */
  controlURL?: string;
  /** How long a join takes before the phone is on the network. */
  joinDelayMs?: number;
  position?: { longitude: number; latitude: number };
}

type Operation = keyof ConnectionManager;

/** Reasons of the native failures (the app decodes them). */
const REASON = { GENERIC: 1001, CONNECTION_FAILED: 1002, NETWORK_NOT_OPEN: 1004, USER_CANCELLED: 1007 } as const;

const CONTROL_TIMEOUT_MS = 2000;

/** An error in the shape the native module rejects with. */
export function nativeFailure(reason: number, debugMessage: string): Error & NativeFailure {
  const error = new Error(JSON.stringify({ reason, debugMessage })) as Error & NativeFailure;
  error.code = 'native';
  return error;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export class SimulatedConnectionManager implements ConnectionManager {
  readonly deviceURL: string;
  readonly controlURL: string;
  joinDelayMs: number;
  position: { longitude: number; latitude: number };
  locationServiceOn = true;
  locationPermission = true;
  /** When true, the settings pages are left without switching anything on. */
  settingsPagesChangeNothing = false;
  /** When true, the user declines every prompt to join a network (reason 1007). */
  userCancelsJoin = false;
  /** Bindings made and released, for checks that every binding is released once. */
  bindCount = 0;
  releaseCount = 0;
  /** Every operation called, in order. */
  readonly calls: Operation[] = [];

  private currentSSID = '';
  private pendingJoin: { ssid: string; id: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private joinCounter = 0;
  private readonly failures = new Map<Operation, { reason: number; debugMessage: string }>();

  constructor(options: SimulatedConnectionOptions = {}) {
    this.deviceURL = trimSlash(options.deviceURL ?? SETTINGS.simulatedDeviceURL);
    this.controlURL = trimSlash(options.controlURL ?? SETTINGS.simulatedDeviceControlURL);
    this.joinDelayMs = options.joinDelayMs ?? 500;
    this.position = options.position ?? { longitude: -73.9857, latitude: 40.7484 };
  }

  /** The next call of `operation` fails with this native reason. */
  failNext(operation: Operation, reason: number, debugMessage = 'Simulated failure'): void {
    this.failures.set(operation, { reason, debugMessage });
  }

  /** The network the phone is on now, as last seen (no range check). */
  get ssid(): string {
    return this.currentSSID;
  }

  /** The host and port of the device simulator: the device's address on its own networks. */
  get gatewayAddress(): string {
    return new URL(this.deviceURL).host;
  }

  /** The device networks in range: both while the simulator's radio is on, none when it is off or gone. */
  async networksInRange(): Promise<string[]> {
    const status = await this.control('GET', 'status');
    return (status as { radio?: unknown } | null)?.radio === true ? [APP_CONFIG.SSID, APP_CONFIG.SSID_SECURED] : [];
  }

  async connectToOpenWiFi(ssid: string): Promise<void> {
    this.enter('connectToOpenWiFi');
    if (this.userCancelsJoin) throw nativeFailure(REASON.USER_CANCELLED, 'The user declined to join ' + ssid);
    if (ssid === APP_CONFIG.SSID_SECURED) throw nativeFailure(REASON.NETWORK_NOT_OPEN, ssid + ' needs a password');
    this.startJoin(ssid);
  }

  async connectToSecuredWiFi(ssid: string, password: string): Promise<SecuredJoin> {
    this.enter('connectToSecuredWiFi');
    if (this.userCancelsJoin) throw nativeFailure(REASON.USER_CANCELLED, 'The user declined to join ' + ssid);
    if (ssid === APP_CONFIG.SSID_SECURED) {
      const check = (await this.control('POST', 'wifi/check', { password })) as { accepted?: unknown } | null;
      // Without an answer the device is out of reach: the join simply never completes.
      if (check && check.accepted !== true) throw nativeFailure(REASON.CONNECTION_FAILED, 'Authentication failed for ' + ssid);
    }
    this.startJoin(ssid);
    return 'joining';
  }

  async getCurrentSSID(): Promise<string> {
    this.enter('getCurrentSSID');
    if (this.onDeviceNetwork() && !(await this.networksInRange()).includes(this.currentSSID)) this.currentSSID = '';
    return this.currentSSID;
  }

  async getGatewayIPs(retries: number, intervalMs: number): Promise<string[]> {
    this.enter('getGatewayIPs');
    // A join in progress gets its gateway once it completes.
    for (let attempt = 0; !this.onDeviceNetwork() && this.pendingJoin && attempt < retries; attempt++) await sleep(intervalMs);
    if (!this.onDeviceNetwork()) throw nativeFailure(REASON.GENERIC, 'No gateway: the phone is not on a device network');
    return [this.gatewayAddress];
  }

  async forceNetworkRoute(): Promise<void> {
    this.enter('forceNetworkRoute');
    this.bindCount += 1;
  }

  async resetNetworkRoute(): Promise<void> {
    this.enter('resetNetworkRoute');
    this.releaseCount += 1;
  }

  async disconnect(ssid: string): Promise<void> {
    this.enter('disconnect');
    if (this.pendingJoin?.ssid === ssid) this.cancelJoin();
    if (this.currentSSID === ssid) this.currentSSID = '';
  }

  async getLocation(_highAccuracy: boolean, _intervalMs: number, _timeoutMs: number): Promise<Position[]> {
    this.enter('getLocation');
    if (!this.locationServiceOn || !this.locationPermission) throw nativeFailure(REASON.GENERIC, 'Location is not available');
    return [{ coords: { ...this.position } }];
  }

  async checkLocationServiceStatus(): Promise<boolean> {
    this.enter('checkLocationServiceStatus');
    return this.locationServiceOn;
  }

  async checkLocationPermission(): Promise<boolean> {
    this.enter('checkLocationPermission');
    return this.locationPermission;
  }

  async navigateToLocationService(): Promise<void> {
    this.enter('navigateToLocationService');
    if (!this.settingsPagesChangeNothing) this.locationServiceOn = true;
  }

  async navigateToPermissionPage(): Promise<void> {
    this.enter('navigateToPermissionPage');
    if (!this.settingsPagesChangeNothing) this.locationPermission = true;
  }

  /** Stops a join in progress (between tests). */
  cancelJoin(): void {
    if (this.pendingJoin) clearTimeout(this.pendingJoin.timer);
    this.pendingJoin = null;
  }

  private enter(operation: Operation): void {
    this.calls.push(operation);
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw nativeFailure(failure.reason, failure.debugMessage);
    }
  }

  private onDeviceNetwork(): boolean {
    return this.currentSSID === APP_CONFIG.SSID || this.currentSSID === APP_CONFIG.SSID_SECURED;
  }

  private startJoin(ssid: string): void {
    this.cancelJoin();
    const id = ++this.joinCounter;
    const timer = setTimeout(() => {
      void this.networksInRange().then((inRange) => {
        if (this.pendingJoin?.id !== id) return;
        this.pendingJoin = null;
        if (inRange.includes(ssid)) this.currentSSID = ssid;
      });
    }, this.joinDelayMs);
    this.pendingJoin = { ssid, id, timer };
  }

  /** One call of the simulator's control API; null when it cannot be reached or answers with an error. */
  private async control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), CONTROL_TIMEOUT_MS);
    try {
      const response = await fetch(`${this.controlURL}/${path}`, {
        method,
        signal: controller.signal,
        ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
      });
      if (!response.ok) return null;
      return (await response.json()) as unknown;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
