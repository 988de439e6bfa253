/** Runs the local PayPal on its port of the local world. */
import { resolve } from 'node:path';

import { SETTING_DEFAULTS } from '../../src/config/settingDefaults';
import { LOCAL_TEST_CLIENT_SECRET, start } from './server';

/**
 * Starts the server with settings from the environment or their defaults and keeps it running
 * until an interrupt or terminate signal; a failed start ends the process with code 1.
 */
async function main(): Promise<void> {
  // The secret falls back with ||, so a variable set to nothing counts as unset; the settings
  // using ?? keep an empty value.
  const standIn = await start({
    port: Number(process.env.PAYPAL_PORT ?? 8104),
    clientId: process.env.LUMIVALE_PAYPAL_CLIENT_ID ?? SETTING_DEFAULTS.paypalClientId,
    clientSecret: process.env.LUMIVALE_PAYPAL_CLIENT_SECRET || LOCAL_TEST_CLIENT_SECRET,
    dataDir: resolve(__dirname, '../.data/paypal'),
    publicOrigin: process.env.PAYPAL_PUBLIC_ORIGIN,
    authEmulatorURL: process.env.LUMIVALE_AUTH_EMULATOR_URL ?? SETTING_DEFAULTS.authEmulatorURL,
    projectId: process.env.LUMIVALE_FIREBASE_PROJECT_ID ?? SETTING_DEFAULTS.firebaseProjectId,
  });
  console.log(`paypal stand-in listening on ${standIn.url}`);
  // Exits only after close() has settled.
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
