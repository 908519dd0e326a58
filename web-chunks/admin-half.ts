import type { RouteContext } from './split-route-context';

/**
 * The administration half of the app in one piece: the route files under
 * app/admin/ with everything they import (admin/, admin-kit/), and the control
 * centre that "/" shows to administrators. The browser build fetches it as one
 * chunk the first time an administrator needs it; nothing else imports this
 * module or those folders but through `loadAdminHalf` (the lint rules refuse a
 * static import), so a viewer never downloads any of it.
 */
export const adminRoutes = require.context(
  '../app/admin',
  true,
  chunkPattern('admin-screens'),
) as RouteContext;

export { DashboardScreen as AdminDashboard } from '@/admin/dashboard/dashboard-screen';
