import { fmtDT, toLocalInput } from '@/admin-kit';
import type { EditEvent } from './queries';

/** The edit form's fields, filled once from the event. */
export type EditFields = {
  name: string;
  category_id: string;
  scheduled_at: string;
  scheduled_end_at: string;
  owner_price: string;
  description: string;
  record: boolean;
};

/** A stored price in its shortest form (350.00 → "350"); a value that reads as no number stays as sent. */
function priceField(price: number | string | null): string {
  if (price === null) return '';
  const n = typeof price === 'number' ? price : Number(price);
  if (typeof price === 'string' && price.trim() === '') return '';
  return Number.isFinite(n) ? String(n) : String(price);
}

// Shown as the local minute, so that an untouched field converts back to the same minute.
const dateField = (value: string | null) => (value ? fmtDT(value) : '');

export function editFields(event: EditEvent): EditFields {
  return {
    name: event.name,
    category_id: event.category_id === null ? '' : String(event.category_id),
    scheduled_at: dateField(event.scheduled_at),
    scheduled_end_at: dateField(event.scheduled_end_at),
    owner_price: priceField(event.owner_price),
    description: event.description ?? '',
    record: event.record_enabled,
  };
}

/**
 * The save's body, keys in the server's order, or null when a date is not in the typed form.
 * An emptied date or price clears it (null); 0 is a price, sent as "0".
 */
export function editBody(fields: EditFields): Record<string, unknown> | null {
  const start = toLocalInput(fields.scheduled_at);
  const end = toLocalInput(fields.scheduled_end_at);
  if (!start.valid || !end.valid) return null;
  return {
    name: fields.name,
    category_id: fields.category_id,
    scheduled_at: start.value,
    scheduled_end_at: end.value,
    owner_price: fields.owner_price.trim() === '' ? null : fields.owner_price,
    description: fields.description,
    record_enabled: fields.record ? 1 : 0,
  };
}
