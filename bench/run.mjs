// npm run bench: what a reader of Home's list waits for as the collection grows, from the
// navigation's start: the splash, the first title, and the last title painted on screen after
// scrolling to it, once the list is complete ("scroll at the end") and while it fills ("scroll
// while it fills"); every task over 50 ms of the load, the heap, live edits, the bundle sizes and
// what the web start downloads; the Android bundle's start in V8 (bench/android_bundle.mjs); Home's
// search, from a keystroke to the narrowed list drawn, unthrottled and at CPU ×4 (bench/search.mjs);
// a prayer opened from Home's complete list and Back, unthrottled and at CPU ×4
// (bench/open_prayer.mjs); the Favourites screen with thousands marked, its tasks and its heap
// beside Home's (bench/favourites.mjs). Beside the app, in the same run: the physical floor (a
// static page of the same bars, bench/floor.mjs), what a developer would pick instead (a
// virtualised FlatList
// with no database, bench/baseline.tsx), and the app's own list with no database (bench/rows.tsx),
// which tells what one bar costs. Every page is served from files gzipped once up front. Prints
// figures and the machine's load; asserts nothing about speed.
//
// BENCH_SIZES (default 25,300,1000,5000) and BENCH_RUNS narrow a run while working on one figure;
// BENCH_FAVOURITES (default 2000) are the counts of favourites marked, "" for none.
// BENCH_RUNS is a default count and per-size counts, e.g. "5,5000:3" (the default) or "1".
// E2E_DIST reuses an existing web export of the app made with EXPO_PUBLIC_TEST_HANDLES=true.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { serve } from '../e2e/server.mjs';
import { measureFavourites } from './favourites.mjs';
import { buildFloor } from './floor.mjs';
import { androidBundleReport, measureAndroidBundle } from './android_bundle.mjs';
import { measureOfflineCopy } from './offline_copy.mjs';
import { measureOpenPrayer } from './open_prayer.mjs';
import { CONDITIONS, demoPage, PHONE } from './phone.mjs';
import { APP_PAGE, pageFigures, recordTimes } from './recorder.mjs';
import { measureSearch, SEARCH_QUERIES } from './search.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { exportWeb, WEB_DIST } from '../scripts/export-web.mjs';
import { runExpo } from '../scripts/expo-project.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '25,300,1000,5000').split(',').map(Number);
const RUNS = runsPerSize(process.env.BENCH_RUNS ?? '5,5000:3');
const FAVOURITES_SIZES = (process.env.BENCH_FAVOURITES ?? '2000')
  .split(',')
  .filter(Boolean)
  .map(Number);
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

/** How the recorder reads the bench's other pages (the app's: APP_PAGE). */
const ROWS_PAGE = { ...APP_PAGE, splash: false };
const BASELINE_PAGE = { scroller: '[data-testid="prayer-list"]', completion: 'page' };
const FLOOR_PAGE = { scroller: '#list', completion: 'page' };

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

/**
 * Opens `url` in a phone-sized page over a demo collection of `n` prayers, recorded as `kind` (see
 * bench/recorder.mjs) with the reader scrolling as `scroll` says, and waits for the last title.
 */
async function load(browser, url, n, kind, scroll, condition) {
  const page = await demoPage(browser, {
    viewport: PHONE,
    n,
    recorder: recordTimes,
    recorderArg: { first: titleOf(1), last: titleOf(n), scroll, ...kind },
    condition,
  });
  const context = page.context();
  await page.goto(url);
  const { times, longTasks, requests } = await pageFigures(page, n);
  // The load: from the navigation's start until the last title is painted.
  const tasks = longTasks.filter((task) => task.start < times.last);
  const figures = {
    ...times,
    afterSplash: times.last - times.splashEnd,
    fromStart: times.last - times.start,
    completeFromStart: times.complete - times.start,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    longTasks: tasks.length,
    beforeSplash: tasks.filter((task) => task.start < times.splashEnd).length,
    startBytes: requests.reduce((sum, request) => sum + request.bytes, 0),
    startDecoded: requests.reduce((sum, request) => sum + request.decoded, 0),
    requests,
  };
  return { context, page, figures };
}

