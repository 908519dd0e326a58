import type { Hono } from 'hono';

import type { ApiEnv } from '../http';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { metaRoutes } from './meta';
import { registrationRoutes } from './registration';

/** Every API family, mounted under /api/v1 in this order. A new family adds its module here. */
export const API_ROUTES: readonly Hono<ApiEnv>[] = [
  metaRoutes,
  authRoutes,
  registrationRoutes,
  accountRoutes,
];
