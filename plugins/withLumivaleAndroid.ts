/**
 * The Android manifest entries the app's features need: location (coarse and fine, asked together;
 * Android 12+ offers "Approximate", which the app then asks to upgrade), Wi-Fi and network changes
 * for joining the device's networks and binding to them, notifications, and plain HTTP to the device
 * only; the permissions nothing uses blocked; and the Wi-Fi library built against the app's SDK levels.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, withProjectBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export interface LumivaleAndroidProps {
  /**
   * Hosts reachable over plain HTTP (the device's addresses on its own Wi-Fi). Without any, every
   * host is: a development build talks to the local world, which speaks plain HTTP.
   */
  cleartextHosts: readonly string[];
}

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CHANGE_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** Added by the template or by libraries, used by none of the app's features; removed from the merged manifest. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECORD_AUDIO',
];

/** The brand green of the notices' small icon. */
export const NOTIFICATION_COLOR = '#45db9a';

const CONFIG_NAME = 'network_security_config';

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The network security config: HTTPS everywhere except the named hosts, or plain HTTP allowed when none is named. */
export function networkSecurityConfig(cleartextHosts: readonly string[]): string {
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>'];
  if (cleartextHosts.length === 0) {
    lines.push('  <base-config cleartextTrafficPermitted="true" />');
  } else {
    lines.push('  <base-config cleartextTrafficPermitted="false" />', '  <domain-config cleartextTrafficPermitted="true">');
    for (const host of cleartextHosts) lines.push(`    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

const withNetworkSecurityConfig: ConfigPlugin<LumivaleAndroidProps> = (config, { cleartextHosts }) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityConfig(cleartextHosts));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The security config decides; a blanket flag would be read on its own by older tools.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
};

/**
 * react-native-wifi-reborn 4.13.6 calls `safeExtGet(compileSdkVersion, 31)` (and the same for the
 * min and target SDK) with the property's value instead of its name, so its fallbacks always win.
 * The root project gives the library the app's levels before the Android plugin finalises it.
 */
export const WIFI_LIBRARY_SDK_LEVELS = `
// react-native-wifi-reborn reads its SDK levels from the wrong names: it builds with the app's.
def lumivaleWifiLibrarySdk = { p ->
  p.android {
    compileSdkVersion rootProject.ext.compileSdkVersion
    defaultConfig {
      minSdkVersion rootProject.ext.minSdkVersion
      targetSdkVersion rootProject.ext.targetSdkVersion
    }
  }
}
subprojects { p ->
  if (p.name == 'react-native-wifi-reborn') {
    if (p.state.executed) lumivaleWifiLibrarySdk(p) else p.afterEvaluate { lumivaleWifiLibrarySdk(p) }
  }
}
`;

const withWifiLibrarySdkLevels: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('The root build.gradle is not Groovy: the Wi-Fi library’s SDK levels cannot be set');
    if (!mod.modResults.contents.includes('lumivaleWifiLibrarySdk')) {
      // Before the root plugins apply, so the hook is in place before any subproject is evaluated.
      const anchor = 'apply plugin: "expo-root-project"';
      const at = mod.modResults.contents.indexOf(anchor);
      mod.modResults.contents =
        at < 0
          ? mod.modResults.contents + WIFI_LIBRARY_SDK_LEVELS
          : mod.modResults.contents.slice(0, at) + WIFI_LIBRARY_SDK_LEVELS.trimStart() + '\n' + mod.modResults.contents.slice(at);
    }
    return mod;
  });

const withLumivaleAndroid: ConfigPlugin<LumivaleAndroidProps> = (config, props) => {
  config = AndroidConfig.Permissions.withPermissions(config, [...ANDROID_PERMISSIONS]);
  config = withWifiLibrarySdkLevels(config);
  return withNetworkSecurityConfig(config, props);
};

export default withLumivaleAndroid;