/** The app, the reader scrolling at the end; then its heap and the live edits. */
async function appRun(url, n, run) {
  const { context, page, figures } = await load(browser, url, n, APP_PAGE, 'end');
  const heapMb = (await heapAfterGc(page)) / MB;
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
  return { ...figures, heapMb, listEdit, prayerEdit };
}

/** Any other page: its figures, and its heap once the last title is painted. */
async function pageRun(url, n, kind, scroll = 'end', condition = undefined) {
  const { context, page, figures } = await load(browser, url, n, kind, scroll, condition);
  const heapMb = (await heapAfterGc(page)) / MB;
  await context.close();
  return { ...figures, heapMb };
}

/** One run of every page at `n`, one after the other, so that a busy moment falls on them all. */
async function runAll(n, run) {
  return {
    app: await appRun(appServer.url, n, run),
    fill: await pageRun(appServer.url, n, APP_PAGE, 'fill'),
    floor: await pageRun(`${floorServer.url}/${n}.html`, n, FLOOR_PAGE),
    baseline: await pageRun(`${pagesServer.url}/baseline.html`, n, BASELINE_PAGE),
    rows: await pageRun(`${pagesServer.url}/rows.html`, n, ROWS_PAGE),
    ...(await phoneRuns(n)),
  };
}

/** The app and the floor in each phone condition, scroll at the end. */
async function phoneRuns(n) {
  const runs = {};
  for (const condition of CONDITIONS) {
    runs[`app-${condition.key}`] = await pageRun(appServer.url, n, APP_PAGE, 'end', condition);
    const floorUrl = `${floorServer.url}/${n}.html`;
    runs[`floor-${condition.key}`] = await pageRun(floorUrl, n, FLOOR_PAGE, 'end', condition);
  }
  return runs;
}

/**
 * Builds the bench's own pages, bench/<name>.tsx for each name, into one folder: each page's
 * bundle and its <name>.html, and their assets.
 */
function buildBenchPages(names) {
  const out = mkdtempSync(join(tmpdir(), 'zorvela-bench-pages-'));
  for (const name of names) {
    runExpo([
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      `bench/${name}.tsx`,
      '--bundle-output',
      join(out, `${name}.js`),
      // The bundle asks for its assets at /assets/<path in the project>.
      '--assets-dest',
      out,
      '--dev',
      'false',
      '--minify',
      'true',
    ]);
    writeFileSync(
      join(out, `${name}.html`),
      `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${name}</title>` +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<link rel="icon" href="data:,">' +
        '<style>html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style>' +
        `</head><body><div id="root"></div><script src="/${name}.js" defer></script></body></html>`,
    );
  }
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
const fmt = (measured, digits = 0, values = measured.filter((v) => v != null)) =>
  values.length === 0
    ? '—'
    : values.length === 1
      ? values[0].toFixed(digits)
      : `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}` : '—');
const taskText = (ms) => (ms > 0 ? ms.toFixed(0) : '< 50');

