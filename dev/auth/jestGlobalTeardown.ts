/** Stops the Auth emulator if this run started it; a reused one keeps running. */
import type { AuthEmulator } from './emulator';

export default async function globalTeardown(): Promise<void> {
  const holder = globalThis as { __lumivaleAuthEmulator?: AuthEmulator };
  const emulator = holder.__lumivaleAuthEmulator;
  holder.__lumivaleAuthEmulator = undefined;
  await emulator?.stop();
}
