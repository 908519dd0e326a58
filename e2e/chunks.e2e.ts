/*
 * Checks which script files the browser requests on each route, so that code meant to load on
 * demand stays out of the first load. Each test starts recording requests before it navigates,
 * waits for a screen to be visible, and then compares the recorded names with the script tags in
 * the page. Both sides cut names the same way, which is what makes them comparable.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

/** The code files the page asks for, by name without their hash ("index", "more-screens"). */
function recordScripts(page: Page): string[] {
  // The array is returned while still empty and the listener keeps pushing into it, so callers see
  // later requests through the same reference.
  const names: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js'))
      names.push(path.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  return names;
}

/**
 * The scripts the page names itself: its first load, which may be one file or several (Metro
 * adds a runtime file and a common one when chunks share modules). None of them may be a
 * chunk that loads on demand.
 */
async function firstLoad(page: Page): Promise<string[]> {
  const names = await page.$$eval('script[src]', (scripts) =>
    scripts.map((script) =>
      new URL((script as HTMLScriptElement).src).pathname
        .replace(/^.*\//, '')
        .replace(/-[0-9a-f]{32}\.js$/, ''),
    ),
  );
  // Without this check an empty list would pass the next one.
  expect(names).toContain('index');
  expect(names.filter((name) => /^(more-screens|admin-half)/.test(name))).toEqual([]);
  return names;
}

test.describe('the browser build in chunks', () => {
  test('a viewer signs in, opens the feed, an event and the account, and never fetches the administration half', async ({
    page,
  }) => {
    // Request events are not replayed, so a recorder attached after navigation would miss the
    // first load.
    const scripts = recordScripts(page);
    await signIn(page, 'socio@vorantia.test');
    await expect(page.getByTestId('home-feed')).toBeVisible();
    expect(scripts).toEqual(await firstLoad(page));

    await page.goto('/watch/malvin-trouville');
    await expect(page.getByText('Malvín vs. Trouville', { exact: true })).toBeVisible();
    await page.goto('/account');
    await expect(page.getByText('Cerrar sesión')).toBeVisible();
    // The list now spans several page loads, so this tests membership instead of an exact list.
    expect(scripts).toContain('more-screens');
    expect(scripts.filter((name) => name.startsWith('admin-half'))).toEqual([]);
  });

  test('a page opened on another screen fetches its chunk at once and shows it', async ({
    page,
    dev,
  }) => {
    const { token } = await dev.signInElsewhere('socio@vorantia.test');
    await page.addInitScript((t) => sessionStorage.setItem('vr_token', t), token);
    const scripts = recordScripts(page);
    await page.goto('/account');
    await expect(page.getByText('Cerrar sesión')).toBeVisible();
    // Order and repeats count: a first load of ["index"] allows only ["index", "more-screens"].
    expect(scripts).toEqual([...(await firstLoad(page)), 'more-screens']);
  });

  test('a viewer who types an administration address lands on the feed without fetching that half', async ({
    page,
    dev,
  }) => {
    const { token } = await dev.signInElsewhere('socio@vorantia.test');
    await page.addInitScript((t) => sessionStorage.setItem('vr_token', t), token);
    const scripts = recordScripts(page);
    await page.goto('/admin');
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(scripts).toEqual(await firstLoad(page));
  });

  test('an administrator gets the administration half on landing', async ({ page }) => {
    const scripts = recordScripts(page);
    await signIn(page, 'admin@vorantia.test');
    // The chunk may be requested after sign-in returns, so the live array is polled.
    await expect.poll(() => scripts).toContain('admin-half');
  });
});
