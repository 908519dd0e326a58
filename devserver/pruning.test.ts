/*
 * Tests the bounds on what the server holds: monitor sessions, viewing sessions with their
 * heartbeat log, uploaded covers and the temporary upload folder. A test fills a store up to or
 * past its exported limit, or moves the server's clock on, and then checks what is left. For
 * viewing sessions it also checks that totals and statistics survive the dropping of the entries
 * they came from. The clock moves through advanceClock alone, so the moment at which figures are
 * read is worked out from now().
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, it } from 'node:test';

import { catalog, findEvent } from './catalog';
import { MAX_MONITOR_SESSIONS, monitorSessionCount, openMonitorSession } from './monitor-signal';
import { stats } from './routes/panel-stats';
import { uploadFolder } from './vod-upload';
import { runShutdownHooks } from './shutdown';
import { advanceClock, findUserByEmail, now } from './state';
import { appResetBeforeEach, call } from './test-client';
import {
  checkCover,
  MAX_COVER_BYTES,
  MAX_STORED_COVER_BYTES,
  storeCover,
  storedCoverCount,
} from './uploaded-covers';
import {
  allTimeTotals,
  LIVE_NOW_MS,
  liveAudienceTotal,
  LONGEST_WINDOW_DAYS,
  MAX_LOGGED_HEARTBEATS,
  MAX_REPORTED_SESSIONS,
  recordHeartbeat,
  reportedSessionCount,
  viewingSessions,
} from './viewing-sessions';

const app = appResetBeforeEach();

const DAY = 24 * 60 * 60 * 1000;

/** One heartbeat of the signed-in subscriber, 30 s watched unless told. */
function beat(session_id: string, mode: 'live' | 'vod' = 'live', delta_seconds = 30) {
  const user = findUserByEmail('socio@vorantia.test');
  assert.ok(user);
  recordHeartbeat({
    user_id: user.id,
    email: user.email,
    event_slug: 'penarol-nacional',
    session_id,
    mode,
    device: 'android',
    delta_seconds,
    position: 0,
  });
}

/**
 * The eight signature bytes that open a PNG. The rest of the file stays zero, so its size is
 * exactly the number asked for.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const pngFile = (bytes: number) => {
  const data = new Uint8Array(bytes);
  data.set(PNG);
  return new File([data], 'portada.png', { type: 'image/png' });
};

describe('what the server keeps in memory', () => {
  it('drops expired monitor sessions and bounds the ones kept', () => {
    const event = findEvent(1);
    assert.ok(event);
    for (let i = 0; i < 5; i++) openMonitorSession(event);
    // Enough to expire the five sessions above; the next one opened is then the only one counted.
    advanceClock(31 * 60 * 1000);
    openMonitorSession(event);
    assert.equal(monitorSessionCount(), 1);
    for (let i = 0; i < MAX_MONITOR_SESSIONS + 50; i++) openMonitorSession(event);
    assert.equal(monitorSessionCount(), MAX_MONITOR_SESSIONS);
  });

  // The repeated first session adds seconds but no session: with a bound of N there are N + 10
  // sessions and N + 11 beats of 30 s.
  it('bounds the sessions and heartbeats the app reports; the totals and who watches now stay whole', async () => {
    // The figures are read at one moment, after the clock has moved past the first sessions.
    const at = now() + LIVE_NOW_MS + 1000;
    // Taken before any beat, so the checks below compare increases and do not depend on the seeded
    // audience.
    const before = allTimeTotals(viewingSessions(at));
    const watchingBefore = liveAudienceTotal(at);

    for (let i = 0; i < MAX_REPORTED_SESSIONS; i++) beat(`antes-${i}`);
    advanceClock(LIVE_NOW_MS + 1000);
    // The first one is still watching; the rest have ended.
    beat('antes-0');
    for (let i = 0; i < 10; i++) beat(`despues-${i}`);

    assert.equal(reportedSessionCount(), MAX_REPORTED_SESSIONS);
    assert.deepEqual(allTimeTotals(viewingSessions(at)), {
      sessions: before.sessions + MAX_REPORTED_SESSIONS + 10,
      seconds: before.seconds + (MAX_REPORTED_SESSIONS + 11) * 30,
    });
    // The ended ones went: everyone still watching counts.
    assert.equal(liveAudienceTotal(at), watchingBefore + 11);
    assert.equal(stats(1, at).kpis.sessions_total, before.sessions + MAX_REPORTED_SESSIONS + 10);

    const log = await call(app, 'GET', '/__dev/heartbeats');
    assert.equal(log.json.heartbeats.length, MAX_LOGGED_HEARTBEATS);
    assert.equal(log.json.heartbeats.at(-1).session_id, 'despues-9');
  });

  it('lets go of ended sessions older than the longest window, every figure as it was', () => {
    beat('viejo');
    beat('sigue', 'vod');
    // Puts both sessions two days outside the longest window, so neither should weigh in the
    // figures taken next.
    advanceClock((LONGEST_WINDOW_DAYS + 2) * DAY);
    const at = now() + 1000;
    const windows = [1, 30, LONGEST_WINDOW_DAYS];
    const before = windows.map((days) => stats(days, at));
    // A replay left open a year ago, reported again without a second watched.
    beat('sigue', 'vod', 0);
    // Only the replay just reported again is left; the live session that stayed silent was let go.
    assert.equal(reportedSessionCount(), 1);
    assert.deepEqual(
      windows.map((days) => stats(days, at)),
      before,
    );
  });

  it('drops covers no event points at, and refuses a cover past the bound in bytes', async () => {
    const orphan = await checkCover(pngFile(1000));
    assert.ok(orphan.ok);
    storeCover(orphan.bytes, orphan.kind);
    const first = await checkCover(pngFile(1000));
    assert.ok(first.ok);
    // Checking the second file was enough to drop the first cover, which was stored but never
    // given to an event.
    assert.equal(storedCoverCount(), 0);

    // Every event holds a cover as large as allowed, until the covers fill the bound.
    const template = catalog.events[0];
    assert.ok(template);
    const fit = Math.floor(MAX_STORED_COVER_BYTES / MAX_COVER_BYTES);
    for (let i = 0; i < fit; i++) {
      const cover = await checkCover(pngFile(MAX_COVER_BYTES));
      assert.ok(cover.ok, `cover ${i}`);
      // The event must take its cover before the next check runs, or that check would drop it as
      // an orphan and the bound would never fill.
      catalog.events.push({
        ...template,
        id: 9000 + i,
        cover_url: storeCover(cover.bytes, cover.kind),
      });
    }
    const refused = await checkCover(pngFile(MAX_COVER_BYTES));
    assert.equal(refused.ok, false);
    assert.match(refused.ok ? '' : refused.message, /No hay lugar/);
  });

  it('removes the temporary upload folder when the server stops', async () => {
    const folder = await uploadFolder();
    assert.ok(existsSync(folder));
    await runShutdownHooks();
    assert.equal(existsSync(folder), false);
    // A later upload makes a folder again.
    const again = await uploadFolder();
    assert.ok(existsSync(again));
    // Runs the hooks once more for the folder made again, so the test does not end with it in use.
    await runShutdownHooks();
  });
});
