// npm run bench: how the list loads as the collection grows (last title, longest main-thread task,
// heap), how fast live edits show, the bundle sizes and what the web start downloads, each beside
// a baseline measured in the same run: the same titles in a plain virtualized list with no
// database (bench/baseline.tsx). Prints figures; asserts nothing about speed.
//
// BENCH_SIZES (default 25,300,1000,5000) and BENCH_RUNS narrow a run while working on one figure.
// BENCH_RUNS is a default count and per-size counts, e.g. "5,5000:3" (the default) or "1".
// E2E_DIST reuses an existing web export of the app made with EXPO_PUBLIC_TEST_HANDLES=true.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { serve } from '../e2e/server.mjs';
import { measureOfflineCopy } from './offline_copy.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { exportWeb, WEB_DIST } from '../scripts/export-web.mjs';
import { runExpo } from '../scripts/expo-project.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '25,300,1000,5000').split(',').map(Number);
const RUNS = runsPerSize(process.env.BENCH_RUNS ?? '5,5000:3');
const PHONE = { width: 393, height: 851 };
const KB = 1024;
const MB = 1024 * 1024;

function runsPerSize(text) {
  const perSize = new Map();
  let fallback = 5;
  for (const part of text.split(',')) {
    const [size, runs] = part.includes(':') ? part.split(':').map(Number) : [undefined, +part];
    if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS: bad count in "${part}"`);
    if (size === undefined) fallback = runs;
    else perSize.set(size, runs);
  }
  return (n) => perSize.get(n) ?? fallback;
}

const titleOf = (index) => `Synthetic Prayer ${String(index).padStart(6, '0')}`;

/**
 * Records, in the app's page, when the splash goes, and when the first and the N-th title are
 * drawn (the N-th with no page spinner left). Only added nodes are searched, so the watching
 * costs each row once, however long the list grows.
 */
function recordAppTimes({ first, last }) {
  const times = { splashEnd: null, first: null, last: null };
  globalThis.__benchTimes = times;
  // The frame with the change has been drawn when a task queued from its animation frame runs.
  const drawn = (key) =>
    requestAnimationFrame(() => setTimeout(() => (times[key] = performance.now())));
  const holds = (nodes, text) => Array.from(nodes).some((n) => n.textContent?.includes(text));
  let splashShown = false;
  let firstSeen = false;
  let lastSeen = false;
  const observer = new MutationObserver((records) => {
    if (!firstSeen) {
      // The splash shows while the app starts and again at "/": it ends when it goes the last time.
      if (document.querySelector('[data-testid="splash-image"]')) splashShown = true;
      else if (splashShown) {
        splashShown = false;
        times.splashEnd = performance.now();
      }
    }
    for (const { addedNodes } of records) {
      if (!firstSeen && times.splashEnd !== null && holds(addedNodes, first)) {
        firstSeen = true;
        drawn('first');
      }
      if (!lastSeen && holds(addedNodes, last)) lastSeen = true;
    }
    if (lastSeen && !document.querySelector('[aria-label="Loading prayers"]')) {
      observer.disconnect();
      drawn('last');
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Collects the page's long tasks (over 50 ms) and keeps every request's timing. */
function observeLongTasks() {
  const tasks = [];
  globalThis.__benchLongTasks = tasks;
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** What the page has measured: times, long tasks, and the requests made before the first title. */
function collectPageFigures() {
  const times = globalThis.__benchTimes;
  const requests = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]
    .filter((entry) => entry.startTime < times.first)
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      bytes: entry.transferSize,
      decoded: entry.decodedBodySize,
    }));
  return { times, longTasks: globalThis.__benchLongTasks, requests };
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

/** Opens `url` over a demo collection of `n` prayers and waits for the full list. */
async function loadList(browser, url, n, recorder) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(
    (options) => {
      globalThis.__ZORVELA_DEMO_OPTIONS__ = options;
    },
    { shippedPrayers: false, extraPrayers: n },
  );
  await context.addInitScript(observeLongTasks);
  if (recorder) await context.addInitScript(recorder, { first: titleOf(1), last: titleOf(n) });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__benchTimes?.last != null, null, {
    timeout: 60_000 + n * 60,
  });
  const { times, longTasks, requests } = await page.evaluate(collectPageFigures);
  // The tasks that ran, at least in part, while the list filled.
  const during = longTasks.filter(
    (task) => task.start < times.last && task.start + task.duration > times.splashEnd,
  );
  return {
    context,
    page,
    figures: {
      first: times.first - times.splashEnd,
      last: times.last - times.splashEnd,
      longest: Math.max(0, ...during.map((task) => task.duration)),
      longTasks: during.length,
      heapMb: (await heapAfterGc(page)) / MB,
      startBytes: requests.reduce((sum, request) => sum + request.bytes, 0),
      startDecoded: requests.reduce((sum, request) => sum + request.decoded, 0),
      requests,
    },
  };
}

async function appRun(browser, url, n, run) {
  const { context, page, figures } = await loadList(browser, url, n, recordAppTimes);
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
  return { ...figures, listEdit, prayerEdit };
}

async function baselineRun(browser, url, n) {
  const { context, figures } = await loadList(browser, url, n);
  await context.close();
  return figures;
}

/** Builds the baseline page into a directory of its own: its bundle and an index.html. */
function buildBaseline() {
  const out = mkdtempSync(join(tmpdir(), 'zorvela-bench-baseline-'));
  runExpo([
    'export:embed',
    '--platform',
    'web',
    '--entry-file',
    'bench/baseline.tsx',
    '--bundle-output',
    join(out, 'baseline.js'),
    '--assets-dest',
    join(out, 'assets'),
    '--dev',
    'false',
    '--minify',
    'true',
  ]);
  writeFileSync(
    join(out, 'index.html'),
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Baseline</title>' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style>' +
      '</head><body><div id="root"></div><script src="/baseline.js" defer></script></body></html>',
  );
  return out;
}

function androidBundleBytes() {
  const out = mkdtempSync(join(tmpdir(), 'zorvela-bench-android-'));
  try {
    try {
      runExpo(['export', '--platform', 'android', '--output-dir', out]);
    } catch (error) {
      // The figure reads "export failed"; the reason goes to the log.
      console.error(
        String(error)
          .split('\n')
          .find((line) => /error/i.test(line)) ?? String(error),
      );
      return undefined;
    }
    const dir = join(out, '_expo/static/js/android');
    const hbc = readdirSync(dir).find((f) => f.endsWith('.hbc'));
    return hbc ? statSync(join(dir, hbc)).size : undefined;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function jsBytes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The web JavaScript of a build with a database configured: no demo, no test handles. */
function productionWebJsBytes() {
  const out = mkdtempSync(join(tmpdir(), 'zorvela-bench-web-'));
  try {
    const config = '{"apiKey":"bench","projectId":"bench-project","appId":"1:1:web:1"}';
    exportWeb(out, { EXPO_PUBLIC_FIREBASE_CONFIG: config, EXPO_PUBLIC_TEST_HANDLES: 'false' });
    return jsBytes(webJsFiles(out));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const webJsFiles = (dist) => {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmt = (values, digits = 0) =>
  values.length === 1
    ? values[0].toFixed(digits)
    : `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}` : '—');
const taskText = (ms) => (ms > 0 ? ms.toFixed(0) : '< 50');

// The demo's edit handle and its collection options are built in with the test handles.
const dist = process.env.E2E_DIST ?? exportWeb(WEB_DIST, { EXPO_PUBLIC_TEST_HANDLES: 'true' });
const baselineDir = buildBaseline();
const appServer = await serve(dist, { compress: true });
const baselineServer = await serve(baselineDir, { compress: true });
const browser = await chromium.launch(await chromiumLaunchOptions());
const chromiumVersion = browser.version();
const results = {};
let offline = {};
try {
  // One warm-up of each page (the server's files, the browser's start), then app and baseline
  // interleaved, so that a busy moment of the machine falls on both.
  await appRun(browser, appServer.url, SIZES[0], 'warm-up');
  await baselineRun(browser, baselineServer.url, SIZES[0]);
  for (const n of SIZES) {
    results[n] = { app: [], baseline: [] };
    for (let run = 0; run < RUNS(n); run++) {
      results[n].app.push(await appRun(browser, appServer.url, n, run));
      results[n].baseline.push(await baselineRun(browser, baselineServer.url, n));
    }
    process.stderr.write(`measured N = ${n}\n`);
  }
  offline = await measureOfflineCopy({
    browser,
    viewport: PHONE,
    recorder: recordAppTimes,
    sizes: SIZES.filter((n) => n === 300 || n === 1000),
    runs: RUNS(1000),
    titleOf,
  });
  process.stderr.write('measured the starts offline from a copy\n');
} finally {
  await browser.close();
  await appServer.close();
  await baselineServer.close();
}

const app = (n, key) => results[n].app.map((r) => r[key]);
const base = (n, key) => results[n].baseline.map((r) => r[key]);
const mid = (n, key, side = app) => median(side(n, key));

console.log(
  `\nBenchmark — ${new Date().toISOString().slice(0, 10)}, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, headless Chromium ${chromiumVersion}`,
);
console.log(
  `Runs per size: ${SIZES.map((n) => `${n}: ${RUNS(n)}`).join(', ')}; app and baseline interleaved after one warm-up. ` +
    'Medians with (min–max); times in ms from the end of the splash (baseline: from its first rendering).\n',
);
console.log('| N | first title | last title | baseline last title | ratio |');
console.log('|---|---|---|---|---|');
for (const n of SIZES) {
  console.log(
    `| ${n} | ${fmt(app(n, 'first'))} | ${fmt(app(n, 'last'))} | ${fmt(base(n, 'last'))} | ` +
      `${ratio(mid(n, 'last'), mid(n, 'last', base))} |`,
  );
}
console.log('\nWhile the list fills (tasks of 50 ms or less are not reported by the browser):\n');
console.log(
  '| N | longest task (ms) | baseline | tasks > 50 ms | baseline | JS heap (MB) | baseline | ratio |',
);
console.log('|---|---|---|---|---|---|---|---|');
for (const n of SIZES) {
  const longest = mid(n, 'longest');
  const baseLongest = mid(n, 'longest', base);
  console.log(
    `| ${n} | ${taskText(longest)} | ${taskText(baseLongest)} | ${fmt(app(n, 'longTasks'))} | ` +
      `${fmt(base(n, 'longTasks'))} | ${fmt(app(n, 'heapMb'), 1)} | ${fmt(base(n, 'heapMb'), 1)} | ` +
      `${ratio(mid(n, 'heapMb'), mid(n, 'heapMb', base))} |`,
  );
}
console.log('\nLive edits, from the demo edit until the page shows it (ms):\n');
console.log('| N | list edit | prayer edit |');
console.log('|---|---|---|');
for (const n of SIZES)
  console.log(`| ${n} | ${fmt(app(n, 'listEdit'), 1)} | ${fmt(app(n, 'prayerEdit'), 1)} |`);

if (Object.keys(offline).length > 0) {
  console.log(
    '\nOffline from the copy kept on the device (a project configured, no network), beside the ' +
      'embedded database:\n',
  );
  console.log(
    '| N | last title, offline from a copy | embedded database | copy size per 100 prayers |',
  );
  console.log('|---|---|---|---|');
  for (const [n, { last, copyCharacters }] of Object.entries(offline)) {
    console.log(
      `| ${n} | ${fmt(last)} | ${fmt(app(n, 'last'))} | ${(((copyCharacters / n) * 100) / KB).toFixed(1)} KB |`,
    );
  }
}

const growth = (side) =>
  results[1000] && results[5000]
    ? Math.log(mid(5000, 'last', side) / mid(1000, 'last', side)) / Math.log(5)
    : undefined;
const appGrowth = growth(app);
const baseGrowth = growth(base);
console.log(
  appGrowth === undefined
    ? '\nGrowth exponent of the last title 1,000 → 5,000: not measured (needs both sizes).'
    : `\nGrowth exponent of the last title 1,000 → 5,000 (log(t5000/t1000)/log 5): ${appGrowth.toFixed(2)}, baseline ${baseGrowth.toFixed(2)}`,
);

const kb = (bytes) => (bytes / KB).toFixed(0);
const web = jsBytes(webJsFiles(dist));
const production = productionWebJsBytes();
const baseJs = jsBytes([join(baselineDir, 'baseline.js')]);
console.log(
  `Web JavaScript: ${kb(web.raw)} KB raw, ${kb(web.gzip)} KB gzip; baseline ${kb(baseJs.raw)} KB ` +
    `raw, ${kb(baseJs.gzip)} KB gzip; ratio ${ratio(web.gzip, baseJs.gzip)} (gzip). With a database ` +
    `configured ${kb(production.raw)} KB raw, ${kb(production.gzip)} KB gzip (the demo and test ` +
    `handles left out: ${kb(web.raw - production.raw)} KB raw, ${kb(web.gzip - production.gzip)} KB gzip less)`,
);
const allRuns = (side) => SIZES.flatMap((n) => results[n][side]);
const startBytes = median(allRuns('app').map((r) => r.startBytes));
const startDecoded = median(allRuns('app').map((r) => r.startDecoded));
const baseStartBytes = median(allRuns('baseline').map((r) => r.startBytes));
console.log(
  `Web start download (every request until the first title shows; JavaScript and HTML gzipped, ` +
    `as a web host sends them): ${(startBytes / KB).toFixed(0)} KB ` +
    `(${(startDecoded / KB).toFixed(0)} KB uncompressed), baseline ` +
    `${(baseStartBytes / KB).toFixed(0)} KB, ratio ${ratio(startBytes, baseStartBytes)}`,
);
const requests = [...allRuns('app')[0].requests].sort((a, b) => b.bytes - a.bytes);
console.log('\n| app start request | KB |\n|---|---|');
for (const { path, bytes } of requests)
  console.log(`| ${path.replace(/[.-][0-9a-f]{32}\./, '.')} | ${(bytes / KB).toFixed(1)} |`);

const android = androidBundleBytes();
rmSync(baselineDir, { recursive: true, force: true });
console.log(
  `\nAndroid Hermes bundle: ${android === undefined ? 'export failed' : `${(android / KB).toFixed(0)} KB`}`,
);

const measured = (n, key, side = app) => (results[n] ? mid(n, key, side) : undefined);
const verdicts = [
  ['N=1,000 last title within 1.0 s after the splash (ms)', measured(1000, 'last'), 1000],
  ['N=5,000 last title within 5 s (ms)', measured(5000, 'last'), 5000],
  ['growth exponent 1,000 → 5,000 at most 1.2', appGrowth, 1.2, 2],
  ['no task over 50 ms at N=1,000 (tasks)', measured(1000, 'longTasks'), 0],
  ['web JavaScript at most 350 KB gzip (KB)', web.gzip / KB, 350],
  ['web start download at most 1.5 MB (MB)', startBytes / MB, 1.5, 2],
];
console.log('\nBudgets:');
for (const [name, value, budget, digits = 0] of verdicts) {
  if (value === undefined) console.log(`- not measured: ${name}`);
  else
    console.log(
      `- ${value <= budget ? 'met' : 'MISSED'}: ${name}: ${value.toFixed(digits)} against ${budget}`,
    );
}
