/**
 * What repeated visits leave behind, in chromium: 30 visits of the watch screen (a card of the
 * feed, then back) and 30 visits of a screen over the control centre (its menu's "Mi cuenta",
 * then back: the tiles' previews stop under it and start again on return). Before the first
 * counted visit and after the last, a forced collection (HeapProfiler.collectGarbage) and the
 * DevTools protocol's DOM counters (Memory.getDOMCounters: live nodes, those no longer in the
 * page included, and event listeners). One visit comes first, uncounted, so that the chunks,
 * the cached readings and the browser's own media objects are in place before the count. The
 * run fails (exit code 1) when nodes or listeners grow by more than 5 % over the 30 visits.
 *
 *   npx tsx bench/visits-memory.ts http://127.0.0.1:8796
 */
import type { CDPSession, Page } from '@playwright/test';

import { control, launchChromium, ORIGIN, phoneContext, run, sessionToken } from './support';

const VISITS = 30;
const GROWTH_LIMIT = 0.05;
const ADMIN = 'admin@vorantia.test';
/** A live event of the seeded feed: its watch screen plays at once. */
const CARD = /Peñarol vs\. Nacional$/;

type Counters = { documents: number; nodes: number; jsEventListeners: number };

async function counters(cdp: CDPSession): Promise<Counters> {
  // Twice: the first collection runs finalisers that free more for the second.
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')) as Counters;
}

type Visit = {
  name: string;
  token: () => Promise<string>;
  ready: (page: Page) => Promise<void>;
  visit: (page: Page) => Promise<void>;
};

const videos = (page: Page) => page.locator('video');

/** Until `n` video elements are in the page and playing (or `n` is 0 and none is). */
async function videosPlaying(page: Page, n: number) {
  await page.waitForFunction(
    (count) => {
      const all = Array.from(document.querySelectorAll('video'));
      if (count === 0) return all.length === 0;
      return all.length >= count && all.every((v) => v.readyState >= 2);
    },
    n,
    { timeout: 30_000 },
  );
}

const VISITS_OF: Visit[] = [
  {
    name: 'watch screen (from the feed and back)',
    token: () => sessionToken(),
    ready: async (page) => {
      await page.getByRole('button', { name: CARD }).first().waitFor({ timeout: 60_000 });
    },
    visit: async (page) => {
      await page.getByRole('button', { name: CARD }).first().click();
      await page.waitForURL(/\/watch\//);
      await videosPlaying(page, 1);
      await page.goBack();
      await page.getByRole('button', { name: CARD }).first().waitFor();
      await videosPlaying(page, 0);
    },
  },
  {
    name: 'a screen over the control centre',
    token: () => sessionToken(ADMIN),
    ready: async (page) => {
      await page.getByText('Estado del servidor').waitFor({ timeout: 60_000 });
    },
    visit: async (page) => {
      const previews = await videos(page).count();
      await page.getByRole('button', { name: 'Abrir menú' }).click();
      await page.getByRole('button', { name: 'Mi cuenta', exact: true }).last().click();
      await page.waitForURL(/\/account$/);
      await page.getByRole('button', { name: 'Mis datos' }).waitFor();
      await page.goBack();
      await page.getByText('Estado del servidor').waitFor();
      // The visit is over once the screen that lay on top has left the page, not while it goes.
      await page.getByRole('button', { name: 'Mis datos' }).waitFor({ state: 'detached' });
      await videosPlaying(page, previews);
    },
  },
];

async function main() {
  // The players start on their own: nobody taps play in a benchmark.
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const rows: { name: string; before: Counters; after: Counters }[] = [];
  for (const { name, token, ready, visit } of VISITS_OF) {
    await control('POST', '/reset');
    const context = await phoneContext(browser, await token());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${ORIGIN}/`);
    await ready(page);
    await visit(page);
    const before = await counters(cdp);
    for (let i = 0; i < VISITS; i++) await visit(page);
    const after = await counters(cdp);
    rows.push({ name, before, after });
    await context.close();
  }
  await browser.close();

  console.log(`\nMemory after ${VISITS} visits, after a forced collection (DevTools DOM counters)`);
  console.log(
    '                                      nodes before  after   growth  listeners before  after   growth',
  );
  let failed = false;
  const pct = (a: number, b: number) => (b - a) / a;
  for (const { name, before, after } of rows) {
    const nodes = pct(before.nodes, after.nodes);
    const listeners = pct(before.jsEventListeners, after.jsEventListeners);
    const perVisit = (after.nodes - before.nodes) / VISITS;
    console.log(
      `${name.padEnd(38)}${String(before.nodes).padStart(12)}${String(after.nodes).padStart(7)}` +
        `${`${(nodes * 100).toFixed(1)} %`.padStart(9)}` +
        `${String(before.jsEventListeners).padStart(18)}${String(after.jsEventListeners).padStart(7)}` +
        `${`${(listeners * 100).toFixed(1)} %`.padStart(9)}` +
        `   (${perVisit.toFixed(0)} nodes, ` +
        `${((after.jsEventListeners - before.jsEventListeners) / VISITS).toFixed(0)} listeners a visit)`,
    );
    if (nodes > GROWTH_LIMIT || listeners > GROWTH_LIMIT) failed = true;
  }
  if (failed) {
    console.log(`FAIL: a visit leaves nodes or listeners behind (over ${GROWTH_LIMIT * 100} %)`);
    process.exitCode = 1;
  } else {
    console.log(`growth within ${GROWTH_LIMIT * 100} % over ${VISITS} visits: OK`);
  }
}

run(main);
