import type { ExpoConfig } from 'expo/config';

// Every LUMIVALE_* build variable goes to the app as it is; the app maps them to its settings
// (src/config/settingDefaults.ts), where each setting has its local-world default.
const env: Record<string, string> = {};
for (const [name, value] of Object.entries(process.env)) {
  if (name.startsWith('LUMIVALE_') && value !== undefined) env[name] = value;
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
  extra: { env },
};

export default config;
