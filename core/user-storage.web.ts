/**
 * The browser's form of `user-storage.ts`: the page's `localStorage`, which a private window or
 * a full disk may refuse (then nothing is kept).
 */
const PREFIX = 'vr_user.';

export const userKey = (userId: number, name: string) => `${PREFIX}${userId}.${name}`;

export async function readUserItem(userId: number, name: string): Promise<string | null> {
  try {
    return window.localStorage.getItem(userKey(userId, name));
  } catch {
    return null;
  }
}

export async function writeUserItem(userId: number, name: string, value: string): Promise<void> {
  try {
    window.localStorage.setItem(userKey(userId, name), value);
  } catch {
    // Nothing kept: the app works as before without it.
  }
}

/** Forgets every user's items. */
export async function forgetUserItems(): Promise<void> {
  try {
    const storage = window.localStorage;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    keys.forEach((key) => storage.removeItem(key));
  } catch {
    // Storage that cannot be read holds nothing the app will show.
  }
}
