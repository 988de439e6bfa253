/**
 * A model of an Android phone for tests: react-native-wifi-reborn 4.13.6, expo-location 56 and the
 * app's gateway module, with the rules their sources follow (cited by file and line below), over
 * the phone's networks: its own Wi-Fi "Home", the device's two networks and mobile data. The app's
 * HTTP traffic is routed as the phone would route it (`fetch`), so a test sees where it goes.
 *
 * Sources:
 *   RNWifiModule  = node_modules/react-native-wifi-reborn/android/src/main/java/com/reactlibrary/rnwifi/RNWifiModule.java
 *   PermissionUtils = node_modules/react-native-wifi-reborn/android/src/main/java/com/reactlibrary/rnwifi/utils/PermissionUtils.java
 *   LocationModule = node_modules/expo-location/android/src/main/java/expo/modules/location/LocationModule.kt
 *   Gateway       = modules/lumivale-wifi-gateway/android/src/main/java/expo/modules/lumivalewifigateway/LumivaleWifiGatewayModule.kt
 * WifiUtils (io.github.thanosfisherman.wifiutils 1.6.6, a Maven artifact the library builds with)
 * is not in node_modules; what its `disconnect` does on Android 10+ (releases the network request
 * and the process binding) is taken from the library's own timeout paths that call it
 * (RNWifiModule 395-400, 647-651).
 */
import { AsyncLocalStorage } from 'node:async_hooks';

import type { GatewayModule, LocationLibrary, WifiLibrary } from '../platform/connection/android';

export const HOME = 'Home';
export const OPEN = 'Lumivale';
export const SECURED = 'Lumivale Secure';
/** The home router's address on the phone's own Wi-Fi. */
export const HOME_ROUTER = '192.168.1.1';
const MOBILE = 'mobile data';

export type Grant = 'fine' | 'coarse' | 'none';
export type PermissionAnswer = 'precise' | 'approximate' | 'deny';

export interface PhoneModel {
  apiLevel: number;
  /** The location grant the phone holds at the start. */
  grant: Grant;
  /** What the user picks when the app asks for location. */
  answers?: PermissionAnswer;
  /** Android 12+ concurrent Wi-Fi (STA+STA): the phone stays on its own Wi-Fi beside a network an app requested. */
  keepsOwnWifi?: boolean;
  /** How many joins the library's 3-second SSID check fails after it bound the process. */
  dropsJoins?: number;
  /** What the user does with the system's notice about the app's suggested network; "disallowed": refused earlier, so the system refuses the app's suggestions. */
  suggestion?: 'allow' | 'ignore' | 'disallowed';
  /** The device's networks hand out no default route (no gateway address). */
  noGateway?: boolean;
  /** The build lacks the Wi-Fi library's native module (NativeModules.WifiManager undefined). */
  wifiModuleMissing?: boolean;
}

