import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { adm } from '@/admin-kit/theme';
import { useAuth } from '@/core/auth';
import { isAdmin } from '@/core/roles';
import { Home } from '@/viewing/home/home-screen';

// The control centre and the administration kit load only when an administrator lands here:
// viewers never download them.
const AdminDashboard = lazy(() =>
  import('@/admin-kit/dashboard/admin-dashboard').then((m) => ({ default: m.AdminDashboard })),
);

/** "/": the control centre for an administrator, the viewers' home for anyone else. */
export default function IndexRoute() {
  const { state } = useAuth();
  // The stack shows this screen to signed-in users only; until then there is nobody to choose for.
  if (state.status !== 'authed') return null;
  if (isAdmin(state.user)) {
    return (
      <Suspense fallback={<DashboardLoading />}>
        <AdminDashboard />
      </Suspense>
    );
  }
  return <Home />;
}

/** While the control centre's code arrives: its grey screen with the red spinner. */
function DashboardLoading() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: adm.bg }}
    >
      <ActivityIndicator color={adm.red} size="large" testID="loading" />
    </View>
  );
}
