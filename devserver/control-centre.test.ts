import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalog, findEvent } from './catalog';
import type { IngestStream as Stream } from './ingest';
import { advanceClock } from './state';
import { API, appResetBeforeEach, call, localPath, signIn } from './test-client';

const app = appResetBeforeEach();

/**
 * Asserts the 200 before handing over the body, so a refused request fails here and not later as a
 * missing field. The return type is a cast that nothing checks at run time.
 */
async function noc(token: string) {
  const answer = await call(app, 'GET', `${API}/admin/noc`, { token });
  assert.equal(answer.status, 200);
  return answer.json as {
    ts: number;
    totals: Record<string, number>;
    system: { cpu_pct: number; mem_pct: number };
    streams: Stream[];
  };
}

/**
 * Finds a stream through its event, so it cannot find a key that feeds none; the last test
 * searches by the key's text instead.
 */
const streamOf = (sample: { streams: Stream[] }, eventId: number) => {
  const stream = sample.streams.find((s) => s.event?.id === eventId);
  assert.ok(stream, `a stream for event ${eventId}`);
  return stream;
};

const admin = () => signIn(app, 'admin@vorantia.test');
/**
 * Takes the id of a stream key, not of an event. For events 1 to 4 the two numbers happen to be
 * equal in the seed.
 */
const toggle = (keyId: number, state: 'online' | 'offline') =>
  call(app, 'POST', `/__dev/ingest/${keyId}/${state}`);

describe('rights', () => {
  for (const path of ['/admin/dashboard', '/admin/noc']) {
    it(`${path}: administrators only`, async () => {
      for (const email of [
        'socio@vorantia.test',
        'productor@vorantia.test',
        'contador@vorantia.test',
      ]) {
        const token = await signIn(app, email);
        assert.equal((await call(app, 'GET', `${API}${path}`, { token })).status, 403, email);
      }
      // Without a token the answer is 401, not 403: being unknown is told apart from lacking the
      // right.
      assert.equal((await call(app, 'GET', `${API}${path}`)).status, 401);
      // By role and by flag (a producer who is also an administrator).
      for (const email of ['admin@vorantia.test', 'jefe@vorantia.test']) {
        const token = await signIn(app, email);
        assert.equal((await call(app, 'GET', `${API}${path}`, { token })).status, 200, email);
      }
    });
  }
});

describe('GET /admin/dashboard', () => {
  it('counts the programme and lists the next events, soonest first, with their producer', async () => {
    const answer = await call(app, 'GET', `${API}/admin/dashboard`, { token: await admin() });
    const data = answer.json.data;
    // Three, although just two events have the status 'live': event 3 is 'awaiting_end' and still
    // counts as on the air.
    assert.equal(data.events_live, 3);
    assert.equal(data.events_scheduled, 2);
    assert.ok(Number.isInteger(data.subscriptions_authorized) && data.subscriptions_authorized > 0);
    assert.deepEqual(
      data.upcoming.map((e: { id: number; producer: unknown }) => [e.id, e.producer]),
      [
        [4, { name: 'Cerro Alto Producciones' }],
        [5, { name: 'Cerro Alto Producciones' }],
      ],
    );
    assert.ok(
      Date.parse(data.upcoming[0].scheduled_at) < Date.parse(data.upcoming[1].scheduled_at),
    );
  });
});

