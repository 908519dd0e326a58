/**
 * Start-up timed by the page's own clock: an init script watches the document from before the
 * app's first line runs and, on the first frame after a marker's element or text appears, leaves
 * a `performance.mark` named after it. The figures are read back from those marks (milliseconds
 * since navigation), so no test runner's polling adds to them.
 */
import type { Page } from '@playwright/test';

/** What shows a screen: an element matching a selector, or a text anywhere in the page. */
export type Marker = { selector: string } | { text: string };

const MARK_PREFIX = 'bench:';

/** Installs the watcher in every page of the context that `page` belongs to, before navigation. */
export async function watchMarkers(page: Page, markers: Record<string, Marker>): Promise<void> {
  // Given as source text: a function passed in would be serialised with the helpers that tsx
  // wraps around named functions, which the page does not have.
  await page.addInitScript({
    content: `(() => {
      const pending = new Map(Object.entries(${JSON.stringify(markers)}));
      const shows = (marker) =>
        'selector' in marker
          ? document.querySelector(marker.selector) !== null
          : (document.body?.textContent ?? '').includes(marker.text);
      const observer = new MutationObserver(() => {
        for (const [name, marker] of pending) {
          if (!shows(marker)) continue;
          pending.delete(name);
          // The frame about to be painted is the first that shows it.
          requestAnimationFrame(() => performance.mark(${JSON.stringify(MARK_PREFIX)} + name));
        }
        if (pending.size === 0) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
}

/** Milliseconds from navigation to the marker's first frame, once the page has left the mark. */
export async function markTime(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const mark = MARK_PREFIX + name;
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, {
    timeout: timeoutMs,
  });
  return page.evaluate((m) => performance.getEntriesByName(m)[0]!.startTime, mark);
}

/** The code files the page had finished fetching by `ms` (names without their hashes). */
export async function scriptsFetchedBy(page: Page, ms: number): Promise<string[]> {
  const names = await page.evaluate(
    (by) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= by)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js')),
    ms,
  );
  return names.map((path) => path.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, ''));
}
