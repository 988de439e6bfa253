/**
 * The connection manager on Android, over the libraries it is made of (passed in, so tests give
 * doubles): a Wi-Fi library for joining and binding, expo-location, the app's gateway module, and
 * the settings pages. Every failure rejects as code "native" with the JSON of { reason, debugMessage }.
 */
import type { ConnectionManager, NativeFailure, Position } from './types';
import { sleep as defaultSleep } from '../../lib/sleep';

/** The Wi-Fi library's operations used here (react-native-wifi-reborn's names). */
export interface WifiLibrary {
  connectToProtectedWifiSSID(options: { ssid: string; password: string | null; isHidden?: boolean; timeout?: number }): Promise<unknown>;
  suggestWifiNetwork(networks: { ssid: string; password?: string; isAppInteractionRequired?: boolean }[]): Promise<unknown>;
  getCurrentWifiSSID(): Promise<string>;
  connectionStatus(): Promise<boolean>;
  disconnect(): Promise<unknown>;
  isRemoveWifiNetwork(ssid: string): Promise<unknown>;
  forceWifiUsageWithOptions(useWifi: boolean, options: { noInternet: boolean }): Promise<unknown>;
}

export const WIFI_MODULE_MISSING = 'The Wi-Fi library’s native module (WifiManager) is not in this build';

/**
 * The Wi-Fi library's operations, each looked up on the loaded module when it is called. The
 * library exports `NativeModules.WifiManager` as it is, undefined in a build without its native
 * code: every call then fails with a clear native failure instead of a TypeError.
 */
export function lazyWifiLibrary(load: () => WifiLibrary | undefined): WifiLibrary {
  const call = async <T>(operation: (wifi: WifiLibrary) => Promise<T>): Promise<T> => {
    const wifi = load();
    if (!wifi) throw nativeFailure(REASON.GENERIC, WIFI_MODULE_MISSING);
    return operation(wifi);
  };
  return {
    connectToProtectedWifiSSID: (options) => call((w) => w.connectToProtectedWifiSSID(options)),
    suggestWifiNetwork: (networks) => call((w) => w.suggestWifiNetwork(networks)),
    getCurrentWifiSSID: () => call((w) => w.getCurrentWifiSSID()),
    connectionStatus: () => call((w) => w.connectionStatus()),
    disconnect: () => call((w) => w.disconnect()),
    isRemoveWifiNetwork: (ssid) => call((w) => w.isRemoveWifiNetwork(ssid)),
    forceWifiUsageWithOptions: (useWifi, options) => call((w) => w.forceWifiUsageWithOptions(useWifi, options)),
  };
}

export interface LocationLibrary {
  hasServicesEnabledAsync(): Promise<boolean>;
  /** `granted` is true for a coarse grant too; `android.accuracy` tells "fine" from "coarse". */
  getForegroundPermissionsAsync(): Promise<{ granted: boolean; android?: { accuracy?: string } }>;
  getCurrentPositionAsync(options: { accuracy: number; timeInterval?: number }): Promise<{ coords: { longitude: number; latitude: number } }>;
}

/** The app's own native step: gateway addresses of the Wi-Fi network the app is bound to (or of every Wi-Fi network). */
export interface GatewayModule {
  getGatewayIPs(): Promise<string[]>;
}

export interface AndroidLibraries {
  wifi: WifiLibrary;
  location: LocationLibrary;
  /** Null when the build lacks the module. */
  gateway: GatewayModule | null;
  /** Open the phone's location settings; resolves when the user comes back. */
  openLocationSettings(): Promise<unknown>;
  /** Open this app's page in the phone's settings; resolves when the user comes back. */
  openAppSettings(): Promise<unknown>;
  /** Android API level. */
  apiLevel: number;
  /** expo-location's accuracy levels. */
  accuracy: { high: number; balanced: number };
  sleep?(ms: number): Promise<void>;
}

/** The reasons of a native failure, read by decodeNativeError. */
export const REASON = Object.freeze({
  GENERIC: 1001,
  CONNECT_FAILED: 1002,
  WIFI_DISABLED: 1003,
  NOT_OPEN: 1004,
  CONNECTION_TIMED_OUT: 1005,
  TIMEOUT: 1006,
  CANCELLED_BY_USER: 1007,
  LOCATION_PERMISSION_MISSING: 1101,
  LOCATION_SERVICES_OFF: 1102,
});

