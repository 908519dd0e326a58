// Browsers have no encrypted storage. The token lives in sessionStorage, which
// ends with the tab; remembered credentials (a password) never touch web
// storage and live only in this page's memory.
const memory = new Map<string, string>();
const TAB_KEYS = new Set(['vr_token']);

function tabStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async get(key: string): Promise<string | null> {
    if (TAB_KEYS.has(key)) return tabStorage()?.getItem(key) ?? memory.get(key) ?? null;
    return memory.get(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    const storage = TAB_KEYS.has(key) ? tabStorage() : null;
    if (storage) storage.setItem(key, value);
    else memory.set(key, value);
  },
  async remove(key: string): Promise<void> {
    tabStorage()?.removeItem(key);
    memory.delete(key);
  },
};

export const canPersistSecrets = false;
