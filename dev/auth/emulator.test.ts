/*
 * Checks against the run's shared emulator what startAuthEmulator does with a port already in use,
 * and that account lookups tell a known address from an unknown one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createEmailAccount, findAccountByEmail, LOCAL_AUTH_EMULATOR, uniqueEmail } from './accounts';
import { isAuthEmulatorAnswering, startAuthEmulator } from './emulator';

// Jest's global set-up has started (or found) the emulator on a port of this run.
test('an emulator already answering is reused and left running by stop()', async () => {
  expect(LOCAL_AUTH_EMULATOR).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  // Without the port, startAuthEmulator would try 9099, which need not be this run's.
  const emulator = await startAuthEmulator({ port: Number(new URL(LOCAL_AUTH_EMULATOR).port) });
  expect(emulator).toMatchObject({ url: LOCAL_AUTH_EMULATOR, reused: true });
  // A reused handle's stop() does nothing, so other test files keep their emulator.
  await emulator.stop();
  expect(await isAuthEmulatorAnswering(LOCAL_AUTH_EMULATOR)).toBe(true);
});

test('a port held by another server fails clearly instead of starting a second emulator', async () => {
  const other = http.createServer((_req, res) => res.end('not an emulator'));
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const port = (other.address() as AddressInfo).port;
  try {
    // The plain-text 200 reply fails JSON parsing, so the emulator check gives false while the
    // bare HTTP probe succeeds; the start throws before spawning the CLI.
    await expect(startAuthEmulator({ port })).rejects.toThrow(`Port ${port} is taken by something that is not an Auth emulator`);
    expect(await isAuthEmulatorAnswering(`http://127.0.0.1:${port}`)).toBe(false);
  } finally {
    await new Promise((resolve) => other.close(resolve));
  }
});

test('accounts are found by their address', async () => {
  const email = uniqueEmail('helpers');
  const uid = await createEmailAccount(LOCAL_AUTH_EMULATOR, email, 'secret1');
  expect(await findAccountByEmail(LOCAL_AUTH_EMULATOR, email)).toMatchObject({ localId: uid, email, emailVerified: false });
  // The counter makes this second address new.
  expect(await findAccountByEmail(LOCAL_AUTH_EMULATOR, uniqueEmail('missing'))).toBeNull();
});
