/** Runs the verification server of the local world on its own port. */
import path from 'node:path';

import { start } from './server';

const port = Number(process.env.LUMIVALE_VERIFICATION_PORT ?? 8103);
const authEmulatorURL = process.env.LUMIVALE_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099';

start({ port, authEmulatorURL, dataDir: path.resolve(__dirname, '..', '.data', 'verification') }).then(
  ({ url }) => console.log(`verification server on ${url} (outbox: ${url}/local/outbox)`),
  (e: Error) => {
    console.error('verification server failed to start:', e.message);
    process.exit(1);
  },
);
