/*
 * Drives the staff side of the dev server through its HTTP API: listing a producer's events,
 * ending them, and handing out the monitor token that opens the HLS signal. A test usually signs
 * in with a seeded account, sends the request with that token, and checks the answer against the
 * catalog read directly in the same process. That shared catalog and the fast-forwarded clock are
 * changed by several tests, so they count on starting from the seed. The monitor tests chain two
 * steps: the token answer supplies the playlist address and cookie that the following requests
 * use.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalog, findEvent, streamKeyOf } from './catalog';
import { ENCODER_CONNECTS_AFTER_MS } from './monitor-signal';
import { SUPERVISOR_EMAIL } from './seed';
import { advanceClock } from './state';
import { API, appResetBeforeEach, call, localPath, signIn } from './test-client';

const app = appResetBeforeEach();

/**
 * Signs in afresh and returns the whole answer rather than its data, so refusals can be checked
 * through it as well as successes.
 */
async function monitorToken(email: string, kind: string, id: number) {
  const token = await signIn(app, email);
  return call(app, 'POST', `${API}/${kind}/events/${id}/monitor-token`, { token });
}

describe('GET /producer/events', () => {
  it("lists the producer's own events, on the air first, with the switch right off", async () => {
    const token = await signIn(app, 'productor@vorantia.test');
    const answer = await call(app, 'GET', `${API}/producer/events?per_page=50`, { token });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.can_view_all, false);
    // The expected ids come from the catalog, so adding a seeded event for producer 1 needs no
    // change here while the total stays within per_page=50.
    const own = catalog.events.filter((e) => e.producer_id === 1).map((e) => e.id);
    // Both sides go through the default sort, which compares numbers as text (10 before 2). That
    // is harmless because both are ordered the same way; the order of the answer itself is checked
    // next.
    assert.deepEqual(
      [...answer.json.data.map((e: { id: number }) => e.id)].sort(),
      [...own].sort(),
    );
    assert.deepEqual(
      answer.json.data.slice(0, 2).map((e: { status: string }) => e.status),
      ['live', 'live'],
    );
    assert.deepEqual(answer.json.data[0].producer, { id: 1, name: 'Cerro Alto Producciones' });
    // Asking for everything without the right still answers only the own events.
    const all = await call(app, 'GET', `${API}/producer/events?per_page=50&view_all=1`, { token });
    assert.equal(all.json.data.length, own.length);
  });

  it("gives every producer's events to the supervisor when asked, and keeps to per_page", async () => {
    const token = await signIn(app, SUPERVISOR_EMAIL);
    const own = await call(app, 'GET', `${API}/producer/events?per_page=50`, { token });
    assert.equal(own.json.can_view_all, true);
    // The supervisor is a producer too, with id 2: holding the right does not widen the list until
    // view_all is sent.
    assert.ok(own.json.data.every((e: { producer: { id: number } }) => e.producer.id === 2));
    const all = await call(app, 'GET', `${API}/producer/events?per_page=50&view_all=1`, { token });
    assert.equal(all.json.data.length, catalog.events.length);
    const three = await call(app, 'GET', `${API}/producer/events?per_page=3&view_all=1`, { token });
    assert.equal(three.json.data.length, 3);
  });

  it('refuses other roles with 403 and no token with 401', async () => {
    // The administrator is refused here as well: the producer path is tied to the producer role,
    // not to rank.
    for (const email of ['socio@vorantia.test', 'contador@vorantia.test', 'admin@vorantia.test']) {
      const token = await signIn(app, email);
      const answer = await call(app, 'GET', `${API}/producer/events`, { token });
      assert.equal(answer.status, 403, email);
    }
    assert.equal((await call(app, 'GET', `${API}/producer/events`)).status, 401);
  });
});

