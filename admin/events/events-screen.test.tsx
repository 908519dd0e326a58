/*
 * Drives the events list through the rendered admin routes, with the network, uploads, dialogs,
 * clock and native modules replaced by doubles. Each test opens the list with a panel answer,
 * presses and types by accessible name, and then checks what was shown and what was sent. Plain
 * requests are recorded in net and picture or form uploads in uploads, so a test looks at the one
 * its action uses. Time moves only through advance and settle, which makes the 15 s refresh and
 * the request timeout exact.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import * as ImagePicker from 'expo-image-picker';

import { advance, settle } from '@/core/testing/clock';
import { fmtDT } from '@/admin-kit';
import { deferred, mockFetch, resetSecureStore, type FetchDouble } from '@/core/test-utils';
import {
  fakeUploads,
  partsOf,
  recordDialogs,
  withAndroidFormData,
} from '@/admin-kit/testing/test-routes';
import { fileSizes } from '@/core/testing/file-uploads';
import { REQUEST_TIMEOUT_MS } from '@/core/api';
import { renderAdmin } from './test-routes';

// The picker gets no default answer here; a test that picks a picture sets one on launch first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// jest.mock is hoisted above the imports, so the factory fetches its double with requireActual
// instead of using an imported name.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/admin-kit/testing/images').manipulatorDouble,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/core/testing/file-uploads').fileSystemDouble,
);
// Resolves to true because the copy box reports failure when the answer is false.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

withAndroidFormData();

/**
 * Method and path form the key under which the fetch double both answers and counts calls.
 */
const LIST = 'GET /panel/events';
/**
 * The event with every value set: cover, producer, start and key. Its key 1 belongs to producer 1
 * in PANEL, which the reassignment tests rely on.
 */
const LIVE = {
  id: 1,
  name: 'Peñarol vs. Nacional',
  slug: 'penarol-nacional',
  status: 'live',
  signal_started_at: '2026-12-20T21:31:00Z',
  cover_url: '/covers/clasico.jpg',
  producer: { id: 1, name: 'Cerro Alto Producciones' },
  producer_id: 1,
  scheduled_at: '2026-12-20T21:30:00Z',
  active_stream_key: { id: 1, key: 'vr-live-7Hq2xKp9', label: 'Cámara principal' },
  active_stream_key_id: 1,
};
/**
 * The opposite case, with null wherever the card has a fallback to show: no cover, producer, start
 * or key.
 */
const SCHEDULED = {
  id: 5,
  name: 'Copa de Tenis',
  slug: 'copa-tenis',
  status: 'scheduled',
  signal_started_at: null,
  cover_url: null,
  producer: null,
  producer_id: null,
  scheduled_at: null,
  active_stream_key: null,
  active_stream_key_id: null,
};
/**
 * keysData is keyed by the producer's id as text. Producer 1 has one key in use and one free,
 * producer 2 a single free key, and all key ids differ, so a sent id tells which choice was made.
 */
const PANEL = {
  events: [LIVE, SCHEDULED],
  categories: [
    { id: 1, name: 'Fútbol' },
    { id: 4, name: 'Tenis' },
  ],
  producers: [
    { id: 1, name: 'Cerro Alto Producciones' },
    { id: 2, name: 'Deportes del Este' },
  ],
  keysData: {
    '1': [
      { id: 1, label: 'Cámara principal', active: true, in_use: true },
      { id: 5, label: 'Cancha 3', active: true, in_use: false },
    ],
    '2': [{ id: 6, label: 'Estudio Punta', active: true, in_use: false }],
  },
  priceFees: { default_price: 250, event_fee: 50, fee_percent: 12.5 },
  srtHost: 'ingest.vorantia.test',
};

/**
 * Just the one query that the helpers need, so both the whole screen and a single card fit.
 */
type Scope = Pick<typeof screen, 'getByRole'>;
/**
 * Settles after the press, so that callers can check the result of the promises and updates it
 * started.
 */
const press = async (name: string, scope: Scope = screen) => {
  fireEvent.press(scope.getByRole('button', { name }));
  await settle();
};
const card = (id: number) => within(screen.getByTestId(`event-card-${id}`));
/**
 * The select is looked up within the scope, but its option on the whole screen, so the options may
 * be drawn outside the card.
 */
