import type { Hono } from 'hono';

import type { ApiEnv } from '../http';
import { accountRoutes } from './account';
import { accountDeletionRoutes } from './account-deletion';
import { accountingRoutes } from './accounting';
import { authRoutes } from './auth';
import { controlCentreRoutes } from './control-centre';
import { deviceTokenRoutes } from './device-tokens';
import { homeRoutes } from './home';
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
import { tvRoutes } from './tv';
import { twoFactorRoutes } from './two-factor';
import { watchRoutes } from './watch';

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
