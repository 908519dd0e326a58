/*
 * Exercises the viewer's path to a video through the dev server: reading an event, asking for a
 * signed HLS address, then fetching the playlist and segments at that address. Signing in yields a
 * token for the API requests, while the HLS requests carry no token header and rely on the query
 * of the signed address. Tests change shared state directly, by editing catalogue events, setting
 * a trial or moving the server clock, and later tests expect the seeded state again, so they
 * depend on the reset set up for the app. The last group calls the live playlist builder without
 * the app, at fixed times.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalog } from './catalog';
import { LIVE_WINDOW, livePlaylist } from './hls';
import { advanceClock } from './state';
import { API, appResetBeforeEach, call, localPath, signIn } from './test-client';

const app = appResetBeforeEach();

/**
 * Looks the id up in the current catalogue and throws for a misspelt slug. Without the throw, an
 * undefined id would drop out of the JSON body and the request would get the 422 of a missing id,
 * which hides the real mistake.
 */
function eventId(slug: string): number {
  const event = catalog.events.find((e) => e.slug === slug);
  if (!event) throw new Error(`no seeded event ${slug}`);
  return event.id;
}

describe('GET /events/{slug}', () => {
  it('answers the record in data, with the live and replay flags', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const waiting = await call(app, 'GET', `${API}/events/aguada-goes`, { token });
    assert.equal(waiting.status, 200);
    assert.equal(waiting.json.data.slug, 'aguada-goes');
    assert.equal(waiting.json.data.status, 'live');
    assert.equal(waiting.json.data.waiting_signal, true);
    const replay = await call(app, 'GET', `${API}/events/malvin-trouville`, { token });
    assert.equal(replay.json.data.vod_published, true);
    assert.equal(replay.json.data.is_vod_available, true);
  });

  it('answers 404 for an unknown slug and 401 without a token', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    assert.equal((await call(app, 'GET', `${API}/events/no-existe`, { token })).status, 404);
    // The slug here belongs to a seeded event, so the 401 can come from the missing token alone
    // and not from an unknown event.
    assert.equal((await call(app, 'GET', `${API}/events/penarol-nacional`)).status, 401);
  });
});

