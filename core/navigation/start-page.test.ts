/**
 * The page the browser build is served in (public/index.html) draws the start view and declares
 * the brand faces before any code runs: what it names must be what the app ships.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fonts, theme } from '../ui';

const ROOT = join(__dirname, '../..');
const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

describe('the page of the browser build', () => {
  // The digest is taken from the bytes of the shipped logo, so replacing that file without
  // renaming it in the page fails here.
  it('shows the very logo file the app shows (the build names it by its content)', () => {
    const logo = readFileSync(join(ROOT, 'assets/brand/logo-wide.png'));
    const md5 = createHash('md5').update(logo).digest('hex');
    expect(page).toContain(`src="/assets/assets/brand/logo-wide.${md5}.png"`);
  });

  it.each(Object.values(fonts))('declares and asks at once for the face %s, in WOFF2', (face) => {
    const file = `/fonts/${face}.woff2`;
    // Whitespace between the attributes may vary, but their order is fixed: rel, href, as, type,
    // crossorigin.
    expect(page).toMatch(
      new RegExp(
        `<link\\s+rel="preload"\\s+href="${file}"\\s+as="font"\\s+type="font/woff2"\\s+crossorigin`,
      ),
    );
    expect(page).toMatch(
      new RegExp(`font-family: '${face}';\\s*src: url\\(${file}\\) format\\('woff2'\\)`),
    );
    const path = join(ROOT, 'public', file);
    expect(existsSync(path)).toBe(true);
    // A WOFF2 file begins with these four bytes, so another font format saved under this extension
    // does not pass.
    expect(readFileSync(path).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  // The page is plain HTML and cannot read the theme: a change to `theme.bg` or `theme.red` has to
  // be repeated there by hand.
  it('paints in the colours of the start view', () => {
    expect(page).toContain(`background-color: ${theme.bg}`);
    expect(page).toContain(`stroke="${theme.red}"`);
  });

  it('names its loading view as the app does', () => {
    // The same logo label and spinner label that StartView gives.
    expect(page).toContain('alt="Vorantia"');
    expect(page).toContain('role="progressbar" aria-label="Cargando"');
  });
});