const loadBefore = loadavg();
// The demo's edit handle and its collection options are built in with the test handles.
const dist = process.env.E2E_DIST ?? exportWeb(WEB_DIST, { EXPO_PUBLIC_TEST_HANDLES: 'true' });
const pagesDir = buildBenchPages(['baseline', 'rows']);
const floorDir = buildFloor([...new Set(SIZES)], titleOf, PHONE);
const appServer = await serve(dist, { compress: true });
const pagesServer = await serve(pagesDir, { compress: true });
const floorServer = await serve(floorDir, { compress: true });
const browser = await chromium.launch(await chromiumLaunchOptions());
const chromiumVersion = browser.version();
const results = {};
let offline = {};
let search = {};
let openPrayer = {};
/** Home's search again at CPU ×4, when the run measures that condition. */
let searchCpu4 = {};
let favourites = {};
const loadMeasured = loadavg();
try {
  // One warm-up of every page (the servers' files, the browser's start), then the pages one after
  // the other in each run, so that a busy moment of the machine falls on all of them.
  await runAll(SIZES[0], 'warm-up');
  for (const n of SIZES) {
    results[n] = [];
    for (let run = 0; run < RUNS(n); run++) results[n].push(await runAll(n, run));
    process.stderr.write(`measured N = ${n}\n`);
  }
  offline = await measureOfflineCopy({
    browser,
    viewport: PHONE,
    sizes: SIZES.filter((n) => n === 300 || n === 1000),
    runs: RUNS(1000),
    titleOf,
  });
  process.stderr.write('measured the starts offline from a copy\n');
  search = await measureSearch({
    browser,
    url: appServer.url,
    viewport: PHONE,
    sizes: SIZES.filter((n) => n === 1000 || n === 5000),
    runs: RUNS(5000),
    titleOf,
  });
  process.stderr.write("measured Home's search\n");
  const cpu4 = CONDITIONS.find(({ key }) => key === 'cpu4');
  if (cpu4) {
    searchCpu4 = await measureSearch({
      browser,
      url: appServer.url,
      viewport: PHONE,
      sizes: SIZES.filter((n) => n === 5000),
      runs: RUNS(5000),
      titleOf,
      condition: cpu4,
    });
    process.stderr.write("measured Home's search at CPU ×4\n");
  }
  openPrayer = await measureOpenPrayer({
    browser,
    url: appServer.url,
    viewport: PHONE,
    sizes: SIZES.filter((n) => n === 1000 || n === 5000),
    runs: RUNS(5000),
    titleOf,
    conditions: CONDITIONS.filter((condition) => condition.cpu),
  });
  process.stderr.write('measured opening a prayer\n');
  favourites = await measureFavourites({
    browser,
    url: appServer.url,
    viewport: PHONE,
    sizes: FAVOURITES_SIZES,
    runs: RUNS(1000),
    titleOf,
    homeHeap: async (n) => (await pageRun(appServer.url, n, APP_PAGE)).heapMb,
  });
  process.stderr.write('measured the Favourites screen\n');
} finally {
  await browser.close();
  await appServer.close();
  await pagesServer.close();
  await floorServer.close();
  rmSync(floorDir, { recursive: true, force: true });
}
const loadAfter = loadavg();

// Built after the measurements, so that they do not load the machine while pages are timed; and
// before the report, which their tools' output would cut.
const web = jsBytes(webJsFiles(dist));
const production = productionWebJsBytes();
const baselineJs = jsBytes([join(pagesDir, 'baseline.js')]);
const android = androidBundleBytes();
const androidStart = await measureAndroidBundle().then(androidBundleReport, (error) => [
  `Android bundle in V8: not measured (${error.message.split('\n')[0]})`,
]);
rmSync(pagesDir, { recursive: true, force: true });

/** The values of `key` over the runs at `n` of one page. */
const of = (side) => (n, key) => results[n].map((r) => r[side][key]);
const app = of('app');
const fill = of('fill');
const floor = of('floor');
const base = of('baseline');
const rows = of('rows');
const mid = (n, key, side = app) => median(side(n, key));
const loads = (values) => values.map((v) => v.toFixed(2)).join(', ');
const table = (head, lines) => {
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---|').join('')}`);
  for (const line of lines) console.log(`| ${line.join(' | ')} |`);
};

