import type { CredentialStore } from '../apiClient';

/** Browsers have no protected store: the web build keeps the token in the page's local storage. */
export const credentialStore: CredentialStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
};
