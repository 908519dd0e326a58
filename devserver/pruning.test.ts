import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, it } from 'node:test';

import { catalog, findEvent } from './catalog';
import { MAX_MONITOR_SESSIONS, monitorSessionCount, openMonitorSession } from './monitor-signal';
import { uploadFolder } from './vod-upload';
import { runShutdownHooks } from './shutdown';
import { advanceClock } from './state';
import { appResetBeforeEach } from './test-client';
import {
  checkCover,
  MAX_COVER_BYTES,
  MAX_STORED_COVER_BYTES,
  storeCover,
  storedCoverCount,
} from './uploaded-covers';

appResetBeforeEach();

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
    advanceClock(31 * 60 * 1000);
    openMonitorSession(event);
    assert.equal(monitorSessionCount(), 1);
    for (let i = 0; i < MAX_MONITOR_SESSIONS + 50; i++) openMonitorSession(event);
    assert.equal(monitorSessionCount(), MAX_MONITOR_SESSIONS);
  });

  it('drops covers no event points at, and refuses a cover past the bound in bytes', async () => {
    const orphan = await checkCover(pngFile(1000));
    assert.ok(orphan.ok);
    storeCover(orphan.bytes, orphan.kind);
    const first = await checkCover(pngFile(1000));
    assert.ok(first.ok);
    assert.equal(storedCoverCount(), 0);

    // Every event holds a cover as large as allowed, until the covers fill the bound.
    const template = catalog.events[0];
    assert.ok(template);
    const fit = Math.floor(MAX_STORED_COVER_BYTES / MAX_COVER_BYTES);
    for (let i = 0; i < fit; i++) {
      const cover = await checkCover(pngFile(MAX_COVER_BYTES));
      assert.ok(cover.ok, `cover ${i}`);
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
    await runShutdownHooks();
  });
});
