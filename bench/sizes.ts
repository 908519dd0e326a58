/**
 * Bundle sizes of the app beside a blank Expo Router app of the same versions,
 * both built in this run: gzip size of the web JavaScript, size of the Android
 * Hermes bytecode.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function files(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...files(full, ext));
    else if (name.endsWith(ext)) out.push(full);
  }
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const webGzip = (dir: string) =>
  files(join(dir, '_expo/static/js'), '.js').reduce(
    (sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length,
    0,
  );
const hermes = (dir: string) =>
  files(join(dir, '_expo/static/js'), '.hbc').reduce((sum, f) => sum + statSync(f).size, 0);

const [appWeb, blankWeb, appAndroid, blankAndroid] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
];
const rows = [
  ['web JS (gzip)', webGzip(appWeb), webGzip(blankWeb)],
  ['android Hermes bundle', hermes(appAndroid), hermes(blankAndroid)],
] as const;
console.log('\nBundle sizes           app          blank        difference');
for (const [label, app, blank] of rows) {
  console.log(
    `${label.padEnd(22)} ${kb(app).padEnd(12)} ${kb(blank).padEnd(12)} +${kb(app - blank)}`,
  );
}
