/*
 * Checks that a user id outlives the recorder that took it. A restart is played by building a
 * second `StoredUserIdRecorder` over the same in-memory store.
 */
import { createMemoryKeyValueStore } from '../keyValue';
import { StoredUserIdRecorder, USER_ID_KEY } from './storedUserId';

describe('the recorder without an analytics key', () => {
  test('keeps the user id across a restart', async () => {
    const store = createMemoryKeyValueStore();
    new StoredUserIdRecorder(store).setUserID('seller@example.com');
    await Promise.resolve();
    const afterRestart = new StoredUserIdRecorder(store);
    await expect(afterRestart.getUserID()).resolves.toBe('seller@example.com');
  });

  test('has no user id on a fresh install, and a new id replaces the stored one', async () => {
    const store = createMemoryKeyValueStore();
    const recorder = new StoredUserIdRecorder(store);
    await expect(recorder.getUserID()).resolves.toBeNull();
    // Written past the recorder, as an id left by an earlier run; the final read uses a fresh
    // recorder, which must go to the store.
    store.values.set(USER_ID_KEY, 'old@example.com');
    recorder.setUserID('new@example.com');
    await expect(new StoredUserIdRecorder(store).getUserID()).resolves.toBe('new@example.com');
  });
});
