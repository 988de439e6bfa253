/** Jest starts the Auth emulator once for the whole run (or reuses one that answers). */
import { startAuthEmulator, type AuthEmulator } from './emulator';

export default async function globalSetup(): Promise<void> {
  if (process.env.LUMIVALE_SKIP_AUTH_EMULATOR === '1') return;
  (globalThis as { __lumivaleAuthEmulator?: AuthEmulator }).__lumivaleAuthEmulator = await startAuthEmulator({ quiet: true });
}
