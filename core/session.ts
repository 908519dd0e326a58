import { secureStorage } from './session-storage';

const TOKEN_KEY = 'vr_token';
const REMEMBER_KEY = 'vr_remember';

export type Remembered = { email: string; password: string };

// A value that cannot be decrypted (after a reinstall) reads as null; any other
// storage failure also counts as "nothing stored".
async function read(key: string): Promise<string | null> {
  try {
    return await secureStorage.get(key);
  } catch {
    return null;
  }
}

export const session = {
  async getToken(): Promise<string | null> {
    return (await read(TOKEN_KEY)) || null;
  },
  setToken: (token: string) => secureStorage.set(TOKEN_KEY, token),
  async clearToken(): Promise<void> {
    try {
      await secureStorage.remove(TOKEN_KEY);
    } catch {
      // Nothing stored or storage gone: signed out either way.
    }
  },
  async getRemembered(): Promise<Remembered | null> {
    const text = await read(REMEMBER_KEY);
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object') {
        const { email, password } = value as Record<string, unknown>;
        if (typeof email === 'string' && typeof password === 'string') return { email, password };
      }
    } catch {
      // damaged text reads as none
    }
    return null;
  },
  setRemembered: (email: string, password: string) =>
    secureStorage.set(REMEMBER_KEY, JSON.stringify({ email, password })),
  async clearRemembered(): Promise<void> {
    try {
      await secureStorage.remove(REMEMBER_KEY);
    } catch {
      // nothing to forget
    }
  },
};
