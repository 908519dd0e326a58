import type { StyleProp, ViewStyle } from 'react-native';

import type { FeedEvent } from '@/viewing/home/queries';

/** The browser build schedules no notifications, so it offers no reminder. */
export function ReminderButton(_props: { event: FeedEvent; style?: StyleProp<ViewStyle> }) {
  return null;
}

export function offersReminder(_event: FeedEvent, _live: boolean): boolean {
  return false;
}
