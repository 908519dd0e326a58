import { now, onReset } from './state';

/** The devices' push registrations (FCM tokens), by account; nothing is pushed from here. */

export type DeviceToken = {
  user_id: number;
  fcm_token: string;
  platform: string;
  device_label: string | null;
  at: number;
};

let tokens: DeviceToken[] = [];

onReset(() => {
  tokens = [];
});

/** A device token belongs to one account at a time: the newest sign-in on the phone wins. */
export function registerDeviceToken(token: Omit<DeviceToken, 'at'>): void {
  tokens = tokens.filter((t) => t.fcm_token !== token.fcm_token);
  tokens.push({ ...token, at: now() });
}

export function forgetDeviceToken(userId: number, fcmToken: string): void {
  tokens = tokens.filter((t) => !(t.user_id === userId && t.fcm_token === fcmToken));
}

/** Forgets every registration of an account (its deletion). */
export function forgetDeviceTokens(userId: number): void {
  tokens = tokens.filter((t) => t.user_id !== userId);
}

export function registeredDeviceTokens(): readonly DeviceToken[] {
  return tokens;
}
