import { loadOnce } from './split-route-context';

/** The administration half (admin-half.ts), fetched once on first need; on Android it is already there. */
export const loadAdminHalf = loadOnce(() => import('./admin-half'));
