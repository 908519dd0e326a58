import { lazy, Suspense } from 'react';

import { useAuth } from '@/core/auth';
import { loadAdminHalf } from '@/web-chunks/load-admin-half';
import { isAdmin } from '@/core/roles';
import { LoadingView } from '@/core/ui';

import { HomeScreen } from './home-screen';

// The control centre belongs to the administration half, which the browser
// build fetches only for administrators.
const AdminDashboard = lazy(() =>
  loadAdminHalf().then((half) => ({ default: half.AdminDashboard })),
);

/** The screen at "/": the control centre for administrators, the viewers' home for everyone else. */
export function IndexRoute() {
  const { state } = useAuth();
  // The stack shows this screen to signed-in users only; until then there is nobody to choose for.
  if (state.status !== 'authed') return null;
  if (isAdmin(state.user)) {
    return (
      <Suspense fallback={<LoadingView />}>
        <AdminDashboard />
      </Suspense>
    );
  }
  return <HomeScreen />;
}
