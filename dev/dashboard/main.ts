/** Runs the dashboard on its local-world port against the services' addresses: `npx tsx dev/dashboard/main.ts`. */
import { SETTING_DEFAULTS, settingEnvName, type SettingName } from '../../src/config/settingDefaults';
import { DEFAULT_PORT, start } from './server';

/**
 * An empty string in the environment still wins over the default: `??` falls back only when the
 * variable is not set at all.
 */
const setting = (name: SettingName): string => process.env[settingEnvName(name)] ?? SETTING_DEFAULTS[name];

start({
  port: DEFAULT_PORT,
  ledgerURL: setting('horizonURL'),
  deviceControlURL: setting('simulatedDeviceControlURL'),
  verificationURL: setting('verificationURL'),
  paypalURL: setting('paypalApiBase'),
}).then(
  (dashboard) => {
    console.log(`Dashboard on ${dashboard.url}`);
    // Both signals share this handler, and the process exits with 0 only after close() has
    // resolved.
    const stop = () => void dashboard.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    // A failed start exits with 1.
    console.error((error as Error).message);
    process.exit(1);
  },
);
