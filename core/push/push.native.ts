import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import { apiRaw } from '../api';
import { PLATFORM } from '../config';

/**
 * Push notifications through FCM: the device's token is registered with the server after
 * sign-in and taken back at sign-out, and a tap on a notification opens the event it names.
 * Everything here is quiet: without push the app works the same, so no failure is shown.
 */

export const CHANNEL_ID = 'default';

/**
 * The app's one channel, for pushes and for the reminders the app schedules itself. On
 * Android 13 the permission can be asked only once a channel exists.
 */
export async function ensureChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Avisos',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

// While the app is open a notification still shows as a banner and in the list, with its
// sound, and leaves the icon's badge alone. Set once, when the app starts.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** The token as last registered in this process; only memory holds it. */
let registered: string | null = null;
/**
 * Counts sign-outs: a registration still waiting (on the permission prompt, say) when the
 * session ends must not post the token afterwards, under the next session's bearer.
 */
let signOuts = 0;

/** Emulators and anything but a physical Android phone get no push token. */
function canReceivePush(): boolean {
  return Platform.OS === 'android' && Device.isDevice;
}

async function permissionGranted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  // Asked once per registration; a refusal simply means no notifications.
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function registerPush(): Promise<void> {
  if (!canReceivePush()) return;
  const session = signOuts;
  try {
    await ensureChannel();
    if (!(await permissionGranted())) return;
    const { data: token } = await Notifications.getDevicePushTokenAsync();
    if (typeof token !== 'string' || token === '') return;
    if (session !== signOuts) return;
    await apiRaw('/device-tokens', {
      method: 'POST',
      body: {
        fcm_token: token,
        platform: PLATFORM,
        // Left out when the platform reports no model name.
        device_label: Device.modelName || undefined,
      },
    });
    // The answer's status is not looked at: only a failure to reach the server counts.
    if (session === signOuts) registered = token;
  } catch {
    // no connection, no token from the platform: stay unregistered
  }
}

export async function unregisterPush(): Promise<void> {
  signOuts += 1;
  const token = registered;
  if (token === null) return;
  registered = null;
  try {
    await apiRaw('/device-tokens', { method: 'DELETE', body: { fcm_token: token } });
  } catch {
    // the server forgets stale tokens by itself
  }
}

/** The event a notification names, when its `slug` is a text that is not empty. */
export function slugOfTap(response: Notifications.NotificationResponse | null): string | null {
  const data: unknown = response?.notification?.request?.content?.data;
  if (data === null || typeof data !== 'object') return null;
  const slug = (data as Record<string, unknown>).slug;
  return typeof slug === 'string' && slug !== '' ? slug : null;
}

function handleTap(response: Notifications.NotificationResponse | null): void {
  const slug = slugOfTap(response);
  if (slug) router.push({ pathname: '/watch/[slug]', params: { slug } });
}

/**
 * Opens the event of every tapped notification, starting with the one that opened the app. The
 * reminders the app schedules carry the same `slug`, so their taps come this way too.
 */
export function listenPushTaps(): () => void {
  const launch = Notifications.getLastNotificationResponse();
  if (launch) {
    // Cleared once handled, or the next sign-in would open it again.
    Notifications.clearLastNotificationResponse();
    handleTap(launch);
  }
  const subscription = Notifications.addNotificationResponseReceivedListener(handleTap);
  return () => subscription.remove();
}
