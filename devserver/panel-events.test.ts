/*
 * Sends requests to the development server's event panel and checks both the answers and the
 * catalog behind them, which lives in the same process and is imported here directly. A test
 * usually signs in, sends a form through `upload` or JSON through `call`, then reads the result
 * back from the panel, another role's listing or `findEvent`. Creation starts from one valid form,
 * `newEventForm`, whose parts are replaced to provoke a given refusal. Rows of cases become tests
 * of their own in the loops. The expected values lean on the seeded events, keys and producers, so
 * a change to the seed can break tests far from each other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalog, findEvent } from './catalog';
import { API, appResetBeforeEach, call, signIn, type Answer } from './test-client';
import { MAX_COVER_BYTES } from './uploaded-covers';

/**
 * One app serves the whole file. Tests end event 1, delete event 4 and switch key 5 off, while
 * others expect all three as seeded, so no test may build on what another one left.
 */
const app = appResetBeforeEach();

const ADMIN = 'admin@vorantia.test';
/**
 * Twelve bytes are enough: the server takes them as a PNG and serves them back as one, so no test
 * needs a picture that decodes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * Also copied to the front of the large zero-filled buffers in the size tests, so that those pass
 * for pictures.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);

/** Sends a multipart form as the app's upload does. */
async function upload(path: string, form: FormData, token: string): Promise<Answer> {
  // No Content-Type is given on purpose. The request derives it from the FormData together with
  // the multipart boundary, and a header written by hand would lack that boundary.
  const response = await app.request(`${API}${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: form,
  });
  // A body can be read only once, so it is taken as text and parsed from there; the raw text then
  // serves as the message of a failing assertion.
  const text = await response.text();
  return {
    status: response.status,
    json: text ? JSON.parse(text) : null,
    text,
    headers: response.headers,
  };
}

/** The creation form of a valid event; `parts` replace or add parts, undefined leaves one out. */
function newEventForm(parts: Record<string, string | Blob | undefined> = {}): FormData {
  // `parts` is spread last and therefore wins, even with an undefined value, which is how a test
  // drops a default. Key 5 is the default because it belongs to producer 1 and no unfinished event
  // holds it in the seed.
  const all: Record<string, string | Blob | undefined> = {
    name: 'Nacional vs. River Plate',
    category_id: '1',
    producer_id: '1',
    stream_key_id: '5',
    description: 'Fecha 3 del Clausura.',
    owner_price: '300',
    scheduled_at: '2026-12-20T21:30',
    scheduled_end_at: '2026-12-20T23:30',
    record_enabled: '1',
    ...parts,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(all)) {
    // Without this skip, FormData would send the word "undefined" as the value.
    if (value === undefined) continue;
    // Only a Blob may carry a file name; `append` does not take a third argument with a text
    // value.
    if (value instanceof Blob) form.append(name, value, 'portada.png');
    else form.append(name, value);
  }
  return form;
}

/**
 * The type defaults to image/png whatever the bytes are, which lets a test send plain text
 * labelled as a picture.
 */
const picture = (bytes: Uint8Array<ArrayBuffer>, type = 'image/png') => new Blob([bytes], { type });

/**
 * Fails at once on anything but 200, showing the body, so callers can read the listing without
 * checking the status again.
 */
async function panel(token: string) {
  const answer = await call(app, 'GET', `${API}/panel/events`, { token });
  assert.equal(answer.status, 200, answer.text);
  return answer.json;
}

type PanelEvent = { id: number; status: string; slug: string };
/**
 * Gives undefined when the panel does not list the event; the deletion test relies on that.
 */
const listed = (json: { events: PanelEvent[] }, id: number) => json.events.find((e) => e.id === id);

describe('the events panel reading', () => {
  it('answers administrators only', async () => {
    // `as const` keeps each row a pair of email and status instead of an array mixing both. Being
    // signed in is not enough: three of these accounts get 403.
    for (const [email, status] of [
      ['socio@vorantia.test', 403],
      ['productor@vorantia.test', 403],
      ['contador@vorantia.test', 403],
      ['jefe@vorantia.test', 200],
      [ADMIN, 200],
    ] as const) {
      const token = await signIn(app, email);
      assert.equal(
        (await call(app, 'GET', `${API}/panel/events`, { token })).status,
        status,
        email,
      );
    }
    // With no token the answer is 401, not 403: the caller is unknown rather than lacking the
    // right.
    assert.equal((await call(app, 'GET', `${API}/panel/events`)).status, 401);
  });

  it('lists every event with what the forms choose from', async () => {
    const json = await panel(await signIn(app, ADMIN));
    // Compared with the catalog's own length, so adding a seeded event does not break this line.
    assert.equal(json.events.length, catalog.events.length);
    assert.equal(json.srtHost, 'ingest.vorantia.test');
    // The strict deepEqual also fails on an extra member. The listing carries `default_price`,
    // which the answer of the edit form does not.
    assert.deepEqual(json.priceFees, { default_price: 250, event_fee: 50, fee_percent: 12.5 });
    assert.deepEqual(json.producers, [
      { id: 1, name: 'Cerro Alto Producciones' },
      { id: 2, name: 'Deportes del Este' },
    ]);
    assert.deepEqual(json.categories[0], { id: 1, name: 'Fútbol' });
    // Keys held by events that have not finished are taken; the spare ones are free.
    const keys = (producer: string) =>
      json.keysData[producer].map((k: { id: number; in_use: boolean }) => [k.id, k.in_use]);
    // Key 5 is the spare one that the creation tests use by default for producer 1.
    assert.deepEqual(keys('1'), [
      [1, true],
      [2, true],
      [4, true],
      [5, false],
    ]);
    // Key 6 is producer 2's spare one. Other tests use it as the free key to move to, and as a key
    // foreign to producer 1.
    assert.deepEqual(keys('2'), [
      [3, true],
      [6, false],
    ]);
    // `PanelEvent` declares three fields only, hence the cast through unknown to reach the others.
    const live = listed(json, 1) as unknown as Record<string, unknown>;
    assert.equal(typeof live.signal_started_at, 'string');
    assert.deepEqual(live.active_stream_key, {
      id: 1,
      label: 'Cámara principal',
      key: '7Hq2xKp9RtmWc4NbZaEs',
      active: true,
    });
    // On the air but without a signal yet.
    assert.equal((listed(json, 2) as unknown as Record<string, unknown>).signal_started_at, null);
  });
});

describe('creating an event', () => {
  it('keeps it with its cover, and the viewers and the producer see it', async () => {
    const token = await signIn(app, ADMIN);
    const answer = await upload(
      '/panel/events',
      newEventForm({ cover_image: picture(PNG) }),
      token,
    );
    assert.equal(answer.status, 201, answer.text);
    assert.equal(answer.json.message, 'Evento creado.');
    const event = answer.json.event;
    // The slug comes from the name, in lower case, without the dot and with hyphens for spaces.
    assert.equal(event.slug, 'nacional-vs-river-plate');
    assert.equal(event.status, 'scheduled');
    // Wall-clock times of Montevideo (UTC−3).
    assert.equal(event.scheduled_at, '2026-12-21T00:30:00.000Z');
    // 23:30 plus three hours is 02:30, so the event falls on the 21st in UTC although the form
    // says the 20th. The start moves over midnight in the same way, from 21:30 to 00:30.
    assert.equal(event.scheduled_end_at, '2026-12-21T02:30:00.000Z');
    // The form sent "300". Answers write prices as text with two decimals, while the catalog keeps
    // a number or null.
    assert.equal(event.owner_price, '300.00');
    assert.equal(event.record_enabled, true);
    assert.equal(event.active_stream_key_id, 5);
    // The address is made of 24 hexadecimal digits and an extension; nothing of the sent name,
    // portada.png, stays in it.
    assert.match(event.cover_url, /^\/covers\/uploads\/[0-9a-f]{24}\.png$/);

    const cover = await app.request(event.cover_url);
    assert.equal(cover.status, 200);
    assert.equal(cover.headers.get('content-type'), 'image/png');
    // This header tells browsers to keep to the declared type and not guess another one from
    // uploaded bytes.
    assert.equal(cover.headers.get('x-content-type-options'), 'nosniff');
    // The cover must come back byte for byte, neither re-encoded nor cut.
    assert.deepEqual(new Uint8Array(await cover.arrayBuffer()), PNG);

    const json = await panel(token);
    assert.ok(listed(json, event.id));
    // Key 5 was free before; holding it in an unfinished event is what marks it as in use.
    assert.equal(json.keysData['1'].find((k: { id: number }) => k.id === 5).in_use, true);
    const viewer = await signIn(app, 'socio@vorantia.test');
    const feed = await call(app, 'GET', `${API}/home`, { token: viewer });
    assert.ok(feed.json.data.upcoming.some((e: { id: number }) => e.id === event.id));
    const producer = await signIn(app, 'productor@vorantia.test');
    // The page size is raised so that the new event is not left on a later page.
    const own = await call(app, 'GET', `${API}/producer/events?per_page=50`, { token: producer });
    assert.ok(own.json.data.some((e: { id: number }) => e.id === event.id));
  });

  it('without dates, recording, price or cover', async () => {
    const token = await signIn(app, ADMIN);
    // Two ways of giving nothing are mixed here: undefined leaves the part out, '' sends it empty.
    // Both must end as null, except the recording flag, which reads as false when absent.
    const form = newEventForm({
      scheduled_at: undefined,
      scheduled_end_at: undefined,
      record_enabled: undefined,
      owner_price: '',
      description: '',
    });
    const answer = await upload('/panel/events', form, token);
    assert.equal(answer.status, 201, answer.text);
    // Read from the catalog because it shows the stored values themselves, such as a null price,
    // and not their form in the answer.
    const event = findEvent(answer.json.event.id);
    assert.equal(event?.scheduled_at, null);
    assert.equal(event?.record_enabled, false);
    assert.equal(event?.owner_price, null);
    assert.equal(event?.description, null);
    assert.equal(event?.cover_url, null);
  });

  // Each row holds a title, the parts that differ from the valid form, the field to blame and a
  // pattern for its sentence. One part changes per row, so one rule is at stake. Two spaces count
  // as no name. Key 6 belongs to producer 2 while the form names producer 1. The date with month
  // 13 has the right shape but names no moment. The end at 20:00 precedes the default start at
  // 21:30.
  const refusals: [string, Record<string, string | Blob | undefined>, string, RegExp][] = [
    ['no name', { name: '  ' }, 'name', /obligatorio/],
    ['no category', { category_id: '' }, 'category_id', /obligatorio/],
    ['an unknown producer', { producer_id: '99' }, 'producer_id', /no existe/],
    ['no key', { stream_key_id: '' }, 'stream_key_id', /obligatorio/],
    ["another producer's key", { stream_key_id: '6' }, 'stream_key_id', /no es de esa productora/],
    ['a key in use', { stream_key_id: '1' }, 'stream_key_id', /en uso por «Peñarol vs. Nacional»/],
    ['month 13', { scheduled_at: '2026-13-45T99:99' }, 'scheduled_at', /no es una fecha válida/],
    ['a date in another form', { scheduled_at: '20/12/2026 21:30' }, 'scheduled_at', /fecha/],
    [
      'an end before the start',
      { scheduled_end_at: '2026-12-20T20:00' },
      'scheduled_end_at',
      /posterior/,
    ],
    ['a negative price', { owner_price: '-5' }, 'owner_price', /mayor o igual a 0/],
    [
      'text posing as a picture',
      { cover_image: picture(new TextEncoder().encode('<svg/>')) },
      'cover_image',
      /JPG, PNG o WEBP/,
    ],
  ];
  for (const [what, parts, field, sentence] of refusals) {
    it(`refuses ${what} with 422 and the field's sentence`, async () => {
      const token = await signIn(app, ADMIN);
      // Counted before sending and compared after the refusal: a refused form must not leave an
      // event behind.
      const before = catalog.events.length;
      const answer = await upload('/panel/events', newEventForm(parts), token);
      assert.equal(answer.status, 422, answer.text);
      assert.match(answer.json.errors[field][0], sentence);
      // The top-level message repeats the field's first sentence, so a client that shows only one
      // text still shows a useful one.
      assert.equal(answer.json.message, answer.json.errors[field][0]);
      assert.equal(catalog.events.length, before);
    });
  }

  it('refuses a switched-off key', async () => {
    // Key 5 would otherwise be accepted, since it is free and belongs to producer 1, so only its
    // being inactive can cause the refusal. The change is made on the catalog's own object, which
    // the server reads.
    const key = catalog.streamKeys.find((k) => k.id === 5);
    if (key) key.active = false;
    const answer = await upload('/panel/events', newEventForm(), await signIn(app, ADMIN));
    assert.equal(answer.status, 422);
    assert.match(answer.json.errors.stream_key_id[0], /desactivada/);
  });

  it('refuses a cover over 4 MB before reading it, as a refused field', async () => {
    // 300 KiB over the limit, in an otherwise valid form, so size is the only ground for refusal.
    const big = new Uint8Array(MAX_COVER_BYTES + 300 * 1024);
    // The rest of the buffer stays zero. With a picture's beginning in place, the refusal cannot
    // be blamed on the type of the file.
    big.set(JPEG);
    const form = newEventForm({ cover_image: picture(big, 'image/jpeg') });
    const answer = await upload('/panel/events', form, await signIn(app, ADMIN));
    assert.equal(answer.status, 422);
    // The whole errors object is compared: a body stopped for its size must still answer in the
    // shape of a field error, which the form can show beside the picture.
    assert.deepEqual(answer.json.errors, {
      cover_image: ['La portada no puede pesar más de 4 MB.'],
    });
  });

  it('takes a cover larger than a JSON body may be, up to its own limit', async () => {
    // 3 MiB is 3,145,728 bytes, above what a JSON body may have and below the 4 MB allowed for a
    // cover. One body limit shared by all routes would fail this test or the previous one.
    const large = new Uint8Array(3 * 1024 * 1024);
    large.set(JPEG);
    const form = newEventForm({ cover_image: picture(large, 'image/jpeg') });
    const answer = await upload('/panel/events', form, await signIn(app, ADMIN));
    assert.equal(answer.status, 201, answer.text);
  });

  it('takes only a multipart form', async () => {
    const token = await signIn(app, ADMIN);
    // Goes through `call` and not `upload`, so it is no multipart form. The 415 shows that the
    // format is judged before the fields; otherwise the missing category would give 422.
    const answer = await call(app, 'POST', `${API}/panel/events`, { token, body: { name: 'x' } });
    assert.equal(answer.status, 415);
  });
});

