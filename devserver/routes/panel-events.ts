import type { Context } from 'hono';

import { uploadLimit } from '../body-limit';
import { endBroadcast, INGEST_HOST, notOnAir, panelOrder } from '../broadcast';
import { catalog, findEvent, producerOf, streamKeyOf } from '../catalog';
import { isLiveEvent } from '../event-status';
import { fail, notFound, readJson, type ApiEnv } from '../http';
import { panelRoutes } from '../panel';
import {
  checkFields,
  formDate,
  formFlag,
  formOptionalText,
  formPrice,
  formRecordId,
  formText,
  nextRowId,
  uniqueSlug,
  type Fail,
} from '../panel-input';
import { refusal, refuse } from '../panel-schema';
import type { CatalogEvent, StreamKey } from '../records';
import { onReset } from '../state';
import {
  COVER_BODY_LIMIT,
  checkCover,
  coverUpload,
  dropCover,
  storeCover,
} from '../uploaded-covers';

/**
 * The administrators' events: the list with everything its forms choose from, creating an event
 * (a multipart form with an optional cover), changing its cover, ending, deleting, giving it a
 * producer and a key, and the edit reading and save. Every change is made on the shared
 * programme, so the viewers' feed and the producers' panel see it at their next reading.
 *
 *   GET    /panel/events              → { events, categories, producers, keysData, priceFees, srtHost }
 *   POST   /panel/events              multipart: name, category_id, producer_id, stream_key_id,
 *                                     description, owner_price, scheduled_at?, scheduled_end_at?,
 *                                     record_enabled?, cover_image?
 *   POST   /panel/events/{id}/cover   multipart: cover
 *   POST   /panel/events/{id}/end
 *   DELETE /panel/events/{id}         only before it starts
 *   POST   /panel/events/{id}/reassign  { producer_id, stream_key_id }
 *   GET    /panel/events/{id}/edit    → { event, categories, priceFees }
 *   PATCH  /panel/events/{id}         { name, category_id, scheduled_at, scheduled_end_at,
 *                                       owner_price, description, record_enabled }
 */
export const panelEventRoutes = panelRoutes();

/** What a single-event sale adds to the owner's price, and the price a new event starts with. */
export type PriceFees = { default_price: number | null; event_fee: number; fee_percent: number };

export const SEED_PRICE_FEES: PriceFees = { default_price: 250, event_fee: 50, fee_percent: 12.5 };

let priceFees: PriceFees = { ...SEED_PRICE_FEES };

onReset(() => {
  priceFees = { ...SEED_PRICE_FEES };
});

const isOver = (event: CatalogEvent) => event.status === 'ended' || event.status === 'cancelled';

/** A key is taken while an event that has not finished holds it. */
function holderOf(key: StreamKey): CatalogEvent | undefined {
  return catalog.events.find((e) => e.active_stream_key_id === key.id && !isOver(e));
}

const isActive = (key: StreamKey) => key.active !== false;

/** Prices as a Laravel decimal column sends them: "350.00", or null. */
const priceText = (price: number | null) => (price === null ? null : price.toFixed(2));

const keyJson = (key: StreamKey) => ({
  id: key.id,
  label: key.label,
  key: key.key,
  active: isActive(key),
});

/** One event as the panel shows it. */
export function toPanelEvent(event: CatalogEvent) {
  const producer = producerOf(event);
  const key = streamKeyOf(event);
  const category = catalog.categories.find((c) => c.id === event.category_id);
  return {
    id: event.id,
    name: event.name,
    slug: event.slug,
    status: event.status,
    description: event.description,
    cover_url: event.cover_url,
    category_id: event.category_id,
    category: category ? { id: category.id, name: category.name } : null,
    producer_id: event.producer_id,
    producer: producer ? { id: producer.id, name: producer.name } : null,
    scheduled_at: event.scheduled_at,
    scheduled_end_at: event.scheduled_end_at,
    started_at: event.started_at,
    ended_at: event.ended_at,
    // The ingest server notes when the first signal of a broadcast arrived.
    signal_started_at:
      isLiveEvent(event) && event.signal ? (event.started_at ?? event.scheduled_at) : null,
    active_stream_key_id: key ? key.id : null,
    active_stream_key: key ? keyJson(key) : null,
    owner_price: priceText(event.owner_price),
    record_enabled: event.record_enabled,
  };
}

const choices = (rows: readonly { id: number; name: string }[]) =>
  rows.map(({ id, name }) => ({ id, name }));

