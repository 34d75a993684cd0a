// Browser-test harness: serves the web export, drives the Chromium found on this machine, and
// opens the app in phone-sized pages.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { demoCollection, emulatorProject } from '../scripts/emulator-data.mjs';
import { serve } from './server.mjs';

export const PHONE = { width: 393, height: 851 };
export const ARTIFACTS = join('e2e', 'artifacts');

/**
 * Where the tests run on the build pointed at the Firestore emulator (`e2e/run.mjs` runs some of
 * them a second time so): the emulator's host.
 */
export const ON_EMULATOR = process.env.E2E_EMULATOR_HOST;
let emulatorProjects = 0;

/**
 * On the emulator's build, gives a fresh context a project of its own on the emulator, holding
 * what the demo would for `demo` (its options), and the demo's edit handle
 * (`globalThis.__zorvelaDemo`: set, update, remove), which writes there as the owner.
 */
async function giveEmulatorProject(context, demo = {}) {
  const project = emulatorProject(ON_EMULATOR, `demo-e2e-${process.pid}-${++emulatorProjects}`);
  await project.loadRules();
  await project.seed(demoCollection(demo));
  await context.addInitScript((projectId) => {
    globalThis.__ZORVELA_EMULATOR_PROJECT__ = projectId;
  }, project.projectId);
  await context.exposeFunction('__zorvelaEmulatorEdit', (method, id, fields) =>
    project[method](id, fields),
  );
  await context.addInitScript(() => {
    const edit = (method) => (id, fields) => globalThis.__zorvelaEmulatorEdit(method, id, fields);
    globalThis.__zorvelaDemo = { set: edit('set'), update: edit('update'), remove: edit('remove') };
  });
}

/**
 * Starts the server and the browser for one test file. Returns `open(path, options)`, which opens
 * the app at a location in a fresh context and collects its console lines. `dist` is the web export
 * to serve (the demo build unless another is named).
 */
export function setUpApp({ dist = process.env.E2E_DIST ?? 'dist-web' } = {}) {
  let server;
  let browser;
  before(async () => {
    server = await serve(dist);
    browser = await chromium.launch(await chromiumLaunchOptions());
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return async function open(
    path = '/',
    { colorScheme = 'light', demo, storage, viewport = PHONE, init } = {},
  ) {
    const context = await browser.newContext({ viewport, colorScheme, deviceScaleFactor: 1 });
    // A function and its argument to run in the page before the app loads.
    if (init) await context.addInitScript(...init);
    if (ON_EMULATOR) {
      await giveEmulatorProject(context, demo);
    } else if (demo) {
      await context.addInitScript((options) => {
        globalThis.__ZORVELA_DEMO_OPTIONS__ = options;
      }, demo);
    }
    if (storage) {
      // What the browser's storage holds when the app first loads (not again on later loads).
      await context.addInitScript((items) => {
        if (sessionStorage.getItem('e2e-storage-seeded')) return;
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
        sessionStorage.setItem('e2e-storage-seeded', 'yes');
      }, storage);
    }
    const page = await context.newPage();
    const logs = [];
    page.on('console', (message) => logs.push(message.text()));
    page.on('pageerror', (error) => logs.push(`PAGE ERROR: ${error.message}`));
    await page.goto(server.url + path);
    return {
      page,
      logs,
      url: server.url,
      async screenshot(name) {
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
      },
      close: () => context.close(),
    };
  };
}

/** The uncaught errors the app's page has raised so far. */
export const pageErrors = (app) => app.logs.filter((line) => line.startsWith('PAGE ERROR'));

/** Waits until Home's list shows `count` bars. */
export async function listComplete(page, count) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="home-column"] [role="button"]').length === n,
    count,
    { timeout: 15_000 },
  );
}

/**
 * Reads the page with `read` until what it gives deep-equals `expected`, for at most `timeout`
 * ms (every 25 ms, so at most `timeout / 25` reads); then fails with the last reading. For what
 * follows an action: a read right after it races the page on a loaded machine.
 */
