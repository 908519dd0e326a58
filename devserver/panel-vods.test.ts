/*
 * Drives the panel's recording library from listing to replacing a video, and follows the effects
 * into what viewers get: the home feed and the replay address. Requests go to the app in process,
 * except in the last suite, which needs a real socket that can break. Processing time is never
 * waited for: `advanceClock(PROCESSING_MS)` moves the server's clock, and the next request sees
 * the finished recording. Event 8 is the usual subject and starts each test unpublished with one
 * ready recording, so the tests depend on the reset between them. Uploaded files live outside that
 * state, in a folder handled by the shutdown hooks.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { serve } from '@hono/node-server';

import { findEvent } from './catalog';
import { LIBRARY_EVENT_IDS, PROCESSING_MS, recordingsOf } from './recordings';
import { runShutdownHooks } from './shutdown';
import { uploadFolder } from './vod-upload';
import { advanceClock } from './state';
import { API, appResetBeforeEach, call, localPath, signIn } from './test-client';

const app = appResetBeforeEach();
// The uploads of these tests go with them, as a stopped server's do.
after(() => runShutdownHooks());
const admin = () => signIn(app, 'admin@vorantia.test');
/**
 * The tests lean on this file's content: it lasts 4 seconds, is larger than the 10,000-byte limit
 * set below, and has "ftypisom" at bytes 4 to 11. Another clip would need those numbers changed.
 */
const CLIP = join(__dirname, 'media', 'replacement.mp4');

/**
 * A partial shape for the callbacks below; the events in the answer carry more, such as `producer`
 * and `recordings`.
 */
type LibraryEvent = {
  id: number;
  slug: string;
  vod_published: boolean;
  category_id: number | null;
};

/**
 * `query` is appended as it is, so it must bring its own "?".
 */
async function library(token: string, query = '') {
  const answer = await call(app, 'GET', `${API}/panel/vods${query}`, { token });
  assert.equal(answer.status, 200);
  return answer.json;
}

const idsOf = (page: { data: LibraryEvent[] }) => page.data.map((e) => e.id);

/**
 * Calls the app directly because the body is a multipart form. No Content-Type is set by hand: the
 * runtime adds it with the boundary that separates the parts, and a fixed header would lack it.
 * The answer is parsed as JSON whatever the status, so refusals must be JSON too.
 */
async function upload(token: string, eventId: number, file: Blob, name = 'final.mp4') {
  const form = new FormData();
  form.append('video', file, name);
  const response = await app.request(`${API}/panel/vods/${eventId}/replace`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, json: await response.json() };
}

const mp4 = async () => new Blob([await readFile(CLIP)], { type: 'video/mp4' });

/**
 * Puts the slugs of all rows into one list. An event shown in two rows appears twice, so use it to
 * ask whether a slug is present, not to count.
 */
async function feedSlugs(socio: string) {
  const feed = await call(app, 'GET', `${API}/home`, { token: socio });
  return feed.json.data.rows.flatMap((r: { items: { slug: string }[] }) =>
    r.items.map((i) => i.slug),
  );
}

