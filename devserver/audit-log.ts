import type { Context, MiddlewareHandler } from 'hono';

import { catalog, findEvent } from './catalog';
import { apiPath, clientIp, type ApiEnv } from './http';
import { findPlan } from './plans';
import { findRecording } from './recordings';
import type { UserRecord } from './records';
import { findUser, findUserByEmail, nextId, now, onReset } from './state';
import { allSubscriptions } from './subscription-rules';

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
  /** What was done, as a sentence: "creó la clave «Cancha 3» de Cerro Alto Producciones". */
  description: string;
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
  return {
    action_label:
      entry.status >= 400 ? `${entry.description} · error ${entry.status}` : entry.description,
    resource_label: RESOURCE_LABEL[entry.resource] ?? entry.resource,
  };
}

/** The names a sentence needs, read from the records the path names (before and after). */
type Names = { main: string | null; sub: string | null };

const quoted = (name: string | null, id: number | null) =>
  name !== null ? `«${name}»` : id !== null ? `#${id}` : '';

function idsOf(path: string): {
  resource: string;
  id: number | null;
  sub: string | null;
  subId: number | null;
} {
  const segments = path.split('/').filter(Boolean).slice(1);
  const number = (s: string | undefined) => (s !== undefined && /^\d+$/.test(s) ? Number(s) : null);
  // "/panel/vods/event/5" deletes the VODs of event 5.
  if (segments[0] === 'vods' && segments[1] === 'event') segments.splice(1, 1);
  return {
    resource: segments[0] ?? '',
    id: number(segments[1]),
    sub: segments[2] ?? null,
    subId: number(segments[3]),
  };
}

/** The name of a record of the panel, by its family and id, as it stands now. */
function nameOf(resource: string, id: number | null, sub: string | null = null): string | null {
  if (id === null) return null;
  switch (resource) {
    case 'events':
      return findEvent(id)?.name ?? null;
    case 'categories':
      return catalog.categories.find((c) => c.id === id)?.name ?? null;
    case 'producers':
      return catalog.producers.find((p) => p.id === id)?.name ?? null;
    case 'plans':
      return findPlan(id)?.name ?? null;
    case 'users':
      return findUser(id)?.email ?? null;
    case 'vods': {
      // A retry names a recording; every other VOD action names its event.
      if (sub !== 'retry') return findEvent(id)?.name ?? null;
      const recording = findRecording(id);
      return recording?.event_id == null ? null : (findEvent(recording.event_id)?.name ?? null);
    }
    default:
      return null;
  }
}

function keyLabel(id: number | null): string | null {
  if (id === null) return null;
  const key = catalog.streamKeys.find((k) => k.id === id);
  return key ? (key.label ?? 'sin nombre') : null;
}

/** The names the path points at, read before the action (a deleted record is gone after it). */
export function namesBefore(path: string): Names {
  const { resource, id, sub, subId } = idsOf(path);
  return { main: nameOf(resource, id, sub), sub: sub === 'keys' ? keyLabel(subId) : null };
}

const NOUNS: Record<string, [article: string, noun: string]> = {
  events: ['el', 'evento'],
  categories: ['la', 'categoría'],
  producers: ['la', 'productora'],
  plans: ['el', 'plan'],
  users: ['el', 'usuario'],
  vods: ['el', 'VOD de'],
  recordings: ['la', 'grabación'],
};

const GRANTS: Record<string, string> = {
  courtesy: 'una cortesía',
  manual: 'una suscripción manual',
};

/**
 * The sentence of an action an administrator can read: who did it comes beside it, so it
 * starts with the verb ("creó el evento «Final del Uruguayo»").
 */
export function describeAction(
  method: string,
  path: string,
  createdId: number | null,
  before: Names,
): string {
  const { resource, id, sub, subId } = idsOf(path);
  const verb =
    path
      .split('/')
      .filter((s) => s && !/^\d+$/.test(s))
      .at(-1) ?? '';
  const [article, noun] = NOUNS[resource] ?? ['', RESOURCE_LABEL[resource] ?? resource];
  const current = nameOf(
    resource,
    id ?? (sub === null && method === 'POST' ? createdId : null),
    sub,
  );
  // A deleted record is named as it was: an account deleted from the panel stays, anonymised.
  const main =
    method === 'DELETE' && sub === null ? (before.main ?? current) : (current ?? before.main);
  const target = `${article} ${noun} ${quoted(main, id ?? createdId)}`.replace(/\s+/g, ' ').trim();
  const plain = METHOD_LABEL[method] ?? method;

  if (resource === 'producers' && sub === 'keys') {
    const label = keyLabel(subId ?? createdId) ?? before.sub;
    const key = quoted(label, subId ?? createdId);
    const of = main ?? (id === null ? '' : `#${id}`);
    return `${method === 'DELETE' ? 'eliminó' : 'creó'} la clave ${key} de ${of}`.trim();
  }
  if (resource === 'producers' && sub === 'users') {
    return `creó una cuenta de acceso de la productora ${quoted(main, id)}`;
  }
  if (resource === 'producers' && sub === 'toggle-view-all') {
    return `cambió qué eventos ve la productora ${quoted(main, id)}`;
  }
  if (resource === 'subscriptions' && verb === 'grant') {
    const granted = allSubscriptions().find((s) => s.id === createdId);
    if (!granted) return 'otorgó una suscripción';
    const kind =
      granted.status === 'grace'
        ? 'un período de gracia'
        : (GRANTS[granted.source] ?? 'una suscripción');
    const plan = granted.plan ? ` del ${granted.plan.name}` : '';
    const email = granted.userId === null ? null : (findUser(granted.userId)?.email ?? null);
    return `otorgó ${kind}${plan}${email ? ` a ${email}` : ''}`;
  }
  if (resource === 'settings') return 'cambió la configuración';
  if (resource === 'events' && verb === 'reassign') {
    const producer = catalog.producers.find((p) => p.id === findEvent(id ?? -1)?.producer_id);
    return `reasignó ${target}${producer ? ` a ${producer.name}` : ''}`;
  }
  if (resource === 'events' && verb === 'category') return `cambió la categoría de ${target}`;
  if (resource === 'events' && verb === 'cover') return `cambió la portada de ${target}`;
  if (resource === 'plans' && verb === 'apply-price') {
    return `aplicó el precio de ${target} a sus suscriptores`;
  }
  const action = VERB_LABEL[verb];
  if (action && verb !== resource) return `${action} ${target}`;
  return `${plain} ${target}`;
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
export async function recordAdminAction(
  c: Context,
  user: UserRecord,
  before: Names = { main: null, sub: null },
): Promise<void> {
  const path = apiPath(c);
  const target = targetOf(path);
  const created = c.req.method === 'POST' && c.res.status < 300 ? await createdId(c) : null;
  const resourceId = target.resourceId ?? created;
  entries.push({
    description: describeAction(c.req.method, path, created, before),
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
  const before = namesBefore(apiPath(c));
  await next();
  const user = c.get('user') as UserRecord | undefined;
  if (user) await recordAdminAction(c, user, before);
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
    const created = method === 'POST' && target.verb === null ? 40 + i : null;
    entries.push({
      id: nextId('audit'),
      userId,
      method,
      path,
      ...target,
      description: describeAction(method, path, created, namesBefore(path)),
      resourceId: target.resourceId ?? created,
      status,
      ip,
      at: t - (i + 1) * 97 * MIN,
    });
  }
});
