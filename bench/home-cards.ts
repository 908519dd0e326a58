/**
 * Cards that the home feed keeps mounted for a feed of 50 category rows of 30
 * replays each (1500 cards), in chromium at 412×915: at the top, halfway down
 * and at the bottom. Both the feed and each row are virtualised, so the count
 * should stay near two screens' worth of cards wherever the list stands; the
 * run fails (exit code 1) above 2.2 screens' worth anywhere.
 *
 *   npx tsx bench/home-cards.ts http://127.0.0.1:8796
 */
import type { Page } from '@playwright/test';

import { homeFeed, replay } from '../viewing/home/test-fixtures';
import { control, launchChromium, ORIGIN, phoneContext, run, sessionToken } from './support';

const ROWS = 50;
const PER_ROW = 30;
// Feed cards carry the test id "card-{event id}" (react-native-web writes it as data-testid).
const CARD = '[data-testid^="card-"]';
/** Cards mounted, in screens' worth of the cards in view, above which the run fails. */
const MAX_SCREENS = 2.2;

/** ROWS category rows of PER_ROW replays each, with the feed's seeded covers in turn. */
function bigFeed() {
  const covers = [
    'clasico',
    'basquet',
    'rugby',
    'futbol-2',
    'basquet-2',
    'futbol-3',
    'basquet-3',
    'rugby-2',
  ];
  let id = 0;
  const next = () => {
    id += 1;
    return replay(id, {
      slug: `replay-${id}`,
      name: `Repetición ${id}`,
      cover_url: `/covers/${covers[id % covers.length]}.jpg`,
      week_plays: id,
    });
  };
  return homeFeed({
    rows: Array.from({ length: ROWS }, (_, r) => ({
      title: `Categoría ${r + 1}`,
      items: Array.from({ length: PER_ROW }, next),
    })),
  });
}

/** Cards in the page, and those that at least partly show in the window. */
async function count(page: Page) {
  return page.evaluate((selector) => {
    const cards = Array.from(document.querySelectorAll(selector));
    const visible = cards.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    });
    return { mounted: cards.length, visible: visible.length };
  }, CARD);
}

async function main() {
  const browser = await launchChromium();
  await control('POST', '/reset');
  await control('POST', '/faults', {
    path: '/home',
    method: 'GET',
    status: 200,
    body: { data: bigFeed() },
  });
  const context = await phoneContext(browser, await sessionToken());
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.getByText('Categoría 1', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);

  const feed = page.getByTestId('home-feed');
  const results: [string, { mounted: number; visible: number }][] = [];
  results.push(['top', await count(page)]);
  for (const [where, row] of [
    ['halfway', ROWS / 2],
    ['bottom', ROWS],
  ] as const) {
    // Scroll in steps, as a finger would, until that row's heading shows.
    const heading = page.getByText(`Categoría ${row}`, { exact: true });
    for (let step = 0; step < 200 && !(await heading.isVisible()); step++) {
      await feed.evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    results.push([where, await count(page)]);
  }
  await control('DELETE', '/faults');
  await browser.close();

  console.log(
    `\nHome feed of ${ROWS} rows × ${PER_ROW} cards (${ROWS * PER_ROW}) in chromium 412×915`,
  );
  let worst = 0;
  for (const [where, { mounted, visible }] of results) {
    const screens = visible ? mounted / visible : Number.POSITIVE_INFINITY;
    worst = Math.max(worst, screens);
    console.log(
      `${where.padEnd(8)} mounted ${String(mounted).padStart(4)}   in view ${String(visible).padStart(3)}   ${screens.toFixed(1)} screens' worth`,
    );
  }
  if (worst > MAX_SCREENS) {
    console.log(
      `FAILED: ${worst.toFixed(2)} screens' worth of cards mounted (at most ${MAX_SCREENS})`,
    );
    process.exitCode = 1;
  }
}

run(main);
