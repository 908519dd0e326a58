import * as SecureStore from 'expo-secure-store';

/** The platform's encrypted, app-private key-value storage. */
export const secureStorage = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
};

/** Remembered passwords may be kept: the storage is encrypted. */
export const canPersistSecrets = true;