describe('POST /{kind}/events/{id}/end', () => {
  it('ends an own event on the air, which leaves the air for everyone', async () => {
    const token = await signIn(app, 'productor@vorantia.test');
    const answer = await call(app, 'POST', `${API}/producer/events/1/end`, { token });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.data.status, 'ended');
    // Read from the catalog and not from the answer, to show that the event itself changed. Its
    // signal drops in the same step.
    assert.equal(findEvent(1)?.status, 'ended');
    assert.equal(findEvent(1)?.signal, false);
    // Ending is not repeatable: the second call finds the event already off the air and gets a
    // conflict, not a second success.
    const again = await call(app, 'POST', `${API}/producer/events/1/end`, { token });
    assert.equal(again.status, 409);
    assert.equal(again.json.error, 'evento_no_en_vivo');
  });

  // Each row holds the wording for the test title, the account, the event id and the expected
  // status.
  const refusals: [string, string, number, number][] = [
    ['a scheduled event', 'productor@vorantia.test', 4, 409],
    ["another producer's event", 'productor@vorantia.test', 3, 403],
    ["another producer's event, by the supervisor", SUPERVISOR_EMAIL, 1, 403],
    ['the admin path, by a producer', 'productor@vorantia.test', 1, 403],
    ['an unknown event', 'productor@vorantia.test', 999, 404],
  ];
  for (const [what, email, id, status] of refusals) {
    it(`answers ${status} for ${what}`, async () => {
      const token = await signIn(app, email);
      // The path is chosen from the row's wording: only a label containing "admin path" goes to
      // /admin, so rewording that label changes the request being tested.
      const kind = what.includes('admin path') ? 'admin' : 'producer';
      const answer = await call(app, 'POST', `${API}/${kind}/events/${id}/end`, { token });
      assert.equal(answer.status, status);
      // For the rows aimed at event 1, this shows that the refusal came before any change to the
      // event.
      assert.notEqual(findEvent(1)?.status, 'ended');
    });
  }

  it('lets an administrator end any event on the admin path', async () => {
    const token = await signIn(app, 'admin@vorantia.test');
    const answer = await call(app, 'POST', `${API}/admin/events/3/end`, { token });
    assert.equal(answer.status, 200);
    assert.equal(findEvent(3)?.status, 'ended');
  });
});

