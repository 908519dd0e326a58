/**
 * Time from navigation to the first useful screen in chromium, with the local
 * API adding latency to every answer: the login screen without a token, and
 * the signed-in landing screen with a stored token. The version check and the
 * session restore run side by side, so both should cost about one round trip.
 */
import { chromium } from '@playwright/test';

const ORIGIN = process.argv[2] ?? 'http://127.0.0.1:8796';
const LATENCY_MS = Number(process.argv[3] ?? 300);
const RUNS = 5;

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${ORIGIN}/__dev${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function main() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });

  async function measure(token: string | null, signedIn: boolean): Promise<number> {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    if (token) await page.addInitScript((t) => sessionStorage.setItem('vr_token', t), token);
    await page.goto(ORIGIN + '/', { waitUntil: 'commit' });
    // The landing screen's header button, or the login screen's heading.
    const marker = signedIn
      ? page.getByRole('button', { name: 'Mi cuenta' })
      : page.getByText('Ingresá a tu cuenta');
    await marker.first().waitFor({ state: 'visible', timeout: 60_000 });
    const ms = await page.evaluate(() => performance.now());
    await context.close();
    return ms;
  }

  const login: number[] = [];
  const signedIn: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await control('POST', '/reset');
    await control('PUT', '/latency', { ms: LATENCY_MS });
    login.push(await measure(null, false));
    const { token } = await control('POST', '/sessions', { email: 'socio@vorantia.test' });
    signedIn.push(await measure(token, true));
  }
  await control('PUT', '/latency', { ms: 0 });
  await browser.close();

  console.log(`\nStart-up in chromium, API latency ${LATENCY_MS} ms, median of ${RUNS}`);
  console.log(`no token → login screen        ${median(login).toFixed(0)} ms`);
  console.log(`stored token → landing screen  ${median(signedIn).toFixed(0)} ms`);
  console.log(
    `difference                     ${(median(signedIn) - median(login)).toFixed(0)} ms ` +
      `(about one extra round trip would be ${LATENCY_MS} ms)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
