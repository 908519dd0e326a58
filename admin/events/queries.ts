import * as z from 'zod/mini';

import {
  appendFile,
  lenientList,
  lenientText,
  nullableNumber,
  nullableText,
  panelKeys,
  panelPath,
  truthy,
  usePanel,
  usePanelForm,
  type PanelAction,
  type PickedFile,
} from '@/admin-kit';
import type { KeyChoice, KeysData } from './stream-keys';

/**
 * The panel readings of the events screens, read leniently: a member that is missing or of the
 * wrong kind falls back to its empty value and a list element that cannot be read is left out,
 * so an odd answer shows what it can instead of breaking the screen.
 */

/** The panel path of the events list (below "/panel/"). */
export const EVENTS_PATH = 'events';

/** The list asks again this often while its screen is in the stack, also under other screens. */
export const EVENTS_REFRESH_MS = 15000;

/** The events' readings; every key of them comes from here. */
export const eventKeys = {
  list: panelKeys.reading(EVENTS_PATH),
  edit: (id: number) => panelKeys.reading(panelPath`events/${id}/edit`),
};

const Choice = z.object({ id: z.number(), name: lenientText });
export type Choice = z.infer<typeof Choice>;

const Key = z.object({
  id: z.number(),
  label: nullableText,
  active: truthy,
  in_use: truthy,
}) satisfies z.ZodMiniType<KeyChoice>;

/** What the events list shows and acts on. */
const EventRow = z.object({
  id: z.number(),
  name: lenientText,
  slug: lenientText,
  status: lenientText,
  // Absent and null differ: only a null says that no signal has arrived yet.
  signal_started_at: z.catch(z.optional(z.nullable(z.string())), undefined),
  cover_url: nullableText,
  producer: z.catch(z.nullable(z.object({ name: lenientText })), null),
  producer_id: nullableNumber,
  scheduled_at: nullableText,
  active_stream_key: z.catch(z.nullable(z.object({ key: lenientText })), null),
  active_stream_key_id: nullableNumber,
});
export type EventRow = z.infer<typeof EventRow>;

const Fees = z.object({
  default_price: z.catch(z.nullable(z.union([z.number(), z.string()])), null),
  event_fee: z.number(),
  fee_percent: z.number(),
});

/** The fee record may be absent: then there is no default price and no public-price hint. */
const maybeFees = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) => {
    const parsed = Fees.safeParse(value);
    return parsed.success ? parsed.data : null;
  }),
);

const KeysByProducer = z.pipe(
  z.catch(z.record(z.string(), z.unknown()), {}),
  z.transform((byProducer): KeysData => {
    const out: Record<string, KeyChoice[]> = {};
    for (const [producer, keys] of Object.entries(byProducer)) {
      out[producer] = lenientList(Key).parse(keys);
    }
    return out;
  }),
);

export const EventsPanel = z.object({
  events: lenientList(EventRow),
  categories: lenientList(Choice),
  producers: lenientList(Choice),
  keysData: KeysByProducer,
  priceFees: maybeFees,
  srtHost: lenientText,
});
export type EventsPanel = z.infer<typeof EventsPanel>;

/** The events reading; null when the answer is no object at all. */
export function readEventsPanel(data: unknown): EventsPanel | null {
  const parsed = EventsPanel.safeParse(data);
  return parsed.success ? parsed.data : null;
}

/** What the edit screen reads of its event. */
const EditEvent = z.object({
  id: z.number(),
  slug: lenientText,
  status: lenientText,
  producer: z.catch(z.nullable(z.object({ name: lenientText })), null),
  name: lenientText,
  category_id: nullableNumber,
  scheduled_at: nullableText,
  scheduled_end_at: nullableText,
  owner_price: z.catch(z.nullable(z.union([z.number(), z.string()])), null),
  description: nullableText,
  record_enabled: truthy,
});
export type EditEvent = z.infer<typeof EditEvent>;

export const EditPanel = z.object({
  event: EditEvent,
  categories: lenientList(Choice),
  priceFees: maybeFees,
});
export type EditPanel = z.infer<typeof EditPanel>;

/** The edit reading; null when it holds no readable event. */
export function readEditPanel(data: unknown): EditPanel | null {
  const parsed = EditPanel.safeParse(data);
  return parsed.success ? parsed.data : null;
}

/** GET /panel/events, asked again every 15 s while the list is in the stack. */
export function useEventsPanel() {
  return usePanel(eventKeys.list, { pollMs: EVENTS_REFRESH_MS, schema: EventsPanel });
}

/** GET /panel/events/{id}/edit, filling the edit form once from a fresh answer. */
export function useEventEdit<V extends object>(id: number, fill: (answer: EditPanel) => V) {
  return usePanelForm(eventKeys.edit(id), { schema: EditPanel, fill });
}

/** The form is the creation form's (`newEventForm`), cover included when one was chosen. */
export const createEvent = (form: FormData): PanelAction => ({ path: EVENTS_PATH, form });

/** The edit body is `editBody`'s: the dates already checked and converted. */
export const saveEvent = (id: number, body: Record<string, unknown>): PanelAction => ({
  path: panelPath`events/${id}`,
  method: 'PATCH',
  body,
});

/** The chosen image goes as the form's `cover` part. */
export async function changeCover(id: number, file: PickedFile): Promise<PanelAction> {
  const form = new FormData();
  await appendFile(form, 'cover', file);
  return { path: panelPath`events/${id}/cover`, form };
}

/** The producer and stream key, as chosen in the card ("" for none). */
export const reassignEvent = (
  id: number,
  draft: { producer_id: string; stream_key_id: string },
): PanelAction => ({
  path: panelPath`events/${id}/reassign`,
  body: { ...draft },
});

export const endEvent = (id: number): PanelAction => ({ path: panelPath`events/${id}/end` });

export const deleteEvent = (id: number): PanelAction => ({
  path: panelPath`events/${id}`,
  method: 'DELETE',
});
