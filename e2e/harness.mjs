// Browser-test harness: serves the web export, drives the Chromium found on this machine, and
// opens the app in phone-sized pages.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { serve } from './server.mjs';

export const PHONE = { width: 393, height: 851 };
export const ARTIFACTS = join('e2e', 'artifacts');

/**
 * Starts the server and the browser for one test file. Returns `open(path, options)`, which opens
 * the app at a location in a fresh context and collects its console lines.
 */
export function setUpApp() {
  let server;
  let browser;
  before(async () => {
    server = await serve(process.env.E2E_DIST ?? 'dist-web');
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return async function open(path = '/', { colorScheme = 'light', demo, viewport = PHONE } = {}) {
    const context = await browser.newContext({ viewport, colorScheme, deviceScaleFactor: 1 });
    if (demo) {
      await context.addInitScript((options) => {
        globalThis.__ZORVELA_DEMO_OPTIONS__ = options;
      }, demo);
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
