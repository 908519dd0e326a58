import * as z from 'zod/mini';

import { maybe, orDefault, panelKeys, panelPage, usePanelPage } from '@/admin-kit';

/** The audit log's readings; every key of them comes from here. */
export const auditKeys = { list: panelKeys.reading('audit') };

/** One entry of the log. */
export const LogRow = z.looseObject({
  id: z.number(),
  action_label: orDefault(z.string(), ''),
  user: maybe(z.looseObject({ email: maybe(z.string()) })),
  resource_label: orDefault(z.string(), ''),
  resource_id: maybe(z.union([z.string(), z.number()])),
  created_at: maybe(z.string()),
  ip: maybe(z.string()),
});
export type LogRow = z.infer<typeof LogRow>;

export const AuditAnswer = z.looseObject({ logs: panelPage(LogRow) });

/** GET /panel/audit, page by page, newest first. */
export function useAuditPage() {
  return usePanelPage(auditKeys.list, { schema: AuditAnswer, list: 'logs' });
}
