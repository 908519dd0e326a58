import type { Context, MiddlewareHandler } from 'hono';

import { apiPath, clientIp, type ApiEnv } from './http';
import type { UserRecord } from './records';
import { findUserByEmail, nextId, now, onReset } from './state';

/**
 * The record of administrative actions: who did what to which record, from which address, with
 * the answer's status. It keeps the request's method and path, never its body, so no password,
 * token or secret setting can reach it.
 */

export type AuditEntry = {
  id: number;
  userId: number | null;
  method: string;
  path: string;
  /** The family of the record acted on: "users", "events", "settings"... */
  resource: string;
  resourceId: number | null;
  /** The last word of an action path ("end", "grant"), or null for a plain create/edit/delete. */
  verb: string | null;
  status: number;
  ip: string | null;
  at: number;
};

let entries: AuditEntry[] = [];

/** What a resource is called in the log. A family not listed shows its path word. */
const RESOURCE_LABEL: Record<string, string> = {
  users: 'Usuario',
  subscriptions: 'Suscripción',
  settings: 'Configuración',
  events: 'Evento',
  categories: 'Categoría',
  plans: 'Plan',
  producers: 'Productora',
  'stream-keys': 'Clave de transmisión',
  keys: 'Clave de transmisión',
  vods: 'VOD',
  recordings: 'Grabación',
};

/** Action words by the last segment of an action path; create, edit and delete by method. */
const VERB_LABEL: Record<string, string> = {
  end: 'terminó',
  grant: 'otorgó',
  publish: 'publicó',
  unpublish: 'despublicó',
  reassign: 'reasignó',
  cover: 'cambió la portada',
  retry: 'reintentó',
  replace: 'reemplazó',
  reorder: 'reordenó',
  order: 'reordenó',
  toggle: 'activó o desactivó',
  rotate: 'renovó',
};

const METHOD_LABEL: Record<string, string> = {
  POST: 'creó',
  PUT: 'editó',
  PATCH: 'editó',
  DELETE: 'eliminó',
};

/** Paths under the admin prefixes that change nothing: asking for a monitor's address. */
const READ_ONLY_ACTIONS = new Set(['monitor-token']);

export function auditLabels(entry: AuditEntry) {
  const base = (entry.verb && VERB_LABEL[entry.verb]) ?? METHOD_LABEL[entry.method] ?? entry.method;
  const action = entry.verb && !VERB_LABEL[entry.verb] ? `${base} (${entry.verb})` : base;
  return {
    action_label: entry.status >= 400 ? `${action} · error ${entry.status}` : action,
    resource_label: RESOURCE_LABEL[entry.resource] ?? entry.resource,
  };
}

/**
 * Reads the target of an admin path: "/panel/users/12" is users #12, "/panel/events/5/end" is
 * events #5 with the verb "end", "/admin/events/5/end" the same, "/panel/subscriptions/grant"
 * subscriptions with the verb "grant".
 */
export function targetOf(path: string): Pick<AuditEntry, 'resource' | 'resourceId' | 'verb'> {
  const segments = path.split('/').filter(Boolean).slice(1);
  const resource = segments[0] ?? '';
  const idIndex = segments.findIndex((s, i) => i > 0 && /^\d+$/.test(s));
  const resourceId = idIndex > 0 ? Number(segments[idIndex]) : null;
  const rest = segments.slice(1).filter((s) => !/^\d+$/.test(s));
  return { resource, resourceId, verb: rest.at(-1) ?? null };
}

export function isAuditedRequest(method: string, path: string): boolean {
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return false;
  if (!/^\/(panel|admin)\//.test(path)) return false;
  return !READ_ONLY_ACTIONS.has(path.split('/').at(-1) ?? '');
}

/** The id a create answered with: `id`, or the `id` of the record it sent back. */
async function createdId(c: Context): Promise<number | null> {
  if (!(c.res.headers.get('content-type') ?? '').includes('json')) return null;
  try {
    const body: unknown = await c.res.clone().json();
    if (!body || typeof body !== 'object') return null;
    const record = body as Record<string, unknown>;
    if (typeof record.id === 'number') return record.id;
    for (const value of Object.values(record)) {
      const id = (value as { id?: unknown } | null)?.id;
      if (typeof id === 'number') return id;
    }
  } catch {
    // An answer that is not JSON names no record.
  }
  return null;
}

/** Writes one answered admin request to the log, acting user and address included. */
export async function recordAdminAction(c: Context, user: UserRecord): Promise<void> {
  const path = apiPath(c);
  const target = targetOf(path);
  const resourceId =
    target.resourceId ??
    (c.req.method === 'POST' && c.res.status < 300 ? await createdId(c) : null);
  entries.push({
    id: nextId('audit'),
    userId: user.id,
    method: c.req.method,
    path,
    ...target,
    resourceId,
    status: c.res.status,
    ip: clientIp(c),
    at: now(),
  });
}

const audited = new WeakSet<Request>();

/**
 * Runs before the rights check: once the request is answered, an action of a signed-in user
 * (refused ones too) goes to the log. A request that never got past the token check names no
 * one and is not kept.
 */
export const auditAdminActions: MiddlewareHandler<ApiEnv> = async (c, next) => {
  if (audited.has(c.req.raw) || !isAuditedRequest(c.req.method, apiPath(c))) return next();
  audited.add(c.req.raw);
  await next();
  const user = c.get('user') as UserRecord | undefined;
  if (user) await recordAdminAction(c, user);
};

/** Newest first, as the panel lists it. */
export function auditEntries(): readonly AuditEntry[] {
  return [...entries].sort((a, b) => b.at - a.at || b.id - a.id);
}

const MIN = 60_000;

/** A few weeks of earlier work, so the log has pages; one row by the system, without address. */
onReset(() => {
  entries = [];
  const t = now();
  const admin = findUserByEmail('admin@vorantia.test')?.id ?? null;
  const jefe = findUserByEmail('jefe@vorantia.test')?.id ?? null;
  const seeded: [number | null, string, string, number, string | null][] = [
    [admin, 'PATCH', '/panel/settings', 200, '190.64.12.8'],
    [admin, 'POST', '/panel/subscriptions/grant', 201, '190.64.12.8'],
    [jefe, 'POST', '/panel/events/3/end', 200, '167.56.201.44'],
    [admin, 'PATCH', '/panel/users/7', 200, '190.64.12.8'],
    [null, 'POST', '/panel/vods/2/publish', 200, null],
    [admin, 'DELETE', '/panel/categories/9', 200, '190.64.12.8'],
    [jefe, 'POST', '/panel/events', 201, '167.56.201.44'],
    [admin, 'PATCH', '/panel/plans/1', 200, '190.64.12.8'],
  ];
  for (let i = 0; i < 36; i++) {
    const [userId, method, path, status, ip] = seeded[i % seeded.length]!;
    const target = targetOf(path);
    entries.push({
      id: nextId('audit'),
      userId,
      method,
      path,
      ...target,
      resourceId: target.resourceId ?? (method === 'POST' && target.verb === null ? 40 + i : null),
      status,
      ip,
      at: t - (i + 1) * 97 * MIN,
    });
  }
});