describe('access', () => {
  it('gives a subscriber a signed live address that plays, and a replay address', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const live = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
      token,
      body: { event_id: eventId('penarol-nacional') },
    });
    assert.equal(live.status, 200);
    assert.equal(live.json.trial, false);
    assert.equal(live.json.trial_remaining, undefined);
    assert.match(
      live.json.hls_url,
      /^http:\/\/127\.0\.0\.1:8787\/hls\/live\/penarol-nacional\/index\.m3u8\?/,
    );
    assert.equal(live.json.cast_url, live.json.hls_url);

    const playlist = await call(app, 'GET', localPath(live.json.hls_url));
    assert.equal(playlist.status, 200);
    assert.match(playlist.text, /#EXT-X-MEDIA-SEQUENCE:\d+/);
    // In HLS the end tag tells a player that no more segments will come. A live playlist has to
    // leave it out, or players would stop at the end of the window; the replay below has to carry
    // it.
    assert.doesNotMatch(playlist.text, /#EXT-X-ENDLIST/);
    const segment = playlist.text.split('\n').find((l) => l.startsWith('seg-'));
    assert.ok(segment, 'the live playlist lists segments');
    // Segment lines are relative to the playlist's folder and bring their own query, so the path
    // is put together as a player would do it. No token header is sent: the query alone has to
    // open the segment.
    const media = await call(app, 'GET', `/hls/live/penarol-nacional/${segment}`);
    assert.equal(media.status, 200);
    assert.equal(media.headers.get('content-type'), 'video/mp2t');

    const vod = await call(app, 'GET', `${API}/vod/malvin-trouville/play`, { token });
    assert.equal(vod.status, 200);
    const replay = await call(app, 'GET', localPath(vod.json.hls_url));
    assert.match(replay.text, /#EXT-X-ENDLIST/);
    // The pattern is anchored to whole lines, so the count of 6 holds only if the replay's
    // segments are each listed with session, expiry and token. A player does not pass the
    // playlist's query on to its segments.
    assert.equal(
      replay.text.match(/^seg-\d+\.ts\?session=\d+&expires=\d+&token=[0-9a-f]+$/gm)?.length,
      6,
    );
  });

  it('answers a live event without signal as waiting, without an address', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const answer = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
      token,
      body: { event_id: eventId('aguada-goes') },
    });
    assert.equal(answer.status, 200);
    // Waiting for the signal is a normal answer with status 200, not a refusal. The client has to
    // look at the flag before it reads hls_url, which is absent here.
    assert.equal(answer.json.waiting_signal, true);
    assert.equal(answer.json.hls_url, undefined);
  });

  it('tells that a live event has ended meanwhile, with its replay flag', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const event = catalog.events.find((e) => e.slug === 'penarol-nacional');
    assert.ok(event);
    // The event is ended behind the viewer's back, as when a broadcast finishes while the watch
    // screen is open. The exact comparison also proves that no address is handed out with the
    // answer.
    event.status = 'ended';
    const answer = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
      token,
      body: { event_id: event.id },
    });
    assert.deepEqual(answer.json, { event_ended: true, vod_published: false });
  });

  // The clock moves between requests, not the client: 300 s less 100 s leaves 200, and another 200
  // s leaves 0. Reaching exactly zero already counts as expired, so the third request gets 403
  // instead of an address with no time left.
  it('counts a trial down on the server across requests, then refuses it', async () => {
    const token = await signIn(app, 'prueba@vorantia.test');
    const ask = () =>
      call(app, 'POST', `${API}/stream/sign-hls-token`, {
        token,
        body: { event_id: eventId('penarol-nacional') },
      });
    const first = await ask();
    assert.equal(first.json.trial, true);
    assert.equal(first.json.trial_remaining, 300);
    advanceClock(100_000);
    assert.equal((await ask()).json.trial_remaining, 200);
    advanceClock(200_000);
    const over = await ask();
    assert.equal(over.status, 403);
    assert.equal(over.json.error, 'trial_expired');
  });

  it('lets the control API set the trial left', async () => {
    const token = await signIn(app, 'prueba@vorantia.test');
    await call(app, 'PUT', '/__dev/trial', { body: { email: 'prueba@vorantia.test', seconds: 8 } });
    const answer = await call(app, 'GET', `${API}/vod/malvin-trouville/play`, { token });
    assert.equal(answer.json.trial_remaining, 8);
  });

  // Registers one test for each account. Both the live and the replay request have to give the
  // same code, so the client can tell a used-up trial from an account without access whichever way
  // it came in.
  for (const [email, code] of [
    ['sinprueba@vorantia.test', 'trial_expired'],
    ['sinacceso@vorantia.test', 'no_access'],
  ] as const) {
    it(`refuses ${email} with 403 ${code} on both requests`, async () => {
      const token = await signIn(app, email);
      const live = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
        token,
        body: { event_id: eventId('penarol-nacional') },
      });
      const vod = await call(app, 'GET', `${API}/vod/malvin-trouville/play`, { token });
      for (const answer of [live, vod]) {
        assert.equal(answer.status, 403);
        assert.equal(answer.json.error, code);
      }
    });
  }

  it('checks the body and the event', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const noId = await call(app, 'POST', `${API}/stream/sign-hls-token`, { token, body: {} });
    assert.equal(noId.status, 422);
    const unknown = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
      token,
      body: { event_id: 999 },
    });
    assert.equal(unknown.status, 404);
    // This event is in the catalogue but its recording is not published, so the replay route
    // answers 404 just as for an unknown event.
    const notReplay = await call(app, 'GET', `${API}/vod/cerro-rampla/play`, { token });
    assert.equal(notReplay.status, 404);
  });
});

