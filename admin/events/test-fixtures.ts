import type { EditEvent } from './queries';

/** A scheduled event as the edit reading sends it: a stored start, no end, a decimal price. */
export const EDIT_EVENT: EditEvent = {
  id: 4,
  slug: 'defensor-danubio',
  status: 'scheduled',
  producer: { name: 'Cerro Alto Producciones' },
  name: 'Defensor Sporting vs. Danubio',
  category_id: 1,
  scheduled_at: '2026-12-21T00:30:00.000Z',
  scheduled_end_at: null,
  owner_price: '350.00',
  description: null,
  record_enabled: true,
};
