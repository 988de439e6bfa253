import type { ExpoConfig } from 'expo/config';

import { SETTING_DEFAULTS, settingEnvName, type SettingName } from './src/app/settings/defaults';

const extra: Record<string, string> = {};
for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
  extra[name] = process.env[settingEnvName(name)] ?? SETTING_DEFAULTS[name];
}

const config: ExpoConfig = {
  name: 'Lumivale',
  slug: 'lumivale',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.lumivale.app', permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_WIFI_STATE', 'CHANGE_WIFI_STATE'] },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-video'],
  extra,
};

export default config;