const choose = async (select: string, option: string, scope: Scope = screen) => {
  await press(select, scope);
  fireEvent.press(screen.getByRole('radio', { name: option }));
  await settle();
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

let net: FetchDouble;
let dialogs: ReturnType<typeof recordDialogs>;
let uploads: ReturnType<typeof fakeUploads>;

/**
 * extra is spread last, so it adds routes and could also replace the list's answer. The settle
 * lets the first reading arrive before the test goes on.
 */
async function open(panel: unknown = PANEL, extra = {}) {
  net = mockFetch({ [LIST]: { json: panel }, ...extra });
  const view = renderAdmin('/admin/events');
  await settle();
  return view;
}

// Fake timers come first, so that whatever the doubles and the screen schedule later runs on the
// controlled clock. mockReset also drops picker answers that an earlier test queued but did not
// use.
beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
  dialogs = recordDialogs();
  uploads = fakeUploads();
  launch.mockReset();
});
afterEach(() => {
  uploads.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('shows each event with its state, producer and start', async () => {
    await open();
    expect(card(1).getByText('Peñarol vs. Nacional')).toBeTruthy();
    expect(card(1).getByText('#1 · penarol-nacional')).toBeTruthy();
    expect(card(1).getByText('EN VIVO')).toBeTruthy();
    expect(card(1).getByText('Productora: Cerro Alto Producciones')).toBeTruthy();
    // The expected text goes through fmtDT too, so the check holds in whatever time zone the tests
    // run.
    expect(card(1).getByText(`Programado: ${fmtDT(LIVE.scheduled_at)}`)).toBeTruthy();
    expect(card(5).getByText('sin portada')).toBeTruthy();
    expect(card(5).getByText('Productora: -')).toBeTruthy();
    expect(card(5).getByText('Programado: -')).toBeTruthy();
    expect(card(5).getByRole('button', { name: 'Asignar' })).toBeTruthy();
  });

  it('asks again every 15 s while it is in the stack, also under the edit screen, and stops when closed', async () => {
    net = mockFetch({ [LIST]: { json: PANEL }, 'GET /panel/events/1/edit': { status: 500 } });
    // Starting at the root leaves a screen below the list, which the last back needs in order to
    // close it.
    renderAdmin('/');
    act(() => router.push('/admin/events'));
    await settle();
    expect(net.callsTo(LIST)).toHaveLength(1);
    await advance(15000);
    expect(net.callsTo(LIST)).toHaveLength(2);
    // The edit reading answers 500 on purpose of no consequence here: only calls to the list are
    // counted, and the third one proves that it keeps asking while covered.
    await press('Editar', card(1));
    await advance(15000);
    expect(net.callsTo(LIST)).toHaveLength(3);
    act(() => router.back());
    act(() => router.back());
    await settle();
    // Three full intervals pass after both screens are closed, and the count stays at 3.
    await advance(45000);
    expect(net.callsTo(LIST)).toHaveLength(3);
  });

  it('opens the monitor as administrator', async () => {
    await open();
    await press('Ver monitor', card(1));
    expect(screen.getByText('monitor {"id":"1","kind":"admin"}')).toBeTruthy();
  });

  it('keeps the cards of the last answer when a repeat reading fails', async () => {
    await open();
    // The answer changes only after the first reading succeeded, so the failure hits the repeat;
    // the old cards and the retry button must then stand side by side.
    net.set(LIST, { status: 500 });
    await advance(15000);
    await advance(1);
    expect(screen.getByText('Peñarol vs. Nacional')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });
});

describe('creating an event', () => {
  // The producer has to be chosen before the key, because the key options depend on it: 'Cancha 3'
  // is offered for producer 1. End date, description and price are left as the form presents them.
  async function fillForm() {
    await press('+ Nuevo evento');
    type('Nombre del evento', 'Nacional vs. River');
    await choose('Categoría *', 'Fútbol');
    type('Fecha y hora programada (inicio)', '2026-12-30 21:30');
    await choose('Productora *', 'Cerro Alto Producciones');
    await choose('Clave de transmision (stream key) *', 'Cancha 3');
  }

  it('sends the form once, however often "Crear evento" is tapped, then closes it', async () => {
    await open();
    await fillForm();
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p.png', fileName: 'p.png', mimeType: 'image/png' }],
    });
    await press('Elegir imagen');
    expect(screen.getByRole('button', { name: 'Cambiar imagen' })).toBeTruthy();
    await press('Crear evento');
    // The upload double answers only when respond is called, so this second tap meets a creation
    // still under way.
    await press('Crear evento');
    expect(uploads.sent).toHaveLength(1);
    expect(uploads.sent[0]?.url).toMatch(/\/panel\/events$/);
    // The list fixes the order of the parts as well. The price '250' was never typed, it is the
    // proposed default; 'Cancha 3' goes as its id '5', and the blank end date has no part at all.
    expect(partsOf(uploads.sent[0]!.form)).toEqual([
      ['name', 'Nacional vs. River'],
      ['category_id', '1'],
      ['producer_id', '1'],
      ['stream_key_id', '5'],
      ['description', ''],
      ['owner_price', '250'],
      ['scheduled_at', '2026-12-30T21:30'],
      ['record_enabled', '1'],
      // Scaled and encoded as JPEG before it goes.
      ['cover_image', { uri: 'file:///cache/p.jpg', name: 'p.jpg', type: 'image/jpeg' }],
    ]);
    act(() => uploads.sent[0]?.respond(201, { message: 'Evento creado.' }));
    await settle();
    expect(dialogs.last()).toMatchObject({ title: 'Listo', message: 'Evento creado.' });
    expect(screen.queryByRole('button', { name: 'Crear evento' })).toBeNull();
  });

  it('keeps the form open with what was typed when the server refuses, and across refreshes', async () => {
    await open();
    await fillForm();
    // One refresh interval brings a new answer of the list, which must not refill or close the
    // form.
    await advance(15000);
    expect(screen.getByLabelText('Nombre del evento').props.value).toBe('Nacional vs. River');
    await press('Crear evento');
    act(() =>
      uploads.sent[0]?.respond(422, {
        message: 'La portada debe ser una imagen JPG, PNG o WEBP.',
        errors: { cover_image: ['La portada debe ser una imagen JPG, PNG o WEBP.'] },
      }),
    );
    await settle();
    expect(dialogs.last()).toMatchObject({
      title: 'No se pudo',
      message: 'La portada debe ser una imagen JPG, PNG o WEBP.',
    });
    expect(screen.getByLabelText('Nombre del evento').props.value).toBe('Nacional vs. River');
    expect(screen.getByRole('button', { name: 'Crear evento' })).toBeTruthy();
  });

  it('ends a creation whose answer never comes as no connection, with the form kept', async () => {
    await open();
    await fillForm();
    await press('Crear evento');
    expect(uploads.sent).toHaveLength(1);
    // One millisecond before the limit the upload is still running; the next one aborts it, so the
    // limit is checked on both sides.
    await advance(REQUEST_TIMEOUT_MS - 1);
    expect(uploads.sent[0]!.aborted()).toBe(false);
    await advance(1);
    await settle();
    expect(uploads.sent[0]!.aborted()).toBe(true);
    expect(dialogs.last()).toMatchObject({
      title: 'No se pudo',
      message: 'No se pudo conectar. Revisá tu conexión y probá de nuevo.',
    });
    expect(screen.getByLabelText('Nombre del evento').props.value).toBe('Nacional vs. River');
    // A second upload proves that the timeout freed the button and that the kept form can be sent
    // again.
    await press('Crear evento');
    expect(uploads.sent).toHaveLength(2);
  });

  it('proposes the default price with its public price hint', async () => {
    await open();
    await press('+ Nuevo evento');
    const price = 'Precio del evento suelto (lo que recibe el dueño, $)';
    expect(screen.getByLabelText(price).props.value).toBe('250');
    // The fee is a share of the public price, so the sum is divided rather than increased: (250 +
    // 50) / (1 − 0.125) = 342.857, shown as 342.86. Taking 12.5 % (42.86) and 50 from it leaves
    // the owner's 250.
    expect(
      screen.getByText(
        'Precio al público: $342.86 (suma $50 de la plataforma y 12.5 % de MercadoPago).',
      ),
    ).toBeTruthy();
  });

  // Absent, null and wrongly typed fees must all behave alike: the form opens, without a proposed
  // price.
  it.each([
    ['without priceFees', { ...PANEL, priceFees: undefined }],
    ['with a null priceFees', { ...PANEL, priceFees: null }],
    ['with a priceFees that is no fee record', { ...PANEL, priceFees: 'n/d' }],
  ])('opens %s with no default price and no hint', async (_, panel) => {
    await open(panel);
    await press('+ Nuevo evento');
    const price = screen.getByLabelText('Precio del evento suelto (lo que recibe el dueño, $)');
    expect(price.props.value).toBe('');
    // A price is typed so that a hint would have something to compute; its absence then comes from
    // the missing fees, not from an empty field.
    fireEvent.changeText(price, '300');
    expect(screen.queryByText(/Precio al público|Vacío o 0/)).toBeNull();
  });

  it('refuses a date in another form with the date alert and sends nothing', async () => {
    await open();
    await press('+ Nuevo evento');
    // The end date alone is filled, so the optional date is checked as well, and the alert appears
    // although the required fields are still blank.
    type('Fecha y hora fin programada', '20/12/2026');
    await press('Crear evento');
    expect(dialogs.last()).toMatchObject({ title: 'Fecha no válida' });
    expect(uploads.sent).toHaveLength(0);
  });

  it('a producer without keys reads as the notice in the key field', async () => {
    // Producer 3 has no entry in keysData, so the lookup finds undefined rather than an empty
    // list, and the form must handle that.
    await open({ ...PANEL, producers: [...PANEL.producers, { id: 3, name: 'Sin claves' }] });
    await press('+ Nuevo evento');
    await choose('Productora *', 'Sin claves');
    expect(
      screen.getByText('esta productora no tiene claves — agrega una en Productoras'),
    ).toBeTruthy();
  });
});

