/*
 * Checks how the two panel readers turn raw answers into typed panels, using plain objects and no
 * network or screen. A shared event row is spread and altered to make the odd cases. Together the
 * cases mark the border between damage that falls back to an empty value and damage that makes the
 * whole reading null.
 */
import { readEditPanel, readEventsPanel } from './queries';

/**
 * A complete row. Its null signal time matters: the absent-versus-null case relies on it.
 */
const event = {
  id: 4,
  name: 'Defensor Sporting vs. Danubio',
  slug: 'defensor-danubio',
  status: 'scheduled',
  signal_started_at: null,
  cover_url: '/covers/futbol-2.jpg',
  producer: { id: 1, name: 'Cerro Alto Producciones' },
  producer_id: 1,
  scheduled_at: '2026-12-24T10:25:00.000Z',
  active_stream_key: { id: 4, key: 'vr-live-5Ks1PdVu', label: 'Cancha 2', active: true },
  active_stream_key_id: 4,
};

describe('readEventsPanel', () => {
  it('reads a full answer', () => {
    const panel = readEventsPanel({
      events: [event],
      categories: [{ id: 1, name: 'Fútbol' }],
      producers: [{ id: 1, name: 'Cerro Alto Producciones' }],
      keysData: { '1': [{ id: 4, label: 'Cancha 2', active: 1, in_use: true }] },
      priceFees: { default_price: 250, event_fee: 50, fee_percent: 12.5 },
      srtHost: 'ingest.vorantia.test',
    });
    expect(panel?.events[0]).toMatchObject({
      id: 4,
      active_stream_key: { key: 'vr-live-5Ks1PdVu' },
    });
    // The 1 sent for active comes out as true, so callers can rely on real booleans.
    expect(panel?.keysData['1']).toEqual([
      { id: 4, label: 'Cancha 2', active: true, in_use: true },
    ]);
    expect(panel?.priceFees).toEqual({ default_price: 250, event_fee: 50, fee_percent: 12.5 });
  });

  it('reads an odd answer as far as it can', () => {
    const panel = readEventsPanel({
      events: [event, { name: 'sin id' }, 'x', { ...event, id: 5, producer: 'Tenfield' }],
      categories: 'ninguna',
      keysData: { '1': 'x', '2': [{ id: 6 }] },
      srtHost: 7,
    });
    // Four elements go in and two come out: the one without an id and the bare string are dropped.
    // Event 5 stays, because an unreadable producer falls back to null by itself. The producer's
    // id is gone since the row schema keeps only its name.
    expect(panel?.events.map((e) => [e.id, e.producer])).toEqual([
      [4, { name: 'Cerro Alto Producciones' }],
      [5, null],
    ]);
    expect(panel?.categories).toEqual([]);
    expect(panel?.producers).toEqual([]);
    // A producer whose keys are not a list keeps its entry, with an empty list.
    expect(panel?.keysData).toEqual({
      '1': [],
      '2': [{ id: 6, label: null, active: false, in_use: false }],
    });
    // No fee record: no default price and no hint.
    expect(panel?.priceFees).toBeNull();
    expect(panel?.srtHost).toBe('');
  });

  it('keeps an absent signal time apart from a null one', () => {
    // Takes the member out altogether, which is not the same as setting it to null.
    const { signal_started_at: _, ...without } = event;
    const panel = readEventsPanel({ events: [event, { ...without, id: 5 }] });
    expect(panel?.events.map((e) => e.signal_started_at)).toEqual([null, undefined]);
  });

  it.each([null, 'html', [1, 2]])('gives nothing for %j', (data) => {
    expect(readEventsPanel(data)).toBeNull();
  });
});

describe('readEditPanel', () => {
  it('needs a readable event', () => {
    // Unlike a list row, the edit event has no fallback, so its missing id fails the whole panel.
    expect(readEditPanel({ event: { name: 'x' }, categories: [] })).toBeNull();
    const panel = readEditPanel({
      event: { id: 4, name: 'x', status: 'live', owner_price: '350.00', record_enabled: 1 },
      priceFees: { event_fee: 50, fee_percent: 12.5 },
    });
    expect(panel?.event).toMatchObject({
      owner_price: '350.00',
      record_enabled: true,
      category_id: null,
    });
    // A missing default price alone does not discard the fee record.
    expect(panel?.priceFees).toEqual({ default_price: null, event_fee: 50, fee_percent: 12.5 });
  });
});
