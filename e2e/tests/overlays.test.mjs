// What covers a screen, the side drawer and the interstitial, takes the keyboard and the browser's
// Back while it shows, and only then.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, focused, setUpApp, waitForFocused } from '../harness.mjs';

const open = setUpApp();

const menuButton = (page) => page.getByRole('button', { name: 'Open menu' });

async function homeShown(page) {
  await menuButton(page).waitFor({ timeout: 15_000 });
}

/** Where the keyboard focus is: in the drawer, on its scrim, on the menu button, or elsewhere. */
const focusPlace = (page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nowhere';
    // The drawer's content, or its panel around it (until first opened, there is no content).
    const drawer = document.querySelector('[data-testid="home-drawer"]');
    if (drawer && (drawer.contains(active) || active.contains(drawer))) return 'drawer';
    if (active.getAttribute('aria-label') === 'Close menu') return 'scrim';
    if (active.getAttribute('aria-label') === 'Open menu') return 'menu button';
    return 'page';
  });

/** Presses `key` `times` times and gives where the focus went after each. */
async function focusWalk(page, key, times) {
  const places = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    places.push(await focusPlace(page));
  }
  return places;
}

/** Waits until the drawer's panel has slid fully in, or fully out. */
async function drawerSettled(page, open) {
  await page.waitForFunction((shouldBeOpen) => {
    const drawer = document.querySelector('[data-testid="home-drawer"]');
    const { left, right } = drawer.getBoundingClientRect();
    return shouldBeOpen ? left === 0 : right <= 0;
  }, open);
}

test('the closed drawer cannot be reached with the keyboard, from either end of the page', async () => {
  const app = await open('/');
  const { page } = app;
  await homeShown(page);
  const forwards = await focusWalk(page, 'Tab', 3);
  assert.equal(forwards[0], 'menu button', forwards.join(', '));
  assert.ok(!forwards.includes('drawer') && !forwards.includes('scrim'), forwards.join(', '));
  // Back from the first control, round to the end of the page.
  await menuButton(page).focus();
  const backwards = await focusWalk(page, 'Shift+Tab', 5);
  assert.ok(!backwards.includes('drawer') && !backwards.includes('scrim'), backwards.join(', '));
  assert.ok(backwards.includes('page'), backwards.join(', '));
  await app.close();
});

/** The ways to close the open drawer. */
const CLOSERS = {
  Escape: (page) => page.keyboard.press('Escape'),
  OK: (page) => page.getByTestId('home-drawer').getByRole('button', { name: 'OK' }).click(),
  'a click beside it': (page) =>
    page.getByLabel('Close menu').click({ position: { x: 360, y: 400 } }),
};

test('opening the drawer moves the focus into it and keeps it there; closing hands it back to the menu button', async () => {
  const app = await open('/');
  const { page } = app;
  await homeShown(page);
  for (const [how, close] of Object.entries(CLOSERS)) {
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await drawerSettled(page, true);
    assert.equal(await focusPlace(page), 'drawer', `after opening (to close with ${how})`);
    // The page beneath is out of reach while the drawer is open.
    const walk = [...(await focusWalk(page, 'Tab', 8)), ...(await focusWalk(page, 'Shift+Tab', 8))];
    assert.ok(!walk.includes('page') && !walk.includes('menu button'), walk.join(', '));
    await close(page);
    await drawerSettled(page, false);
    assert.equal(await focusPlace(page), 'menu button', `after closing with ${how}`);
  }
  await app.close();
});

test('Escape on the Privacy screen opened from the drawer leaves the drawer beneath open', async () => {
  const app = await open('/');
  const { page } = app;
  await homeShown(page);
  await menuButton(page).click();
  await drawerSettled(page, true);
  await page.getByTestId('home-drawer').getByText('Privacy Policy').click();
  await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  await drawerSettled(page, true);
  await app.close();
});

/** Opens the first prayer of the list; on the first opening its interstitial covers it. */
async function openPrayerUnderAd(page) {
  await homeShown(page);
  // The interstitial Home asked for has loaded.
  await page.waitForTimeout(900);
  await page.getByTestId('home-column').getByRole('button').first().click();
  await page.getByTestId('test-interstitial').waitFor();
  return page.evaluate(() => window.location.pathname + window.location.search);
}

const location = (page) => page.evaluate(() => window.location.pathname + window.location.search);

test("the browser's Back while an interstitial shows closes the ad and stays on the prayer", async () => {
  const app = await open('/');
  const { page } = app;
  const prayerAt = await openPrayerUnderAd(page);
  assert.match(prayerAt, /^\/base\?app61=/);
  await page.goBack();
  await page.getByTestId('test-interstitial').waitFor({ state: 'detached' });
  await page.getByTestId('prayer').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await location(page), prayerAt);
  assert.equal(await page.getByTestId('prayer').count(), 1);
  // The next Back leaves the prayer, as it would have without the ad.
  await page.goBack();
  await homeShown(page);
  await eventually(() => location(page), '/', 'Home after the next Back');
  await eventually(() => page.getByTestId('prayer').count(), 0, 'the prayer gone');
  await app.close();
});

test('an interstitial closed with its button leaves one Back to the list, in the app or the browser', async () => {
  for (const back of ['browser', 'app']) {
    const app = await open('/');
    const { page } = app;
    const prayerAt = await openPrayerUnderAd(page);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByTestId('prayer').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await location(page), prayerAt);
    if (back === 'browser') await page.goBack();
    else await page.getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    await eventually(() => location(page), '/', `Back from the ${back}`);
    await eventually(() => page.getByTestId('prayer').count(), 0, `Back from the ${back}`);
    // And Forward opens the prayer again.
    await page.goForward();
    await page.getByTestId('prayer').waitFor();
    await eventually(() => location(page), prayerAt, `Forward after Back from the ${back}`);
    await app.close();
  }
});

/** The ways to close the interstitial from the keyboard, or with the browser's Back. */
const AD_CLOSERS = {
  Escape: (page) => page.keyboard.press('Escape'),
  'Enter on its button': (page) => page.keyboard.press('Enter'),
  "the browser's Back": (page) => page.goBack(),
};

test('the interstitial holds the focus on its close button while it shows, and gives it back to the prayer', async () => {
  for (const [how, closeAd] of Object.entries(AD_CLOSERS)) {
    const app = await open('/');
    const { page } = app;
    const prayerAt = await openPrayerUnderAd(page);
    await waitForFocused(page, 'button Close ad');
    // Tab and Shift+Tab never reach the prayer behind the ad.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focused(page), 'button Close ad', `after ${key} (${how})`);
    }
    await closeAd(page);
    await page.getByTestId('test-interstitial').waitFor({ state: 'detached' });
    // The prayer's first control, where the screen put the focus as it opened under the ad.
    await waitForFocused(page, 'button Back');
    assert.equal(await location(page), prayerAt, how);
    await app.close();
  }
});

test("the interstitial's close button draws its cross from the icon font, whatever the system fonts", async () => {
  const app = await open('/');
  const { page } = app;
  await openPrayerUnderAd(page);
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor();
  const glyph = await close.evaluate((button) => {
    const el = [...button.querySelectorAll('*')].find((e) => e.textContent && !e.children.length);
    return {
      font: getComputedStyle(el).fontFamily,
      loaded: document.fonts.check('24px IoniconsSubset'),
    };
  });
  assert.match(glyph.font, /IoniconsSubset/);
  assert.ok(glyph.loaded, JSON.stringify(glyph));
  await app.screenshot('interstitial-close');
  await app.close();
});
