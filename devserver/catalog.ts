/**
 * The seeded programme shared by every API family: events, their categories,
 * producers and stream keys. Viewing, staff and (later) administration routes
 * read and change these same tables, so an event ended by a producer leaves the
 * home feed too. Times are set relative to the moment of the reset.
 */

import type { CatalogEvent, Category, Producer, StreamKey } from './records';
import { now, onReset } from './state';

/**
 * One object shared by reference, with empty tables until `resetCatalog` fills them. A reset
 * assigns new arrays to its members, so code must read `catalog.events` afresh each time: an array
 * or a row kept from before a reset no longer belongs to the programme.
 */
export const catalog = {
  events: [] as CatalogEvent[],
  categories: [] as Category[],
  producers: [] as Producer[],
  streamKeys: [] as StreamKey[],
};

/**
 * Offsets are in milliseconds, the unit of `Date`: 90 * MIN is 5,400,000.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Turns an offset into the ISO text (UTC) the records hold; a negative one lies in the past. With
 * `now` at 12:00 UTC, an offset of -35 * MIN gives 11:25 UTC the same day. The parameter hides the
 * imported `now()` here, so all times of one reset share a single base.
 */
function at(now: number, offsetMs: number): string {
  return new Date(now + offsetMs).toISOString();
}

/**
 * What a seeded event must state for itself; any other member may be left out and falls back to
 * the default in `event`.
 */
type Seed = Partial<CatalogEvent> & Pick<CatalogEvent, 'id' | 'slug' | 'name' | 'status'>;

/**
 * The seed is spread last, so a member it names wins over the default, even when it names null.
 * The cancelled event 9 states no `started_at` and so keeps null, while event 1 replaces the 0
 * plays with 1840.
 */
function event(seed: Seed): CatalogEvent {
  return {
    description: null,
    cover_url: null,
    scheduled_at: null,
    scheduled_end_at: null,
    started_at: null,
    ended_at: null,
    vod_published: false,
    signal: false,
    category_id: null,
    producer_id: 1,
    active_stream_key_id: null,
    week_plays: 0,
    owner_price: 250,
    record_enabled: true,
    ...seed,
  };
}

