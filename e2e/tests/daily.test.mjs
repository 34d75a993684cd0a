// The prayer of the day from the drawer (the demo, and the project build offline with the copy
// kept on the device, whole or not), the daily reminder's entry left out on the web, and the
// Prayer screen's previous and next prayer in the list's order.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openPastInterstitial, pageErrors, setUpApp } from '../harness.mjs';
import { COPY_KEY, numberedCopy, range } from '../project_build.mjs';

const openDemo = setUpApp();
const openProject = setUpApp({ dist: process.env.E2E_PROJECT_DIST ?? 'dist-web-project' });

/** Noon on 3 January 2027 on the page's clock (its timers run on). */
const fixClock = (page, day = '2027-01-03') =>
  page.clock.setFixedTime(new Date(`${day}T12:00:00Z`));

const STEPS = ['Previous prayer', 'Next prayer'];

async function openDrawer(page) {
  await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 15_000 });
  return page.getByRole('dialog', { name: 'Menu' });
}

/** The Prayer screen's menu entries, by name, once the menu is open. */
async function menuEntries(page) {
  await page.getByRole('button', { name: 'More options' }).click();
  const menu = page.getByRole('menu', { name: 'More options' });
  await menu.waitFor();
  // Each entry's text, less its glyph.
  return menu
    .getByRole('menuitem')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent.replace(/[\uE000-\uF8FF]/g, '').trim()));
}

test("the drawer opens the day's prayer as a Prayer screen, and has no reminder on the web", async () => {
  const app = await openDemo('/home');
  const { page } = app;
  await fixClock(page);
  const drawer = await openDrawer(page);
  const controls = await drawer
    .locator('[role="link"], [role="button"]')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent.trim()));
  assert.deepEqual(controls.slice(0, 4), [
    'Privacy Policy',
    'Text and page',
    'Favourites',
    'Prayer of the day',
  ]);
  assert.ok(!controls.includes('Daily reminder'), controls.join(', '));
  // Home, then the Prayer screen, opened as a bar opens it: the interstitial's choice is made.
  await openPastInterstitial(app, () =>
    drawer.getByRole('link', { name: 'Prayer of the day' }).click(),
  );
  await page.getByRole('heading', { name: 'Come, Holy Spirit' }).waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).search, '?app61=come-holy-spirit');
  // Back on Home, the drawer still open: another day, another prayer.
  await page.goBack();
  await fixClock(page, '2027-01-04');
  await openPastInterstitial(app, () =>
    drawer.getByRole('link', { name: 'Prayer of the day' }).click(),
  );
  await page.getByRole('heading', { name: 'Novena to Saint Zorvela' }).waitFor({ timeout: 15_000 });
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('offline, the whole copy on the device gives the prayer of the day; a partial one says so', async () => {
  for (const [complete, expected] of [
    [true, 'Prayer 0004'],
    [false, undefined],
  ]) {
    const app = await openProject('/home', {
      storage: { [COPY_KEY]: numberedCopy(range(30), { complete }) },
    });
    const { page } = app;
    await fixClock(page);
    await page.getByRole('button', { name: 'Prayer 0001' }).waitFor({ timeout: 15_000 });
    const drawer = await openDrawer(page);
    if (expected) {
      await drawer.getByRole('link', { name: 'Prayer of the day' }).click();
      await page.getByRole('heading', { name: expected }).waitFor({ timeout: 15_000 });
    } else {
      await drawer.getByRole('link', { name: 'Prayer of the day' }).click();
      await drawer
        .getByTestId('prayer-of-the-day-note')
        .getByText('Not every prayer is known yet', { exact: false })
        .waitFor();
      assert.equal(new URL(page.url()).pathname, '/home');
    }
    assert.deepEqual(pageErrors(app), []);
    await app.close();
  }
});

test("the Prayer screen steps to the list's previous and next prayer, none at the ends", async () => {
  const app = await openDemo('/home');
  const { page } = app;
  const column = page.getByTestId('home-column');
  await openPastInterstitial(app, () =>
    column.getByRole('button', { name: 'Act of Faith' }).click({ timeout: 15_000 }),
  );
  await page.getByRole('heading', { name: 'Act of Faith' }).waitFor({ timeout: 15_000 });
  const entries = await menuEntries(page);
  assert.deepEqual(entries.slice(-2), ['Previous prayer', 'Next prayer']);
  // Home, Act of Faith, then the next one: a Prayer screen opening like any other.
  await openPastInterstitial(app, () =>
    page.getByRole('menuitem', { name: 'Next prayer' }).click(),
  );
  await page.getByRole('heading', { name: 'Act of Hope' }).waitFor({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: 'Previous prayer' }).waitFor({ state: 'detached' });
  await menuEntries(page);
  await openPastInterstitial(app, () =>
    page.getByRole('menuitem', { name: 'Previous prayer' }).click(),
  );
  await page.getByRole('heading', { name: 'Act of Faith' }).waitFor({ timeout: 15_000 });
  // The first prayer has no previous one.
  await menuEntries(page);
  await openPastInterstitial(app, () =>
    page.getByRole('menuitem', { name: 'Previous prayer' }).click(),
  );
  await page.getByRole('heading', { name: 'Act of Contrition' }).waitFor({ timeout: 15_000 });
  await eventually(
    async () => (await menuEntries(page)).filter((name) => STEPS.includes(name)),
    ['Next prayer'],
    "the first prayer's menu",
  );
  // Back goes through each prayer opened, as for any other opening.
  await page.keyboard.press('Escape');
  for (const title of ['Act of Faith', 'Act of Hope', 'Act of Faith']) {
    await page.goBack();
    await page.getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
  }
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('a prayer opened by its link, with no list read, has neither', async () => {
  const app = await openDemo('/base?app61=act-of-hope');
  const { page } = app;
  await page.getByRole('heading', { name: 'Act of Hope' }).waitFor({ timeout: 15_000 });
  const entries = await menuEntries(page);
  // The prayer is shown (it can be shared), and has no step to take.
  assert.ok(entries.includes('Share prayer'), entries.join());
  assert.deepEqual(
    entries.filter((name) => STEPS.includes(name)),
    [],
  );
  await app.close();
});
