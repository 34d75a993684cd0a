import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, setUpApp } from '../harness.mjs';

const open = setUpApp();

async function pathOf(page) {
  return page.evaluate(() => window.location.pathname + window.location.search);
}

test('"/" shows the splash image for a second, then Home in its place', async () => {
  const app = await open('/');
  const { page } = app;
  await page.getByTestId('splash-image').waitFor();
  const splashSeen = await page.evaluate(() => performance.now());
  const historyAtSplash = await page.evaluate(() => window.history.length);
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 10_000 });
  const homeSeen = await page.evaluate(() => performance.now());
  // One second (src/main.test.tsx holds it to the millisecond); here, as the browser draws it.
  assert.ok(homeSeen - splashSeen >= 700, `splash lasted ${homeSeen - splashSeen} ms`);
  assert.ok(homeSeen - splashSeen < 2500, `splash lasted ${homeSeen - splashSeen} ms`);
  await eventually(() => page.getByTestId('splash-image').count(), 0, 'the splash gone');
  await eventually(() => pathOf(page), '/', 'still at "/"');
  assert.equal(await page.evaluate(() => window.history.length), historyAtSplash, 'nothing pushed');
  assert.ok(!app.logs.some((line) => line.startsWith('PAGE ERROR')), app.logs.join('\n'));
  // A build without a Firebase config says at start-up that it runs the demo.
  assert.ok(
    app.logs.includes('Running on the embedded demo database (no Firebase project configured).'),
    app.logs.join('\n'),
  );
  await app.close();
});

test("Home's titles are on screen in the frame the splash leaves, and its ads are asked for only then", async () => {
  // At every animation frame: whether the splash is in the document, whether anything of Home
  // showed and the ads asked for while it is (Home is built under it), and at the first frame
  // without it whether a prayer's bar shows.
  const watchFrames = () => {
    const tick = () => {
      const splash = document.querySelector('[data-testid="splash-image"]');
      const ads = globalThis.__zorvelaAds;
      if (splash) {
        globalThis.__splashSeen = true;
        globalThis.__adsUnderSplash = Math.max(
          globalThis.__adsUnderSplash ?? 0,
          (ads?.banners ?? 0) + (ads?.interstitials ?? 0),
        );
        const home = ['[aria-label="Open menu"]', '[data-testid="home-column"]'];
        globalThis.__homeUnderSplash ||= home.some((selector) =>
          document.querySelector(selector)?.checkVisibility(),
        );
      }
      if (!globalThis.__splashSeen || splash) return requestAnimationFrame(tick);
      const bar = document.querySelector('[data-testid="home-column"] [role="button"]');
      globalThis.__afterSplash = {
        barShown: Boolean(bar?.checkVisibility()),
        spinner: Boolean(document.querySelector('[aria-label="Loading prayers"]')),
        adsUnderSplash: globalThis.__adsUnderSplash ?? 0,
        homeUnderSplash: globalThis.__homeUnderSplash ?? false,
      };
    };
    requestAnimationFrame(tick);
  };
  const app = await open('/', { demo: { extraPrayers: 300 }, init: [watchFrames] });
  await app.page.waitForFunction(() => globalThis.__afterSplash, null, { timeout: 15_000 });
  // The twelve pages were read and drawn while the splash showed: no page is left to load; and
  // nothing of Home's first-frame work (the banner, the interstitial) ran before it showed.
  assert.deepEqual(await app.page.evaluate(() => globalThis.__afterSplash), {
    barShown: true,
    spinner: false,
    adsUnderSplash: 0,
    homeUnderSplash: false,
  });
  // Once shown, Home asks for its banner and its interstitial.
  await app.page.waitForFunction(
    () => globalThis.__zorvelaAds.banners > 0 && globalThis.__zorvelaAds.interstitials > 0,
    null,
    { timeout: 10_000 },
  );
  await app.close();
});

test('an unknown location shows the splash, then Home', async () => {
  const app = await open('/nowhere/at/all?x=%E0%A4%A');
  await app.page.getByTestId('splash-image').waitFor();
  await app.page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 10_000 });
  await app.close();
});

test('"/privacy" shows its screen at once, without the splash', async () => {
  const app = await open('/privacy');
  await app.page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
  assert.equal(await app.page.getByTestId('splash-image').count(), 0);
  await app.close();
});

/** The colour of the first prayer's title, which follows the palette's secondary background. */
const titleColor = (page) =>
  page
    .locator('[data-testid="home-column"] [role="button"]')
    .first()
    .locator('div[dir="auto"]')
    .evaluate((el) => getComputedStyle(el).color);

test('the system dark setting makes the active brightness dark, also while running', async () => {
  const app = await open('/home', { colorScheme: 'dark' });
  await app.page.getByRole('button', { name: 'Open menu' }).waitFor();
  assert.equal(await titleColor(app.page), 'rgb(13, 30, 35)');
  await app.page.emulateMedia({ colorScheme: 'light' });
  await app.page.waitForFunction(
    () =>
      getComputedStyle(
        document.querySelector('[data-testid="home-column"] [role="button"] div[dir="auto"]'),
      ).color === 'rgb(255, 255, 255)',
  );
  await app.close();
});

test('a tap that no control takes raises no error, on every screen', async () => {
  const app = await open('/home');
  const { page } = app;
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  // The header picture and the heading take no taps: the page's tap-outside rule does.
  await page.getByRole('heading', { name: 'PRAYERS', exact: true }).click();
  await page.getByRole('img', { name: 'A chapel in the hills at dawn' }).click();
  await page.goto(`${app.url}/privacy`);
  await page.getByRole('heading', { name: 'Privacy Policy' }).click();
  const faults = app.logs.filter((line) => /PAGE ERROR|is not a function|TypeError/.test(line));
  assert.deepEqual(faults, []);
  await app.close();
});