/** An error as React Native's bridge rejects a promise: a string code and a message. */
function rejection(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

// The phone whose app is running the current code; requests made outside one (the device
// simulator's own calls to the ledger) are the world's, not a phone's.
const inHand = new AsyncLocalStorage<AndroidPhone>();
const worldFetch = globalThis.fetch;

/** Routes `fetch` through the phone in whose hand the calling code runs; returns the undo. */
export function routeFetchThroughPhones(): () => void {
  globalThis.fetch = (input, init) => {
    const phone = inHand.getStore();
    return phone ? phone.fetch(input, init) : worldFetch(input, init);
  };
  return () => {
    globalThis.fetch = worldFetch;
  };
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class AndroidPhone {
  readonly model: PhoneModel;
  grant: Grant;
  locationOn = true;
  /** The network of the phone's own Wi-Fi connection (what Settings shows), or null. */
  primary: string | null = HOME;
  /** The network the process is bound to (bindProcessToNetwork), or null for the phone's default. */
  binding: string | null = null;
  /** Android 10+: the network the app's network request holds, while the request is alive. */
  requested: string | null = null;
  /** The library's `joinedNetwork` field (RNWifiModule 66). */
  joinedNetwork: string | null = null;
  /** Below Android 10: networks saved by the app's joins. */
  readonly saved = new Set<string>([HOME]);
  readonly suggestions: { ssid: string; password: string }[] = [];
  /** Times the app asked for location (the system dialog, or the upgrade dialog on Android 12+). */
  permissionDialogs = 0;
  /** Every request the app sent, with the network it went out on ('' when it could not go out). */
  readonly traffic: { url: string; via: string; delivered: boolean }[] = [];
  private dropsLeft: number;
  private readonly realFetch = worldFetch;

  constructor(
    model: PhoneModel,
    /** The device simulator: its API's host is the gateway address on both device networks. */
    private readonly device: { url: string; controlURL: string },
  ) {
    this.model = model;
    this.grant = model.grant;
    this.dropsLeft = model.dropsJoins ?? 0;
  }

  get deviceAddress(): string {
    return new URL(this.device.url).host;
  }

  private get tenOrLater(): boolean {
    return this.model.apiLevel >= 29;
  }

  /** Runs the app's code on this phone: its requests go out as this phone routes them. */
  use<T>(run: () => Promise<T>): Promise<T> {
    return inHand.run(this, run);
  }

  // ---- expo-location ----

  /** LocationModule 395-414: `granted` is the COARSE permission; precision shows only in `android.accuracy`. */
  private permissionResponse() {
    const granted = this.grant !== 'none';
    return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never', android: { accuracy: this.grant } };
  }

  readonly location: LocationLibrary & { requestForegroundPermissionsAsync(): Promise<ReturnType<AndroidPhone['permissionResponse']>> } = {
    hasServicesEnabledAsync: async () => this.locationOn,
    getForegroundPermissionsAsync: async () => this.permissionResponse(),
    // LocationModule 172-180: asks FINE and COARSE together, then answers as getForegroundPermissionsAsync.
    requestForegroundPermissionsAsync: async () => {
      if (this.grant !== 'fine') {
        this.permissionDialogs += 1;
        const answer = this.model.answers ?? 'precise';
        // Android 12 (API 31) added "Approximate"; before it the one dialog grants both.
        if (answer === 'precise' || (answer === 'approximate' && this.model.apiLevel < 31)) this.grant = 'fine';
        else if (answer === 'approximate') this.grant = 'coarse';
      }
      return this.permissionResponse();
    },
    // LocationModule 593-594: either grant gives a fix.
    getCurrentPositionAsync: async () => {
      if (this.grant === 'none') throw rejection('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
      if (!this.locationOn) throw rejection('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'Current location is unavailable');
      return { coords: { longitude: -73.99, latitude: 40.73 } };
    },
  };

  // ---- react-native-wifi-reborn ----

  /** RNWifiModule 786-799 with PermissionUtils 31-34: FINE location, then the location service. */
  private assertLocation(): void {
    if (this.grant !== 'fine') throw rejection('locationPermissionMissing', 'Location permission (ACCESS_FINE_LOCATION) is not granted');
    if (!this.locationOn) throw rejection('locationServicesOff', 'Location service is turned off');
  }

  /**
   * RNWifiModule 725-740 (getConnectionInfo). A phone that keeps its own Wi-Fi names that one to an
   * app that is not bound to the network it requested.
   */
  private connectionInfoSSID(): string | null {
    if (this.requested && (!this.model.keepsOwnWifi || this.binding === this.requested)) return this.requested;
    return this.primary;
  }

  /** RNWifiModule 353-377: the requested network while the library holds it, else the phone's own Wi-Fi. */
  private connectionStatus(): boolean {
    if (this.tenOrLater && this.joinedNetwork) return this.requested === this.joinedNetwork;
    return this.primary !== null;
  }

  private releaseRequest(): void {
    if (this.binding === this.requested) this.binding = null;
    this.requested = null;
    if (!this.primary) this.primary = HOME;
  }

  private inRange(ssid: string): boolean {
    return ssid === HOME || ssid === OPEN || ssid === SECURED;
  }

  /** The library's operations, or undefined as src/index.js 1-3 gives it when NativeModules.WifiManager is missing. */
  get wifi(): WifiLibrary | undefined {
    return this.model.wifiModuleMissing ? undefined : this.wifiLibrary;
  }

  private readonly wifiLibrary: WifiLibrary = {
    // RNWifiModule 269-288: permission, then the old configuration removed (501-553, which clears
    // joinedNetwork at 524), then the join by Android version (575-581).
    connectToProtectedWifiSSID: async ({ ssid, password }) => {
      this.assertLocation();
      this.forget(ssid);
      if (!this.tenOrLater) {
        // 583-611: a saved network, enabled and reconnected; the phone's Wi-Fi moves to it.
        if (!this.inRange(ssid)) throw rejection('unableToConnect', `Failed to connect with ${ssid}`);
        if (ssid === SECURED && !(await this.passwordAccepted(password ?? ''))) throw rejection('unableToConnect', `Failed to connect with ${ssid}`);
        this.saved.add(ssid);
        this.primary = ssid;
        return 'connected';
      }
      // 622-690: the previous request released (640), a new one; the system's dialog joins it.
      this.releaseRequest();
      this.joinedNetwork = null;
      await tick();
      if (!this.inRange(ssid)) throw rejection('didNotFindNetwork', 'Network not found or network request cannot be fulfilled.');
      // onAvailable, 657-661: joinedNetwork set and the process bound to it.
      this.requested = ssid;
      this.joinedNetwork = ssid;
      this.binding = ssid;
      if (!this.model.keepsOwnWifi) this.primary = null;
      // 663-666: the SSID check fails while the process stays joined and bound.
      if (this.dropsLeft > 0) {
        this.dropsLeft -= 1;
        throw rejection('android10ImmediatelyDroppedConnection', 'Firmware bugs on OnePlus prevent it from connecting on some firmware versions.');
      }
      return 'connected';
    },

    // 299-351: permission, then addNetworkSuggestions; resolves at once. The system joins only
    // after the user allows the app's suggestions from its notice.
    suggestWifiNetwork: async (networks) => {
      this.assertLocation();
      // 344-346: STATUS_NETWORK_SUGGESTIONS_ERROR_APP_DISALLOWED.
      if (this.model.suggestion === 'disallowed') throw rejection('unableToConnect', 'App is not allowed to add network suggestions.');
      for (const n of networks) this.suggestions.push({ ssid: n.ssid, password: n.password ?? '' });
      if (this.model.suggestion === 'allow') void this.allowSuggestions();
      return 'suggestions_added';
    },

    // 437-449
    getCurrentWifiSSID: async () => {
      this.assertLocation();
      const ssid = this.connectionInfoSSID();
      if (ssid === null) throw rejection('couldNotDetectSSID', 'Not connected or connecting.');
      return ssid;
    },

    connectionStatus: async () => this.connectionStatus(),

    // 392-429 through WifiUtils: from Android 10 the request and the binding are released;
    // before it the phone leaves its current Wi-Fi and rejoins a saved one.
    disconnect: async () => {
      if (this.tenOrLater) {
        this.releaseRequest();
        this.binding = null;
      } else {
        this.primary = HOME;
      }
      return true;
    },

    // 497-553: permission, then the saved network removed; joinedNetwork cleared (524).
    isRemoveWifiNetwork: async (ssid) => {
      if (this.grant !== 'fine') throw rejection('locationPermissionMissing', 'Location permission (ACCESS_FINE_LOCATION) is not granted');
      this.forget(ssid);
      return true;
    },

    // 125-191: bind to joinedNetwork when the library holds one (156-158), else to the first Wi-Fi
    // network a request finds (160-177, which never answers when there is none); false unbinds (180-186).
    forceWifiUsageWithOptions: async (useWifi) => {
      if (!useWifi) {
        this.binding = null;
        return null;
      }
      if (this.joinedNetwork && this.requested === this.joinedNetwork) {
        this.binding = this.joinedNetwork;
        return null;
      }
      const wifi = this.primary ?? this.requested;
      if (!wifi) return new Promise<never>(() => {});
      this.binding = wifi;
      return null;
    },
  };

  private forget(ssid: string): void {
    this.joinedNetwork = null;
    if (ssid === HOME) return;
    this.saved.delete(ssid);
    if (this.primary === ssid) this.primary = HOME;
  }

  private async allowSuggestions(): Promise<void> {
    await tick();
    for (const s of this.suggestions) {
      if (this.inRange(s.ssid) && (await this.passwordAccepted(s.password))) this.primary = s.ssid;
    }
  }

  private async passwordAccepted(password: string): Promise<boolean> {
    const reply = await this.realFetch(`${this.device.controlURL}/wifi/check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password }),
    });
    return ((await reply.json()) as { accepted?: boolean }).accepted === true;
  }

  // ---- the app's gateway module ----

  /** The phone's connected Wi-Fi networks, oldest first (the phone's own before one an app requested). */
  private wifiNetworks(): string[] {
    return [this.primary, this.requested].filter((n, i, all): n is string => n !== null && all.indexOf(n) === i);
  }

  private gatewayOf(network: string): string {
    return network === HOME ? HOME_ROUTER : this.deviceAddress;
  }

  /** Gateway 37-50: the bound network's gateway first, then every other Wi-Fi network's. */
  readonly gateway: GatewayModule = {
    getGatewayIPs: async () => {
      const networks = this.wifiNetworks();
      const ordered = this.binding && networks.includes(this.binding) ? [this.binding, ...networks.filter((n) => n !== this.binding)] : networks;
      const withRoute = this.model.noGateway ? ordered.filter((n) => n === HOME) : ordered;
      return [...new Set(withRoute.map((n) => this.gatewayOf(n)))];
    },
  };

  // ---- routing ----

  /** The network the app's traffic goes out on: the bound one, else the phone's default (Wi-Fi with Internet, else mobile data). */
  get route(): string {
    if (this.binding) return this.binding;
    return this.primary === HOME || this.primary === SECURED ? this.primary : MOBILE;
  }

  private reaches(network: string, host: string): boolean {
    if (host === this.deviceAddress) return network === OPEN || network === SECURED;
    if (host === HOME_ROUTER) return network === HOME;
    // The Internet: every network but the device's open one, which has none.
    return network !== OPEN;
  }

  /** `fetch` as the app's process sends it on this phone. */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const via = this.route;
    const delivered = this.reaches(via, new URL(url).host);
    this.traffic.push({ url, via, delivered });
    if (!delivered) throw new TypeError('Network request failed');
    if (new URL(url).host === HOME_ROUTER) return new Response('Not Found', { status: 404 });
    return this.realFetch(input, init);
  };
}
