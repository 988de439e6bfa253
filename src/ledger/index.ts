export { accountIdOfSeed } from './accountId';
export * from './records';
export { reportEntryUserProperties } from './properties';
export {
  AS_KEY_SECRET_SEED,
  AS_KEY_USER_STATE,
  getDataEntryByKey,
  getEncryptedDataEntryByKey,
  getSecretSeed,
  getUserState,
  setDataEntry,
  setEncryptedDataEntry,
  setSecretSeed,
  type DataEntryOf,
} from './storage';
export {
  readDataEntries,
  syncDataEntries,
  syncDataEntriesWithRetry,
  TRANSACTION_TIMEOUT_SECONDS,
  type DataEntries,
  type LedgerOptions,
} from './sync';
