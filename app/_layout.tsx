import { RootLayout } from '@/core/navigation/root-layout';
import { prefetchHome } from '@/viewing/home/queries';

export { unstable_settings } from '@/core/navigation/root-layout';
export { RootErrorBoundary as ErrorBoundary } from '@/core/navigation/route-error';

/** A stored session most likely opens on the viewers' feed: it is asked for beside the profile. */
export default function Layout() {
  return <RootLayout onStoredSession={prefetchHome} />;
}