export async function eventually(read, expected, message, { timeout = 10_000 } = {}) {
  const deadline = Date.now() + timeout;
  let seen;
  for (let reads = 0; reads <= timeout / 25; reads++) {
    seen = await read();
    if (isDeepStrictEqual(seen, expected) || Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  assert.deepEqual(seen, expected, message);
}

/**
 * Reads the page until two readings `gap` ms apart agree, for at most `timeout` ms, and gives the
 * last: what a transition or a late frame changes is read once it is over.
 */
export async function settledReading(read, { gap = 150, timeout = 5000 } = {}) {
  const deadline = Date.now() + timeout;
  let last = await read();
  for (let reads = 1; reads <= timeout / gap && Date.now() < deadline; reads++) {
    await new Promise((resolve) => setTimeout(resolve, gap));
    const next = await read();
    if (isDeepStrictEqual(next, last)) return next;
    last = next;
  }
  return last;
}

/**
 * Waits until the screen shows its banner (the ad simulator's "Advertisement"; one in sight,
 * loaded and uncovered) at its foot: on screen, the last part of its screen's column and below
 * every other part of it; `pinned`, laid over the body at the window's foot.
 */
export async function bannerAtFoot(page, message, { pinned = false } = {}) {
  const outOfPlace = () =>
    page.evaluate((pinnedToWindow) => {
      // The banners the reader sees: those drawn on top at their middle (a screen beneath keeps
      // its own).
      const seen = [...document.querySelectorAll('[aria-label="Advertisement"]')].filter((ad) => {
        const box = ad.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        return ad.contains(
          document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2),
        );
      });
      if (seen.length !== 1) return [`${seen.length} banners in sight`];
      const [ad] = seen;
      // The strip: the banner's outermost box that holds nothing else; its column, what holds it.
      let strip = ad;
      while (strip.parentElement.children.length === 1) strip = strip.parentElement;
      const column = strip.parentElement;
      const box = strip.getBoundingClientRect();
      const problems = [];
      if (pinnedToWindow) {
        // Laid over the foot of the screen's body.
        if (Math.abs(box.bottom - window.innerHeight) > 0.5) {
          problems.push(`the strip ends at ${box.bottom}, not at the window's foot`);
        }
      } else {
        if (column.lastElementChild !== strip) problems.push('the strip is not last in its column');
        for (const part of column.children) {
          const { bottom } = part.getBoundingClientRect();
          if (part !== strip && bottom > box.top + 0.5) problems.push(`a part ends at ${bottom}`);
        }
        if (box.bottom > window.innerHeight + 0.5) problems.push(`the strip ends at ${box.bottom}`);
      }
      const shown = ad.getBoundingClientRect();
      if (shown.left < 0 || shown.right > window.innerWidth + 0.5) problems.push('the ad is cut');
      return problems;
    }, pinned);
  await eventually(outOfPlace, [], message);
}

/**
 * How often the page has chosen whether to show an interstitial, as Home and the Prayer screen do
 * right after their first frame: the ads shown since the page loaded (the ad simulator's count)
 * and the times none was loaded (a line of the log, kept across loads), with the page's load.
 */
async function interstitialChoices(app) {
  const { shown, loadedAt } = await app.page.evaluate(() => ({
    shown: globalThis.__zorvelaAds?.shown ?? 0,
    loadedAt: performance.timeOrigin,
  }));
  const none = app.logs.filter((line) => line === 'Interstitial ad is not loaded.').length;
  return { shown, none, loadedAt };
}

/**
 * Runs `action`, which opens a screen that chooses at its first frame whether to show an
 * interstitial, waits for that choice, and closes the ad if one shows. Gives whether one showed.
 */
export async function openPastInterstitial(app, action) {
  const before = await interstitialChoices(app);
  await action();
  let shown = false;
  await eventually(
    async () => {
      const now = await interstitialChoices(app);
      shown = now.shown > (now.loadedAt === before.loadedAt ? before.shown : 0);
      return shown || now.none > before.none;
    },
    true,
    'the screen to choose whether to show an interstitial',
  );
  if (shown) {
    await app.page.getByRole('button', { name: 'Close ad' }).click();
    await app.page.getByTestId('test-interstitial').waitFor({ state: 'detached' });
  }
  return shown;
}

export const LONG_PRAYER_LAST_LINE = 'Amen, and this is the last line.';

/**
 * Gives the open Prayer screen's prayer ("act-of-faith") a title longer than a phone's width and
 * a text of 40 lines, and waits until its last line is in the page.
 */
export async function showLongPrayer(page) {
  const title = 'Act of Faith, Hope and Love, said slowly at dawn and at dusk by all the faithful';
  const text = [
    ...Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of a long prayer, read slowly.`),
    LONG_PRAYER_LAST_LINE,
  ].join('\n');
  await page.evaluate(
    ([Titulo, Texto]) => globalThis.__zorvelaDemo.update('act-of-faith', { Titulo, Texto }),
    [title, text],
  );
  await page.getByText(LONG_PRAYER_LAST_LINE, { exact: false }).waitFor({ state: 'attached' });
}

/** The relative luminance of a CSS rgb() colour. */
export function luminance(css) {
  const [r, g, b] = css
    .match(/\d+(\.\d+)?/g)
    .slice(0, 3)
    .map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two CSS rgb() colours. */
export function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * What has the keyboard focus, as a screen reader names it: its role (or its tag) and accessible
 * name (the label, or the text); "body" when nothing has it, and "hidden" when it lies in what is
 * hidden from screen readers or inert. Runs in the page.
 */
function describeFocus() {
  const el = document.activeElement;
  if (!el || el === document.body) return 'body';
  if (el.closest('[aria-hidden="true"], [inert]')) return 'hidden';
  const name = el.getAttribute('aria-label') ?? el.textContent.trim();
  return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name}`;
}

/** What has the keyboard focus now (see `describeFocus`). */
export const focused = (page) => page.evaluate(describeFocus);

/** Waits until what has the keyboard focus is `expected` ("button Back"), and fails with what it was. */
export async function waitForFocused(page, expected, timeout = 5_000) {
  try {
    await page.waitForFunction(`(${describeFocus})() === ${JSON.stringify(expected)}`, null, {
      timeout,
    });
  } catch {
    throw new Error(`focus on "${await focused(page)}", not "${expected}"`);
  }
}
