import { RootLayout } from '@/core/navigation/root-layout';
import { prefetchHome } from '@/viewing/home/queries';
import { forgetReminders } from '@/viewing/reminders/reminder-state';

export { unstable_settings } from '@/core/navigation/root-layout';
export { RootErrorBoundary as ErrorBoundary } from '@/core/navigation/route-error';

/**
 * A stored session most likely opens on the viewers' feed: it is asked for beside the profile.
 * The reminders set on this phone belong to the viewer who set them: they go when the session does.
 */
export default function Layout() {
  return <RootLayout onStoredSession={prefetchHome} onSessionEnd={dropReminders} />;
}

function dropReminders() {
  void forgetReminders();
}
