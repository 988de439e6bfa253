/*
 * Pins the name, store and text of each stored key, then checks how the readers and writers treat
 * missing, odd and removed values. Two memory stores are installed before each test, and the tests
 * look straight into their maps, so a write is judged by what lands in the store and not only by
 * reading it back. The last two tests turn on whether the key-value store offers getItemNow, since
 * without it readStoredNow can answer only from what this run remembers of that store object.
 */
import { installServices, resetServices } from '../index';
import { createMemoryKeyValueStore } from '../keyValue/memory';
import { readStored, readStoredNow, removeStored, STORED_KEYS, writeStored, type StoredKeyId } from './index';

// The names and texts phones already hold; a change here strands what they stored.
const ON_PHONES: [StoredKeyId, string, 'keyValue' | 'protectedStore', unknown, string][] = [
  ['onboardingDone', 'AS_KEY_ONBOARDING_DONE', 'keyValue', 'true', 'true'],
  ['userState', 'AS_KEY_USER_STATE', 'keyValue', 'seller', 'seller'],
  ['payoutSetUp', 'AS_KEY_PAYOUT_SET_UP', 'keyValue', false, 'false'],
  ['lastUsername', 'AS_KEY_LAST_USERNAME', 'keyValue', 'a@example.com', 'a@example.com'],
  ['signedInUser', 'AS_KEY_SIGNED_IN_USER', 'keyValue', 'f8Hpdgns38tM32821lJUPDypciWv', 'f8Hpdgns38tM32821lJUPDypciWv'],
  ['lastWiFiPassword', 'AS_KEY_LAST_PWD', 'protectedStore', '04817263', '04817263'],
  ['fcmToken', 'AS_KEY_FCM_TOKEN', 'keyValue', 'token-1', 'token-1'],
  ['secretSeed', 'AS_KEY_SECRET_SEED', 'protectedStore', 'SB…', 'SB…'],
  ['sellerEntry', 'AS_KEY_DATA_ENTRY_SELLER', 'keyValue', null, ''],
  ['buyerEntry', 'AS_KEY_DATA_ENTRY_BUYER', 'keyValue', 'QUJD', 'QUJD'],
  ['wsdEntry', 'AS_KEY_DATA_ENTRY_WSD', 'keyValue', 'REVG', 'REVG'],
  ['noticesSeen', 'AS_KEY_NOTICES_SEEN', 'keyValue', { role: 'buyer', sent: { trialEnding: 3 } }, '{"role":"buyer","sent":{"trialEnding":3}}'],
  ['usageSamples', 'AS_KEY_USAGE_SAMPLES', 'keyValue', '{"account":"G…","samples":[]}', '{"account":"G…","samples":[]}'],
  [
    'shortDateForm',
    'lumivale.dates.shortDateForm',
    'keyValue',
    [{ field: 'day', twoDigits: true }, { text: '.' }, { field: 'year' }],
    '[{"field":"day","twoDigits":true},{"text":"."},{"field":"year"}]',
  ],
  ['analyticsUserId', 'lumivale.analytics.userId', 'keyValue', 'a@example.com', 'a@example.com'],
  ['analyticsDeviceId', 'lumivale.analytics.deviceId', 'keyValue', 'd2c1b0a9-8f7e-4d6c-b5a4-938271605f4e', 'd2c1b0a9-8f7e-4d6c-b5a4-938271605f4e'],
  ['analyticsQueue', 'lumivale.analytics.queue', 'keyValue', [{ event_type: 'LoginScreen', time: 1 }], '[{"event_type":"LoginScreen","time":1}]'],
];

