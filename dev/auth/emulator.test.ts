import { createEmailAccount, findAccountByEmail, LOCAL_AUTH_EMULATOR, uniqueEmail } from './accounts';
import { isAuthEmulatorAnswering, startAuthEmulator } from './emulator';

// Jest's global set-up has started (or found) the emulator on its port.
test('an emulator already answering is reused and left running by stop()', async () => {
  const emulator = await startAuthEmulator();
  expect(emulator).toMatchObject({ url: LOCAL_AUTH_EMULATOR, reused: true });
  await emulator.stop();
  expect(await isAuthEmulatorAnswering(LOCAL_AUTH_EMULATOR)).toBe(true);
});

test('a port without an emulator that firebase.json does not start fails clearly', async () => {
  await expect(startAuthEmulator({ port: 9 })).rejects.toThrow('No Auth emulator answers at http://127.0.0.1:9');
  expect(await isAuthEmulatorAnswering('http://127.0.0.1:9')).toBe(false);
});

test('accounts are found by their address', async () => {
  const email = uniqueEmail('helpers');
  const uid = await createEmailAccount(LOCAL_AUTH_EMULATOR, email, 'secret1');
  expect(await findAccountByEmail(LOCAL_AUTH_EMULATOR, email)).toMatchObject({ localId: uid, email, emailVerified: false });
  expect(await findAccountByEmail(LOCAL_AUTH_EMULATOR, uniqueEmail('missing'))).toBeNull();
});
