/** Runs the device simulator on its own ports: `npx tsx dev/device/main.ts`. */
import path from 'node:path';

import { SETTING_DEFAULTS, settingEnvName, type SettingName } from '../../src/config/settingDefaults';
import { start } from './server';

/**
 * An empty variable still counts as set, since `??` falls back to the default only when the
 * variable is absent.
 */
const setting = (name: SettingName): string => process.env[settingEnvName(name)] ?? SETTING_DEFAULTS[name];
const portOf = (url: string): number => Number(new URL(url).port);
const rateText = process.env.LUMIVALE_DEVICE_USAGE_RATE_BYTES_PER_SECOND;
const rate = rateText === undefined ? undefined : Number(rateText);
// Written as a negation so that NaN fails too: `fast` becomes NaN, and `NaN < 0` would have let it
// pass.
if (rate !== undefined && !(rate >= 0)) {
  console.error('LUMIVALE_DEVICE_USAGE_RATE_BYTES_PER_SECOND must be a number of bytes per second');
  process.exit(1);
}

start({
  port: portOf(setting('simulatedDeviceURL')),
  controlPort: portOf(setting('simulatedDeviceControlURL')),
  dataDir: path.join(__dirname, '..', '.data', 'device'),
  ledgerURL: setting('horizonURL'),
  networkPassphrase: setting('networkPassphrase'),
  payloadKey: setting('devicePayloadKey'),
  usageRateBytesPerSecond: rate,
}).then(
  (device) => {
    console.log(`Device API on ${device.url}, control API on ${device.controlURL}`);
    // The process exits only once `close` has settled, so work already queued on the device can
    // finish.
    const stop = () => void device.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  },
);
