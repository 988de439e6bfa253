// The ledger's one door: records, the seed, the cached entries and their owner, and the ledger sync.
export { accountIdOfSeed, isAccountId } from './accountId';
export * from './records';
export { reportEntryUserProperties } from './properties';
export { getDataEntriesSnapshot, readDataEntries, setDataEntry, showCachedDataEntries, subscribeDataEntries, type DataEntriesSnapshot } from './dataEntries';
export {
  AS_KEY_SECRET_SEED,
  AS_KEY_USER_STATE,
  getDataEntryByKey,
  getEncryptedDataEntryByKey,
  getSecretSeed,
  getUserState,
  KEY_AS_KEY,
  setEncryptedDataEntry,
  setSecretSeed,
  type DataEntryOf,
} from './storage';
export { syncDataEntries, syncDataEntriesWithRetry, TRANSACTION_TIMEOUT_SECONDS, type DataEntries, type LedgerOptions } from './sync';
