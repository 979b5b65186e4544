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
export { CachedSecureStore, secureStore, setSecureStoreForTests, type SecureStore } from './SecureStore';
// the protected storage's implementations load with its first use: import them from
// './secureBackends' (tests), never through this index, which the first page loads
