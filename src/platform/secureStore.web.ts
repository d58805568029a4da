import type { SecureStore } from './types';

// Per tab and gone when the tab closes: a browser has no store the app could trust
// with a token for longer. Where sessionStorage is refused (some private modes), the
// values live in memory for the page's life.
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const store = storage();
    try {
      if (store) return store.getItem(key);
    } catch {
      // fall through to memory
    }
    return memory.get(key) ?? null;
  },
  async setItem(key, value) {
    const store = storage();
    try {
      if (store) {
        store.setItem(key, value);
        return;
      }
    } catch {
      // quota or refusal: keep it for this page at least
    }
    memory.set(key, value);
  },
  async deleteItem(key) {
    memory.delete(key);
    try {
      storage()?.removeItem(key);
    } catch {
      // nothing stored there
    }
  },
};