console.log(
  `\nBenchmark — ${new Date().toISOString().slice(0, 10)}, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, headless Chromium ${chromiumVersion}`,
);
console.log(
  `Load average (1, 5 and 15 minutes): ${loads(loadBefore)} before the builds, ` +
    `${loads(loadMeasured)} before the measurements, ${loads(loadAfter)} after them.`,
);
console.log(
  `Runs per size: ${SIZES.map((n) => `${n}: ${RUNS(n)}`).join(', ')}; in each run every page ` +
    "after the other, after one warm-up. Medians with (min–max); times in ms from the navigation's " +
    'start; "painted": on screen, where the reader has scrolled to it.\n',
);
console.log(
  'Scroll at the end: the reader waits for the complete list, then scrolls to its last bar. The ' +
    'floor is a static page of the same bars (bench/floor.mjs), the baseline a virtualised ' +
    'FlatList with no database, fonts or images (bench/baseline.tsx), which draws the rows near ' +
    'where the reader scrolls, ten at a time; "its list complete": all its rows handed to it, ' +
    'from its first rendering.\n',
);
table(
  ['N', 'splash gone', 'first title', 'last title', 'after the splash', 'floor', 'app/floor'],
  SIZES.map((n) => [
    n,
    fmt(app(n, 'splashEnd')),
    fmt(app(n, 'first')),
    fmt(app(n, 'last')),
    fmt(app(n, 'afterSplash')),
    fmt(floor(n, 'last')),
    ratio(mid(n, 'last'), mid(n, 'last', floor)),
  ]),
);
console.log();
table(
  ['N', 'baseline last title', 'app/baseline', 'from its first rendering', 'its list complete'],
  SIZES.map((n) => [
    n,
    fmt(base(n, 'last')),
    ratio(mid(n, 'last'), mid(n, 'last', base)),
    fmt(base(n, 'fromStart')),
    fmt(base(n, 'completeFromStart')),
  ]),
);
console.log(
  '\nScroll while it fills: the reader keeps scrolling to the end from the first title on, while ' +
    'the pages arrive.\n',
);
table(
  [
    'N',
    'last title',
    'after the splash',
    'against scroll at the end',
    'tasks > 50 ms',
    'longest task (ms)',
  ],
  SIZES.map((n) => [
    n,
    fmt(fill(n, 'last')),
    fmt(fill(n, 'afterSplash')),
    `×${ratio(mid(n, 'last', fill), mid(n, 'last'))}`,
    fmt(fill(n, 'longTasks')),
    taskText(mid(n, 'longest', fill)),
  ]),
);
console.log(
  "\nThe whole load, from the navigation's start until the last title is painted (scroll at the " +
    'end; the browser reports no task of 50 ms or less), and the JS heap then, after a forced ' +
    'garbage collection:\n',
);
table(
  [
    'N',
    'tasks > 50 ms',
    'of them before the splash went',
    'longest task (ms)',
    'floor',
    'baseline',
    'JS heap (MB)',
    'baseline',
    'ratio',
  ],
  SIZES.map((n) => [
    n,
    fmt(app(n, 'longTasks')),
    fmt(app(n, 'beforeSplash')),
    taskText(mid(n, 'longest')),
    fmt(floor(n, 'longTasks')),
    fmt(base(n, 'longTasks')),
    fmt(app(n, 'heapMb'), 1),
    fmt(base(n, 'heapMb'), 1),
    ratio(mid(n, 'heapMb'), mid(n, 'heapMb', base)),
  ]),
);

// What one bar costs: the app's list with no database, from its first rendering until its last
// title is painted, per bar, beside the app's time after the splash and the floor's whole load,
// per bar; and what each bar more costs between the two largest sizes, which leaves out what
// every load pays once.
const perBar = (side, key, n) => (mid(n, key, side) / n).toFixed(3);
const [smaller, larger] = [...new Set(SIZES)].sort((a, b) => a - b).slice(-2);
const slope = (side, key) =>
  ((mid(larger, key, side) - mid(smaller, key, side)) / (larger - smaller)).toFixed(3);
console.log(
  "\nRows: the app's own list of bars with no database or start (bench/rows.tsx), from its first " +
    'rendering until the last title is painted (scroll at the end), and that per bar; beside it, ' +
    "per bar, the app's last title after the splash and the floor's from the navigation's start:\n",
);
table(
  [
    'N',
    "app's list, no database",
    'per bar (ms)',
    'app after the splash, per bar',
    'floor per bar',
  ],
  SIZES.map((n) => [
    n,
    fmt(rows(n, 'fromStart')),
    perBar(rows, 'fromStart', n),
    perBar(app, 'afterSplash', n),
    perBar(floor, 'last', n),
  ]),
);
if (larger !== undefined) {
  console.log(
    `\nEach bar more, from N = ${smaller} to ${larger} (ms per bar, last title): app ` +
      `${slope(app, 'last')}, app's list with no database ${slope(rows, 'fromStart')}, floor ` +
      `${slope(floor, 'last')}, baseline ${slope(base, 'last')}`,
  );
}