/** Seconds the Wi-Fi library may take to join: the device client polls the network name for 600 × 100 ms. */
export const JOIN_TIMEOUT_S = 60;
/** A join that never settles is given up a little after the library's own limit (it first forgets the old network, up to 10 s). */
export const JOIN_GUARD_MS = (JOIN_TIMEOUT_S + 15) * 1000;
/** Binding waits at most the device request time-out. */
export const BINDING_TIMEOUT_MS = 30000;
/** Android 10: joins go through the system's network request (with its dialog) and suggestions. */
const ANDROID_10 = 29;

export function nativeFailure(reason: number, debugMessage: string): Error & NativeFailure {
  return Object.assign(new Error(JSON.stringify({ reason, debugMessage })), { code: 'native' as const });
}

// The Wi-Fi library's rejection codes, by what they mean to the app.
const WIFI_REASONS: Record<string, number> = {
  // Android 10 and later: the system's join dialog was dismissed (declined, or nothing found and closed).
  didNotFindNetwork: REASON.CANCELLED_BY_USER,
  userDenied: REASON.CANCELLED_BY_USER,
  couldNotEnableWifi: REASON.WIFI_DISABLED,
  timeoutOccurred: REASON.CONNECTION_TIMED_OUT,
  unableToConnect: REASON.CONNECT_FAILED,
  authenticationErrorOccurred: REASON.CONNECT_FAILED,
  invalidPassphrase: REASON.CONNECT_FAILED,
  invalidSSID: REASON.CONNECT_FAILED,
  android10ImmediatelyDroppedConnection: REASON.CONNECT_FAILED,
  // Every join, the network name and a suggestion need fine location and the location service.
  locationPermissionMissing: REASON.LOCATION_PERMISSION_MISSING,
  locationServicesOff: REASON.LOCATION_SERVICES_OFF,
};

function describe(error: unknown): { code: string; message: string } {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return { code, message };
}

function isNativeFailure(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'native';
}

/** A library failure in the app's native shape; one already in it passes unchanged. */
function toNativeFailure(error: unknown, fallback: number = REASON.GENERIC): Error {
  if (isNativeFailure(error)) return error as Error;
  const { code, message } = describe(error);
  return nativeFailure(WIFI_REASONS[code] ?? fallback, code ? `${code}: ${message}` : message);
}

/** Settles with the promise, or rejects with `onTimeout()` after `ms`; `late` receives a result that arrives after that. */
function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => Error, late?: (value: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(onTimeout());
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        if (timedOut) late?.(value);
        else resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        if (!timedOut) reject(error);
      },
    );
  });
}

