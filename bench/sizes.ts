/**
 * Bundle sizes of the app beside a blank Expo Router app of the same versions, both built in
 * this run: gzip size of the web JavaScript (all of it, and what the page loads before its first
 * screen: every file index.html names, which hold the login and the feed, whatever Metro calls
 * them: the app's first file, and its runtime and common files when chunks share modules), the
 * chunks fetched on demand, and the size of the Android Hermes bytecode. The first load must stay
 * within 1.4× the blank app's and hold no module of the administration half nor the video player
 * (read from the web build's source maps): a failure exits with 1.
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
const chunkName = (file: string) => basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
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
const ADMIN_SOURCE = /(^|\/)(admin|admin-kit|app\/admin)\/|\/web-chunks\/admin-half\./;

/** What the first load must not hold: the administration half, and the player of the watch
 * screen and the admin previews (a common file of the two chunks would carry it). */
const KEPT_OUT: { what: string; test: (source: string) => boolean }[] = [
  {
    what: 'the administration half',
    test: (source) => !source.includes('node_modules') && ADMIN_SOURCE.test(source),
  },
  { what: 'the video player', test: (source) => /\/node_modules\/expo-video\//.test(source) },
];

function sourcesMatching(paths: string[], test: (source: string) => boolean): string[] {
  const found = new Set<string>();
  for (const file of paths) {
    const map = `${file}.map`;
    if (!existsSync(map))
      throw new Error(`${basename(file)} has no source map: build with --source-maps`);
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    for (const source of sources) if (test(source)) found.add(source);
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
  ...first.map((f): [string, number, null] => [`  first load: ${chunkName(f)}`, gzip([f]), null]),
  ...onDemand.map((f): [string, number, null] => [`  on demand: ${chunkName(f)}`, gzip([f]), null]),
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

let leaks = 0;
for (const { what, test } of KEPT_OUT) {
  const leaked = sourcesMatching(first, test);
  const inBuild = sourcesMatching(webJs(appWeb), test).length;
  if (leaked.length) {
    leaks += 1;
    console.log(`FAIL: the first load holds ${leaked.length} module(s) of ${what}:`);
    for (const source of leaked) console.log(`  ${source}`);
  } else {
    console.log(`${what} in the first load: none (${inBuild} of its modules, all on demand)`);
  }
}
if (leaks) process.exit(1);
