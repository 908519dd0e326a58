import { appendFile, toLocalInput, type PickedFile, type PriceFees } from '@/admin-kit';

/** What the administrator types into the creation form; ids are held as text. */
export type NewEventFields = {
  name: string;
  category_id: string;
  scheduled_at: string;
  scheduled_end_at: string;
  owner_price: string;
  producer_id: string;
  stream_key_id: string;
  description: string;
  record: boolean;
};

/** The default price is proposed only when the reading has a fee record that holds one. */
export function initialNewEvent(fees: Pick<PriceFees, 'default_price'> | null): NewEventFields {
  const price = fees?.default_price;
  return {
    name: '',
    category_id: '',
    scheduled_at: '',
    scheduled_end_at: '',
    owner_price: typeof price === 'number' || typeof price === 'string' ? String(price) : '',
    producer_id: '',
    stream_key_id: '',
    description: '',
    record: true,
  };
}

const TEXT_PARTS = [
  'name',
  'category_id',
  'producer_id',
  'stream_key_id',
  'description',
  'owner_price',
] as const;

/**
 * The creation form as the server takes it, or null when a date is not in the typed form (the
 * screen then shows the date alert and sends nothing). Text parts go as typed, also when empty;
 * a date part only when there is a date; "record_enabled" only when recording; the cover only
 * when one was chosen.
 */
export async function newEventForm(
  fields: NewEventFields,
  cover: PickedFile | null,
): Promise<FormData | null> {
  const start = toLocalInput(fields.scheduled_at);
  const end = toLocalInput(fields.scheduled_end_at);
  if (!start.valid || !end.valid) return null;
  const form = new FormData();
  for (const part of TEXT_PARTS) form.append(part, fields[part]);
  if (start.value !== null) form.append('scheduled_at', start.value);
  if (end.value !== null) form.append('scheduled_end_at', end.value);
  if (fields.record) form.append('record_enabled', '1');
  if (cover) await appendFile(form, 'cover_image', cover);
  return form;
}