for (const condition of CONDITIONS) {
  const [inApp, inFloor] = [of(`app-${condition.key}`), of(`floor-${condition.key}`)];
  console.log(
    `\nAs a phone, ${condition.name} (the app and the floor in the same condition, scroll at the ` +
      'end; the splash picture: the first frame that shows its image, in its small inline form ' +
      'or whole, and the first that shows it whole; start download: every request until the ' +
      'first title):\n',
  );
  table(
    [
      'N',
      'splash picture',
      'whole',
      'floor first title',
      'splash gone',
      'last title',
      'after the splash',
      'floor last title',
      'after the splash/floor',
      'tasks > 50 ms',
      'longest task (ms)',
      'start download (KB)',
    ],
    SIZES.map((n) => [
      n,
      fmt(inApp(n, 'splashPicture')),
      fmt(inApp(n, 'splashFull')),
      fmt(inFloor(n, 'first')),
      fmt(inApp(n, 'splashEnd')),
      fmt(inApp(n, 'last')),
      fmt(inApp(n, 'afterSplash')),
      fmt(inFloor(n, 'last')),
      ratio(mid(n, 'afterSplash', inApp), mid(n, 'last', inFloor)),
      fmt(inApp(n, 'longTasks')),
      taskText(mid(n, 'longest', inApp)),
      fmt(inApp(n, 'startBytes').map((bytes) => bytes / KB)),
    ]),
  );
}

console.log('\nLive edits, from the demo edit until the page shows it (ms):\n');
table(
  ['N', 'list edit', 'prayer edit'],
  SIZES.map((n) => [n, fmt(app(n, 'listEdit'), 1), fmt(app(n, 'prayerEdit'), 1)]),
);

if (Object.keys(offline).length > 0) {
  console.log(
    '\nOffline from the copy kept on the device (a project configured, no network), beside the ' +
      'embedded database; last title painted, scroll at the end:\n',
  );
  table(
    ['N', 'offline from a copy', 'after the splash', 'embedded database', 'copy per 100 prayers'],
    Object.entries(offline).map(([n, { last, afterSplash, copyCharacters }]) => [
      n,
      fmt(last),
      fmt(afterSplash),
      fmt(app(n, 'last')),
      `${(((copyCharacters / n) * 100) / KB).toFixed(1)} KB`,
    ]),
  );
}

/** A table of Home's search figures, per size and word. */
function searchTable(figures) {
  table(
    [
      'N',
      'word',
      'prayers found',
      'whole word (ms)',
      'slowest key (ms)',
      'tasks > 50 ms',
      'longest task (ms)',
    ],
    Object.entries(figures).flatMap(([n, byKind]) =>
      SEARCH_QUERIES.map(([kind, query]) => {
        const f = byKind[kind];
        return [
          n,
          `"${query}" (${kind})`,
          fmt(f.found),
          fmt(f.last, 1),
          fmt(f.slowest, 1),
          fmt(f.longTasks),
          taskText(median(f.longest)),
        ];
      }),
    ),
  );
}

if (Object.keys(search).length > 0) {
  console.log(
    "\nHome's search, once the list is complete: each word typed key by key (120 ms apart) into " +
      'the empty field; from a keystroke until the list it narrows to is drawn (a frame painted ' +
      `after it), for the whole word and for the slowest key; ${SEARCH_QUERIES.map(([kind, q]) => `"${q}" finds ${kind}`).join(', ')}:\n`,
  );
  searchTable(search);
}
if (Object.keys(searchCpu4).length > 0) {
  console.log("\nHome's search again at CPU ×4, the same words:\n");
  searchTable(searchCpu4);
}

if (Object.keys(openPrayer).length > 0) {
  console.log(
    "\nOpening a prayer from Home's complete list (its middle prayer, scrolled to), the open that " +
      'shows the Prayer screen itself (the second: the first shows an interstitial): from the tap ' +
      "until the Prayer screen's title is painted on top; then Back, until the bar tapped is painted " +
      'again where it was; each with the tasks over 50 ms from the tap until half a second after:\n',
  );
  table(
    [
      'N',
      'condition',
      'open (ms)',
      'tasks > 50 ms',
      'longest task (ms)',
      'Back (ms)',
      'tasks > 50 ms',
      'longest task (ms)',
    ],
    Object.entries(openPrayer).flatMap(([n, byCondition]) =>
      Object.entries(byCondition).map(([key, { open, back }]) => [
        n,
        key === 'none' ? 'unthrottled' : CONDITIONS.find((c) => c.key === key).name,
        fmt(open.time),
        fmt(open.longTasks),
        taskText(median(open.longest)),
        fmt(back.time),
        fmt(back.longTasks),
        taskText(median(back.longest)),
      ]),
    ),
  );
}

