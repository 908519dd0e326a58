import type { Hono } from 'hono';

import { controlRoutes } from '../control';
import { hlsRoutes } from '../hls';
import type { ApiEnv } from '../http';
import { mailboxControl } from '../mailbox';
import { monitorSignalRoutes } from '../monitor-signal';
import { recordingMediaRoutes } from '../recording-media';
import { uploadedCoverRoutes } from '../uploaded-covers';
import { vodControl } from '../vod-controls';
import { accountRoutes } from './account';
import { accountDeletionRoutes } from './account-deletion';
import { accountingRoutes } from './accounting';
import { authRoutes } from './auth';
import { controlCentreRoutes, ingestControl } from './control-centre';
import { deviceTokenControl, deviceTokenRoutes } from './device-tokens';
import { coverRoutes, homeControl, homeRoutes } from './home';
import { metaRoutes } from './meta';
import { panelCategoryRoutes } from './panel-categories';
import { panelEventRoutes } from './panel-events';
import { panelAuditRoutes } from './panel-audit';
import { panelSettingRoutes } from './panel-settings';
import { panelStatsRoutes } from './panel-stats';
import { panelSubscriptionRoutes } from './panel-subscriptions';
import { panelUserRoutes } from './panel-users';
import { panelPlanRoutes } from './panel-plans';
import { panelProducerRoutes } from './panel-producers';
import { panelVodRoutes } from './panel-vods';
import { registrationRoutes } from './registration';
import { staffRoutes } from './staff';
import { subscriptionRoutes } from './subscriptions';
import { tvControl, tvRoutes } from './tv';
import { twoFactorRoutes } from './two-factor';
import { watchControl, watchRoutes } from './watch';

/** Every API family, mounted under /api/v1 in this order. A new family adds its module here. */
export const API_ROUTES: readonly Hono<ApiEnv>[] = [
  metaRoutes,
  authRoutes,
  registrationRoutes,
  accountRoutes,
  twoFactorRoutes,
  subscriptionRoutes,
  accountDeletionRoutes,
  deviceTokenRoutes,
  homeRoutes,
  watchRoutes,
  tvRoutes,
  // Before any family that serves an /admin/ action: its panel middleware writes the audit log.
  panelAuditRoutes,
  staffRoutes,
  accountingRoutes,
  panelEventRoutes,
  panelCategoryRoutes,
  panelUserRoutes,
  panelSubscriptionRoutes,
  panelStatsRoutes,
  panelSettingRoutes,
  controlCentreRoutes,
  panelPlanRoutes,
  panelProducerRoutes,
  panelVodRoutes,
];

/**
 * The control calls of every family, mounted under /__dev/ in dev mode only, in this order: a
 * family's own cases first, the server-wide controls (reset, faults, clock...) last. A family
 * that adds control calls lists its router here.
 */
export const DEV_CONTROLS: readonly Hono[] = [
  mailboxControl,
  homeControl,
  watchControl,
  tvControl,
  deviceTokenControl,
  ingestControl,
  vodControl,
  controlRoutes,
];

/**
 * What the site serves beside the API and the web build, by path prefix: the signed HLS, the
 * covers (uploaded ones before the seeded), the library's previews and the monitor's signal.
 */
export const SITE_ROUTES: readonly (readonly [path: string, routes: Hono])[] = [
  ['/hls', hlsRoutes],
  ['/covers/uploads', uploadedCoverRoutes],
  ['/covers', coverRoutes],
  ['/recordings', recordingMediaRoutes],
  ['/mtx', monitorSignalRoutes],
];