describe('GET /panel/vods', () => {
  it('counts by state and pages the recorded events, on the air first', async () => {
    const token = await admin();
    const json = await library(token);
    assert.deepEqual(json.counts, { recording: 3, processing: 1, ready: 3, failed: 1 });
    assert.equal(json.events.current_page, 1);
    assert.equal(json.events.last_page, 2);
    // Only membership of the first three places is fixed, not the order among them. The plain
    // `sort()` compares as text, which works for one-digit ids.
    assert.deepEqual(idsOf(json.events).slice(0, 3).sort(), [1, 2, 3]);
    assert.deepEqual(
      json.vodCategories.map((c: { name: string }) => c.name),
      ['Fútbol', 'Básquetbol', 'Rugby', 'Tenis'],
    );
    const second = await library(token, '?page=2');
    assert.equal(second.events.current_page, 2);
    // The two pages together must hold as many events as `total` says, so a slip in the slicing
    // that loses or repeats one shows up here.
    assert.equal(idsOf(second.events).length + idsOf(json.events).length, json.events.total);
  });

  it('sends what the cards read, signal start and recordings included', async () => {
    const { events } = await library(await admin());
    // Event 2 counts as recording although no signal has arrived, so the cards need the null to
    // tell it from event 1, which has a start time.
    const waiting = events.data.find((e: LibraryEvent) => e.id === 2);
    assert.equal(waiting.signal_started_at, null);
    const live = events.data.find((e: LibraryEvent) => e.id === 1);
    assert.ok(live.signal_started_at);
    assert.deepEqual(live.producer, { id: 1, name: 'Cerro Alto Producciones' });
    // The exact set of fields, so anything newly exposed about a recording fails here.
    assert.deepEqual(Object.keys(live.recordings[0]).sort(), [
      'created_at',
      'duration_seconds',
      'id',
      'size_bytes',
      'status',
    ]);
  });

  // Each row is a query and the ids it must give, in ascending order. "CERRO" finds event 8
  // whatever the case, but not event 1, whose producer is "Cerro Alto Producciones": the search
  // does not cover producer names. With both parameters the conditions add up: of 6, 7 and 10,
  // only 7 matches "malvin".
  const filters: [string, number[]][] = [
    ['?status=failed', [LIBRARY_EVENT_IDS.failed]],
    ['?status=processing', [LIBRARY_EVENT_IDS.processing]],
    ['?status=ready', [6, 7, 10]],
    ['?status=recording', [1, 2, 3]],
    ['?search=fenix', [LIBRARY_EVENT_IDS.processing]],
    ['?search=CERRO', [8]],
    ['?status=ready&search=malvin', [7]],
    ['?search=nada-parecido', []],
  ];
  for (const [query, ids] of filters) {
    it(`filters ${query}`, async () => {
      const { events } = await library(await admin(), query);
      // The comparison by number is needed: a plain `sort()` would put 10 before 6 and 7.
      assert.deepEqual(
        idsOf(events).sort((a, b) => a - b),
        ids,
      );
    });
  }
});

