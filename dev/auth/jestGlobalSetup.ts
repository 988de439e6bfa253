/** Jest starts the Auth emulator once for the whole run, on a free port of its own, and names it for the tests. */
import { freePorts } from '../world/net';
import { startAuthEmulator, type AuthEmulator } from './emulator';

export default async function globalSetup(): Promise<void> {
  if (process.env.LUMIVALE_SKIP_AUTH_EMULATOR === '1') return;
  // A given address (an emulator already running) is used as it is.
  const port = process.env.LUMIVALE_AUTH_EMULATOR_URL ? Number(new URL(process.env.LUMIVALE_AUTH_EMULATOR_URL).port) : (await freePorts(1))[0];
  const emulator = await startAuthEmulator({ port, quiet: true });
  (globalThis as { __lumivaleAuthEmulator?: AuthEmulator }).__lumivaleAuthEmulator = emulator;
  // The test workers start after this and inherit it: dev/auth/accounts and jest.setup.ts read it.
  process.env.LUMIVALE_AUTH_EMULATOR_URL = emulator.url;
}
