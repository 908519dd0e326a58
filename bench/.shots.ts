/*
 * Photographs each path given on the command line as one signed-in user, in a 412×915 window. The
 * server is reset before the session is requested, and the token enters sessionStorage through an
 * init script, which runs before the page's own scripts on every navigation.
 */
import { chromium } from '@playwright/test';
const origin = process.argv[2]!;
const email = process.argv[3]!;
const paths = process.argv.slice(4);
(async () => {
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] });
  await fetch(origin + '/__dev/reset', { method: 'POST' });
  const { token } = await (await fetch(origin + '/__dev/sessions', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) })).json();
  const ctx = await b.newContext({ viewport: { width: 412, height: 915 } });
  await ctx.addInitScript((t) => sessionStorage.setItem('vr_token', t), token);
  const p = await ctx.newPage();
  p.on('pageerror', (e) => console.log('pageerror:', e.message));
  for (const path of paths) {
    await p.goto(origin + path);
    await p.waitForTimeout(2500);
    // "/admin/users" becomes "_admin_users" and "/" becomes "_".
    const name = path.replace(/[^a-z0-9]+/gi, '_') || 'root';
    await p.screenshot({ path: `/tmp/shots/${email.split('@')[0]}${name}.png` });
    console.log('shot', name);
  }
  await b.close();
})();
