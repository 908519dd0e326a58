import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, request, type APIRequestContext, type Page } from '@playwright/test';

import type { LoggedRequest } from '../devserver/records';

export { expect };

/**
 * How long the browser tests' build lets one request take (scripts/e2e-server.sh builds with
 * the same setting): a hang ends as "no connection" after this.
 */
export const REQUEST_LIMIT_MS = Number(process.env.E2E_REQUEST_LIMIT_MS ?? 4000);

export const PASSWORD = 'vorantia123';

/**
 * An administration `Select` by its label (or its placeholder when it has none). In browsers it
 * is named by that followed by what it shows ("Productora: Cerro Alto Producciones"), so that
 * the name holds the visible text.
 */
export const selectField = (scope: Pick<Page, 'getByRole'>, label: string) =>
  scope.getByRole('button', {
    name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(: .*)?$`),
  });

/** What the request log shows in place of a password, a token or a code. */
export const SECRET = '[oculto]';

export type { LoggedRequest };

/** The local API's control calls (only served in dev mode). */
export class Dev {
  constructor(private readonly ctx: APIRequestContext) {}

  static async open(baseURL: string): Promise<Dev> {
    return new Dev(await request.newContext({ baseURL }));
  }

  private async call(method: string, path: string, data?: unknown) {
    // The control API takes only JSON, also for calls without a body.
    const res = await this.ctx.fetch(`/__dev${path}`, {
      method,
      data,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.ok(), `${method} /__dev${path} → ${res.status()}`).toBeTruthy();
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  reset = () => this.call('POST', '/reset');
  version = (policy: Record<string, unknown>) => this.call('PUT', '/version', policy);
  latency = (ms: number) => this.call('PUT', '/latency', { ms });
  fault = (fault: Record<string, unknown>) => this.call('POST', '/faults', fault);
  clearFaults = () => this.call('DELETE', '/faults');
  approve = (challenge: string) => this.call('POST', `/attempts/${challenge}/approve`);
  deny = (challenge: string) => this.call('POST', `/attempts/${challenge}/deny`);
  settings = (s: Record<string, unknown>) => this.call('PUT', '/settings', s);
  clock = (advanceMs: number) => this.call('POST', '/clock', { advanceMs });
  signInElsewhere = (email: string): Promise<{ token: string }> =>
    this.call('POST', '/sessions', { email });
  requests = async (): Promise<LoggedRequest[]> =>
    ((await this.call('GET', '/requests')) as { requests: LoggedRequest[] }).requests;
  clearRequests = () => this.call('DELETE', '/requests');
  /** Any other control call a family of the API adds. */
  raw = (method: string, path: string, data?: unknown) => this.call(method, path, data);

  async requestsTo(method: string, path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.method === method && r.path === path);
  }
}

/** Fills the login form and presses "Ingresar". */
export async function fillLogin(page: Page, email: string, password = PASSWORD) {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** Opens the app and signs in; resolves when the signed-in landing screen shows. */
export async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.goto('/');
  await fillLogin(page, email, password);
  await expect(page.getByRole('button', { name: 'Ingresar' })).toHaveCount(0);
}

type Finding = { rule: string; impact: string; help: string; url: string; targets: string[] };

/**
 * react-native-web's modal layer keeps `aria-modal` but drops its dialog role while it is not the
 * top modal: for the frame before it becomes active, and beneath another modal. A check that
 * lands in that frame would fail on the library's layer, not on anything of ours; the layer is
 * checked like everything else once it is on top.
 */
function isWaitingModalLayer(rule: string, html: string): boolean {
  const tag = /^<div\b[^>]*>/.exec(html)?.[0] ?? '';
  return rule === 'aria-allowed-attr' && /\saria-modal="true"/.test(tag) && !/\srole=/.test(tag);
}

/**
 * The accessibility check of every browser test: axe runs on each screen the test opens
 * (after every navigation of the page, and once more at the test's end) and the test fails on
 * any critical or serious violation. A test that must live with one names it, with the reason:
 * `axe.allow('color-contrast', 'why')` or `axe.exclude('#selector', 'why')`.
 */
export class AxeWatch {
  private readonly rules = new Set<string>();
  private readonly selectors: string[] = [];
  private readonly found = new Map<string, Finding>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly page: Page) {}

  /** Leaves a rule out of the check for this test; the reason is for the reader. */
  allow(rule: string, _reason: string): void {
    this.rules.add(rule);
  }

  /** Leaves a part of the page out of the check for this test. */
  exclude(selector: string, _reason: string): void {
    this.selectors.push(selector);
  }

  /** Queues a check of the screen as it is once the current render has settled. */
  schedule(): void {
    void this.check();
  }

  /**
   * Checks the screen as it is now, after the checks already queued: axe refuses to run twice at
   * once in a page, so every check goes through the one queue.
   */
  check(): Promise<void> {
    this.queue = this.queue.then(() => this.run()).catch(() => {});
    return this.queue;
  }

  private async run(): Promise<void> {
    const page = this.page;
    if (page.isClosed() || !page.url().startsWith('http')) return;
    try {
      // Settled: finite animations (a dialog's fade) have run, and two frames have drawn the
      // screen that the navigation brought. Spinners loop for ever and are not waited for.
      await page.evaluate(async () => {
        const finite = document
          .getAnimations()
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
        await Promise.race([
          Promise.all(finite.map((a) => a.finished.catch(() => undefined))),
          new Promise((resolve) => setTimeout(resolve, 2000)),
        ]);
        await new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        );
      });
      // In the page itself: the default run finishes in a blank page of its own, which a test's
      // installed clock would also drive, and closing it would break that test's clock calls.
      let builder = new AxeBuilder({ page }).setLegacyMode(true);
      if (this.rules.size) builder = builder.disableRules([...this.rules]);
      for (const selector of this.selectors) builder = builder.exclude(selector);
      const { violations } = await builder.analyze();
      for (const v of violations) {
        if (v.impact !== 'critical' && v.impact !== 'serious') continue;
        const nodes = v.nodes.filter((n) => !isWaitingModalLayer(v.id, n.html));
        if (nodes.length === 0) continue;
        const targets = nodes.map((n) => n.target.join(' ')).slice(0, 5);
        const key = `${v.id} ${targets.join(',')}`;
        if (!this.found.has(key)) {
          this.found.set(key, {
            rule: v.id,
            impact: v.impact,
            help: v.help,
            url: page.url(),
            targets,
          });
        }
      }
    } catch {
      // The page moved on mid-check: the next navigation or the final check covers it.
    }
  }

  /** Checks the last screen after the queued checks, and fails on what was found. */
  async finish(): Promise<void> {
    await this.check();
    expect([...this.found.values()], 'critical or serious accessibility violations').toEqual([]);
  }
}

/** Every browser test starts from the seeded local API and is checked for accessibility. */
export const test = base.extend<{ dev: Dev; axe: AxeWatch }>({
  dev: [
    async ({ baseURL }, provide) => {
      const dev = await Dev.open(baseURL ?? '');
      await dev.reset();
      await provide(dev);
    },
    // Also for tests that never touch the control API themselves.
    { auto: true },
  ],
  axe: [
    async ({ page }, provide, testInfo) => {
      const watch = new AxeWatch(page);
      const onNavigated = (frame: { parentFrame(): unknown }) => {
        if (frame.parentFrame() === null) watch.schedule();
      };
      page.on('framenavigated', onNavigated);
      await provide(watch);
      page.off('framenavigated', onNavigated);
      // A test that failed already says why; the check would only add noise.
      if (testInfo.status === testInfo.expectedStatus) await watch.finish();
    },
    { auto: true },
  ],
});