describe('VOD actions', () => {
  it('publishes a ready recording into the feed, and unpublishes it out of it', async () => {
    const token = await admin();
    const socio = await signIn(app, 'socio@vorantia.test');
    // Shows that the event starts outside the feed, so that its presence after publishing is the
    // work of the route.
    assert.ok(!(await feedSlugs(socio)).includes('cerro-rampla'));
    const published = await call(app, 'POST', `${API}/panel/vods/8/publish`, { token });
    assert.equal(published.status, 200);
    assert.ok((await feedSlugs(socio)).includes('cerro-rampla'));
    await call(app, 'POST', `${API}/panel/vods/8/unpublish`, { token });
    assert.ok(!(await feedSlugs(socio)).includes('cerro-rampla'));
  });

  it('refuses to publish an event without a ready recording, with errors', async () => {
    const answer = await call(
      app,
      'POST',
      `${API}/panel/vods/${LIBRARY_EVENT_IDS.failed}/publish`,
      {
        token: await admin(),
      },
    );
    assert.equal(answer.status, 422);
    // The request has no body, so the error stands under `event`, the thing that cannot be
    // published.
    assert.ok(answer.json.errors.event);
  });

  it('retries a failed recording, which is ready once processed', async () => {
    const token = await admin();
    const failed = recordingsOf(LIBRARY_EVENT_IDS.failed).find((r) => r.status === 'failed');
    assert.ok(failed);
    // Retry takes the id of a recording, as preview does, while publish, unpublish and replace
    // take the id of an event, under the same prefix.
    const answer = await call(app, 'POST', `${API}/panel/vods/${failed.id}/retry`, { token });
    assert.equal(answer.status, 200);
    // The failed count drops as soon as the retry is accepted, before the clock moves.
    assert.equal((await library(token)).counts.failed, 0);
    advanceClock(PROCESSING_MS);
    const { events } = await library(token, '?search=liverpool');
    const statuses = events.data[0].recordings.map((r: { status: string }) => r.status);
    assert.ok(statuses.includes('ready'));
    // Once ready, the same recording can no longer be retried.
    const again = await call(app, 'POST', `${API}/panel/vods/${failed.id}/retry`, { token });
    assert.equal(again.status, 422);
  });

  it('moves an event to a category, or to none', async () => {
    const token = await admin();
    // The id goes as text, as a form sends it, and must be stored as the number 3. An empty text
    // clears the category, and an id that matches none is refused.
    const moved = await call(app, 'POST', `${API}/panel/events/8/category`, {
      token,
      body: { category_id: '3' },
    });
    assert.equal(moved.status, 200);
    assert.equal(findEvent(8)?.category_id, 3);
    await call(app, 'POST', `${API}/panel/events/8/category`, { token, body: { category_id: '' } });
    assert.equal(findEvent(8)?.category_id, null);
    const unknown = await call(app, 'POST', `${API}/panel/events/8/category`, {
      token,
      body: { category_id: '99' },
    });
    assert.equal(unknown.status, 422);
  });

  it('deletes the recordings of an event that is over, which takes its replay down', async () => {
    const token = await admin();
    // Event 1 is still on the air, so its recordings cannot be deleted yet.
    const onAir = await call(app, 'DELETE', `${API}/panel/vods/event/1`, { token });
    assert.equal(onAir.status, 422);
    const answer = await call(app, 'DELETE', `${API}/panel/vods/event/6`, { token });
    assert.equal(answer.status, 200);
    assert.equal(recordingsOf(6).length, 0);
    assert.equal(findEvent(6)?.vod_published, false);
    assert.ok(
      !(await feedSlugs(await signIn(app, 'socio@vorantia.test'))).includes('wanderers-liverpool'),
    );
  });

  it('is for administrators only', async () => {
    // A valid sign-in without the administrator's rights: `auth` lets it through and `adminOnly`
    // answers 403. A read and an action are both tried.
    const token = await signIn(app, 'socio@vorantia.test');
    assert.equal((await call(app, 'GET', `${API}/panel/vods`, { token })).status, 403);
    assert.equal((await call(app, 'POST', `${API}/panel/vods/8/publish`, { token })).status, 403);
  });
});

describe('GET /panel/vods/{rec}/preview', () => {
  it('gives a signed address that plays the recording', async () => {
    const token = await admin();
    const rec = recordingsOf(8)[0]!;
    const answer = await call(app, 'GET', `${API}/panel/vods/${rec.id}/preview`, { token });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.recording.event.name, 'Cerro vs. Rampla Juniors');
    assert.deepEqual(answer.json.recording.event.producer, { name: 'Cerro Alto Producciones' });
    const playlist = await app.request(localPath(answer.json.hlsUrl));
    assert.equal(playlist.status, 200);
    const text = await playlist.text();
    // In a playlist the tag lines begin with "#", so this picks the first media line. It is a bare
    // file name, which is why the path is rebuilt below with the recording's id.
    const segment = text.split('\n').find((l) => l.startsWith('seg-'));
    assert.ok(segment);
    const bytes = await app.request(`/recordings/${rec.id}/${segment}`);
    assert.equal(bytes.status, 200);
    // Only the token changes; path and other parameters stay, so the 403 can come from nothing but
    // the signature check.
    const forged = answer.json.hlsUrl.replace(/token=[0-9a-f]+/, 'token=00');
    assert.equal((await app.request(localPath(forged))).status, 403);
  });

  it('has no address for a recording that is not ready, and no event for an orphan', async () => {
    const token = await admin();
    const recording = recordingsOf(1)[0]!;
    const live = await call(app, 'GET', `${API}/panel/vods/${recording.id}/preview`, { token });
    assert.equal(live.json.hlsUrl, '');
    // Recording 13 has no event. It still gets an address to play, and only its `event` is null.
    const orphan = await call(app, 'GET', `${API}/panel/vods/13/preview`, { token });
    assert.equal(orphan.json.recording.event, null);
    assert.ok(orphan.json.hlsUrl);
    assert.equal((await call(app, 'GET', `${API}/panel/vods/999/preview`, { token })).status, 404);
  });
});