const categoryChoices = () =>
  choices([...catalog.categories].sort((a, b) => a.sort_order - b.sort_order || a.id - b.id));

/** Every producer's keys, by producer id as text; a producer without keys has no entry. */
function keysData(): Record<
  string,
  { id: number; label: string | null; active: boolean; in_use: boolean }[]
> {
  const byProducer: Record<string, ReturnType<typeof keysData>[string]> = {};
  for (const key of catalog.streamKeys) {
    (byProducer[String(key.producer_id)] ??= []).push({
      id: key.id,
      label: key.label,
      active: isActive(key),
      in_use: holderOf(key) !== undefined,
    });
  }
  return byProducer;
}

panelEventRoutes.get('/panel/events', (c) =>
  c.json({
    events: [...catalog.events].sort(panelOrder).map(toPanelEvent),
    categories: categoryChoices(),
    producers: choices(catalog.producers),
    keysData: keysData(),
    priceFees,
    srtHost: INGEST_HOST,
  }),
);

/** The event of the path, or its 404. */
function eventOf(c: Context<ApiEnv>): CatalogEvent | Response {
  return findEvent(Number(c.req.param('id'))) ?? notFound(c);
}

const keyField = formRecordId('clave de transmisión', (n) =>
  catalog.streamKeys.some((k) => k.id === n),
);

/**
 * The stream key `value` for an event of `producerId`: it must be that producer's, switched on
 * (unless the event already holds it) and free of any other event that has not finished. The
 * key is not looked at while the producer is wrong.
 */
function checkKey(
  fail: Fail,
  value: unknown,
  producerId: number | undefined,
  event: CatalogEvent | null,
): number {
  if (producerId === undefined) return 0;
  const parsed = keyField.safeParse(value);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) fail('stream_key_id', issue.message);
    return 0;
  }
  const key = catalog.streamKeys.find((k) => k.id === parsed.data)!;
  const own = event !== null && event.active_stream_key_id === key.id;
  const holder = holderOf(key);
  if (key.producer_id !== producerId) {
    fail('stream_key_id', 'La clave elegida no es de esa productora.');
  } else if (!isActive(key) && !own) {
    fail('stream_key_id', 'La clave elegida está desactivada.');
  } else if (holder && holder !== event) {
    fail('stream_key_id', `La clave elegida está en uso por «${holder.name}».`);
  }
  return key.id;
}

/** The fields of the creation and the edit, in the order their sentences are listed. */
const eventFields = {
  name: formText('nombre'),
  category_id: formRecordId('categoría', (id) => catalog.categories.some((c) => c.id === id)),
  scheduled_at: formDate('fecha de inicio'),
  scheduled_end_at: formDate('fecha de fin'),
  owner_price: formPrice('precio'),
  record_enabled: formFlag('grabar evento'),
  description: formOptionalText,
};

const producerField = formRecordId('productora', (id) =>
  catalog.producers.some((p) => p.id === id),
);

/** The end, when given, must come after the start. */
function checkSchedule(
  {
    scheduled_at,
    scheduled_end_at,
  }: { scheduled_at?: string | null; scheduled_end_at?: string | null },
  fail: Fail,
) {
  if (
    scheduled_at &&
    scheduled_end_at &&
    Date.parse(scheduled_end_at) <= Date.parse(scheduled_at)
  ) {
    fail('scheduled_end_at', 'La fecha de fin debe ser posterior a la de inicio.');
  }
}

const slugFor = (name: string) =>
  uniqueSlug(name, 'evento', (s) => catalog.events.some((e) => e.slug === s));

panelEventRoutes.post(
  '/panel/events',
  uploadLimit(COVER_BODY_LIMIT),
  coverUpload('cover_image'),
  async (c) => {
    const form = await c.req.parseBody();
    const cover = form.cover_image === undefined ? null : await checkCover(form.cover_image);
    let stream_key_id = 0;
    const input = checkFields(
      form,
      {
        name: eventFields.name,
        category_id: eventFields.category_id,
        producer_id: producerField,
        scheduled_at: eventFields.scheduled_at,
        scheduled_end_at: eventFields.scheduled_end_at,
        owner_price: eventFields.owner_price,
        record_enabled: eventFields.record_enabled,
        description: eventFields.description,
      },
      {
        producer_id: ({ producer_id }, fail) => {
          stream_key_id = checkKey(fail, form.stream_key_id, producer_id, null);
        },
        scheduled_end_at: checkSchedule,
        record_enabled: (_, fail) => {
          if (cover && !cover.ok) fail('cover_image', cover.message);
        },
      },
    );
    if (!input.ok) return refusal(c, input.errors);
    const { name, description, producer_id, ...fields } = input.data;

    const event: CatalogEvent = {
      id: nextRowId('events', catalog.events),
      slug: slugFor(name),
      name,
      description,
      cover_url: cover?.ok ? storeCover(cover.bytes, cover.kind) : null,
      status: 'scheduled',
      scheduled_at: fields.scheduled_at,
      scheduled_end_at: fields.scheduled_end_at,
      started_at: null,
      ended_at: null,
      vod_published: false,
      signal: false,
      category_id: fields.category_id,
      producer_id,
      active_stream_key_id: stream_key_id,
      week_plays: 0,
      owner_price: fields.owner_price,
      record_enabled: fields.record_enabled,
    };
    catalog.events.push(event);
    return c.json({ message: 'Evento creado.', event: toPanelEvent(event) }, 201);
  },
);

