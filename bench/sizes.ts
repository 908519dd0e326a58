/**
 * Bundle sizes of the app beside a blank Expo Router app of the same versions, both built in
 * this run: gzip size of the web JavaScript (all of it, and what the page loads before its first
 * screen: the files index.html names, which hold the login and the feed), the chunks fetched on
 * demand, and the size of the Android Hermes bytecode. The first load must hold no module of the
 * administration half (read from the web build's source maps) and stay within 1.4× the blank
 * app's: a failure exits with 1.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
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
const gzip = (paths: string[]) =>
  paths.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const webJs = (dir: string) => files(join(dir, '_expo/static/js'), '.js');
const hermes = (dir: string) =>
  files(join(dir, '_expo/static/js'), '.hbc').reduce((sum, f) => sum + statSync(f).size, 0);

/** The scripts index.html loads: everything the browser runs before the first screen. */
function firstLoad(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dir, m[1]!));
}

/** What a visitor may download before the first screen, against the blank app. */
const FIRST_LOAD_LIMIT = 1.4;

/** Where the administration half lives; none of it may travel in the first load. */
const ADMIN_SOURCE = /(^|\/)(admin|admin-kit|app\/admin)\/|\/core\/navigation\/admin-half\./;

function adminSources(paths: string[]): string[] {
  const found = new Set<string>();
  for (const file of paths) {
    const map = `${file}.map`;
    if (!existsSync(map))
      throw new Error(`${basename(file)} has no source map: build with --source-maps`);
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    for (const source of sources) {
      if (!source.includes('node_modules') && ADMIN_SOURCE.test(source)) found.add(source);
    }
  }
  return [...found].sort();
}

const [appWeb, blankWeb, appAndroid, blankAndroid] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
];
const first = firstLoad(appWeb);
const blank = gzip(webJs(blankWeb));
const onDemand = webJs(appWeb).filter((f) => !first.includes(f));

const rows: [string, number, number | null][] = [
  ['web JS, all (gzip)', gzip(webJs(appWeb)), blank],
  ['web first load (gzip)', gzip(first), blank],
  ...onDemand.map((f): [string, number, null] => [
    `  on demand: ${basename(f).replace(/-[0-9a-f]{32}\.js$/, '')}`,
    gzip([f]),
    null,
  ]),
  ['android Hermes bundle', hermes(appAndroid), hermes(blankAndroid)],
];
console.log('\nBundle sizes                 app          blank        ratio');
for (const [label, app, ref] of rows) {
  const ratio = ref === null ? '' : `${(app / ref).toFixed(2)}×`;
  console.log(
    `${label.padEnd(28)} ${kb(app).padEnd(12)} ${(ref === null ? '' : kb(ref)).padEnd(12)} ${ratio}`,
  );
}
console.log('(the first load is what the page runs before the login screen and the feed)');

const firstRatio = gzip(first) / blank;
if (firstRatio > FIRST_LOAD_LIMIT) {
  console.log(
    `FAIL: the first load is ${firstRatio.toFixed(2)}× the blank app's, over ${FIRST_LOAD_LIMIT}×`,
  );
  process.exitCode = 1;
} else {
  console.log(`first load within ${FIRST_LOAD_LIMIT}× the blank app's: OK`);
}

const leaked = adminSources(first);
if (leaked.length) {
  console.log(`FAIL: the first load holds ${leaked.length} module(s) of the administration half:`);
  for (const source of leaked) console.log(`  ${source}`);
  process.exit(1);
}
const adminInBuild = adminSources(webJs(appWeb)).length;
console.log(
  `administration half in the first load: none (${adminInBuild} of its modules, all on demand)`,
);