describe('signed HLS addresses', () => {
  // Signs in afresh and returns the address of a live event as a local path. The subscriber has no
  // trial limit, so an address from here stops working for reasons other than a trial.
  async function liveUrl(): Promise<string> {
    const token = await signIn(app, 'socio@vorantia.test');
    const answer = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
      token,
      body: { event_id: eventId('penarol-nacional') },
    });
    return localPath(answer.json.hls_url);
  }

  it('refuses a wrong token, an address for another event and a missing one', async () => {
    const url = await liveUrl();
    const wrong = url.replace(/token=[0-9a-f]+/, `token=${'0'.repeat(64)}`);
    assert.equal((await call(app, 'GET', wrong)).status, 403);
    assert.equal((await call(app, 'GET', wrong.replace('index.m3u8', 'seg-000.ts'))).status, 403);
    assert.equal(
      (await call(app, 'GET', url.replace('penarol-nacional', 'teros-pumas'))).status,
      403,
    );
    assert.equal((await call(app, 'GET', '/hls/live/penarol-nacional/index.m3u8')).status, 403);
    // The counterpart of the refusals above: with its query untouched, the address works for a
    // segment too. The signature therefore covers the event but not the file name, and one address
    // serves playlist and segments.
    assert.equal((await call(app, 'GET', url.replace('index.m3u8', 'seg-000.ts'))).status, 200);
  });

  it('refuses playlist and segments once the address has expired', async () => {
    const url = await liveUrl();
    advanceClock(601_000);
    assert.equal((await call(app, 'GET', url)).status, 403);
    assert.equal((await call(app, 'GET', url.replace('index.m3u8', 'seg-001.ts'))).status, 403);
  });

  it('belongs to the session it was signed for: a forged session and a closed one are refused', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const answer = await call(app, 'GET', `${API}/vod/malvin-trouville/play`, { token });
    const url = localPath(answer.json.hls_url);
    const segment = url.replace('index.m3u8', 'seg-000.ts');
    assert.match(url, /[?&]session=\d+&/);
    // Raises the session number by one and keeps the rest of the query. The 403 shows that the
    // number cannot be swapped on its own to borrow another session.
    const otherSession = url.replace(/session=(\d+)/, (_m, id) => `session=${Number(id) + 1}`);
    assert.equal((await call(app, 'GET', otherSession)).status, 403);
    // Fetched before the logout on purpose: the same segment address works now, so the refusals
    // that follow are due to the closed session. Their text also differs from a plain bad address.
    assert.equal((await call(app, 'GET', segment)).status, 200);

    await call(app, 'POST', `${API}/auth/logout`, { token });
    for (const path of [url, segment]) {
      const refused = await call(app, 'GET', path);
      assert.equal(refused.status, 403);
      assert.equal(refused.text, 'Viewing session ended\n');
    }
  });

  it('stops serving a trial viewer when the trial ends, before the address expires', async () => {
    await call(app, 'PUT', '/__dev/trial', { body: { email: 'prueba@vorantia.test', seconds: 5 } });
    const token = await signIn(app, 'prueba@vorantia.test');
    const answer = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
      token,
      body: { event_id: eventId('penarol-nacional') },
    });
    assert.equal(answer.json.trial_remaining, 5);
    // The address itself lasts no longer than the trial.
    assert.equal(answer.json.expires_in, 5);
    const url = localPath(answer.json.hls_url);
    const playlist = await call(app, 'GET', url);
    assert.equal(playlist.status, 200);
    // Swaps the playlist's name and its whole query for the first segment line, so the segment is
    // asked for with the query the playlist wrote, not with the one the API returned.
    const segment = url.replace(
      /index\.m3u8\?.*$/,
      playlist.text.split('\n').find((l) => l.startsWith('seg-')) ?? '',
    );

    // Both sides of the limit of 5 s: after 4 s the segment still plays, and one second later, at
    // exactly 5 s, playlist and segment are refused. Asking for a new address then fails as well,
    // so signing again does not extend the trial.
    advanceClock(4_000);
    assert.equal((await call(app, 'GET', segment)).status, 200);
    advanceClock(1_000);
    for (const path of [url, segment]) assert.equal((await call(app, 'GET', path)).status, 403);
    const again = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
      token,
      body: { event_id: eventId('penarol-nacional') },
    });
    assert.equal(again.json.error, 'trial_expired');
  });

  it('checks the viewer at every request: a trial cut short stops at once', async () => {
    const token = await signIn(app, 'prueba@vorantia.test');
    const answer = await call(app, 'GET', `${API}/vod/malvin-trouville/play`, { token });
    const url = localPath(answer.json.hls_url);
    assert.equal((await call(app, 'GET', url)).status, 200);
    // The clock does not move in this test, so the address has not run out when the trial is set
    // to 0. The 403 has to come from looking at the viewer's trial again on the request itself.
    await call(app, 'PUT', '/__dev/trial', { body: { email: 'prueba@vorantia.test', seconds: 0 } });
    assert.equal((await call(app, 'GET', url)).status, 403);
    assert.equal((await call(app, 'GET', url.replace('index.m3u8', 'seg-000.ts'))).status, 403);
  });

  it('stops the live playlist when the signal goes', async () => {
    const url = await liveUrl();
    const event = catalog.events.find((e) => e.slug === 'penarol-nacional');
    assert.ok(event);
    event.signal = false;
    // A 404 and not a 403: the address is still valid, but there is no live stream behind it.
    assert.equal((await call(app, 'GET', url)).status, 404);
  });
});