panelEventRoutes.post(
  '/panel/events/:id{[0-9]+}/cover',
  uploadLimit(COVER_BODY_LIMIT),
  coverUpload('cover'),
  async (c) => {
    const event = eventOf(c);
    if (event instanceof Response) return event;
    const form = await c.req.parseBody();
    const cover = await checkCover(form.cover);
    if (!cover.ok) {
      return refuse(
        c,
        'cover',
        form.cover === undefined ? 'Elegí una imagen de portada.' : cover.message,
      );
    }
    dropCover(event.cover_url);
    event.cover_url = storeCover(cover.bytes, cover.kind);
    return c.json({ message: 'Portada actualizada.', event: toPanelEvent(event) });
  },
);

panelEventRoutes.post('/panel/events/:id{[0-9]+}/end', (c) => {
  const event = eventOf(c);
  if (event instanceof Response) return event;
  if (!endBroadcast(event)) return notOnAir(c);
  return c.json({ message: 'Evento terminado.', event: toPanelEvent(event) });
});

panelEventRoutes.delete('/panel/events/:id{[0-9]+}', (c) => {
  const event = eventOf(c);
  if (event instanceof Response) return event;
  if (event.status !== 'scheduled') {
    return fail(
      c,
      409,
      'evento_iniciado',
      'Solo se puede eliminar un evento programado que todavía no empezó.',
    );
  }
  catalog.events = catalog.events.filter((e) => e !== event);
  dropCover(event.cover_url);
  return c.json({ message: 'Evento eliminado.' });
});

const finished = (c: Context) =>
  fail(c, 409, 'evento_terminado', 'El evento ya terminó o se canceló: no se puede cambiar.');

panelEventRoutes.post('/panel/events/:id{[0-9]+}/reassign', async (c) => {
  const event = eventOf(c);
  if (event instanceof Response) return event;
  if (isOver(event)) return finished(c);
  const body = await readJson(c);
  if (!body.ok) return body.response;
  let stream_key_id = 0;
  const input = checkFields(
    body.value,
    { producer_id: producerField },
    {
      producer_id: ({ producer_id }, fail) => {
        stream_key_id = checkKey(fail, body.value.stream_key_id, producer_id, event);
      },
    },
  );
  if (!input.ok) return refusal(c, input.errors);
  const { producer_id } = input.data;
  if (event.active_stream_key_id !== stream_key_id) {
    // Another key is another encoder: its signal has not arrived yet.
    event.signal = false;
  }
  event.producer_id = producer_id;
  event.active_stream_key_id = stream_key_id;
  return c.json({ message: 'Productora y clave actualizadas.', event: toPanelEvent(event) });
});

panelEventRoutes.get('/panel/events/:id{[0-9]+}/edit', (c) => {
  const event = eventOf(c);
  if (event instanceof Response) return event;
  const { event_fee, fee_percent } = priceFees;
  return c.json({
    event: toPanelEvent(event),
    categories: categoryChoices(),
    priceFees: { event_fee, fee_percent },
  });
});

panelEventRoutes.patch('/panel/events/:id{[0-9]+}', async (c) => {
  const event = eventOf(c);
  if (event instanceof Response) return event;
  if (isOver(event)) return finished(c);
  const body = await readJson(c);
  if (!body.ok) return body.response;
  const input = checkFields(body.value, eventFields, { scheduled_end_at: checkSchedule });
  if (!input.ok) return refusal(c, input.errors);
  Object.assign(event, input.data);
  return c.json({ message: 'Evento actualizado.', event: toPanelEvent(event) });
});
