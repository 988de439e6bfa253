/*
 * Checks where Firebase's signed-in user is kept and how its keys are rewritten for the protected
 * store. The first test signs in through the real persistence path and looks in both stores; the
 * second drives the key mapping alone over an in-memory store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createEmailAccount, LOCAL_AUTH_EMULATOR, uniqueEmail } from '../../../dev/auth/accounts';
import { createMemoryKeyValueStore } from '../keyValue';
import { createFirebaseAccess } from '.';
import { protectedPersistenceStorage } from './protectedPersistence';

/**
 * `__values` is not part of the public SecureStore API; the test depends on its double exposing
 * the stored entries as a map.
 */
const protectedValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

describe("Firebase's persistence on the phone", () => {
  test('the signed-in user with its refresh token is in the protected store, none of it in the plain store', async () => {
    const firebase = createFirebaseAccess();
    const email = uniqueEmail('persist');
    await createEmailAccount(LOCAL_AUTH_EMULATOR, email, 'secret1');
    const { user } = await signInWithEmailAndPassword(firebase.auth(), email, 'secret1');

    // The stored key is the escaped one: ":" has code 0x3a, so `firebase:authUser` begins
    // `firebase_3aauthUser`.
    const stored = [...protectedValues.entries()].find(([key]) => key.startsWith('firebase_3aauthUser'));
    expect(stored).toBeDefined();
    expect(stored![1]).toContain(user.refreshToken);
    for (const key of await AsyncStorage.getAllKeys()) expect(key).not.toMatch(/firebase/);

    await signOut(firebase.auth());
    expect([...protectedValues.keys()].some((key) => key.startsWith('firebase_3aauthUser'))).toBe(false);
  });

  test("Firebase's keys reach the store in the characters it takes, each key distinct", async () => {
    const store = createMemoryKeyValueStore();
    const storage = protectedPersistenceStorage(store);
    await storage.setItem('firebase:authUser:key:[DEFAULT]', 'a');
    // This key is what the first one becomes once escaped. Its own "_" turns into "_5f", so the
    // two still land on different entries.
    await storage.setItem('firebase_3aauthUser_3akey_3a_5bDEFAULT_5d', 'b');
    for (const key of store.values.keys()) expect(key).toMatch(/^[\w.-]+$/);
    await expect(storage.getItem('firebase:authUser:key:[DEFAULT]')).resolves.toBe('a');
    await storage.removeItem('firebase:authUser:key:[DEFAULT]');
    await expect(storage.getItem('firebase:authUser:key:[DEFAULT]')).resolves.toBeNull();
    // Only the second key's entry is left, so removing the first did not touch it.
    expect(store.values.size).toBe(1);
  });
});