describe('a card', () => {
  // Columns: the card's button, the event id, the dialog's confirming button, the expected request
  // and the question. The first two texts differ for ending but coincide for deletion.
  it.each([
    [
      'Terminar',
      1,
      'Terminar evento',
      'POST /panel/events/1/end',
      '¿Terminar «Peñarol vs. Nacional»? Se corta la transmisión para todos y no se puede volver a abrir.',
    ],
    [
      'Eliminar',
      5,
      'Eliminar',
      'DELETE /panel/events/5',
      '¿Eliminar el evento «Copa de Tenis»? No se puede deshacer.',
    ],
  ])(
    '"%s" asks first, sends once while busy, and Cancelar sends nothing',
    async (label, id, action, route, question) => {
      // The answer is held back until the test resolves it, which keeps the card busy long enough
      // to be examined.
      const answer = deferred<{ json: unknown }>();
      await open(PANEL, { [route]: () => answer.promise });
      await press(label, card(id));
      expect(dialogs.last()).toMatchObject({ title: 'Confirmar', message: question });
      dialogs.press('Cancelar');
      await settle();
      expect(net.callsTo(route)).toHaveLength(0);

      // Asks again after the cancelled dialog, which shows that cancelling leaves the button
      // usable.
      await press(label, card(id));
      dialogs.press(action);
      await settle();
      // Busy: a second tap asks nothing and sends nothing.
      const asked = dialogs.shown.length;
      fireEvent.press(card(id).getByRole('button', { name: label }));
      await settle();
      expect(dialogs.shown).toHaveLength(asked);
      expect(net.callsTo(route)).toHaveLength(1);
      // The other card's runner is free.
      const other = id === 1 ? { id: 5, label: 'Eliminar' } : { id: 1, label: 'Terminar' };
      expect(card(other.id).getByRole('button', { name: other.label })).not.toBeBusy();
      expect(card(id).getByRole('button', { name: label })).toBeBusy();
      answer.resolve({ json: { message: 'Listo.' } });
      await settle();
      // One reading came from opening the list; at least one more must follow the finished action,
      // so that the card shows the new state.
      expect(net.callsTo(LIST).length).toBeGreaterThanOrEqual(2);
    },
  );

  it('shows the SRT settings and copies the address and the stream id', async () => {
    await open();
    await press('Config SRT', card(1));
    // Host and stream key come from the panel answer: srtHost gives the part before the port, and
    // the event's key follows 'publish:' in the stream id.
    const address =
      'srt://ingest.vorantia.test:8890?streamid=publish:vr-live-7Hq2xKp9&latency=2000000';
    expect(card(1).getByText('Configuracion SRT — Peñarol vs. Nacional')).toBeTruthy();
    await press(address, card(1));
    await press('publish:vr-live-7Hq2xKp9', card(1));
    expect(Clipboard.setStringAsync).toHaveBeenNthCalledWith(1, address);
    expect(Clipboard.setStringAsync).toHaveBeenNthCalledWith(2, 'publish:vr-live-7Hq2xKp9');
    await press('Config SRT', card(1));
    expect(card(1).queryByText('Configuracion SRT — Peñarol vs. Nacional')).toBeNull();
  });

  it('reassigns with the choices held as text, once while busy, keeping them across refreshes', async () => {
    const answer = deferred<{ json: unknown }>();
    await open(PANEL, { 'POST /panel/events/1/reassign': () => answer.promise });
    // Opens the SRT panel first, so that the next press has something to replace.
    await press('Config SRT', card(1));
    await press('Reasignar', card(1));
    // One panel at a time.
    expect(card(1).queryByText('Configuracion SRT — Peñarol vs. Nacional')).toBeNull();
    expect(card(1).getByText('Cambiar productora / clave — Peñarol vs. Nacional')).toBeTruthy();
    expect(card(1).getByText('Cámara principal (actual)')).toBeTruthy();
    // Key 1 belongs to producer 1, so changing the producer must empty the key choice instead of
    // sending a key of another producer.
    await choose('Productora', 'Deportes del Este', card(1));
    expect(card(1).getByText('-- elegir clave --')).toBeTruthy();
    await choose('Clave de transmision', 'Estudio Punta', card(1));
    // The refreshed answer still names producer 1 and key 1; the draft has to win over it.
    await advance(15000);
    expect(card(1).getByText('Estudio Punta')).toBeTruthy();
    await press('Guardar cambios', card(1));
    await press('Guardar cambios', card(1));
    // Comparing the whole list of bodies also proves that the second tap sent nothing. The ids are
    // texts, as the selects hold them.
    expect(net.callsTo('POST /panel/events/1/reassign').map((c) => c.body)).toEqual([
      { producer_id: '2', stream_key_id: '6' },
    ]);
    answer.resolve({ json: { message: 'Productora y clave actualizadas.' } });
    await settle();
    expect(card(1).queryByText('Cambiar productora / clave — Peñarol vs. Nacional')).toBeNull();
  });

  // An inactive key is not offered, so the select shows its placeholder, yet the draft still
  // carries id 1 from the event. Saving without a choice must keep that key rather than send an
  // empty one.
  it("sends the event's own key when it became inactive and no other was chosen", async () => {
    const keysData = { '1': [{ id: 1, label: 'Cámara principal', active: false, in_use: true }] };
    await open({ ...PANEL, keysData }, { 'POST /panel/events/1/reassign': { json: {} } });
    await press('Reasignar', card(1));
    expect(card(1).getByText('-- elegir clave --')).toBeTruthy();
    await press('Guardar cambios', card(1));
    expect(net.callsTo('POST /panel/events/1/reassign')[0]?.body).toEqual({
      producer_id: '1',
      stream_key_id: '1',
    });
  });

  it('changes the cover with the picked picture; a cancelled choice sends nothing', async () => {
    await open();
    // Cancelling yields no assets, so the code must stop before it reads one.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('Cambiar portada', card(5));
    expect(uploads.sent).toHaveLength(0);
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///c.jpg' }] });
    await press('Cambiar portada', card(5));
    expect(uploads.sent[0]?.url).toMatch(/\/panel\/events\/5\/cover$/);
    // The part holds the re-encoded picture from the cache, not the picked file, and is named
    // portada.jpg although the asset came without a file name.
    expect(partsOf(uploads.sent[0]!.form)).toEqual([
      ['cover', { uri: 'file:///cache/c.jpg', name: 'portada.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('refuses a cover that still weighs over 4 MB before sending, with a sentence', async () => {
    await open();
    // The size is set for the reduced picture's path, since that is the file to be sent. It is
    // 4194305 bytes, one more than 4 MB, so the test sits right above the limit.
    fileSizes.set('file:///cache/c.jpg', 4 * 1024 * 1024 + 1);
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///c.jpg' }] });
    await press('Cambiar portada', card(5));
    expect(uploads.sent).toHaveLength(0);
    expect(dialogs.last()).toMatchObject({
      title: 'No se pudo',
      message:
        'La imagen pesa más de 4 MB incluso reducida a 1920 px. Elegí una imagen más liviana.',
    });
    // The sizes live in a map shared by the module, and beforeEach does not reset it, so the entry
    // would outlast this test.
    fileSizes.clear();
  });
});