/** Rebuilds the programme; called at every reset of the local API. */
export function resetCatalog(now: number): void {
  const producer = (id: number, name: string, slug: string, contact_email: string | null) => ({
    id,
    name,
    slug,
    contact_email,
    notes: null,
    allow_view_all_content: false,
  });
  catalog.producers = [
    producer(1, 'Cerro Alto Producciones', 'cerro-alto', 'operaciones@cerroalto.test'),
    producer(2, 'Deportes del Este', 'deportes-del-este', null),
  ];
  // Tests for null rather than for a falsy value, so an offset of 0 would mean "used just now" and
  // null "never used".
  const key = (seed: Omit<StreamKey, 'active' | 'last_used_at'>, lastUsedMs: number | null) => ({
    ...seed,
    active: true,
    last_used_at: lastUsedMs === null ? null : at(now, lastUsedMs),
  });
  // Events point at these ids through `active_stream_key_id`: keys 1 to 4 are taken by the events
  // with the same ids, and in each pair the key and the event have the same producer. Keep both
  // sides in step when changing either.
  catalog.streamKeys = [
    key({ id: 1, producer_id: 1, key: '7Hq2xKp9RtmWc4NbZaEs', label: 'Cámara principal' }, -MIN),
    key({ id: 2, producer_id: 1, key: '3Mz8LwQaJfYe6TkUpHvB', label: 'Estudio' }, -90 * MIN),
    key({ id: 3, producer_id: 2, key: '9Tr4BnYeGs2DxWq8MzKc', label: 'Unidad móvil' }, -3 * DAY),
    key({ id: 4, producer_id: 1, key: '5KsjPdVuRw7NfXa3TgHm', label: 'Cancha 2' }, null),
    // Free keys, so that an administrator can schedule a new broadcast for each producer.
    key({ id: 5, producer_id: 1, key: '8Wc6HnRsEq4YbLz2JtVk', label: 'Cancha 3' }, null),
    key({ id: 6, producer_id: 2, key: '2Gf7JtXmPa9CwNr5UdQe', label: 'Estudio Punta' }, null),
  ];
  catalog.categories = [
    { id: 1, name: 'Fútbol', slug: 'futbol', sort_order: 1 },
    { id: 2, name: 'Básquetbol', slug: 'basquetbol', sort_order: 2 },
    { id: 3, name: 'Rugby', slug: 'rugby', sort_order: 3 },
    { id: 4, name: 'Tenis', slug: 'tenis', sort_order: 4 },
  ];
  // Tests name some of these rows by id or slug and count on their status: 1 and 2 are on the air,
  // 3 awaits its end, 4 is scheduled. Offsets add up from the reset: -3 * DAY + 2 * HOUR is 70
  // hours ago, two hours after that event's start.
  catalog.events = [
    event({
      id: 1,
      slug: 'penarol-nacional',
      name: 'Peñarol vs. Nacional',
      description: 'El clásico del fútbol uruguayo, en vivo desde el Estadio Centenario.',
      cover_url: '/covers/clasico.jpg',
      status: 'live',
      scheduled_at: at(now, -40 * MIN),
      started_at: at(now, -35 * MIN),
      signal: true,
      category_id: 1,
      producer_id: 1,
      active_stream_key_id: 1,
      week_plays: 1840,
    }),
    event({
      id: 2,
      slug: 'aguada-goes',
      name: 'Aguada vs. Goes',
      description: 'Liga Uruguaya de Básquetbol: la final, juego 3.',
      cover_url: '/covers/basquet.jpg',
      status: 'live',
      scheduled_at: at(now, -5 * MIN),
      started_at: at(now, -2 * MIN),
      signal: false,
      category_id: 2,
      producer_id: 1,
      active_stream_key_id: 2,
    }),
    event({
      id: 3,
      slug: 'teros-pumas',
      name: 'Los Teros vs. Pumas',
      description: 'Amistoso internacional de rugby.',
      cover_url: '/covers/rugby.jpg',
      status: 'awaiting_end',
      scheduled_at: at(now, -2 * HOUR),
      started_at: at(now, -2 * HOUR),
      signal: true,
      category_id: 3,
      producer_id: 2,
      active_stream_key_id: 3,
      week_plays: 420,
    }),
    event({
      id: 4,
      slug: 'defensor-danubio',
      name: 'Defensor Sporting vs. Danubio',
      cover_url: '/covers/futbol-2.jpg',
      status: 'scheduled',
      scheduled_at: at(now, 25 * MIN),
      category_id: 1,
      producer_id: 1,
      active_stream_key_id: 4,
    }),
    event({
      id: 5,
      slug: 'copa-tenis-carrasco',
      name: 'Copa de Tenis Carrasco: semifinales',
      cover_url: null,
      status: 'scheduled',
      scheduled_at: at(now, 3 * DAY + 2 * HOUR),
      category_id: 4,
      producer_id: 1,
      active_stream_key_id: null,
    }),
    event({
      id: 6,
      slug: 'wanderers-liverpool',
      name: 'Wanderers vs. Liverpool',
      cover_url: 'http://127.0.0.1:1/unreachable-cover.jpg',
      status: 'ended',
      scheduled_at: at(now, -3 * DAY),
      started_at: at(now, -3 * DAY),
      ended_at: at(now, -3 * DAY + 2 * HOUR),
      vod_published: true,
      category_id: 1,
      producer_id: 2,
      week_plays: 1,
    }),
    event({
      id: 7,
      slug: 'malvin-trouville',
      name: 'Malvín vs. Trouville',
      cover_url: '/covers/basquet-2.jpg',
      status: 'ended',
      scheduled_at: at(now, -5 * DAY),
      started_at: at(now, -5 * DAY),
      ended_at: at(now, -5 * DAY + 2 * HOUR),
      vod_published: true,
      category_id: 2,
      producer_id: 1,
      week_plays: 960,
    }),
    event({
      id: 8,
      slug: 'cerro-rampla',
      name: 'Cerro vs. Rampla Juniors',
      cover_url: '/covers/futbol-3.jpg',
      status: 'ended',
      scheduled_at: at(now, -1 * DAY),
      started_at: at(now, -1 * DAY),
      ended_at: at(now, -1 * DAY + 2 * HOUR),
      vod_published: false,
      category_id: 1,
      producer_id: 1,
    }),
    event({
      id: 9,
      slug: 'bigua-hebraica',
      name: 'Biguá vs. Hebraica y Macabi',
      cover_url: '/covers/basquet-3.jpg',
      status: 'cancelled',
      scheduled_at: at(now, -2 * DAY),
      category_id: 2,
      producer_id: 2,
    }),
    event({
      id: 10,
      slug: 'old-christians-carrasco-polo',
      name: 'Old Christians vs. Carrasco Polo',
      cover_url: '/covers/rugby-2.jpg',
      status: 'ended',
      scheduled_at: at(now, -6 * DAY),
      started_at: at(now, -6 * DAY),
      ended_at: null,
      vod_published: true,
      category_id: 3,
      producer_id: 2,
      week_plays: 230,
    }),
  ];
}

/**
 * Hands out the row itself, not a copy: a change made to it shows in every later reading, until
 * the next reset. An unknown id gives undefined.
 */
export function findEvent(id: number): CatalogEvent | undefined {
  return catalog.events.find((e) => e.id === id);
}

export function findEventBySlug(slug: string): CatalogEvent | undefined {
  return catalog.events.find((e) => e.slug === slug);
}

/**
 * An event with a null key matches no row, since key ids are numbers, and gives undefined; event 5
 * of the seed is such a case.
 */
export function streamKeyOf(event: CatalogEvent): StreamKey | undefined {
  return catalog.streamKeys.find((k) => k.id === event.active_stream_key_id);
}

export function producerOf(event: CatalogEvent): Producer | undefined {
  return catalog.producers.find((p) => p.id === event.producer_id);
}

// The arrow asks for the time when the reset runs; passing a time taken at load would leave the
// programme ageing from one reset to the next.
onReset(() => resetCatalog(now()));
