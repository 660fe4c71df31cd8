import type { SecureStoreLayer } from './secureStore';

// Tab-scoped on purpose: a reload keeps the session, but the tokens never
// outlive the tab the way localStorage would.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is unavailable');
  }
  return window.sessionStorage;
}

export const secureStore: SecureStoreLayer = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async deleteItem(key) {
    storage().removeItem(key);
  },
};

export type { SecureStoreLayer };
