import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Ordinary app storage for what the app keeps about a user on this device (nothing secret:
 * secrets go to secure storage). Every key names its user, so one person's items never show to
 * another, and the end of a session forgets them all. A storage failure reads as nothing kept.
 */
const PREFIX = 'vr_user.';

export const userKey = (userId: number, name: string) => `${PREFIX}${userId}.${name}`;

export async function readUserItem(userId: number, name: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(userKey(userId, name));
  } catch {
    return null;
  }
}

export async function writeUserItem(userId: number, name: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(userKey(userId, name), value);
  } catch {
    // Nothing kept: the app works as before without it.
  }
}

/** Forgets every user's items. */
export async function forgetUserItems(): Promise<void> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  } catch {
    // Storage that cannot be read holds nothing the app will show.
  }
}
