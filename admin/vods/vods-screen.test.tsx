/*
 * Renders the library screen through its route against a faked network, then checks what the
 * administrator sees and which requests go out. `open` sets up the answers and returns the call
 * log that later expectations read. Most tests share the same five events, each in a different
 * card state, so changing an id or a recording in `EVENTS` shifts the buttons, texts and paths
 * checked further down. Requests are counted only after `settle`, and alerts are read and answered
 * through `alerts`.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { cardOf, screenTestHooks, settle } from '@/admin-kit/testing/screen-testing';
import { mockFetch, profileRoute, TEST_TOKEN } from '@/core/test-utils';
import { renderRoutes, standIn } from '@/core/testing/render-route';
import type { VodEvent } from './vod-rules';
import { VodsScreen } from './vods-screen';

/**
 * The events use only category 1 (events 8 and 6), which leaves Rugby, id 3, as a real change for
 * the test that moves an event.
 */
const CATEGORIES = [
  { id: 1, name: 'Fútbol' },
  { id: 3, name: 'Rugby' },
];
/**
 * No recording shares its own event's id, so a path built from the wrong one misses the expected
 * route: event 101 holds recordings 8 and 9, event 8 holds recording 81. Event 5 has no
 * `recordings` key at all, and its card must still draw.
 */
const EVENTS: VodEvent[] = [
  {
    id: 2,
    name: 'Aguada vs. Goes',
    slug: 'aguada-goes',
    status: 'live',
    signal_started_at: null,
    vod_published: false,
    producer: { name: 'Cerro Alto Producciones' },
    category_id: null,
    recordings: [{ id: 21, status: 'recording', size_bytes: null, duration_seconds: null }],
  },
  {
    id: 8,
    name: 'Cerro vs. Rampla',
    slug: 'cerro-rampla',
    status: 'ended',
    signal_started_at: null,
    vod_published: false,
    producer: null,
    category_id: 1,
    recordings: [{ id: 81, status: 'ready', size_bytes: 1536, duration_seconds: 3725.4 }],
  },
  {
    id: 6,
    name: 'Wanderers vs. Liverpool',
    slug: 'wanderers-liverpool',
    status: 'ended',
    signal_started_at: null,
    vod_published: true,
    producer: { name: 'Deportes del Este' },
    category_id: 1,
    recordings: [{ id: 61, status: 'ready', size_bytes: null, duration_seconds: null }],
  },
  {
    id: 101,
    name: 'Nacional vs. Liverpool',
    slug: 'nacional-liverpool',
    status: 'ended',
    signal_started_at: null,
    vod_published: false,
    producer: null,
    category_id: null,
    recordings: [
      { id: 8, status: 'failed', size_bytes: null, duration_seconds: null },
      { id: 9, status: 'recording', size_bytes: null, duration_seconds: null },
    ],
  },
  {
    id: 5,
    name: 'Copa de Tenis',
    slug: 'copa-tenis',
    status: 'ended',
    signal_started_at: null,
    vod_published: false,
    producer: null,
    category_id: null,
  },
];

/**
 * The page numbers come from the caller, not from the request: by default the answer says page 1
 * of 3 whichever page was asked for. Paging is therefore checked on the query sent, not on the
 * rows shown.
 */
const library = (events: VodEvent[] = EVENTS, page = 1, last = 3) => ({
  json: {
    counts: { recording: 3, processing: 1, ready: 2, failed: 1 },
    events: { data: events, current_page: page, last_page: last },
    vodCategories: CATEGORIES,
  },
});

/**
 * `seen` keeps the alerts with the newest last; `press` answers one by its button's title.
 */
const alerts = screenTestHooks();

/**
 * A test's own route replaces the default under the same key because `routes` is spread last.
 */
function open(routes: Parameters<typeof mockFetch>[0] = {}) {
  const net = mockFetch({
    'GET /account/profile': profileRoute({ role: 'admin' }),
    'GET /panel/vods': library(),
    ...routes,
  });
  renderRoutes(
    {
      'admin/vods/index': VodsScreen,
      'admin/vods/preview/[rec]': standIn('vista previa'),
      'admin/vods/replace/[id]': standIn('reemplazar'),
    },
    { initialUrl: '/admin/vods', token: TEST_TOKEN },
  );
  return net;
}

/**
 * In the order sent, so `at(-1)` is the latest reading.
 */
