// npm run bench: how fast the list loads as the collection grows, how fast live edits show, the
// heap after a full list, and the bundle sizes. Prints figures; asserts nothing about speed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { serve } from '../e2e/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { exportWeb, WEB_DIST } from '../scripts/export-web.mjs';

// BENCH_SIZES and BENCH_RUNS narrow a run while working on one figure.
const SIZES = (process.env.BENCH_SIZES ?? '25,300,1000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PHONE = { width: 393, height: 851 };
const BUDGETS = { list300: 1000, list1000: 3000, liveEdit: 100, webGzipKb: 450 };

/** Records, in the page, when the splash goes and when the first and the last title are drawn. */
function recordListTimes(expected) {
  const times = { splashEnd: null, first: null, last: null };
  globalThis.__benchTimes = times;
  let seenSplash = false;
  const check = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash-image"]');
    // The splash shows while the app starts and again at "/": it ends when it goes the last time.
    if (splash) seenSplash = true;
    else if (seenSplash) {
      seenSplash = false;
      times.splashEnd = now;
      times.first = null;
    }
    const list = document.querySelector('[data-testid="prayer-list"]');
    if (!list) return;
    const items = list.childElementCount;
    if (items > 0 && times.first === null) times.first = now;
    if (
      items === expected &&
      !list.querySelector('[aria-label="Loading prayers"]') &&
      times.last === null
    ) {
      times.last = now;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

/** Time from a demo edit until the page shows `text`, measured in the page. */
function timeEdit([method, id, fields, text]) {
  return new Promise((resolve) => {
    const start = performance.now();
    const shown = () => document.body.textContent.includes(text);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    globalThis.__zorvelaDemo[method](id, fields);
  });
}

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function oneRun(browser, url, n, run) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(
    (options) => {
      globalThis.__ZORVELA_DEMO_OPTIONS__ = options;
    },
    { shippedPrayers: false, extraPrayers: n },
  );
  await context.addInitScript(recordListTimes, n);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__benchTimes?.last !== null, null, {
    timeout: 60_000,
  });
  const times = await page.evaluate(() => globalThis.__benchTimes);
  const heap = await heapAfterGc(page);
  const id = `synthetic-${String(Math.ceil(n / 2)).padStart(6, '0')}`;
  const listEdit = await page.evaluate(timeEdit, [
    'update',
    id,
    { Titulo: `Edited title ${run}` },
    `Edited title ${run}`,
  ]);
  await page.goto(`${url}/base?app61=${id}`);
  await page.getByTestId('prayer').waitFor();
  const prayerEdit = await page.evaluate(timeEdit, [
    'update',
    id,
    { Texto: `Edited text ${run}` },
    `Edited text ${run}`,
  ]);
  await context.close();
  return {
    first: times.first - times.splashEnd,
    last: times.last - times.splashEnd,
    listEdit,
    prayerEdit,
    heapMb: heap / 2 ** 20,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmt = (values, digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

function androidBundleBytes() {
  const out = mkdtempSync(join(tmpdir(), 'zorvela-bench-android-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      {
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) return undefined;
    const dir = join(out, '_expo/static/js/android');
    const hbc = readdirSync(dir).find((f) => f.endsWith('.hbc'));
    return hbc ? statSync(join(dir, hbc)).size : undefined;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function webBundleBytes(dist) {
  const dir = join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The web JavaScript of a build with a database configured: no demo, no test handles. */
function productionWebBundleBytes() {
  const out = mkdtempSync(join(tmpdir(), 'zorvela-bench-web-'));
  try {
    const config = '{"apiKey":"bench","projectId":"bench-project","appId":"1:1:web:1"}';
    exportWeb(out, { EXPO_PUBLIC_FIREBASE_CONFIG: config, EXPO_PUBLIC_TEST_HANDLES: 'false' });
    return webBundleBytes(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const dist = process.env.E2E_DIST ?? exportWeb(WEB_DIST, { EXPO_PUBLIC_TEST_HANDLES: 'true' });
const server = await serve(dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const results = {};
try {
  for (const n of SIZES) {
    await oneRun(browser, server.url, n, 'warm-up');
    results[n] = [];
    for (let run = 0; run < RUNS; run++) results[n].push(await oneRun(browser, server.url, n, run));
    process.stderr.write(`measured N = ${n}\n`);
  }
} finally {
  await browser.close();
  await server.close();
}

const column = (n, key) => results[n].map((r) => r[key]);
console.log(
  `\nBenchmark — ${new Date().toISOString().slice(0, 10)}, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, headless Chromium`,
);
console.log(
  'Medians of 5 runs after a warm-up, (min–max); times in ms from the end of the splash.\n',
);
console.log('| N | first title | last title | list edit | prayer edit | JS heap (MB) |');
console.log('|---|---|---|---|---|---|');
for (const n of SIZES) {
  console.log(
    `| ${n} | ${fmt(column(n, 'first'))} | ${fmt(column(n, 'last'))} | ${fmt(column(n, 'listEdit'), 1)} | ` +
      `${fmt(column(n, 'prayerEdit'), 1)} | ${fmt(column(n, 'heapMb'), 1)} |`,
  );
}
const ratio = median(column(1000, 'last')) / median(column(300, 'last'));
console.log(
  `\nCost ratio last title N=1000 / N=300: ${ratio.toFixed(2)} (the collection grows ×3.33)`,
);

const web = webBundleBytes(dist);
const production = productionWebBundleBytes();
const android = androidBundleBytes();
const kb = (bytes) => (bytes / 1024).toFixed(0);
console.log(
  `Web JavaScript: ${kb(web.raw)} KB raw, ${kb(web.gzip)} KB gzip; with a database configured ` +
    `${kb(production.raw)} KB raw, ${kb(production.gzip)} KB gzip (the demo and test handles ` +
    `left out: ${kb(web.raw - production.raw)} KB raw, ${kb(web.gzip - production.gzip)} KB gzip less)`,
);
console.log(
  `Android Hermes bundle: ${android === undefined ? 'export failed' : `${(android / 1024).toFixed(0)} KB`}`,
);

const edits = SIZES.flatMap((n) => [...column(n, 'listEdit'), ...column(n, 'prayerEdit')]);
const verdicts = [
  ['N=300 listed within 1.0 s', median(column(300, 'last')), BUDGETS.list300],
  ['N=1000 listed within 3.0 s', median(column(1000, 'last')), BUDGETS.list1000],
  ['live edits within 100 ms (median)', median(edits), BUDGETS.liveEdit],
  ['web JavaScript at most 450 KB gzip', web.gzip / 1024, BUDGETS.webGzipKb],
];
console.log('\nBudgets:');
for (const [name, value, budget] of verdicts) {
  console.log(
    `- ${value <= budget ? 'met' : 'MISSED'}: ${name} (${value.toFixed(0)} against ${budget})`,
  );
}
