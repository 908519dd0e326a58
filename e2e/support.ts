import { test as base, expect, request, type APIRequestContext, type Page } from '@playwright/test';

import type { LoggedRequest } from '../devserver/state';

export { expect };

export const PASSWORD = 'vorantia123';

export type { LoggedRequest };

/** The local API's control calls (only served in dev mode). */
export class Dev {
  constructor(private readonly ctx: APIRequestContext) {}

  static async open(baseURL: string): Promise<Dev> {
    return new Dev(await request.newContext({ baseURL }));
  }

  private async call(method: string, path: string, data?: unknown) {
    const res = await this.ctx.fetch(`/__dev${path}`, { method, data });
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

/** Every browser test starts from the seeded local API. */
export const test = base.extend<{ dev: Dev }>({
  dev: [
    async ({ baseURL }, provide) => {
      const dev = await Dev.open(baseURL ?? '');
      await dev.reset();
      await provide(dev);
    },
    // Also for tests that never touch the control API themselves.
    { auto: true },
  ],
});