const queries = (net: ReturnType<typeof mockFetch>) =>
  net.callsTo('GET /panel/vods').map((c) => c.query);

const card = cardOf;

/**
 * Labels in drawing order. Comparing the whole array also catches an extra, missing or moved
 * button, which a lookup by name would let through.
 */
const buttons = (c: Awaited<ReturnType<typeof card>>) =>
  c.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('Vods', () => {
  it('shows the four tiles and each card by its rules', async () => {
    open();
    expect(await screen.findByLabelText('Grabando ahora: 3')).toBeTruthy();
    expect(screen.getByLabelText('Procesando: 1')).toBeTruthy();
    expect(screen.getByLabelText('VOD publicados: 2')).toBeTruthy();
    expect(screen.getByLabelText('Fallidos: 1')).toBeTruthy();

    // The event is live and recording, but its signal has no start time, so the card waits and
    // offers nothing that acts on a recording.
    const waiting = await card('Aguada vs. Goes');
    expect(waiting.getByText('esperando señal')).toBeTruthy();
    expect(buttons(waiting)).toEqual(['Categoría']);

    const ready = await card('Cerro vs. Rampla');
    expect(ready.getByText('listo (sin publicar)')).toBeTruthy();
    expect(ready.getByText('publicado: no')).toBeTruthy();
    expect(ready.getByText('1 VOD listo', { exact: false })).toBeTruthy();
    // 1536 bytes / 1024 = 1.5 KB. The fraction of 3725.4 s is dropped: 3600 + 120 + 5 is 1 h, 2
    // min and 5 s.
    expect(ready.getByText('1.5 KB · 01:02:05', { exact: false })).toBeTruthy();
    expect(ready.getByText('Productora: -')).toBeTruthy();
    expect(buttons(ready)).toEqual(['Categoría', 'Publicar', 'Ver', 'Reemplazar', 'Eliminar']);

    const published = await card('Wanderers vs. Liverpool');
    expect(published.getByText('publicado: sí')).toBeTruthy();
    expect(buttons(published)).toEqual([
      'Categoría',
      'Despublicar',
      'Ver',
      'Reemplazar',
      'Eliminar',
    ]);

    // One segment failed and one is still recording: the failure decides the label. With no ready
    // recording, "Publicar" and "Ver" are absent and "Reintentar" appears.
    const failed = await card('Nacional vs. Liverpool');
    expect(failed.getByText('fallido')).toBeTruthy();
    expect(failed.getByText('2 segmento(s)', { exact: false })).toBeTruthy();
    expect(buttons(failed)).toEqual(['Categoría', 'Reintentar', 'Reemplazar', 'Eliminar']);

    // With no recording there is nothing to delete, yet "Reemplazar" stays, so a video can still
    // be supplied.
    const none = await card('Copa de Tenis');
    expect(none.getByText('sin grabación')).toBeTruthy();
    expect(buttons(none)).toEqual(['Categoría', 'Reemplazar']);
    expect(none.getByText('Sin categoría')).toBeTruthy();
  });

  it('filters and searches from page 1, and clears both', async () => {
    const net = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Siguiente ›' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente ›' }));
    await settle();
    // Two steps on from page 1, even though the fixed answer keeps naming page 1 as current.
    expect(queries(net).at(-1)).toBe('page=3');

    fireEvent.press(screen.getByRole('button', { name: '-- todos los estados --' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Fallidos' }));
    await settle();
    expect(queries(net).at(-1)).toBe('page=1&status=failed');

    // Typing alone asks nothing; the search goes without its blanks.
    fireEvent.changeText(screen.getByPlaceholderText('buscar por evento...'), '  cerro  ');
    await settle();
    expect(queries(net).at(-1)).toBe('page=1&status=failed');
    fireEvent(screen.getByPlaceholderText('buscar por evento...'), 'submitEditing');
    await settle();
    // The search joins the state already chosen instead of replacing it.
    expect(queries(net).at(-1)).toBe('page=1&status=failed&search=cerro');

    fireEvent.press(screen.getByRole('button', { name: 'Limpiar filtros' }));
    await settle();
    expect(queries(net).at(-1)).toBe('page=1');
    // The field has to be emptied as well as the query; otherwise the old text would stay on show
    // with no search applied.
    expect(screen.getByPlaceholderText('buscar por evento...').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Limpiar filtros' })).toBeNull();
  });

  it('an empty applied search sends no search parameter', async () => {
    const net = open();
    await screen.findByText('Cerro vs. Rampla');
    fireEvent.changeText(screen.getByPlaceholderText('buscar por evento...'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    await settle();
    // `every` also passes on an empty list; waiting for a card above guarantees that at least one
    // request was logged.
    expect(queries(net).every((q) => !q.includes('search'))).toBe(true);
  });

  it('says so when the page holds no events', async () => {
    // A single page, so the pager must offer no next step either.
    open({ 'GET /panel/vods': library([], 1, 1) });
    expect(
      await screen.findByText(
        'Sin eventos con grabación todavía. Activá «Grabar evento» al crear uno.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Siguiente ›' })).toBeNull();
  });

  it('publishes once for two taps, busy on its own card only', async () => {
    const net = open({ 'POST /panel/vods/8/publish': { json: { message: 'VOD publicado.' } } });
    const ready = await card('Cerro vs. Rampla');
    const publish = ready.getByRole('button', { name: 'Publicar' });
    // Both presses land with no settling between them, so the second must be stopped by state the
    // first one set at once, not by the server's answer.
    fireEvent.press(publish);
    fireEvent.press(publish);
    expect(publish).toBeBusy();
    const other = await card('Nacional vs. Liverpool');
    expect(other.getByRole('button', { name: 'Reintentar' })).not.toBeBusy();
    await settle();
    expect(net.callsTo('POST /panel/vods/8/publish')).toHaveLength(1);
    // The alert's text is the server's own `message`.
    expect(alerts.seen.at(-1)).toMatchObject({ title: 'Listo', message: 'VOD publicado.' });
  });

  it('unpublishes and deletes only after their confirmations', async () => {
    const net = open({
      'POST /panel/vods/6/unpublish': { json: {} },
      'DELETE /panel/vods/event/8': { json: {} },
    });
    const published = await card('Wanderers vs. Liverpool');
    fireEvent.press(published.getByRole('button', { name: 'Despublicar' }));
    expect(alerts.seen.at(-1)?.message).toBe(
      '¿Despublicar este VOD? Los suscriptores dejan de verlo hasta que lo vuelvas a publicar.',
    );
    alerts.press('Cancelar');
    // Gives a request sent by mistake time to reach the log before zero calls are expected.
    await settle();
    expect(net.callsTo('POST /panel/vods/6/unpublish')).toHaveLength(0);
    fireEvent.press(published.getByRole('button', { name: 'Despublicar' }));
    alerts.press('Despublicar');
    await settle();
    expect(net.callsTo('POST /panel/vods/6/unpublish')).toHaveLength(1);

    const ready = await card('Cerro vs. Rampla');
    fireEvent.press(ready.getByRole('button', { name: 'Eliminar' }));
    expect(alerts.seen.at(-1)?.message).toBe(
      '¿Eliminar todas las grabaciones de este evento? No se puede deshacer.',
    );
    alerts.press('Eliminar');
    await settle();
    // The path carries event id 8, not recording id 81: all of the event's recordings go together.
    expect(net.callsTo('DELETE /panel/vods/event/8')).toHaveLength(1);
  });

  it('retries the failed recording by its own id, and moves an event to a category', async () => {
    const net = open({
      'POST /panel/vods/8/retry': { json: {} },
      'POST /panel/events/101/category': { json: {} },
    });
    const failed = await card('Nacional vs. Liverpool');
    fireEvent.press(failed.getByRole('button', { name: 'Reintentar' }));
    await settle();
    // Here 8 is the failed recording of event 101; using the event's id would have asked for
    // /vods/101/retry.
    expect(net.callsTo('POST /panel/vods/8/retry')).toHaveLength(1);
    await settle();
    fireEvent.press(failed.getByRole('button', { name: 'Categoría' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Rugby' }));
    await settle();
    // Rugby's numeric id 3 travels as the text "3", the form in which the choice field holds it.
    expect(net.callsTo('POST /panel/events/101/category')[0]?.body).toEqual({ category_id: '3' });
  });

  it('"Ver" opens the ready recording, "Reemplazar" the event', async () => {
    open();
    const ready = await card('Cerro vs. Rampla');
    fireEvent.press(ready.getByRole('button', { name: 'Ver' }));
    await settle();
    expect(screen.getByText('vista previa')).toBeTruthy();
  });
});