describe('POST /panel/vods/{id}/replace', () => {
  it('takes an MP4, processes it, and then the recording plays from the new file', async () => {
    const token = await admin();
    const old = recordingsOf(8)[0]!;
    const answer = await upload(token, 8, await mp4());
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    assert.equal(answer.json.recording.status, 'processing');
    // The duration is already known while the status is still processing, so it does not wait for
    // that step to end.
    assert.equal(answer.json.recording.duration_seconds, 4);

    // While it processes the old recording stays, and still plays.
    assert.deepEqual(
      recordingsOf(8).map((r) => r.status),
      ['ready', 'processing'],
    );
    const oldPreview = await call(app, 'GET', `${API}/panel/vods/${old.id}/preview`, { token });
    assert.equal((await app.request(localPath(oldPreview.json.hlsUrl))).status, 200);

    // Once the time is up, the new recording takes the place of the old one: the list below holds
    // its id alone.
    advanceClock(PROCESSING_MS);
    const { events } = await library(token, '?search=cerro');
    assert.deepEqual(
      events.data[0].recordings.map((r: { id: number }) => r.id),
      [answer.json.recording.id],
    );
    const preview = await call(
      app,
      'GET',
      `${API}/panel/vods/${answer.json.recording.id}/preview`,
      {
        token,
      },
    );
    // An uploaded file is served whole as `video.mp4`, not as a playlist, though the field is
    // still called `hlsUrl`.
    assert.match(preview.json.hlsUrl, /\/video\.mp4\?/);
    const whole = await app.request(localPath(preview.json.hlsUrl));
    assert.equal(whole.status, 200);
    assert.ok(Buffer.from(await whole.arrayBuffer()).equals(await readFile(CLIP)));
    // Both ends of a range count, so 4-11 is eight bytes. An MP4 opens with a four-byte box size;
    // then come the box type "ftyp" and the brand "isom", which proves that the slice starts at
    // the right offset.
    const part = await app.request(localPath(preview.json.hlsUrl), {
      headers: { Range: 'bytes=4-11' },
    });
    assert.equal(part.status, 206);
    assert.equal(Buffer.from(await part.arrayBuffer()).toString('latin1'), 'ftypisom');
  });

  it('gives viewers the new file as the replay, signed for their session like the stream was', async () => {
    const token = await admin();
    const socio = await signIn(app, 'socio@vorantia.test');
    // A function, because the address changes along the way: a playlist before and during
    // processing, a file afterwards. Each call asks the server again.
    const replay = async () => {
      const answer = await call(app, 'GET', `${API}/vod/cerro-rampla/play`, { token: socio });
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      return localPath(answer.json.hls_url);
    };
    await call(app, 'POST', `${API}/panel/vods/8/publish`, { token });
    assert.match(await replay(), /\/hls\/vod\/cerro-rampla\/index\.m3u8\?/);

    const uploaded = await upload(token, 8, await mp4());
    assert.equal(uploaded.status, 200);
    // While the upload processes, the recorded stream still plays, and no file is offered.
    const during = await replay();
    assert.match(during, /index\.m3u8\?/);
    // Swaps just the file name and keeps the signed query. The answer is 404 and not 403: the file
    // is not there yet, which is a different refusal from a bad token.
    assert.equal((await app.request(during.replace('index.m3u8', 'video.mp4'))).status, 404);

    advanceClock(PROCESSING_MS);
    const url = await replay();
    assert.match(url, /\/hls\/vod\/cerro-rampla\/video\.mp4\?session=\d+&/);
    const whole = await app.request(url);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    assert.ok(Buffer.from(await whole.arrayBuffer()).equals(await readFile(CLIP)));
    const part = await app.request(url, { headers: { Range: 'bytes=4-11' } });
    assert.equal(part.status, 206);
    assert.equal(Buffer.from(await part.arrayBuffer()).toString('latin1'), 'ftypisom');

    const forged = url.replace(/token=[0-9a-f]+/, `token=${'0'.repeat(64)}`);
    assert.equal((await app.request(forged)).status, 403);
    // The address that played a moment ago stops working with the session it names, although its
    // token is unchanged: the session is checked on each request.
    await call(app, 'POST', `${API}/auth/logout`, { token: socio });
    assert.equal((await app.request(url)).status, 403);
  });

  // The third item is a word expected in the message. The first two rows are opposites, wrong
  // bytes under the right type and right bytes under the wrong type, so both the content and the
  // declared type must be checked. The files are built by functions, so the clip is read only when
  // its test runs.
  const refusals: [string, () => Promise<Blob>, string][] = [
    [
      'a file that is not an MP4',
      async () => new Blob(['hola mundo'], { type: 'video/mp4' }),
      'mp4',
    ],
    [
      'a declared type other than video/mp4',
      async () => new Blob([await readFile(CLIP)], { type: 'video/webm' }),
      'mp4',
    ],
    ['an empty file', async () => new Blob([], { type: 'video/mp4' }), 'vacío'],
  ];
  for (const [what, file, words] of refusals) {
    it(`refuses ${what} with 422 and errors, keeping the old recording`, async () => {
      const answer = await upload(await admin(), 8, await file());
      assert.equal(answer.status, 422);
      assert.match(answer.json.errors.video[0], new RegExp(words));
      assert.deepEqual(
        recordingsOf(8).map((r) => r.status),
        ['ready'],
      );
    });
  }

  it('refuses a file over the limit while reading it, and leaves no partial file', async () => {
    const token = await admin();
    // The limit is lowered below the clip's size so that no huge file is needed. The message still
    // says 10 GB because its text does not follow this setting. Later tests upload the same clip
    // successfully, so they need the setting to be back at its default.
    await call(app, 'PUT', '/__dev/vods/upload', { body: { limitBytes: 10_000 } });
    const answer = await upload(token, 8, await mp4());
    assert.equal(answer.status, 422);
    assert.equal(answer.json.message, 'El archivo supera los 10 GB.');
    // An upload being written has a name ending in ".part". The names found are joined into the
    // message, so a failure shows what was left behind.
    const left = await readdir(await uploadFolder());
    assert.ok(!left.some((f) => f.endsWith('.part')), left.join());
  });

  it('refuses an event on the air, and an unknown event', async () => {
    const token = await admin();
    // Both uploads send a good MP4, so the event is the sole reason for each refusal.
    assert.equal((await upload(token, 1, await mp4())).status, 422);
    assert.equal((await upload(token, 999, await mp4())).status, 404);
  });

  describe('over a real connection', () => {
    // `app.request` has no connection that could drop, so this suite listens on a real one. Port 0
    // lets the system pick a free port. The server shares `app` and its state with the in-process
    // calls, and must be closed afterwards or it would keep the test process alive.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    after(() => server.close());

    it('a connection that drops half way stores nothing and keeps the old recording', async () => {
      const token = await admin();
      // Read inside the test and not beside `serve`, because the address is null until the server
      // is listening.
      const { port } = server.address() as AddressInfo;
      await call(app, 'PUT', '/__dev/vods/upload', { body: { dropAfterBytes: 8000 } });
      const form = new FormData();
      form.append('video', await mp4(), 'final.mp4');
      // The broken connection makes `fetch` itself reject: there is no status to check, so what
      // was stored is examined instead.
      await assert.rejects(
        fetch(`http://127.0.0.1:${port}${API}/panel/vods/8/replace`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        }),
      );
      assert.deepEqual(
        recordingsOf(8).map((r) => r.status),
        ['ready'],
      );
      const left = await readdir(await uploadFolder());
      assert.ok(!left.some((f) => f.endsWith('.part')), left.join());
      // Until the setting is cleared.
      await call(app, 'PUT', '/__dev/vods/upload', { body: { dropAfterBytes: null } });
      assert.equal((await upload(token, 8, await mp4())).status, 200);
    });
  });
});
