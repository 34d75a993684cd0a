// The list as it loads on the demo database: each prayer once, whatever changes while it loads.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageErrors, setUpApp } from '../harness.mjs';

const open = setUpApp();

const bars = '[data-testid="home-column"] [role="button"]';
const listTitles = (page) =>
  page.locator(bars).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));

/**
 * Waits until the list shown has read the whole collection: nothing more is loading at its foot
 * (Home built hidden under the splash does not count until it shows).
 */
async function listRead(page) {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="home-column"]')?.checkVisibility() &&
      document.querySelectorAll('[data-testid="home-column"] [role="button"]').length > 0 &&
      !document.querySelector('[data-testid="prayer-list"] [aria-label="Loading prayers"]'),
    undefined,
    { timeout: 60_000 },
  );
}

test('a prayer retitled to sort last while the list loads is listed once, where it stood', async () => {
  // At "/home", with no splash, the list loads on screen (at "/" it is read under the splash).
  const app = await open('/home', { demo: { shippedPrayers: false, extraPrayers: 2000 } });
  const { page } = app;
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 25, bars, {
    timeout: 15_000,
  });
  await page.evaluate(() =>
    globalThis.__zorvelaDemo.update('synthetic-000002', { Titulo: 'Zzzz moved prayer' }),
  );
  await listRead(page);
  const titles = await listTitles(page);
  assert.equal(titles.length, 2000);
  assert.equal(titles[1], 'Zzzz moved prayer');
  assert.equal(new Set(titles).size, 2000);
  assert.ok(!titles.includes('Synthetic Prayer 000002'));
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});
