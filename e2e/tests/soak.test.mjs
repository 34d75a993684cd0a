import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPastInterstitial, setUpApp } from '../harness.mjs';

const open = setUpApp();

/** Kinds of heap nodes the app's own data lives in (not compiled code or the browser's own). */
const DATA_NODES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'bigint',
  'symbol',
]);

/**
 * The bytes of JavaScript data alive after a garbage collection, from a heap snapshot. Compiled
 * code is left out: the engine keeps optimising as the soak runs, which says nothing of leaks.
 */
async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (DATA_NODES.has(types[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/** What the app holds open: database listeners, and the ad simulator's banners and interstitials. */
const held = (page) =>
  page.evaluate(() => ({
    listeners: globalThis.__zorvelaDemo.openListeners(),
    banners: globalThis.__zorvelaAds.banners,
    interstitials: globalThis.__zorvelaAds.interstitials,
  }));

/** Opens a prayer, closing the interstitial it may show, and goes back (Home stays beneath). */
async function openAndClosePrayer(app, title) {
  const { page } = app;
  await openPastInterstitial(app, () =>
    page.getByTestId('home-column').getByRole('button', { name: title, exact: true }).click(),
  );
  await page.getByTestId('prayer').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('prayer').waitFor({ state: 'detached' });
}

async function openAndClosePrivacy(page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByText('Privacy Policy').click();
  await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('policy-scroll').waitFor({ state: 'detached' });
  await page.getByTestId('home-drawer').getByRole('button', { name: 'OK' }).click();
}

test(
  'opening and closing screens and switching themes leaves nothing behind',
  { timeout: 600_000 },
  async () => {
    const app = await open('/');
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
    const titles = ['Act of Hope', 'Angel of God', 'Glory Be', 'Hail Mary'];
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home-column"] [role="button"]').length > 40,
    );

    // Ten rounds of 20 prayers, 5 privacy policies and 5 theme switches each (200, 50 and 50 in
    // all); the first round sets the level the rest is held to.
    let heapAfterFirstRound = 0;
    let home;
    for (let round = 0; round < 10; round++) {
      for (let i = 0; i < 20; i++) await openAndClosePrayer(app, titles[i % titles.length]);
      for (let i = 0; i < 5; i++) await openAndClosePrivacy(page);
      for (let i = 0; i < 10; i++) {
        await page.emulateMedia({ colorScheme: i % 2 ? 'light' : 'dark' });
        await page.waitForTimeout(120);
      }
      if (round === 0) {
        await page.waitForTimeout(1500);
        home = await held(page);
        heapAfterFirstRound = await heapAfterGc(page);
      }
    }
    await page.waitForTimeout(1500);

    const after = await held(page);
    assert.equal(after.listeners, home.listeners, 'database listeners left open');
    assert.equal(after.banners, home.banners, 'banners left behind');
    assert.ok(after.interstitials <= 1, `${after.interstitials} interstitials held`);
    const heap = await heapAfterGc(page);
    assert.ok(
      heap <= heapAfterFirstRound * 1.1,
      `heap grew from ${heapAfterFirstRound} to ${heap} bytes`,
    );
    assert.ok(
      !app.logs.some((l) => l.startsWith('PAGE ERROR')),
      app.logs.filter((l) => l.startsWith('PAGE')).join('\n'),
    );
    await app.close();
  },
);
