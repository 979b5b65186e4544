export {
  KeyValueStore,
  CapacitorPreferencesBackend,
  MemoryPreferencesBackend,
  StoredValueTypeError,
  getStore,
  loadedStore,
  onStorePersistError,
  resetStoreForTests,
  type PreferencesBackend,
} from './KeyValueStore';
export {
  IndexedDbRecords,
  MemoryRecords,
  MemorySecureStore,
  NativeSecureStore,
  WebCryptoSecureStore,
  createSecureStore,
  secureStore,
  setSecureStoreForTests,
  type Sealed,
  type SealedRecords,
  type SecureStore,
} from './SecureStore';