describe('live playlist', () => {
  const QUERY = 'expires=1&token=ab';
  const sequenceOf = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
  const segmentsOf = (text: string) => text.split('\n').filter((l) => l.startsWith('seg-'));

  it('slides one segment every 2 s and keeps a window of segments', () => {
    const t = 1_000_000_000_000;
    // The time is passed in, so the result does not hang on the server clock. Two seconds later
    // the sequence is one higher and the window has moved by one: the second segment of the first
    // playlist opens the next.
    const a = livePlaylist(QUERY, t);
    const b = livePlaylist(QUERY, t + 2000);
    assert.equal(sequenceOf(b), sequenceOf(a) + 1);
    assert.equal(segmentsOf(a).length, LIVE_WINDOW);
    assert.equal(segmentsOf(b)[0], segmentsOf(a)[1]);
  });

  it('marks each return to the first segment with a discontinuity and counts the gone ones', () => {
    // Walk two loops of the 12 s clip, one segment at a time.
    const loopStart = 1_200_000_000_000; // a multiple of 12000 ms
    // Twelve steps of 2 s cover 24 s, two rounds of the clip, so windows starting on each of the
    // six segments are seen twice. The extra 500 ms keeps the sampled time inside a segment, away
    // from the edge.
    for (let k = 0; k < 12; k++) {
      const text = livePlaylist(QUERY, loopStart + k * 2000 + 500);
      const lines = text.split('\n');
      const sequence = sequenceOf(text);
      const discontinuities = Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)?.[1]);
      const firstSegment = lines.findIndex((l) => l.startsWith('seg-'));
      // The tag stands two lines above the segment name, with the segment's duration line between
      // them. A seg-000 that opens the window is left out, because its return to the start lies at
      // the edge and has no earlier segment in this playlist.
      lines.forEach((line, i) => {
        if (line.startsWith('seg-000') && i > firstSegment) {
          assert.equal(lines[i - 2], '#EXT-X-DISCONTINUITY', text);
        }
      });
      // The line break in the split text keeps the DISCONTINUITY-SEQUENCE tag out of the count.
      // The tags must match the returns to seg-000 after the first entry, so none is missing and
      // none is extra.
      assert.equal(
        text.split('#EXT-X-DISCONTINUITY\n').length - 1,
        segmentsOf(text)
          .slice(1)
          .filter((l) => l.startsWith('seg-000')).length,
      );
      // Sequence n plays seg n mod 6; tags before the window are those of multiples of 6 below it.
      assert.equal(segmentsOf(text)[0]?.slice(0, 7), `seg-00${sequence % 6}`);
      // At sequence 13 the window opens on seg-001 and the returns at 6 and 12 have gone by:
      // floor(12 / 6) = 2. At sequence 12 it opens on seg-000 and only the one at 6 counts:
      // floor(11 / 6) = 1.
      assert.equal(discontinuities, Math.floor((sequence - 1) / 6));
    }
  });
});
