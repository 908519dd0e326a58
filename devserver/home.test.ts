/*
 * Checks the home feed, the dev route that edits programme events and the cover images, by sending
 * requests to an app running in the same process. The helpers build on each other: a slug becomes
 * an id through the catalog, an edit goes out by that id, and the feed is then read with a
 * signed-in token. Edits land in the catalog that the whole file shares, so the expected lists of
 * slugs hold only when each test starts from the seeded programme.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { createApp } from './app';
import { catalog } from './catalog';
import { NO_PLAN_EMAIL, TOTP_SECRET_DOSPASOS } from './seed';
import { resetState } from './state';
import { API, appResetBeforeEach, call, signIn } from './test-client';
import { totpCode } from './totp';

const app = appResetBeforeEach();

/**
 * Names only some of the members; the test that compares the sorted keys holds the full set.
 */
type FeedEvent = {
  id: number;
  slug: string;
  is_live: boolean;
  waiting_signal: boolean;
  cover_url: string | null;
};
const slugs = (events: FeedEvent[]) => events.map((e) => e.slug);

async function tokenOf(email: string) {
  // This account signs in with a second factor. The code is computed at the moment of the call
  // because TOTP codes change with time.
  const extra = email === 'dospasos@vorantia.test' ? { totp: totpCode(TOTP_SECRET_DOSPASOS) } : {};
  return signIn(app, email, extra);
}

async function feedOf(email: string, token?: string) {
  // Signs in only when no token was passed, so a test that makes several requests can keep to one
  // session.
  token ??= await tokenOf(email);
  const answer = await call(app, 'GET', `${API}/home`, { token });
  assert.equal(answer.status, 200);
  return answer.json.data;
}

function idOf(slug: string): number {
  const event = catalog.events.find((e) => e.slug === slug);
  // Fails here with the slug, so a misspelt one does not turn up later as a puzzling 404.
  if (!event) throw new Error(`no seeded event ${slug}`);
  return event.id;
}

async function change(slug: string, members: Record<string, unknown>) {
  const answer = await call(app, 'PUT', `/__dev/events/${idOf(slug)}`, { body: members });
  // The answer's text serves as the assertion message, so a refused edit shows the server's
  // reason. Tests that expect a refusal use `call` directly, since this helper insists on 200.
  assert.equal(answer.status, 200, answer.text);
  return answer.json.data;
}