export function createAndroidConnectionManager(libs: AndroidLibraries): ConnectionManager {
  const { wifi, location } = libs;
  const sleep = libs.sleep ?? defaultSleep;
  // The network this app joined: on Android 12 and later a phone that keeps its own Wi-Fi beside an
  // app's local network still names its own one as the current Wi-Fi.
  let joined: string | null = null;

  /** Releases the process binding and, from Android 10 on, the app's network request (which disconnect does). */
  async function releaseNetwork(): Promise<void> {
    await wifi.forceWifiUsageWithOptions(false, { noInternet: true }).catch(() => {});
    if (libs.apiLevel >= ANDROID_10) await wifi.disconnect().catch(() => {});
  }

  async function join(ssid: string, password: string | null): Promise<void> {
    joined = null;
    try {
      await withTimeout(wifi.connectToProtectedWifiSSID({ ssid, password, isHidden: false, timeout: JOIN_TIMEOUT_S }), JOIN_GUARD_MS, () =>
        nativeFailure(REASON.CONNECTION_TIMED_OUT, `Joining ${ssid} did not finish`),
      );
      joined = ssid;
    } catch (e) {
      // From Android 10 the library binds the process as soon as the network is there and may
      // still reject (the network name check after it): the app must not stay bound to it.
      await releaseNetwork();
      throw toNativeFailure(e, REASON.CONNECT_FAILED);
    }
  }

  async function bind(): Promise<void> {
    const releaseLateBinding = () => void wifi.forceWifiUsageWithOptions(false, { noInternet: true }).catch(() => {});
    try {
      await withTimeout(
        wifi.forceWifiUsageWithOptions(true, { noInternet: true }),
        BINDING_TIMEOUT_MS,
        () => nativeFailure(REASON.TIMEOUT, 'The Wi-Fi network was not available for binding'),
        // A binding that comes after the caller gave up would route the app to Wi-Fi for good.
        releaseLateBinding,
      );
    } catch (e) {
      throw toNativeFailure(e);
    }
  }

  async function unbind(): Promise<void> {
    try {
      await wifi.forceWifiUsageWithOptions(false, { noInternet: true });
    } catch (e) {
      throw toNativeFailure(e);
    }
  }

  /** The gateway module's addresses, retried while it has none. */
  async function readGateways(module: GatewayModule, retries: number, intervalMs: number): Promise<string[]> {
    for (let attempt = 1; ; attempt++) {
      let addresses: string[];
      try {
        addresses = await module.getGatewayIPs();
      } catch (e) {
        throw toNativeFailure(e);
      }
      if (addresses.length > 0) return addresses;
      if (attempt >= retries) throw nativeFailure(REASON.TIMEOUT, 'The Wi-Fi network gave no gateway address');
      await sleep(intervalMs);
    }
  }

  async function currentSSID(): Promise<string> {
    let name = '';
    try {
      name = (await wifi.getCurrentWifiSSID()) ?? '';
    } catch (e) {
      // Not on any Wi-Fi (or still joining): no name, so that the device client keeps polling.
      if (describe(e).code !== 'couldNotDetectSSID') throw toNativeFailure(e);
    }
    if (joined && name !== joined && (await wifi.connectionStatus().catch(() => false))) return joined;
    return name;
  }

  return {
    connectToOpenWiFi: (ssid) => join(ssid, null),

    getCurrentSSID: currentSSID,

    // Read while bound to the joined network: unbound, a phone that keeps its own Wi-Fi beside the
    // device's lists its own (older) network's gateway first.
    async getGatewayIPs(retries, intervalMs) {
      const module = libs.gateway;
      if (!module) throw nativeFailure(REASON.GENERIC, 'The Wi-Fi gateway module is not in this build');
      await bind();
      try {
        return await readGateways(module, retries, intervalMs);
      } finally {
        await unbind().catch(() => {});
      }
    },

    forceNetworkRoute: bind,

    resetNetworkRoute: unbind,

    async disconnect(ssid) {
      const wasJoined = joined === ssid;
      const onIt = wasJoined || (await currentSSID().catch(() => '')) === ssid;
      if (joined === ssid) joined = null;
      // Leaving another network than the named one would take the phone off its own Wi-Fi.
      if (!onIt) return;
      try {
        // Below Android 10 the join saved the network, so it is forgotten (which also leaves it);
        // from 10 on, releasing the app's network request leaves it.
        if (libs.apiLevel < ANDROID_10) await wifi.isRemoveWifiNetwork(ssid);
        else await wifi.disconnect();
      } catch (e) {
        throw toNativeFailure(e);
      }
    },

    async connectToSecuredWiFi(ssid, password) {
      if (libs.apiLevel < ANDROID_10) {
        await join(ssid, password);
        return 'joining';
      }
      // From Android 10 on, a network joined by request serves this app only; the buyer's phone
      // needs the secured network for all its traffic, so it is suggested to the system, which
      // joins it once the user allows the app's suggestions from the system's notice.
      try {
        await wifi.suggestWifiNetwork([{ ssid, password, isAppInteractionRequired: false }]);
      } catch (e) {
        throw toNativeFailure(e, REASON.CONNECT_FAILED);
      }
      return 'suggested';
    },

    async getLocation(highAccuracy, intervalMs, timeoutMs): Promise<Position[]> {
      try {
        const fix = await withTimeout(
          location.getCurrentPositionAsync({ accuracy: highAccuracy ? libs.accuracy.high : libs.accuracy.balanced, timeInterval: intervalMs }),
          timeoutMs,
          () => nativeFailure(REASON.TIMEOUT, `No position within ${timeoutMs} ms`),
        );
        return [{ coords: { longitude: fix.coords.longitude, latitude: fix.coords.latitude } }];
      } catch (e) {
        throw toNativeFailure(e);
      }
    },

    async checkLocationServiceStatus() {
      try {
        return await location.hasServicesEnabledAsync();
      } catch (e) {
        throw toNativeFailure(e);
      }
    },

    // Fine only: expo-location calls a coarse ("Approximate") grant granted, but the Wi-Fi library
    // refuses every join and the network name without fine location.
    async checkLocationPermission() {
      try {
        const permission = await location.getForegroundPermissionsAsync();
        return permission.granted && permission.android?.accuracy === 'fine';
      } catch (e) {
        throw toNativeFailure(e);
      }
    },

    async navigateToLocationService() {
      try {
        await libs.openLocationSettings();
      } catch (e) {
        throw toNativeFailure(e);
      }
    },

    async navigateToPermissionPage() {
      try {
        await libs.openAppSettings();
      } catch (e) {
        throw toNativeFailure(e);
      }
    },
  } satisfies ConnectionManager;
}
