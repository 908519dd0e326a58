import type { HomeFeed } from '@/viewing/home/queries';

/** The browser build keeps no reminders: nothing to follow, nothing to forget. */

export function useRemindersFollowFeed(_feed: HomeFeed | undefined): void {}

export async function forgetReminders(): Promise<void> {}
