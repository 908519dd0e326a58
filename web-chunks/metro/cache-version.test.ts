/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import path from 'path';

const ROOT = path.join(__dirname, '../..');

// app.config.ts is evaluated once per process (Node caches the module), as in a
// real export: each case reads the cache version of Metro's config in a fresh process.
function cacheVersion(env: Record<string, string>): string {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VORANTIA_')),
  );
  return execFileSync(
    process.execPath,
    ['-e', 'process.stdout.write(require("./metro.config.js").cacheVersion)'],
    { cwd: ROOT, env: { ...clean, ...env } as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
}

describe("Metro's cache version", () => {
  const base = cacheVersion({});

  it('is the same for the same settings', () => {
    expect(cacheVersion({})).toBe(base);
  });

  it.each([
    ['VORANTIA_WEB_URL', 'http://127.0.0.1:8787'],
    ['VORANTIA_TV_HOST', 'tv.example.test'],
    ['VORANTIA_CAST_APP_ID', 'ABCD1234'],
    ['VORANTIA_GOOGLE_SERVICES_FILE', '/secure/google-services.json'],
  ])('changes with %s', (name, value) => {
    expect(cacheVersion({ [name]: value })).not.toBe(base);
  });

  it('tells two web addresses apart', () => {
    expect(cacheVersion({ VORANTIA_WEB_URL: 'http://127.0.0.1:8787' })).not.toBe(
      cacheVersion({ VORANTIA_WEB_URL: 'http://127.0.0.1:8790' }),
    );
  });
});
