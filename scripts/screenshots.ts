/**
 * Phone-sized screenshots (412×915) of routes of the web build, signed in as a
 * demo account, for looking at screens against what they should show:
 *
 *   npx tsx scripts/screenshots.ts http://127.0.0.1:8787 socio@vorantia.test / /account
 *
 * The local API must run in dev mode; it is reset first (the origin is read by
 * the benchmarks' control helper from the same first argument). Pictures land in
 * $SHOTS_DIR (default /tmp/shots).
 */
import { mkdirSync } from 'node:fs';

import { control, launchChromium, phoneContext } from '../bench/support';

async function main() {
  const [origin, email, ...paths] = process.argv.slice(2);
  if (!origin || !email) throw new Error('uso: screenshots.ts ORIGEN CORREO RUTA...');
  const dir = process.env.SHOTS_DIR ?? '/tmp/shots';
  mkdirSync(dir, { recursive: true });
  await control('POST', '/reset');
  const { token } = (await control('POST', '/sessions', { email })) as { token: string };
  const browser = await launchChromium();
  const context = await phoneContext(browser, token);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log('pageerror:', error.message));
  for (const path of paths) {
    await page.goto(origin + path);
    await page.waitForTimeout(2500);
    const file = `${dir}/${email.split('@')[0]}${path.replace(/[^a-z0-9]+/gi, '_')}.png`;
    await page.screenshot({ path: file });
    console.log(file);
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
