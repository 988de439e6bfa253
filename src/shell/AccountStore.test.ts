/*
 * Exercises `AccountStore` against test services whose maps and counters the assertions read
 * directly. The store is a singleton shared by the whole suite, so a test that reaches storage or
 * a provider installs its services first. Beyond stored values, the tests pin down what sign-out
 * leaves in place, how the user's e-mail is chosen, and which values must stay out of plain
 * storage or the log.
 */
import type { User } from 'firebase/auth';

import { getEncryptedDataEntryByKey, getSecretSeed, setEncryptedDataEntry, setSecretSeed } from '../ledger';
import { setLogSink } from '../lib/log';
import { installTestServices } from '../testing/services';
import { AccountStore, AS_KEY_FCM_TOKEN, AS_KEY_LAST_PWD, wrapUser } from './AccountStore';
import { USER_STATE } from '../config/appConfig';

describe('AccountStore', () => {
  // One instance can serve every test because its methods look up `services` when called, not when
  // the store is created.
  const store = AccountStore.getInstance();

  test('a fresh install reads defaults and has no seed', async () => {
    installTestServices();
    await expect(store.getUserState()).resolves.toBe(USER_STATE.VIRGIN);
    await expect(store.isOnboardingFinished()).resolves.toBe(false);
    await expect(store.getLastUsername()).resolves.toBe('');
    // Absent values differ by key: the username falls back to an empty text, the password to null,
    // and the seed rejects.
    await expect(store.getLastRandomPassword()).resolves.toBeNull();
    await expect(getSecretSeed()).rejects.toThrow("Doesn't exist");
  });

  test('an empty stored text reads as absent', async () => {
    const { keyValue } = installTestServices();
    // `isOnboardingFinished` only compares with null, so it can answer false here only if the
    // storage layer turns the empty text into null.
    keyValue.values.set('AS_KEY_ONBOARDING_DONE', '');
    keyValue.values.set('AS_KEY_USER_STATE', '');
    await expect(store.isOnboardingFinished()).resolves.toBe(false);
    await expect(store.getUserState()).resolves.toBe('virgin');
  });

  test('the push token is fetched once, then served from storage', async () => {
    const { push, keyValue } = installTestServices();
    // The first call finds nothing stored, asks the push service and writes the token; the second
    // returns the stored one, so the request count stays at 1.
    await expect(store.getFcmToken()).resolves.toBe('local-push-token');
    await expect(store.getFcmToken()).resolves.toBe('local-push-token');
    expect(push.tokenRequests).toBe(1);
    expect(keyValue.values.get(AS_KEY_FCM_TOKEN)).toBe('local-push-token');
  });

  test('the pending Wi-Fi password lives in the protected store only', async () => {
    const { keyValue, protectedStore } = installTestServices();
    await store.setLastRandomPassword('04817263');
    expect(protectedStore.values.get(AS_KEY_LAST_PWD)).toBe('04817263');
    expect([...keyValue.values.values()]).not.toContain('04817263');
    store.removeLastRandomPassword();
    // The removal returns no promise to wait for, so the test yields once before reading.
    await Promise.resolve();
    await expect(store.getLastRandomPassword()).resolves.toBeNull();
  });

  test('sign-out reaches every provider and keeps the persisted state', async () => {
    const { socialSignIn, keyValue } = installTestServices({
      firebase: { app: jest.fn(), auth: () => ({ signOut: jest.fn(async () => {}) }) } as never,
    });
    await store.setUserState(USER_STATE.SELLER);
    await setSecretSeed('SEED-TEXT');
    await setEncryptedDataEntry('sde', 'cipher');
    // `signOut` returns before its calls settle and catches each provider's failure separately, so
    // one failing provider does not stop the others.
    store.signOut();
    await Promise.resolve();
    expect(socialSignIn.revoked).toBe(1);
    expect(socialSignIn.loggedOut).toBe(1);
    expect(keyValue.values.get('AS_KEY_USER_STATE')).toBe('seller');
    await expect(getSecretSeed()).resolves.toBe('SEED-TEXT');
    await expect(getEncryptedDataEntryByKey('sde')).resolves.toBe('cipher');
  });

  test.each([
    ['own e-mail wins', 'own@x.y', [{ providerId: 'google.com', email: 'g@x.y' }], 'own@x.y'],
    [
      'first linked provider when the account has none',
      null,
      [
        { providerId: 'facebook.com', email: 'fb@x.y' },
        { providerId: 'google.com', email: 'g@x.y' },
      ],
      'fb@x.y',
    ],
    ['none at all', null, [], null],
  ])('the user e-mail: %s', (_name, email, providers, expected) => {
    const user = wrapUser({ uid: 'u'.repeat(28), email, emailVerified: false, providerData: providers, reload: jest.fn() } as unknown as User);
    expect(user.email).toBe(expected);
  });

  test('the current position is kept in memory and never logged', () => {
    installTestServices();
    const lines: string[] = [];
    // `setLogSink` hands back the previous sink; restoring it in `finally` keeps a failed
    // assertion from leaving this one installed.
    const restore = setLogSink((line) => lines.push(line));
    try {
      const position = { coords: { longitude: 8.5123, latitude: 47.3456 } };
      store.setCurrentPosition(position);
      expect(store.getCurrentPosition()).toEqual(position);
    } finally {
      setLogSink(restore);
    }
    expect(lines.filter((line) => line.includes('8.5123') || line.includes('47.3456'))).toEqual([]);
  });
});
