import { NativeModules } from 'react-native';

import type { ConnectionManager, Position } from './types';

/** The Kotlin module's methods; each rejects with code "native" and a JSON message on failure. */
interface NativeConnectionModule {
  connectToOpenWiFi(ssid: string): Promise<void>;
  getCurrentSSID(): Promise<string>;
  getGatewayIPs(retries: number, intervalMs: number): Promise<string[]>;
  forceNetworkRoute(): Promise<void>;
  resetNetworkRoute(): Promise<void>;
  disconnect(ssid: string): Promise<void>;
  connectToSecuredWiFi(ssid: string, password: string): Promise<void>;
  getLocation(highAccuracy: boolean, intervalMs: number, timeoutMs: number): Promise<Position[]>;
  checkLocationServiceStatus(): Promise<boolean>;
  checkLocationPermission(): Promise<boolean>;
  navigateToLocationService(): Promise<void>;
  navigateToPermissionPage(): Promise<void>;
}

function nativeModule(): NativeConnectionModule {
  const module = (NativeModules as { ConnectionManager?: NativeConnectionModule }).ConnectionManager;
  if (!module) throw new Error('The ConnectionManager native module is not linked into this build');
  return module;
}

// The module is looked up per call, so a build without it fails the call and not the app's start.
export function createConnectionManager(): ConnectionManager {
  return {
    connectToOpenWiFi: async (ssid) => nativeModule().connectToOpenWiFi(ssid),
    getCurrentSSID: async () => nativeModule().getCurrentSSID(),
    getGatewayIPs: async (retries, intervalMs) => nativeModule().getGatewayIPs(retries, intervalMs),
    forceNetworkRoute: async () => nativeModule().forceNetworkRoute(),
    resetNetworkRoute: async () => nativeModule().resetNetworkRoute(),
    disconnect: async (ssid) => nativeModule().disconnect(ssid),
    connectToSecuredWiFi: async (ssid, password) => nativeModule().connectToSecuredWiFi(ssid, password),
    getLocation: async (highAccuracy, intervalMs, timeoutMs) => nativeModule().getLocation(highAccuracy, intervalMs, timeoutMs),
    checkLocationServiceStatus: async () => nativeModule().checkLocationServiceStatus(),
    checkLocationPermission: async () => nativeModule().checkLocationPermission(),
    navigateToLocationService: async () => nativeModule().navigateToLocationService(),
    navigateToPermissionPage: async () => nativeModule().navigateToPermissionPage(),
  } satisfies ConnectionManager;
}