describe('acting on an event', () => {
  it('changes the cover and forgets the uploaded one it replaces', async () => {
    const token = await signIn(app, ADMIN);
    const first = await upload('/panel/events/5/cover', formWith('cover', picture(PNG)), token);
    assert.equal(first.status, 200, first.text);
    // Kept because the second upload replaces this address, and the test must still ask for it
    // afterwards.
    const firstUrl = first.json.event.cover_url;
    const second = await upload(
      '/panel/events/5/cover',
      formWith('cover', picture(JPEG, 'image/jpeg')),
      token,
    );
    assert.match(second.json.event.cover_url, /\.jpg$/);
    // A replaced upload is dropped and its address stops answering, so old covers do not pile up.
    assert.equal((await app.request(firstUrl)).status, 404);
    assert.equal(findEvent(5)?.cover_url, second.json.event.cover_url);
    // An empty FormData is still multipart, hence a 422 about the missing picture and not a 415.
    const none = await upload('/panel/events/5/cover', new FormData(), token);
    assert.equal(none.status, 422);
    assert.equal(none.json.message, 'Elegí una imagen de portada.');
  });

  it('ends an event on the air, which reads as ended everywhere', async () => {
    const token = await signIn(app, ADMIN);
    const answer = await call(app, 'POST', `${API}/panel/events/1/end`, { token, body: {} });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.json.message, 'Evento terminado.');
    // The end is checked in three readings, the panel's, the producer's and the viewer's home,
    // because each has its own route and could show an older status.
    assert.equal(listed(await panel(token), 1)?.status, 'ended');
    const producer = await signIn(app, 'productor@vorantia.test');
    const own = await call(app, 'GET', `${API}/producer/events?per_page=50`, { token: producer });
    assert.equal(own.json.data.find((e: PanelEvent) => e.id === 1).status, 'ended');
    const viewer = await signIn(app, 'socio@vorantia.test');
    const feed = await call(app, 'GET', `${API}/home`, { token: viewer });
    assert.ok(!feed.json.data.upcoming.some((e: PanelEvent) => e.id === 1));
    // Ending is not repeatable: the event is no longer on the air, so the second request conflicts
    // with its state and gets 409.
    const again = await call(app, 'POST', `${API}/panel/events/1/end`, { token, body: {} });
    assert.equal(again.status, 409);
  });

  it('deletes a scheduled event only', async () => {
    const token = await signIn(app, ADMIN);
    // Event 1 is on the air, and a valid administrator is still refused: the state of the event
    // decides, not the role.
    const live = await call(app, 'DELETE', `${API}/panel/events/1`, { token, body: {} });
    assert.equal(live.status, 409);
    // Event 4 is scheduled and holds key 4, the third of producer 1's keys, which is why index 2
    // is read further down.
    const answer = await call(app, 'DELETE', `${API}/panel/events/4`, { token, body: {} });
    assert.equal(answer.status, 200);
    assert.equal(findEvent(4), undefined);
    assert.equal(listed(await panel(token), 4), undefined);
    // Its key is free again.
    assert.equal((await panel(token)).keysData['1'][2].in_use, false);
    // A second deletion answers 404, since the event is gone, and not 409 as for one that exists
    // in the wrong state.
    assert.equal((await call(app, 'DELETE', `${API}/panel/events/4`, { token })).status, 404);
  });

  // Each row holds a title, the event's id, the body and the expected status. Event 1 may keep key
  // 1 although that key is in use, because the holder is event 1 itself; the same key is refused
  // for event 4. The row for event 7 sends a free key of the right producer, so its 409 can come
  // only from the event having ended.
  const reassignments: [string, number, Record<string, unknown>, number][] = [
    ['to another producer and a free key', 4, { producer_id: '2', stream_key_id: '6' }, 200],
    ['keeping its own key, which it holds', 1, { producer_id: '1', stream_key_id: '1' }, 200],
    ['to a key in use by another event', 4, { producer_id: '1', stream_key_id: '1' }, 422],
    ['to a key of another producer', 4, { producer_id: '1', stream_key_id: '6' }, 422],
    ['without a key', 5, { producer_id: '1', stream_key_id: '' }, 422],
    ['an ended event', 7, { producer_id: '1', stream_key_id: '5' }, 409],
  ];
  for (const [what, id, body, status] of reassignments) {
    it(`reassigns ${what}: ${status}`, async () => {
      const token = await signIn(app, ADMIN);
      const answer = await call(app, 'POST', `${API}/panel/events/${id}/reassign`, { token, body });
      assert.equal(answer.status, status, answer.text);
      if (status === 200) {
        // The body carries ids as text and the catalog keeps numbers, hence the conversion. After
        // a refusal only the status is checked here.
        assert.equal(findEvent(id)?.producer_id, Number(body.producer_id));
        assert.equal(findEvent(id)?.active_stream_key_id, Number(body.stream_key_id));
      }
    });
  }

  it('a new key waits for its encoder', async () => {
    const token = await signIn(app, ADMIN);
    // Event 1 starts with a signal arriving on key 1. Moving it to key 5 must clear that, because
    // nothing has been received on the new key yet.
    await call(app, 'POST', `${API}/panel/events/1/reassign`, {
      token,
      body: { producer_id: '1', stream_key_id: '5' },
    });
    assert.equal(findEvent(1)?.signal, false);
  });
});

