export type SecuredJoin = 'joining' | 'suggested';

export interface Position {
  coords: { longitude: number; latitude: number };
}

/**
 * The phone-side Wi-Fi, network-binding and location service.
 * A failing operation may reject with `{ code: 'native', message: JSON text of { reason, debugMessage } }`.
 */
export interface ConnectionManager {
  connectToOpenWiFi(ssid: string): Promise<void>;
  getCurrentSSID(): Promise<string>;
  getGatewayIPs(retries: number, intervalMs: number): Promise<string[]>;
  forceNetworkRoute(): Promise<void>;
  resetNetworkRoute(): Promise<void>;
  disconnect(ssid: string): Promise<void>;
  /**
   * "joining": the phone joins by itself; "suggested": the network was suggested to the system,
   * which joins it only once the user allows the app's suggestions from the system's notice.
   */
  connectToSecuredWiFi(ssid: string, password: string): Promise<SecuredJoin>;
  getLocation(highAccuracy: boolean, intervalMs: number, timeoutMs: number): Promise<Position[]>;
  checkLocationServiceStatus(): Promise<boolean>;
  checkLocationPermission(): Promise<boolean>;
  navigateToLocationService(): Promise<void>;
  navigateToPermissionPage(): Promise<void>;
}

/** The rejection shape of a native Wi-Fi failure. */
export interface NativeFailure {
  code: 'native';
  message: string;
}