describe('POST /{kind}/events/{id}/monitor-token and the signal', () => {
  it('answers the address, the cookie and the SRT settings, and sets the cookie for the site', async () => {
    const answer = await monitorToken('productor@vorantia.test', 'producer', 1);
    assert.equal(answer.status, 200);
    const data = answer.json.data;
    assert.match(data.hls_url, /^http:\/\/127\.0\.0\.1:8787\/mtx\/event-1\/index\.m3u8$/);
    assert.match(data.mtx_cookies, /^mtx_session=[\w-]{40}$/);
    // The strict comparison also fails on an extra member, so a field added to the event here must
    // be added to this list. The two times are read from the catalog because their values are not
    // fixed in the test.
    assert.deepEqual(data.event, {
      id: 1,
      name: 'Peñarol vs. Nacional',
      status: 'live',
      scheduled_at: findEvent(1)?.scheduled_at,
      started_at: findEvent(1)?.started_at,
    });
    assert.equal(data.ingest.stream_key, '7Hq2xKp9RtmWc4NbZaEs');
    // The same delay appears in two units: latency=2000000 in the SRT address is in microseconds,
    // which equals the 2000 ms given to vMix below.
    assert.equal(
      data.ingest.obs_server,
      'srt://ingest.vorantia.test:8890?streamid=publish:7Hq2xKp9RtmWc4NbZaEs&latency=2000000',
    );
    assert.deepEqual(data.ingest.vmix, {
      hostname: 'ingest.vorantia.test',
      port: 8890,
      stream_id: 'publish:7Hq2xKp9RtmWc4NbZaEs',
      latency_ms: 2000,
    });
    const setCookie = answer.headers.get('set-cookie') ?? '';
    // The path limits the cookie to one event's folder. Since the cookie name does not carry the
    // event, this also lets a browser hold sessions for several events side by side.
    assert.ok(setCookie.startsWith(`${data.mtx_cookies}; Path=/mtx/event-1/;`), setCookie);
    assert.match(setCookie, /HttpOnly/);
  });

  it('guards the playlist and every segment with the cookie of that event', async () => {
    const { json } = await monitorToken('productor@vorantia.test', 'producer', 1);
    const cookie = { headers: { Cookie: json.data.mtx_cookies } };
    const playlist = await call(app, 'GET', localPath(json.data.hls_url), cookie);
    assert.equal(playlist.status, 200);
    assert.match(playlist.text, /^#EXTM3U/);
    // The m flag lets ^ and $ match at each line of the playlist, so this takes the first line
    // that is just a segment name, such as seg-003.ts.
    const segment = /^(seg-\d{3}\.ts)$/m.exec(playlist.text)?.[1];
    assert.ok(segment, playlist.text);
    const bytes = await call(app, 'GET', `/mtx/event-1/${segment}`, cookie);
    assert.equal(bytes.status, 200);
    assert.equal(bytes.headers.get('content-type'), 'video/mp2t');

    assert.equal((await call(app, 'GET', localPath(json.data.hls_url))).status, 403);
    assert.equal((await call(app, 'GET', `/mtx/event-1/${segment}`)).status, 403);
    assert.equal(
      (
        await call(app, 'GET', '/mtx/event-1/index.m3u8', {
          headers: { Cookie: 'mtx_session=nope' },
        })
      ).status,
      403,
    );
    // The cookie of event 1 does not open event 2.
    assert.equal((await call(app, 'GET', '/mtx/event-2/index.m3u8', cookie)).status, 403);
    // The valid cookie is sent so that a missing session cannot be the reason for turning the
    // request down.
    assert.equal((await call(app, 'GET', '/mtx/event-1/../../hls.ts', cookie)).status, 404);
  });

  it('has no signal for an event whose encoder is not sending yet, until it connects', async () => {
    assert.equal(findEvent(2)?.signal, false);
    const { json } = await monitorToken('productor@vorantia.test', 'producer', 2);
    const cookie = { headers: { Cookie: json.data.mtx_cookies } };
    // 404 and not 403: the session is accepted, but there is nothing to play yet.
    assert.equal((await call(app, 'GET', localPath(json.data.hls_url), cookie)).status, 404);
    // Moves the server's clock offset instead of waiting, so the encoder's delay passes at once.
    advanceClock(ENCODER_CONNECTS_AFTER_MS);
    assert.equal((await call(app, 'GET', localPath(json.data.hls_url), cookie)).status, 200);
    assert.equal(findEvent(2)?.signal, true);
  });

  it('tells an event without key, and never sees a signal for it', async () => {
    const { json } = await monitorToken('productor@vorantia.test', 'producer', 5);
    assert.equal(json.data.ingest.stream_key, null);
    assert.equal(json.data.ingest.obs_server, null);
    // Without a key the settings keep their shape and only the values that would contain it are
    // null.
    assert.equal(json.data.ingest.vmix.stream_id, null);
    // Three times the delay that is enough for event 2, so a late connection would show up here.
    advanceClock(ENCODER_CONNECTS_AFTER_MS * 3);
    const playlist = await call(app, 'GET', localPath(json.data.hls_url), {
      headers: { Cookie: json.data.mtx_cookies },
    });
    assert.equal(playlist.status, 404);
  });

  it('closes the session when the event ends', async () => {
    // The token has to be obtained before the event ends, since an ended event answers 409 to a
    // new request.
    const { json } = await monitorToken('productor@vorantia.test', 'producer', 1);
    const token = await signIn(app, 'admin@vorantia.test');
    await call(app, 'POST', `${API}/admin/events/1/end`, { token });
    const playlist = await call(app, 'GET', localPath(json.data.hls_url), {
      headers: { Cookie: json.data.mtx_cookies },
    });
    assert.equal(playlist.status, 403);
    const again = await call(app, 'POST', `${API}/admin/events/1/monitor-token`, { token });
    assert.equal(again.status, 409);
    assert.equal(again.json.error, 'evento_terminado');
  });

  // Watching is wider than ending: the supervisor gets 200 for event 1 here but 403 when trying to
  // end it. Event 4, which is only scheduled, already gives a token.
  const rights: [string, string, string, number, number][] = [
    ['a producer, own event', 'productor@vorantia.test', 'producer', 4, 200],
    ["a producer, another's event", 'productor@vorantia.test', 'producer', 3, 403],
    ["the supervisor, another's event", SUPERVISOR_EMAIL, 'producer', 1, 200],
    ['an administrator, admin path', 'admin@vorantia.test', 'admin', 3, 200],
    ['an administrator, producer path', 'admin@vorantia.test', 'producer', 3, 403],
    ['a subscriber', 'socio@vorantia.test', 'admin', 1, 403],
    ['an accountant', 'contador@vorantia.test', 'producer', 1, 403],
  ];
  for (const [who, email, kind, id, status] of rights) {
    it(`answers ${status} to ${who}`, async () => {
      assert.equal((await monitorToken(email, kind, id)).status, status);
    });
  }

  // The publishing key goes only to the event's own producer and to administrators.
  const ingest: [string, string, string, number, boolean][] = [
    ['its own producer', 'productor@vorantia.test', 'producer', 1, true],
    ['an administrator', 'admin@vorantia.test', 'admin', 1, true],
    ['a producer who is also an administrator', 'jefe@vorantia.test', 'producer', 3, true],
    ["the supervisor, another producer's event", SUPERVISOR_EMAIL, 'producer', 1, false],
  ];
  for (const [who, email, kind, id, gets] of ingest) {
    it(`${gets ? 'gives' : 'keeps'} the ingest settings ${gets ? 'to' : 'from'} ${who}`, async () => {
      const answer = await monitorToken(email, kind, id);
      assert.equal(answer.status, 200);
      // The whole member must be absent for those without the right, unlike an event without a
      // key, where it is present with nulls.
      assert.equal('ingest' in answer.json.data, gets);
      const event = findEvent(id);
      const key = event ? streamKeyOf(event)?.key : undefined;
      // Without this check, an event that lost its key would leave the next comparison with
      // nothing meaningful to search for.
      assert.ok(key, 'the event has a key');
      // Searches the raw text of the answer, so the key is noticed in whatever field it turns up,
      // not just under ingest.
      assert.equal(answer.text.includes(key), gets);
      // The signal itself is there for everyone allowed to watch it.
      assert.match(answer.json.data.hls_url, new RegExp(`/mtx/event-${id}/index\\.m3u8$`));
    });
  }
});