/**
 * A function declaration is hoisted, so the cover test above can use it. The file name has no
 * extension, so the .jpg expected there cannot come from the name.
 */
function formWith(name: string, blob: Blob): FormData {
  const form = new FormData();
  form.append(name, blob, 'portada');
  return form;
}

describe('editing an event', () => {
  it('reads the event with its categories and the fees', async () => {
    const token = await signIn(app, ADMIN);
    const answer = await call(app, 'GET', `${API}/panel/events/4/edit`, { token });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.event.owner_price, '250.00');
    assert.equal(answer.json.event.category_id, 1);
    // Only the fees needed to work out a price; the default price for new events is absent, and
    // strict equality would catch it.
    assert.deepEqual(answer.json.priceFees, { event_fee: 50, fee_percent: 12.5 });
    assert.equal(answer.json.categories.length, 4);
    assert.equal((await call(app, 'GET', `${API}/panel/events/999/edit`, { token })).status, 404);
  });

  it('saves, clears dates and price with null, and refuses what is over', async () => {
    const token = await signIn(app, ADMIN);
    // The base of the requests below, some of which override one member. The null end must clear
    // the date, and the price "0" must be kept as an amount.
    const body = {
      name: 'Defensor vs. Danubio',
      category_id: '2',
      scheduled_at: '2026-12-20T21:30',
      scheduled_end_at: null,
      owner_price: '0',
      description: '',
      record_enabled: 0,
    };
    const answer = await call(app, 'PATCH', `${API}/panel/events/4`, { token, body });
    assert.equal(answer.status, 200, answer.text);
    const event = findEvent(4);
    assert.equal(event?.name, 'Defensor vs. Danubio');
    assert.equal(event?.category_id, 2);
    assert.equal(event?.scheduled_at, '2026-12-21T00:30:00.000Z');
    assert.equal(event?.scheduled_end_at, null);
    // 0 is a price and null is no price. A truthiness check in the handler would mix them up, so
    // this line and the cleared case below belong together.
    assert.equal(event?.owner_price, 0);
    assert.equal(event?.record_enabled, false);
    const cleared = await call(app, 'PATCH', `${API}/panel/events/4`, {
      token,
      body: { ...body, owner_price: null },
    });
    assert.equal(cleared.status, 200);
    assert.equal(findEvent(4)?.owner_price, null);

    // The body is the one event 4 has just accepted, so the 409 is due to event 7 having ended.
    const ended = await call(app, 'PATCH', `${API}/panel/events/7`, { token, body });
    assert.equal(ended.status, 409);
    const bad = await call(app, 'PATCH', `${API}/panel/events/4`, {
      token,
      body: { ...body, scheduled_at: '2026-13-45T99:99' },
    });
    assert.equal(bad.status, 422);
  });
});