if (Object.keys(favourites).length > 0) {
  console.log(
    '\nThe Favourites screen with the first N synthetic prayers marked, opened by its link: from ' +
      "the navigation's start until it lists them (every favourite answered, its first bar " +
      'painted), the tasks over 50 ms until a second after, the JS heap at its peak while loading ' +
      "and after a forced garbage collection, and Home's heap with the same prayers, its list " +
      'complete:\n',
  );
  table(
    [
      'N',
      'listed (ms)',
      'tasks > 50 ms',
      'longest task (ms)',
      'peak heap (MB)',
      'JS heap (MB)',
      "Home's (MB)",
      'ratio',
    ],
    Object.entries(favourites).map(([n, f]) => [
      n,
      fmt(f.listed),
      fmt(f.longTasks),
      taskText(median(f.longest)),
      fmt(f.peakMb, 1),
      fmt(f.heapMb, 1),
      fmt(f.homeMb, 1),
      ratio(median(f.heapMb), median(f.homeMb)),
    ]),
  );
}

const growth = (side) =>
  results[1000] && results[5000] ? mid(5000, 'last', side) / mid(1000, 'last', side) : undefined;
const appGrowth = growth(app);
console.log(
  appGrowth === undefined
    ? '\nGrowth of the last title 1,000 → 5,000: not measured (needs both sizes).'
    : `\nGrowth of the last title 1,000 → 5,000 (t5000/t1000): app ×${appGrowth.toFixed(2)} ` +
        `(exponent ${(Math.log(appGrowth) / Math.log(5)).toFixed(2)}), scroll while it fills ` +
        `×${growth(fill).toFixed(2)}, floor ×${growth(floor).toFixed(2)}, baseline ` +
        `×${growth(base).toFixed(2)}`,
);

const kb = (bytes) => (bytes / KB).toFixed(0);
console.log(
  `Web JavaScript: ${kb(web.raw)} KB raw, ${kb(web.gzip)} KB gzip (baseline ` +
    `${kb(baselineJs.raw)} KB raw, ${kb(baselineJs.gzip)} KB gzip). With a database configured ` +
    `${kb(production.raw)} KB raw, ${kb(production.gzip)} KB gzip (the demo and test handles ` +
    `left out: ${kb(web.raw - production.raw)} KB raw, ${kb(web.gzip - production.gzip)} KB gzip less)`,
);
const allRuns = (side) => SIZES.flatMap((n) => results[n].map((r) => r[side]));
const startBytes = median(allRuns('app').map((r) => r.startBytes));
const startDecoded = median(allRuns('app').map((r) => r.startDecoded));
const baseStartBytes = median(allRuns('baseline').map((r) => r.startBytes));
console.log(
  'Web start download (every request until the first title is painted; JavaScript and HTML ' +
    `gzipped, as a web host sends them): ${kb(startBytes)} KB (${kb(startDecoded)} KB ` +
    `uncompressed), baseline ${kb(baseStartBytes)} KB, ratio ${ratio(startBytes, baseStartBytes)}`,
);
const requests = [...allRuns('app')[0].requests].sort((a, b) => b.bytes - a.bytes);
console.log();
table(
  ['app start request', 'KB'],
  requests.map(({ path, bytes }) => [
    path.replace(/[.-][0-9a-f]{32}\./, '.'),
    (bytes / KB).toFixed(1),
  ]),
);

console.log(
  `\nAndroid Hermes bundle: ${android === undefined ? 'export failed' : `${kb(android)} KB`}`,
);
for (const line of androidStart) console.log(line);

const measured = (n, key, side = app) => (results[n] ? mid(n, key, side) : undefined);
const floorRatio = results[1000] ? mid(1000, 'last') / mid(1000, 'last', floor) : undefined;
/** The worst median over the search's words at `n`, of `key` (in `figures`, unthrottled by default). */
const searchWorst = (n, key, figures = search) =>
  figures[n]
    ? Math.max(...SEARCH_QUERIES.map(([kind]) => median(figures[n][kind][key])))
    : undefined;
