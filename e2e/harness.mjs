// Browser-test harness: serves the web export, drives the Chromium found on this machine, and
// opens the app in phone-sized pages.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { serve } from './server.mjs';

export const PHONE = { width: 393, height: 851 };
export const ARTIFACTS = join('e2e', 'artifacts');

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
    if (demo) {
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