describe('the exact refusals of the event forms', () => {
  // One character over the limit of 255.
  const long = 'x'.repeat(256);
  // Each row holds a title, the changed parts and the complete errors. With no producer, or an
  // unknown one, the key gets no sentence, because there is nobody to check its ownership against.
  // Key "1.5" becomes the number 1.5, which is not whole and so finds no record. In the last row
  // the end equals the default start, 21:30, and is refused: it must be strictly later.
  const creations: [string, Record<string, string | Blob | undefined>, Record<string, string[]>][] =
    [
      [
        'everything missing',
        {
          name: undefined,
          category_id: undefined,
          producer_id: undefined,
          stream_key_id: undefined,
          scheduled_at: undefined,
          scheduled_end_at: undefined,
          owner_price: undefined,
          record_enabled: undefined,
        },
        {
          name: ['El campo nombre es obligatorio.'],
          category_id: ['El campo categoría es obligatorio.'],
          producer_id: ['El campo productora es obligatorio.'],
        },
      ],
      [
        'every field wrong',
        {
          name: long,
          category_id: '99',
          producer_id: '1',
          stream_key_id: '3',
          scheduled_at: '2026-13-01T10:00',
          scheduled_end_at: 'mañana',
          owner_price: '-5',
          record_enabled: 'quizás',
          cover_image: picture(new Uint8Array([1, 2, 3]) as Uint8Array<ArrayBuffer>),
        },
        {
          name: ['El campo nombre no puede tener más de 255 caracteres.'],
          category_id: ['La categoría elegida no existe.'],
          stream_key_id: ['La clave elegida no es de esa productora.'],
          scheduled_at: ['El campo fecha de inicio no es una fecha válida.'],
          scheduled_end_at: ['El campo fecha de fin no es una fecha válida.'],
          owner_price: ['El campo precio debe ser un número mayor o igual a 0.'],
          record_enabled: ['El campo grabar evento debe ser verdadero o falso.'],
          cover_image: ['La portada debe ser una imagen JPG, PNG o WEBP.'],
        },
      ],
      [
        'an unknown producer, which leaves the key unchecked',
        { producer_id: '9', stream_key_id: 'x' },
        { producer_id: ['La productora elegida no existe.'] },
      ],
      [
        'a missing key',
        { stream_key_id: ' ' },
        { stream_key_id: ['El campo clave de transmisión es obligatorio.'] },
      ],
      [
        'an unknown key',
        { stream_key_id: '1.5' },
        { stream_key_id: ['La clave de transmisión elegida no existe.'] },
      ],
      [
        'a key in use and an end before the start',
        { stream_key_id: '1', scheduled_end_at: '2026-12-20T21:30', name: ' ' },
        {
          name: ['El campo nombre es obligatorio.'],
          stream_key_id: ['La clave elegida está en uso por «Peñarol vs. Nacional».'],
          scheduled_end_at: ['La fecha de fin debe ser posterior a la de inicio.'],
        },
      ],
    ];
  for (const [what, parts, errors] of creations) {
    it(`refuses ${what}`, async () => {
      const token = await signIn(app, ADMIN);
      const before = catalog.events.length;
      const answer = await upload('/panel/events', newEventForm(parts), token);
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(answer.json.errors, errors);
      // deepEqual ignores the order of members, so the order is compared apart. It matters because
      // the first member supplies the message.
      assert.deepEqual(Object.keys(answer.json.errors), Object.keys(errors));
      // In the last row the name, the key and the end all fail, and the message is the name's
      // sentence because that field is read first.
      assert.equal(answer.json.message, Object.values(errors)[0]![0]);
      assert.equal(catalog.events.length, before);
    });
  }

  it('takes ids, prices and flags written as text or as numbers', async () => {
    const token = await signIn(app, ADMIN);
    // JSON carries real types where a multipart form has only text, so the same rules must cope
    // with both. Spaces around the category id are ignored.
    const answer = await call(app, 'PATCH', `${API}/panel/events/4`, {
      token,
      body: {
        name: 2026,
        category_id: ' 2 ',
        scheduled_at: '2026-12-20 21:30:15',
        scheduled_end_at: '',
        owner_price: 99.999,
        record_enabled: 'on',
        description: 7,
      },
    });
    assert.equal(answer.status, 200, answer.text);
    // A number counts as its text for a name, but the description below, sent as 7, counts as
    // missing and gives null.
    assert.equal(answer.json.event.name, '2026');
    assert.equal(answer.json.event.category_id, 2);
    // A space instead of the T, and seconds, are accepted too: 21:30:15 plus three hours is
    // 00:30:15 on the next day.
    assert.equal(answer.json.event.scheduled_at, '2026-12-21T00:30:15.000Z');
    assert.equal(answer.json.event.scheduled_end_at, null);
    // Rounded to the cent: 99.999 × 100 is 9999.9, which rounds to 10000, and divided by 100 gives
    // 100.
    assert.equal(answer.json.event.owner_price, '100.00');
    assert.equal(answer.json.event.record_enabled, true);
    assert.equal(answer.json.event.description, null);
  });

  // An empty body fails only on name and category; dates and price may be absent, and the producer
  // and key are changed by reassigning. In the second row a list or a boolean counts as nothing
  // given, so those two get the "obligatorio" sentence. "1e3" is refused although JavaScript would
  // read it as 1000, because only plain digits with an optional decimal part are taken. The flag 2
  // is neither yes nor no.
  const edits: [string, Record<string, unknown>, Record<string, string[]>][] = [
    [
      'an empty body',
      {},
      {
        name: ['El campo nombre es obligatorio.'],
        category_id: ['El campo categoría es obligatorio.'],
      },
    ],
    [
      'values of the wrong kind',
      {
        name: ['Final'],
        category_id: true,
        scheduled_at: 20261220,
        scheduled_end_at: '2026-12-20T25:00',
        owner_price: '1e3',
        record_enabled: 2,
      },
      {
        name: ['El campo nombre es obligatorio.'],
        category_id: ['El campo categoría es obligatorio.'],
        scheduled_at: ['El campo fecha de inicio no es una fecha válida.'],
        scheduled_end_at: ['El campo fecha de fin no es una fecha válida.'],
        owner_price: ['El campo precio debe ser un número mayor o igual a 0.'],
        record_enabled: ['El campo grabar evento debe ser verdadero o falso.'],
      },
    ],
  ];
  for (const [what, body, errors] of edits) {
    it(`refuses an edit with ${what}`, async () => {
      const token = await signIn(app, ADMIN);
      // Event 4 is still scheduled, so its state allows the edit and the refusal comes from the
      // fields alone.
      const answer = await call(app, 'PATCH', `${API}/panel/events/4`, { token, body });
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(answer.json.errors, errors);
      assert.deepEqual(Object.keys(answer.json.errors), Object.keys(errors));
      assert.equal(answer.json.message, Object.values(errors)[0]![0]);
    });
  }

  // Local to this describe, so it does not clash with the list of the same name above. The empty
  // body is blamed on the producer only, as the key waits for a known producer. Ids come both as
  // numbers and as text, with the same result.
  const reassignments: [string, Record<string, unknown>, Record<string, string[]>][] = [
    ['nothing', {}, { producer_id: ['El campo productora es obligatorio.'] }],
    [
      'a key of the other producer',
      { producer_id: 2, stream_key_id: 5 },
      { stream_key_id: ['La clave elegida no es de esa productora.'] },
    ],
    [
      'a key another event holds',
      { producer_id: '1', stream_key_id: '2' },
      { stream_key_id: ['La clave elegida está en uso por «Aguada vs. Goes».'] },
    ],
  ];
  for (const [what, body, errors] of reassignments) {
    it(`refuses to reassign ${what}`, async () => {
      const token = await signIn(app, ADMIN);
      const answer = await call(app, 'POST', `${API}/panel/events/4/reassign`, { token, body });
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(answer.json.errors, errors);
      assert.deepEqual(Object.keys(answer.json.errors), Object.keys(errors));
      assert.equal(answer.json.message, Object.values(errors)[0]![0]);
    });
  }

  it('refuses a cover change without a picture', async () => {
    const token = await signIn(app, ADMIN);
    const answer = await upload('/panel/events/4/cover', new FormData(), token);
    assert.equal(answer.status, 422, answer.text);
    // The field is `cover` on this route but `cover_image` in the creation form, so a client
    // cannot share one field name between them.
    assert.deepEqual(answer.json.errors, { cover: ['Elegí una imagen de portada.'] });
    assert.equal(answer.json.message, 'Elegí una imagen de portada.');
  });
});
