// Expo's config loader compiles this file alone; tsx lets it import the TypeScript plugin and settings rules.
import 'tsx/cjs';

import fs from 'node:fs';

import type { ExpoConfig } from 'expo/config';

import withLumivaleAndroid, { BLOCKED_PERMISSIONS, NOTIFICATION_COLOR } from './plugins/withLumivaleAndroid';
import { BUILD_SETTINGS, deviceHosts, isProductionBuild } from './src/config/build';
import { appSettingsForBuild, productionSettingProblems } from './src/config/productionGuard';

const OPEN_SANS = 'node_modules/@expo-google-fonts/open-sans';
const APP_FONT_FILES = ['300Light', '400Regular', '500Medium', '700Bold', '800ExtraBold'].map((face) => `${OPEN_SANS}/${face}/OpenSans_${face}.ttf`);

const env = process.env;
const production = isProductionBuild(env);

if (production) {
  const problems = productionSettingProblems(env, (file) => fs.existsSync(file));
  if (problems.length) {
    throw new Error(`This production build cannot be built:\n  - ${problems.join('\n  - ')}\nREADME.md ("Build for a phone") lists the settings.`);
  }
}

const facebookAppId = env[BUILD_SETTINGS.facebookAppId]?.trim();
const facebookClientToken = env[BUILD_SETTINGS.facebookClientToken]?.trim();
const googleServicesFile = env[BUILD_SETTINGS.googleServicesFile]?.trim();

const config: ExpoConfig = {
  name: 'Lumivale',
  slug: 'lumivale',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.lumivale.app',
    // The template's and the libraries' permissions that no feature of the app uses.
    blockedPermissions: BLOCKED_PERMISSIONS,
    // Cloud Messaging's configuration comes from the build environment only.
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-video',
    ['expo-location', { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false }],
    // The notices' channel: Android draws the small icon from its alpha, tinted with the brand green.
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: NOTIFICATION_COLOR, defaultChannel: 'notices' }],
    // The light screens keep light system bars on a phone in dark mode.
    'expo-system-ui',
    // The app's font, embedded under the names the app asks for (src/platform/fonts/faces.ts).
    ['expo-font', { fonts: APP_FONT_FILES }],
    // Without an app id (a development build) Facebook sign-in is left out of the manifest.
    ...(facebookAppId
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: facebookAppId,
              clientToken: facebookClientToken,
              displayName: 'Lumivale',
              scheme: `fb${facebookAppId}`,
              advertiserIDCollectionEnabled: false,
              autoLogAppEventsEnabled: false,
              isAutoInitEnabled: true,
            },
          ] as [string, object],
        ]
      : []),
  ],
  // Only the settings the app knows, never the whole environment.
  extra: { env: appSettingsForBuild(env, production) },
};

export default withLumivaleAndroid(config, { cleartextHosts: production ? deviceHosts(env) : [] });