/** After the splash within the floor's whole load, at `n`, unthrottled or in a condition. */
const afterSplashOverFloor = (n, key = '') =>
  results[n] && (!key || results[n][0][`app-${key}`])
    ? mid(n, 'afterSplash', of(key ? `app-${key}` : 'app')) /
      mid(n, 'last', of(key ? `floor-${key}` : 'floor'))
    : undefined;
const slowPicture =
  results[1000]?.[0]['app-slow'] &&
  mid(1000, 'splashPicture', of('app-slow')) / mid(1000, 'first', of('floor-slow'));
const verdicts = [
  [
    "N=1,000 splash's end to last title within the floor's load (ratio)",
    afterSplashOverFloor(1000),
    1,
    2,
  ],
  [
    "N=5,000 splash's end to last title within the floor's load (ratio)",
    afterSplashOverFloor(5000),
    1,
    2,
  ],
  [
    "N=1,000 CPU ×4: splash's end to last title within the floor's load (ratio)",
    afterSplashOverFloor(1000, 'cpu4'),
    1,
    2,
  ],
  [
    "N=5,000 CPU ×4: splash's end to last title within the floor's load (ratio)",
    afterSplashOverFloor(5000, 'cpu4'),
    1,
    2,
  ],
  [
    "N=1,000 slow network: splash picture within 4× the floor's first title (ratio)",
    slowPicture,
    4,
    2,
  ],
  [
    "N=1,000 slow network: at most 600 KB before Home's first title (KB)",
    results[1000]?.[0]['app-slow'] && mid(1000, 'startBytes', of('app-slow')) / KB,
    600,
  ],
  ['N=1,000 last title painted within 2.0 s of navigation (ms)', measured(1000, 'last'), 2000],
  ['N=5,000 last title painted within 5 s of navigation (ms)', measured(5000, 'last'), 5000],
  ['growth 1,000 → 5,000 at most ×5.5', appGrowth, 5.5, 2],
  ['no task over 50 ms in the whole load at N=1,000 (tasks)', measured(1000, 'longTasks'), 0],
  ['app/floor at N=1,000 within 12×', floorRatio, 12, 1],
  ['web JavaScript at most 350 KB gzip (KB)', web.gzip / KB, 350],
  [
    'N=1,000 search: keystroke to narrowed list within 50 ms (ms)',
    searchWorst(1000, 'slowest'),
    50,
  ],
  [
    'N=5,000 search: keystroke to narrowed list within 100 ms (ms)',
    searchWorst(5000, 'slowest'),
    100,
  ],
  ['N=5,000 search: no task over 50 ms while typing (tasks)', searchWorst(5000, 'longTasks'), 0],
  [
    'N=5,000 opening a prayer: no task over 50 ms (tasks)',
    openPrayer[5000] && median(openPrayer[5000].none.open.longTasks),
    0,
  ],
  [
    'N=5,000 CPU ×4 opening a prayer: longest task within 100 ms (ms)',
    openPrayer[5000]?.cpu4 && median(openPrayer[5000].cpu4.open.longest),
    100,
  ],
  [
    'N=5,000 CPU ×4 search: keystroke to narrowed list within 100 ms (ms)',
    searchWorst(5000, 'slowest', searchCpu4),
    100,
  ],
  ['web start download at most 1.5 MB (MB)', startBytes / MB, 1.5, 2],
  [
    'N=2,000 favourites listed with no task over 50 ms (tasks)',
    favourites[2000] && median(favourites[2000].longTasks),
    0,
  ],
  [
    "N=2,000 favourites: JS heap at most twice Home's with the same prayers (ratio)",
    favourites[2000] && median(favourites[2000].heapMb) / median(favourites[2000].homeMb),
    2,
    2,
  ],
];
console.log('\nBudgets (scroll at the end, median run):');
for (const [name, value, budget, digits = 0] of verdicts) {
  if (value === undefined) console.log(`- not measured: ${name}`);
  else
    console.log(
      `- ${value <= budget ? 'met' : 'MISSED'}: ${name}: ${value.toFixed(digits)} against ${budget}`,
    );
}