describe('GET /home', () => {
  it('groups the seeded programme for a subscriber', async () => {
    const feed = await feedOf('socio@vorantia.test');
    assert.equal(feed.has_sub, true);
    assert.equal(feed.hero_mode, 'live');
    // On the air, earliest start first: one awaiting its end, one with signal, one waiting for it.
    assert.deepEqual(slugs(feed.slides), ['teros-pumas', 'penarol-nacional', 'aguada-goes']);
    // The strip starts with the three events on the air and goes on with those still to start.
    assert.deepEqual(slugs(feed.strip), [
      'teros-pumas',
      'penarol-nacional',
      'aguada-goes',
      'defensor-danubio',
      'copa-tenis-carrasco',
    ]);
    assert.deepEqual(slugs(feed.upcoming), slugs(feed.strip));
    // Published replays by the week's plays, best first.
    assert.deepEqual(slugs(feed.most_viewed), [
      'malvin-trouville',
      'old-christians-carrasco-polo',
      'wanderers-liverpool',
    ]);
    // A sport without published replays keeps its row, with an empty list, as "Tenis" does here.
    assert.deepEqual(
      feed.rows.map((r: { title: string; items: FeedEvent[] }) => [r.title, slugs(r.items)]),
      [
        ['Fútbol', ['wanderers-liverpool']],
        ['Básquetbol', ['malvin-trouville']],
        ['Rugby', ['old-christians-carrasco-polo']],
        ['Tenis', []],
      ],
    );
  });

  it('leaves out cancelled events and replays that are not published', async () => {
    const feed = await feedOf('socio@vorantia.test');
    // All the lists are joined, so an event that slips into just one of them is still caught.
    const everywhere = [
      ...feed.slides,
      ...feed.strip,
      ...feed.upcoming,
      ...feed.most_viewed,
      ...feed.rows.flatMap((r: { items: FeedEvent[] }) => r.items),
    ];
    assert.equal(
      everywhere.some((e) => e.slug === 'bigua-hebraica'),
      false,
    );
    assert.equal(
      everywhere.some((e) => e.slug === 'cerro-rampla'),
      false,
    );
  });

  it('sends every member of a feed event, with the live flags', async () => {
    const feed = await feedOf('socio@vorantia.test');
    const waiting = feed.strip.find((e: FeedEvent) => e.slug === 'aguada-goes');
    // Sorted because the order of JSON members does not matter. An extra member fails the test
    // just as a missing one does.
    assert.deepEqual(Object.keys(waiting).sort(), [
      'cover_url',
      'description',
      'ended_at',
      'id',
      'is_live',
      'name',
      'scheduled_at',
      'slug',
      'status',
      'waiting_signal',
      'week_plays',
    ]);
    // An event waiting for its signal still counts as live, so a client has to read both flags to
    // know whether there is a picture.
    assert.equal(waiting.is_live, true);
    assert.equal(waiting.waiting_signal, true);
    assert.equal(waiting.cover_url, '/covers/basquet.jpg');
    const next = feed.strip.find((e: FeedEvent) => e.slug === 'defensor-danubio');
    assert.equal(next.is_live, false);
    assert.equal(next.waiting_signal, false);
  });

  for (const [email, hasSub] of [
    ['socio@vorantia.test', true],
    ['dospasos@vorantia.test', true],
    // Cancelled, but paid until next month.
    ['exsocio@vorantia.test', true],
    ['productor@vorantia.test', true],
    ['admin@vorantia.test', true],
    [NO_PLAN_EMAIL, false],
    ['prueba@vorantia.test', false],
  ] as const) {
    // Each account gets a test of its own, so a failure names it. The sign-in stays inside the
    // test body because the loop itself runs while the tests are being registered.
    it(`has_sub is ${hasSub} for ${email}`, async () => {
      assert.equal((await feedOf(email)).has_sub, hasSub);
    });
  }

  it('answers 401 without a token', async () => {
    assert.equal((await call(app, 'GET', `${API}/home`)).status, 401);
  });
});

describe('hero modes', () => {
  it('"soon" once nothing is on the air: only what starts within a day', async () => {
    for (const slug of ['penarol-nacional', 'aguada-goes', 'teros-pumas']) {
      await change(slug, { status: 'ended' });
    }
    const feed = await feedOf('socio@vorantia.test');
    assert.equal(feed.hero_mode, 'soon');
    // Only the event starting within a day becomes a slide; the later one stays in the strip.
    assert.deepEqual(slugs(feed.slides), ['defensor-danubio']);
    assert.deepEqual(slugs(feed.strip), ['defensor-danubio', 'copa-tenis-carrasco']);
  });

  it('"top" with nothing on the air or close: the most watched replays', async () => {
    for (const slug of ['penarol-nacional', 'aguada-goes', 'teros-pumas']) {
      await change(slug, { status: 'ended' });
    }
    // Three days from now is past the one-day limit of "soon". The other upcoming event already
    // lies beyond it, so it needs no change.
    await change('defensor-danubio', {
      scheduled_at: new Date(Date.now() + 3 * 86400_000).toISOString(),
    });
    const feed = await feedOf('socio@vorantia.test');
    assert.equal(feed.hero_mode, 'top');
    // Compared with the feed's own list instead of fixed slugs, so the events ended above cannot
    // upset the expectation.
    assert.deepEqual(slugs(feed.slides), slugs(feed.most_viewed));
  });

  it('null with nothing at all, and no slides', async () => {
    // Cancelling everything also takes the replays away; with any left, the mode would be "top".
    for (const event of catalog.events) await change(event.slug, { status: 'cancelled' });
    const feed = await feedOf('socio@vorantia.test');
    assert.equal(feed.hero_mode, null);
    assert.deepEqual(feed.slides, []);
    assert.deepEqual(feed.strip, []);
    // The four sport rows remain, each of them empty.
    assert.deepEqual(
      feed.rows.map((r: { items: unknown[] }) => r.items.length),
      [0, 0, 0, 0],
    );
  });
});

