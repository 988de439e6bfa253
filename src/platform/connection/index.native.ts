import Constants from 'expo-constants';
import { requireOptionalNativeModule } from 'expo';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import type WifiManagerType from 'react-native-wifi-reborn';

import { createAndroidConnectionManager, type GatewayModule, type WifiLibrary } from './android';
import type { ConnectionManager } from './types';

// The Wi-Fi library reads its native module on import; it is loaded on first use so that a screen
// test that never joins a network needs no double of it.
function wifi(): WifiLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-wifi-reborn') as { default: typeof WifiManagerType }).default;
}

const lazyWifi: WifiLibrary = {
  connectToProtectedWifiSSID: (options) => wifi().connectToProtectedWifiSSID(options),
  suggestWifiNetwork: (networks) => wifi().suggestWifiNetwork(networks),
  getCurrentWifiSSID: () => wifi().getCurrentWifiSSID(),
  connectionStatus: () => wifi().connectionStatus(),
  disconnect: () => wifi().disconnect(),
  isRemoveWifiNetwork: (ssid) => wifi().isRemoveWifiNetwork(ssid),
  forceWifiUsageWithOptions: (useWifi, options) => wifi().forceWifiUsageWithOptions(useWifi, options),
};

async function openAppSettings(): Promise<unknown> {
  const androidPackage = Constants.expoConfig?.android?.package;
  // The intent resolves when the user comes back; Linking's page resolves at once.
  if (!androidPackage) return Linking.openSettings();
  return IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS, { data: `package:${androidPackage}` });
}

export function createConnectionManager(): ConnectionManager {
  return createAndroidConnectionManager({
    wifi: lazyWifi,
    location: Location,
    gateway: requireOptionalNativeModule<GatewayModule>('LumivaleWifiGateway'),
    openLocationSettings: () => IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS),
    openAppSettings,
    apiLevel: typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0,
    accuracy: { high: Location.Accuracy.High, balanced: Location.Accuracy.Balanced },
  });
}