describe('GET /admin/noc', () => {
  it('shows every stream key: on air with signal, on air waiting, and ready for a scheduled event', async () => {
    const sample = await noc(await admin());
    assert.ok(Number.isInteger(sample.ts));
    // One stream per stream key: the seeded ones, two of them spare (no event).
    assert.equal(sample.streams.length, catalog.streamKeys.length);

    const clasico = streamOf(sample, 1);
    assert.equal(clasico.online, true);
    assert.equal(clasico.signal, 'online');
    assert.equal(clasico.vcodec, 'H264');
    assert.equal(clasico.height, 1080);
    // Publishing since the event started, 35 minutes before the reset.
    assert.ok(clasico.uptime !== null && Math.abs(clasico.uptime - 35 * 60) <= 2);
    assert.ok(clasico.in_bytes > 0);
    assert.ok((clasico.viewers ?? 0) > 0);
    assert.deepEqual(clasico.event, { id: 1, name: 'Peñarol vs. Nacional', status: 'live' });

    // Event 2 is on the air but its encoder has not sent anything, so the signal is 'never' and
    // not 'lost', and the viewers are 0. The scheduled event below has null viewers instead.
    const waiting = streamOf(sample, 2);
    assert.deepEqual(
      [waiting.online, waiting.signal, waiting.uptime, waiting.preview_url, waiting.in_bytes],
      [false, 'never', null, null, 0],
    );
    assert.equal(waiting.viewers, 0);

    const scheduled = streamOf(sample, 4);
    assert.equal(scheduled.online, false);
    assert.equal(scheduled.viewers, null);

    assert.equal(sample.totals.live, 3);
    assert.equal(sample.totals.scheduled, 2);
    // Streams with null viewers count as 0 in the total.
    assert.equal(
      sample.totals.viewers,
      sample.streams.reduce((sum, s) => sum + (s.viewers ?? 0), 0),
    );
    for (const pct of [sample.system.cpu_pct, sample.system.mem_pct]) {
      assert.ok(pct >= 0 && pct <= 100, String(pct));
    }
  });

  it('counts bytes and uptime by the server clock: 5 s of a 4500 kbps stream', async () => {
    const token = await admin();
    const first = streamOf(await noc(token), 1);
    advanceClock(5000);
    const second = await noc(token);
    const clasico = streamOf(second, 1);
    // 4500 kbps is 4500 * 1000 / 8 = 4500 * 125 = 562_500 bytes a second, so 5 seconds add
    // 2_812_500.
    assert.equal(clasico.in_bytes - first.in_bytes, 5 * 4500 * 125);
    assert.equal((clasico.uptime ?? 0) - (first.uptime ?? 0), 5);
  });

  it('gives a preview that plays, at the same address from sample to sample', async () => {
    const token = await admin();
    const { preview_url } = streamOf(await noc(token), 1);
    assert.ok(preview_url);
    advanceClock(5000);
    assert.equal(streamOf(await noc(token), 1).preview_url, preview_url);
    // Requests the address from the same app, which proves that a playlist is served there and not
    // just that the field is filled.
    const playlist = await call(app, 'GET', localPath(preview_url));
    assert.equal(playlist.status, 200);
    assert.match(playlist.text, /^#EXTM3U/);
  });

  it('follows the switches: online from zero, then lost with its last count, then a new session', async () => {
    const token = await admin();
    assert.equal((await toggle(2, 'online')).status, 200);
    assert.equal(findEvent(2)?.signal, true);
    let aguada = streamOf(await noc(token), 2);
    assert.equal(aguada.online, true);
    // The fallback of 99 makes a null uptime fail, since a stream that was just switched on must
    // report a number.
    assert.ok((aguada.uptime ?? 99) <= 1);
    assert.ok(aguada.preview_url);

    advanceClock(10_000);
    // Taken 10 seconds into the session, so that a counter that starts again can be told from one
    // that continues: the new session must read less than this.
    const before = streamOf(await noc(token), 2).in_bytes;
    assert.ok(before > 0);
    await toggle(2, 'offline');
    aguada = streamOf(await noc(token), 2);
    assert.deepEqual(
      [aguada.online, aguada.signal, aguada.uptime, aguada.preview_url, aguada.vcodec],
      [false, 'lost', null, null, null],
    );
    assert.ok(aguada.in_bytes >= before);
    assert.equal(findEvent(2)?.signal, false);

    // An encoder that reconnects starts a new counter, which goes back.
    await toggle(2, 'online');
    aguada = streamOf(await noc(token), 2);
    assert.ok(aguada.in_bytes < before);

    assert.equal((await toggle(99, 'online')).status, 404);
  });

  it('a key without an event goes online only by its switch, and feeds no event', async () => {
    const token = await admin();
    // Ending the classic frees key 1: its stream drops and no longer names the event.
    const end = await call(app, 'POST', `${API}/admin/events/1/end`, { token });
    assert.equal(end.status, 200);
    let sample = await noc(token);
    let loose = sample.streams.find((s) => s.key === '7Hq2xKp9RtmWc4NbZaEs');
    assert.deepEqual([loose?.online, loose?.event, loose?.signal], [false, null, 'lost']);
    assert.equal(sample.totals.live, 2);

    await toggle(1, 'online');
    sample = await noc(token);
    loose = sample.streams.find((s) => s.key === '7Hq2xKp9RtmWc4NbZaEs');
    assert.deepEqual([loose?.online, loose?.event, loose?.preview_url], [true, null, null]);
  });
});
