import { auditEntries, auditLabels, type AuditEntry } from '../audit-log';
import { pageOf, panelRoutes } from '../panel';
import { findUser } from '../state';

/**
 * GET /panel/audit?page= : the log of administrative actions, newest first. The acting user is
 * read now, so an account deleted since shows no one.
 */
export const panelAuditRoutes = panelRoutes();

export const AUDIT_PER_PAGE = 20;

function toLogRow(entry: AuditEntry) {
  const user = entry.userId === null ? undefined : findUser(entry.userId);
  return {
    id: entry.id,
    ...auditLabels(entry),
    method: entry.method,
    path: entry.path,
    status: entry.status,
    user: user ? { id: user.id, email: user.email } : null,
    resource_id: entry.resourceId,
    created_at: new Date(entry.at).toISOString(),
    ip: entry.ip,
  };
}

panelAuditRoutes.get('/panel/audit', (c) => {
  const page = pageOf(auditEntries(), { page: c.req.query('page') }, AUDIT_PER_PAGE);
  return c.json({ logs: { ...page, data: page.data.map(toLogRow) } });
});
