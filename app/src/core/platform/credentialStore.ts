import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from '../apiClient';

/** The token on a device: the platform's protected store, private to the app and encrypted at rest. */
export const credentialStore: CredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
