/**
 * The Android manifest entries the app's features need: location (coarse and fine, asked together so
 * that "Approximate" works), Wi-Fi and network changes for joining the device's networks and binding
 * to them, notifications, and plain HTTP to the device only.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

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

const withLumivaleAndroid: ConfigPlugin<LumivaleAndroidProps> = (config, props) => {
  config = AndroidConfig.Permissions.withPermissions(config, [...ANDROID_PERMISSIONS]);
  return withNetworkSecurityConfig(config, props);
};

export default withLumivaleAndroid;