describe('stored keys', () => {
  const keyValue = createMemoryKeyValueStore();
  const protectedStore = createMemoryKeyValueStore();
  const stores = { keyValue, protectedStore };
  // The same two store objects are installed each time, and readStoredNow remembers per store
  // object, so clearing the maps does not clear that memory. A test that needs a key to be unknown
  // has to install a new object.
  beforeEach(() => {
    keyValue.values.clear();
    protectedStore.values.clear();
    installServices({ keyValue, protectedStore });
  });
  afterAll(resetServices);

  test('the table holds every key phones store, and no other', () => {
    // Both sides are sorted, so only the set of ids counts: a key added to the table without a row
    // above fails, and so does a row whose key is gone.
    expect(Object.keys(STORED_KEYS).sort()).toEqual(ON_PHONES.map(([id]) => id).sort());
  });

  test.each(ON_PHONES)('%s is stored as %s in the %s, in the same text', async (id, name, store, value, text) => {
    // The rows hold values of different types, which no single key type would accept. noticesSeen
    // is a StoredKey of unknown, so this cast lets one body serve every row.
    const key = STORED_KEYS[id] as (typeof STORED_KEYS)['noticesSeen'];
    await writeStored(key, value);
    // Comparing the whole map shows that there is one entry under the exact name: payoutSetUp
    // written as false must give 'false' under AS_KEY_PAYOUT_SET_UP and nothing else. The next
    // check catches a secret that lands in the plain store.
    expect(Object.fromEntries(stores[store].values)).toEqual({ [name]: text });
    expect(stores[store === 'keyValue' ? 'protectedStore' : 'keyValue'].values.size).toBe(0);
    // The empty text is how a missing value is stored; it reads back as the fallback.
    await expect(readStored(key)).resolves.toEqual(text === '' ? key.fallback : value);
    await removeStored(key);
    // For payoutSetUp this is null and not the false written above: a missing answer stays
    // distinct from a stored no.
    await expect(readStored(key)).resolves.toEqual(key.fallback);
  });

  // Two routes lead to these results. A missing or empty text never reaches parse, as readStored
  // returns the fallback itself; 'yes' and '{' do reach it, and parse answers null, which equals
  // the fallback of those two keys.
  test.each([
    ['a missing role', 'userState', undefined, 'virgin'],
    ['an empty role', 'userState', '', 'virgin'],
    ['a payout flag of another text', 'payoutSetUp', 'yes', null],
    ['a missing user name', 'lastUsername', undefined, ''],
    ['notices that are not JSON', 'noticesSeen', '{', null],
  ] as const)('%s reads as its fallback', async (_case, id, stored, expected) => {
    // Skipping undefined leaves the key out of the map, which keeps the missing case apart from
    // the one that holds an empty text.
    if (stored !== undefined) keyValue.values.set(STORED_KEYS[id].name, stored);
    await expect(readStored(STORED_KEYS[id] as (typeof STORED_KEYS)['noticesSeen'])).resolves.toEqual(expected);
  });

  test('reads at once only from a store that can', () => {
    keyValue.values.set('AS_KEY_ONBOARDING_DONE', 'true');
    expect(readStoredNow(STORED_KEYS.onboardingDone)).toBe('true');
    // The protected store comes from the same factory, but readStoredNow asks only the key-value
    // store for getItemNow.
    expect(readStoredNow(STORED_KEYS.secretSeed)).toBeUndefined();
    // The spread makes a new store object that still shares the map holding 'true', so the value
    // is there but nothing is remembered for it.
    installServices({ keyValue: { ...keyValue, getItemNow: undefined } });
    expect(readStoredNow(STORED_KEYS.onboardingDone)).toBeUndefined();
  });

  test('where every read waits, gives at once what this run last read, wrote or removed in that store, and never a secret', async () => {
    const waiting = { ...createMemoryKeyValueStore(), getItemNow: undefined };
    const secrets = createMemoryKeyValueStore();
    installServices({ keyValue: waiting, protectedStore: secrets });
    // Set on the store itself and not through writeStored, so the text exists while this run does
    // not know it yet.
    await waiting.setItem('AS_KEY_PAYOUT_SET_UP', 'true');
    expect(readStoredNow(STORED_KEYS.payoutSetUp)).toBeUndefined();
    expect(await readStored(STORED_KEYS.payoutSetUp)).toBe(true);
    expect(readStoredNow(STORED_KEYS.payoutSetUp)).toBe(true);
    await writeStored(STORED_KEYS.payoutSetUp, false);
    expect(readStoredNow(STORED_KEYS.payoutSetUp)).toBe(false);
    await removeStored(STORED_KEYS.payoutSetUp);
    // A removed key is remembered as null, so the answer is the fallback; undefined would mean
    // that nothing is known.
    expect(readStoredNow(STORED_KEYS.payoutSetUp)).toBe(STORED_KEYS.payoutSetUp.fallback);
    // Another store (a test's fresh one) knows nothing yet.
    installServices({ keyValue: { ...createMemoryKeyValueStore(), getItemNow: undefined } });
    expect(readStoredNow(STORED_KEYS.payoutSetUp)).toBeUndefined();
    await writeStored(STORED_KEYS.secretSeed, 'SB…');
    expect(readStoredNow(STORED_KEYS.secretSeed)).toBeUndefined();
  });
});
