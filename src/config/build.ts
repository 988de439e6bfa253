/**
 * Settings that only the Android build reads (app.config.ts and its config plugin); the app's code
 * never sees them. Each comes from the build environment variable named beside it.
 */
export const BUILD_SETTINGS = {
  /** "production" for a phone build against the real services; anything else is a development build. */
  env: 'LUMIVALE_ENV',
  /** Path of the Firebase project's google-services.json (Cloud Messaging); never committed. */
  googleServicesFile: 'LUMIVALE_GOOGLE_SERVICES_FILE',
  facebookAppId: 'LUMIVALE_FACEBOOK_APP_ID',
  facebookClientToken: 'LUMIVALE_FACEBOOK_CLIENT_TOKEN',
  /** Addresses of the device on its own Wi-Fi, comma-separated: the only hosts a production build may reach over plain HTTP. */
  deviceHosts: 'LUMIVALE_DEVICE_HOSTS',
} as const;

export type BuildSettingName = keyof typeof BUILD_SETTINGS;
export type BuildEnv = Readonly<Record<string, string | undefined>>;

export function isProductionBuild(env: BuildEnv): boolean {
  return env[BUILD_SETTINGS.env] === 'production';
}

/** The device hosts of a build setting, trimmed, empty entries dropped. */
export function deviceHosts(env: BuildEnv): string[] {
  return (env[BUILD_SETTINGS.deviceHosts] ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
}