describe('PUT /__dev/events/{id}', () => {
  it('brings a signal: the feed and the event record both see it', async () => {
    const event = await change('aguada-goes', { signal: true });
    assert.equal(event.signal, true);
    // One sign-in serves both reads, the feed and the event record.
    const token = await tokenOf('socio@vorantia.test');
    const feed = await feedOf('socio@vorantia.test', token);
    assert.equal(feed.strip.find((e: FeedEvent) => e.slug === 'aguada-goes').waiting_signal, false);
    const record = await call(app, 'GET', `${API}/events/aguada-goes`, { token });
    assert.equal(record.json.data.waiting_signal, false);
  });

  for (const [what, body, status] of [
    ['an unknown member', { colour: 'red' }, 422],
    ['a status the programme does not know', { status: 'paused' }, 422],
    ['a start that is not a date', { scheduled_at: 'mañana' }, 422],
    ['a signal as text', { signal: 'yes' }, 422],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const answer = await call(app, 'PUT', `/__dev/events/${idOf('aguada-goes')}`, { body });
      assert.equal(answer.status, status);
      // A refused edit must leave the event untouched. This matters most for the signal sent as
      // "yes", which a lenient conversion would turn into true.
      assert.equal(catalog.events.find((e) => e.slug === 'aguada-goes')?.signal, false);
    });
  }

  it('answers 404 for an unknown event', async () => {
    assert.equal(
      (await call(app, 'PUT', '/__dev/events/999', { body: { signal: true } })).status,
      404,
    );
  });

  it('does not exist outside dev mode', async () => {
    // A second app without dev mode. The id and the body are valid ones, so the 404 can only come
    // from the route being absent.
    const plain = createApp({ distDir: '/nonexistent', dev: false });
    const answer = await call(plain, 'PUT', `/__dev/events/${idOf('aguada-goes')}`, {
      body: { signal: true },
    });
    assert.equal(answer.status, 404);
  });

  it('a reset brings the programme back', async () => {
    await change('aguada-goes', { signal: true });
    resetState();
    // The event is looked up again after the reset, so the check holds whether the reset replaces
    // the records or rewrites them.
    assert.equal(catalog.events.find((e) => e.slug === 'aguada-goes')?.signal, false);
  });
});

describe('covers', () => {
  it('serves every relative cover of the programme as a small JPEG', async () => {
    // Events without a cover and covers with an absolute address are left out, as this server has
    // no file for them.
    const covers = catalog.events
      .map((e) => e.cover_url)
      .filter((u): u is string => !!u && u.startsWith('/'));
    // Keeps the loop from passing on an empty or nearly empty list.
    assert.ok(covers.length >= 8);
    for (const url of covers) {
      const answer = await app.request(url);
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers.get('content-type'), 'image/jpeg');
      const bytes = new Uint8Array(await answer.arrayBuffer());
      // Looks at the opening bytes of the content, since the header alone would not show that a
      // JPEG was really sent.
      assert.deepEqual([...bytes.slice(0, 3)], [0xff, 0xd8, 0xff], `${url} is a JPEG`);
      // The cover's path is also its place under the media folder; `join` copes with the leading
      // slash.
      const size = statSync(join(__dirname, 'media', url)).size;
      assert.ok(size < 40_000, `${url} is ${size} bytes`);
    }
  });

  // A missing file, a step out of the folder and another extension. The slash is encoded because
  // URL parsing would resolve a plain "../" before the route saw it.
  for (const path of ['/covers/nada.jpg', '/covers/..%2Fhome.test.ts', '/covers/clasico.png']) {
    it(`answers 404 for ${path}`, async () => {
      assert.equal((await app.request(path)).status, 404);
    });
  }
});
