/**
 * The login page's paint beside the blank Expo Router app's, both served by the local API and
 * measured by Lighthouse (mobile preset) under the same DevTools throttling (simulated
 * throttling reads a blank app's first paint as 0.6 s or 6 s from run to run), medians of 3,
 * the two apps taking turns. The page must paint the brand before any of its code has run: first
 * contentful paint at most 0.5× the blank app's, largest contentful paint within 1.3×, and a
 * performance score at least the blank app's; the run fails (exit code 1) otherwise.
 *
 *   npx tsx bench/paint.ts http://127.0.0.1:8796 http://127.0.0.1:8896
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { CHROMIUM_FLAGS, CHROMIUM_PATH, ROOT_FLAGS } from '../e2e/chromium';
import { median, run } from './support';

const [APP, BLANK] = process.argv.slice(2) as [string, string];
const RUNS = 3;
const LIMITS = { fcp: 0.5, lcp: 1.3 };

type Reading = {
  fcp: number;
  lcp: number;
  si: number;
  tbt: number;
  cls: number;
  score: number;
  bytes: number;
};

const CHROME_FLAGS = ['--headless=new', ...CHROMIUM_FLAGS, ...ROOT_FLAGS];

type Report = {
  runtimeError?: { message: string };
  audits: Record<string, { numericValue?: number } | undefined>;
  categories: { performance?: { score: number | null } };
};

/** One Lighthouse run by its own command (run by node itself: it evaluates its code in the page). */
async function measure(url: string): Promise<Reading> {
  const { stdout } = await promisify(execFile)(
    'node_modules/.bin/lighthouse',
    [
      url,
      '--output=json',
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=devtools',
      `--chrome-path=${CHROMIUM_PATH}`,
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as Report;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const value = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    si: value('speed-index'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    bytes: value('total-byte-weight'),
  };
}

async function main() {
  const app: Reading[] = [];
  const blank: Reading[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await measure(`${APP}/`));
    blank.push(await measure(`${BLANK}/`));
  }

  const at = (runs: Reading[], key: keyof Reading) => median(runs.map((r) => r[key]));
  const ms = (n: number) => `${(n / 1000).toFixed(2)} s`;
  const rows: [string, keyof Reading, (n: number) => string][] = [
    ['first contentful paint', 'fcp', ms],
    ['largest contentful paint', 'lcp', ms],
    ['speed index', 'si', ms],
    ['total blocking time', 'tbt', (n) => `${n.toFixed(0)} ms`],
    ['cumulative layout shift', 'cls', (n) => n.toFixed(3)],
    ['performance score', 'score', (n) => String(n)],
    ['bytes', 'bytes', (n) => `${(n / 1024).toFixed(0)} KB`],
  ];
  console.log(
    `\nLogin page by Lighthouse (mobile, DevTools throttling), median of ${RUNS}` +
      `\n                             app          blank        ratio`,
  );
  for (const [label, key, show] of rows) {
    const a = at(app, key);
    const b = at(blank, key);
    const ratio = b === 0 ? '' : `${(a / b).toFixed(2)}×`;
    console.log(`${label.padEnd(28)} ${show(a).padEnd(12)} ${show(b).padEnd(12)} ${ratio}`);
  }

  const faults = [
    ...(at(app, 'fcp') <= LIMITS.fcp * at(blank, 'fcp')
      ? []
      : [`first contentful paint over ${LIMITS.fcp}× the blank app's`]),
    ...(at(app, 'lcp') <= LIMITS.lcp * at(blank, 'lcp')
      ? []
      : [`largest contentful paint over ${LIMITS.lcp}× the blank app's`]),
    ...(at(app, 'score') >= at(blank, 'score') ? [] : ["performance score under the blank app's"]),
  ];
  if (faults.length) {
    console.log(`FAIL: ${faults.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `paint within ${LIMITS.fcp}× (first) and ${LIMITS.lcp}× (largest) the blank app's, ` +
        'score at least its: OK',
    );
  }
}

run(main);
