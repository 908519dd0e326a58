import { Hono, type MiddlewareHandler } from 'hono';

import { auditAdminActions } from './audit-log';
import { auth, fail, type ApiEnv } from './http';
import type { UserRecord } from './records';

/**
 * The administration panel's conventions, shared by every admin family: the rights check, the
 * "/panel/" prefix and the page of a list. A family builds its routes on `panelRoutes()` and
 * lists it in routes/index.ts:
 *
 *   export const planRoutes = panelRoutes();
 *   planRoutes.get('/panel/plans', (c) => c.json({ plans: ... }));
 */

export const isAdminUser = (user: UserRecord): boolean => user.is_admin || user.role === 'admin';

/** After `auth`: anyone who is not an administrator gets 403. */
export const adminOnly: MiddlewareHandler<ApiEnv> = async (c, next) => {
  if (!isAdminUser(c.var.user)) {
    return fail(c, 403, 'sin_permiso', 'Esta sección es solo para administradores.');
  }
  await next();
};

/**
 * A family of admin routes: every /panel/* and /admin/* path needs a signed-in administrator, and
 * every action on them is written to the audit log once answered. The families' middleware all
 * run for any admin path, so the log keeps the request once, however many families install it.
 */
export function panelRoutes(): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.use('/panel/*', auditAdminActions, auth, adminOnly);
  routes.use('/admin/*', auditAdminActions, auth, adminOnly);
  return routes;
}

export type Page<T> = {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
};

/** A whole number from a query text within [1, max], or the fallback. */
export function queryInt(text: string | undefined, fallback: number, max = 100): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/**
 * One page of `rows`, Laravel's paginator shape. A page past the end answers an empty `data`
 * with its real `last_page`, as the server does: the app moves back itself.
 */
export function pageOf<T>(
  rows: readonly T[],
  query: { page?: string; per_page?: string },
  defaultPerPage = 20,
): Page<T> {
  const perPage = queryInt(query.per_page, defaultPerPage);
  const page = queryInt(query.page, 1, Number.MAX_SAFE_INTEGER);
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total: rows.length,
  };
}
