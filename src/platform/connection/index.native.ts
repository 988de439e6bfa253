import Constants from 'expo-constants';
import { requireOptionalNativeModule } from 'expo';
import type * as IntentLauncherType from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import type WifiManagerType from 'react-native-wifi-reborn';

import { createAndroidConnectionManager, lazyWifiLibrary, type GatewayModule, type WifiLibrary } from './android';
import type { ConnectionManager } from './types';

// The Wi-Fi library and the intent launcher look up their native modules on import; they are loaded
// on first use, so that a screen test that never joins a network or opens settings needs no double.
/* eslint-disable @typescript-eslint/no-require-imports */
const wifi = (): WifiLibrary | undefined => (require('react-native-wifi-reborn') as { default: typeof WifiManagerType | undefined }).default;
const intents = () => require('expo-intent-launcher') as typeof IntentLauncherType;
/* eslint-enable @typescript-eslint/no-require-imports */

const lazyWifi = lazyWifiLibrary(wifi);

async function openAppSettings(): Promise<unknown> {
  const androidPackage = Constants.expoConfig?.android?.package;
  // The intent resolves when the user comes back; Linking's page resolves at once.
  if (!androidPackage) return Linking.openSettings();
  const { ActivityAction, startActivityAsync } = intents();
  return startActivityAsync(ActivityAction.APPLICATION_DETAILS_SETTINGS, { data: `package:${androidPackage}` });
}

export function createConnectionManager(): ConnectionManager {
  return createAndroidConnectionManager({
    wifi: lazyWifi,
    location: Location,
    gateway: requireOptionalNativeModule<GatewayModule>('LumivaleWifiGateway'),
    openLocationSettings: () => intents().startActivityAsync(intents().ActivityAction.LOCATION_SOURCE_SETTINGS),
    openAppSettings,
    apiLevel: typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0,
    accuracy: { high: Location.Accuracy.High, balanced: Location.Accuracy.Balanced },
  });
}
