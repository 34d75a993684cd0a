// The keyboard alone: every control that a tap opens opens with Enter (buttons, checkboxes and
// radio buttons with Space too), the menu and the page choices go by the arrow keys, Escape and
// the browser's Back close one layer at a time, and what a screen reader is told of the screens.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { focused, setUpApp, waitForFocused } from '../harness.mjs';
import { storedFavourites } from '../favourite_parts.mjs';
import { openSearch, searchField } from '../search_parts.mjs';

const open = setUpApp();

const PRAYER = '/base?app61=act-of-faith';

/** Closes every interstitial that covers what is pressed next. */
const closeAds = (page) =>
  page.addLocatorHandler(page.getByTestId('test-interstitial'), () =>
    page.getByRole('button', { name: 'Close ad' }).click(),
  );

/** Opens Home and waits for its list. */
async function home(path = '/home') {
  // No handler for interstitials is set here, and the caller closes the app it is given.
  const app = await open(path);
  await app.page
    .getByTestId('prayer-list')
    .getByRole('button')
    .first()
    .waitFor({ timeout: 20_000 });
  return app;
}

/** Presses Tab until `name` (as `focused` says it) has the focus, at most `limit` times. */
async function tabTo(page, name, limit = 40) {
  // Tab comes before the look, so a control that already has the focus counts only when the Tabs
  // come round to it again. The walk starts from wherever the focus is now.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === name) return;
  }
  // Naming the last stop tells a focus caught in some layer from a control that is merely further
  // away than `limit`.
  throw new Error(`Tab never reached "${name}" (ended on "${await focused(page)}")`);
}

/** Opens the drawer from the keyboard, and gives it once its panel has the focus. */
async function drawerByKeys(page) {
  await tabTo(page, 'button Open menu');
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  // The panel itself takes the focus, not its first entry, so the next `tabTo` walks the entries
  // from the top.
  await waitForFocused(page, 'dialog Menu');
  return drawer;
}

test('from Home, the keyboard alone reaches every drawer entry, and each opens with its key', async () => {
  for (const [entry, key, shows] of [
    ['link Privacy Policy', 'Enter', ['heading', 'Privacy Policy']],
    ['link Favourites', 'Enter', ['heading', 'Favourites']],
    ['button Text and page', 'Space', ['dialog', 'Text and page']],
    ['button Text and page', 'Enter', ['dialog', 'Text and page']],
    // Today's prayer, whichever it is, on the Prayer screen.
    ['link Prayer of the day', 'Enter', ['testid', 'prayer']],
  ]) {
    // A fresh app for each row, since each key press leaves Home covered or replaced.
    const app = await home();
    const { page } = app;
    await drawerByKeys(page);
    await tabTo(page, entry);
    await page.keyboard.press(key);
    // A test id stands in for the heading in the last row, because the title there changes with
    // the day.
    const shown =
      shows[0] === 'testid'
        ? page.getByTestId(shows[1])
        : page.getByRole(shows[0], { name: shows[1], exact: true });
    await shown.waitFor({ timeout: 15_000 });
    await app.close();
  }
});

test('the e-mail address opens with Enter, and Share with Space', async () => {
  const app = await open('/home', {
    init: [
      () => {
        globalThis.__opened = [];
        window.open = (url) => globalThis.__opened.push(String(url));
        // Without `share` on the prototype the browser looks like one with no share sheet, and
        // Share falls back to the clipboard. The clipboard is redefined on `navigator` itself
        // because the built-in one is a getter that plain assignment would not replace.
        delete Navigator.prototype.share;
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: async (text) => globalThis.__opened.push(`copied ${text}`) },
        });
      },
    ],
  });
  const { page } = app;
  await page.getByTestId('prayer-list').getByRole('button').first().waitFor({ timeout: 20_000 });
  const drawer = await drawerByKeys(page);
  // The address is read from the drawer, so the test holds no copy of it to keep in step.
  const mail = await drawer.getByRole('link', { name: /@/ }).textContent();
  await tabTo(page, `link ${mail.trim()}`);
  await page.keyboard.press('Enter');
  // Exactly one entry has to be there before the first is read; the later wait for two then proves
  // that Share added its own.
  await page.waitForFunction(() => globalThis.__opened.length === 1);
  assert.match((await page.evaluate(() => globalThis.__opened))[0], /^mailto:/);
  await tabTo(page, 'button Share');
  await page.keyboard.press(' ');
  await page.waitForFunction(() => globalThis.__opened.length === 2);
  assert.match((await page.evaluate(() => globalThis.__opened))[1], /^copied https:/);
  // The drawer says where the link went (a browser without a share sheet).
  await drawer
    .getByRole('status')
    .getByText("The app's link was copied to the clipboard")
    .waitFor();
  await app.close();
});

/** Opens the Prayer screen, and its menu from the keyboard, once the first entry has the focus. */
async function prayerMenuByKeys() {
  // Gives the app with the menu open and "Text and page" focused, the state both tests below start
  // from. The caller closes it.
  const app = await open(PRAYER);
  const { page } = app;
  await closeAds(page);
  await page.getByTestId('prayer').waitFor({ timeout: 20_000 });
  await tabTo(page, 'button More options');
  await page.keyboard.press('Enter');
  await waitForFocused(page, 'menuitem Text and page');
  return app;
}

test('the menu: the first entry takes the focus, arrows, Home and End go round, Tab stays, Space toggles', async () => {
  const app = await prayerMenuByKeys();
  const { page } = app;
  // One unbroken walk through three entries, each row starting where the last one ended. The third
  // ArrowDown goes from the last entry round to the first, and the ArrowUp after it goes back
  // round to the last.
  for (const [key, entry] of [
    ['ArrowDown', 'menuitemcheckbox Add to favourites'],
    ['ArrowDown', 'menuitem Share prayer'],
    ['ArrowDown', 'menuitem Text and page'],
    ['ArrowUp', 'menuitem Share prayer'],
    ['Home', 'menuitem Text and page'],
    ['End', 'menuitem Share prayer'],
    ['Tab', 'menuitem Text and page'],
    ['Shift+Tab', 'menuitem Share prayer'],
    ['ArrowUp', 'menuitemcheckbox Add to favourites'],
  ]) {
    await page.keyboard.press(key);
    await waitForFocused(page, entry);
  }
  // Said once: the name stays, the state changes.
  const toggle = page.getByRole('menuitemcheckbox', { name: 'Add to favourites', exact: true });
  assert.equal(await toggle.getAttribute('aria-checked'), 'false');
  // Space closes the menu as well as toggling, so the new state can be read only by opening it
  // again. The `toggle` locator is looked up afresh each time and finds the entry in the reopened
  // menu.
  await page.keyboard.press(' ');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await waitForFocused(page, 'button More options');
  await page.keyboard.press('Enter');
  // The reopened menu starts at its first entry again, so one step down reaches the toggle.
  await page.keyboard.press('ArrowDown');
  await waitForFocused(page, 'menuitemcheckbox Add to favourites');
  assert.equal(await toggle.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await waitForFocused(page, 'button More options');
  await app.close();
});

test('the pages go by the arrow keys, Home and End, and Space; the group is one Tab stop', async () => {
  const app = await prayerMenuByKeys();
  const { page } = app;
  // The helper left the focus on "Text and page", so Enter opens the reading controls.
  await page.keyboard.press('Enter');
  const controls = page.getByRole('dialog', { name: 'Text and page' });
  // The tight limit of 8 makes this fail if many more Tab stops come to stand before the group.
  await tabTo(page, 'radio As designed', 8);
  const checked = (name) =>
    controls.getByRole('radio', { name, exact: true, checked: true }).waitFor();
  // Another unbroken walk, starting on "As designed". An arrow must move the focus and the check
  // together, which is why both are awaited. ArrowDown on the last page goes round to the first,
  // and ArrowUp on the first goes to the last.
  for (const [key, radio] of [
    ['ArrowDown', 'Night'],
    ['ArrowRight', 'Sepia'],
    ['End', 'Night when the system is dark'],
    ['ArrowDown', 'As designed'],
    ['ArrowUp', 'Night when the system is dark'],
    ['Home', 'As designed'],
  ]) {
    await page.keyboard.press(key);
    await waitForFocused(page, `radio ${radio}`);
    await checked(radio);
  }
  // Tab leaves the group for "Done"; Shift+Tab comes back to the checked page.
  await page.keyboard.press('Tab');
  // Reaching "Done" with a single Tab from the first page shows that the other pages are not Tab
  // stops of their own.
  await waitForFocused(page, 'button Done');
  await page.keyboard.press('Shift+Tab');
  await waitForFocused(page, 'radio As designed');
  // Space checks a page the focus was moved to without checking it.
  await controls.getByRole('radio', { name: 'Sepia' }).focus();
  await page.keyboard.press(' ');
  await checked('Sepia');
  await app.close();
});

test('Escape closes one layer at a time: the reading controls, then the drawer beneath', async () => {
  const app = await home();
  const { page } = app;
  const drawer = await drawerByKeys(page);
  await tabTo(page, 'button Text and page');
  await page.keyboard.press('Enter');
  const controls = page.getByRole('dialog', { name: 'Text and page' });
  await controls.waitFor();
  await page.keyboard.press('Escape');
  await controls.waitFor({ state: 'detached' });
  await waitForFocused(page, 'button Text and page');
  // A closed drawer carries `inert`, so null here means that the first Escape left it open.
  assert.equal(await drawer.getAttribute('inert'), null);
  await page.keyboard.press('Escape');
  await waitForFocused(page, 'button Open menu');
  // The closed drawer is not taken out of the page, so waiting for it to detach would time out;
  // the attribute is what changes.
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"][aria-label="Menu"]').hasAttribute('inert'),
  );
  await app.close();
});

test("in a fresh tab, the browser's Back closes the open layer and stays in the app", async () => {
  // Each row gives the address to start from, how to open the layer, and the key of the selector
  // that finds it open.
  for (const [path, openLayer, layer] of [
    ['/home', (page) => page.getByRole('button', { name: 'Open menu' }).click(), 'drawer'],
    ['/home', (page) => drawerThenControls(page), 'controls'],
    [PRAYER, (page) => page.getByRole('button', { name: 'More options' }).click(), 'menu'],
    [PRAYER, (page) => prayerControls(page), 'controls'],
  ]) {
    const app = await open(path);
    const { page } = app;
    await closeAds(page);
    // Home has the first button and the Prayer screen the second, so one pattern serves all the
    // rows.
    await page.getByRole('button', { name: /Open menu|More options/ }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await openLayer(page);
    // The drawer stays in the page, inert while closed.
    const shown = {
      drawer: '[role="dialog"][aria-label="Menu"]:not([inert])',
      menu: '[role="menu"][aria-label="More options"]',
      controls: '[role="dialog"][aria-label="Text and page"]',
    }[layer];
    await page.locator(shown).waitFor();
    await page.goBack();
    // For the menu and the controls the element itself goes; for the drawer the selector stops
    // matching once `inert` is back.
    await page.waitForFunction((selector) => !document.querySelector(selector), shown);
    // The query is compared too, because on the Prayer screen it names the prayer. A Back that
    // went past the layer would show up as another address.
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, path, layer);
    await page.getByRole('heading', { name: 'Saint Zorvela Prayers', level: 1 }).waitFor();
    await app.close();
  }
});

/**
 * The drawer stays open beneath, so Back has two layers it could close, and the test looks for the
 * controls to go.
 */
async function drawerThenControls(page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Text and page' })
    .click();
}

async function prayerControls(page) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Text and page' }).click();
}

test('each screen has one level-1 heading', async () => {
  for (const [path, shown] of [
    ['/home', 'prayer-list'],
    [PRAYER, 'prayer'],
    ['/privacy', 'policy-scroll'],
    ['/favourites', 'favourites-empty'],
    ['/base?app61=no-such-prayer', 'prayer-missing'],
  ]) {
    const app = await open(path);
    const { page } = app;
    await page.getByTestId(shown).waitFor({ timeout: 20_000 });
    // Every exposed heading is collected, not just the top ones, so that a failure lists the whole
    // outline. The comparison below fails on a missing H1 as well as on a second one.
    const levels = await page
      .getByRole('heading')
      .evaluateAll((headings) => headings.map((h) => `${h.tagName} ${h.textContent.trim()}`));
    assert.deepEqual(
      levels.filter((h) => h.startsWith('H1')),
      ['H1 Saint Zorvela Prayers'],
      `${path}: ${levels}`,
    );
    await app.close();
  }
});

test("Home's list and the Favourites list are lists to screen readers, each bar an item of them", async () => {
  for (const [path, column, storage, bars] of [
    // The demo's 43 prayers, every page of them in one list.
    ['/home', 'home-column', undefined, 43],
    [
      '/favourites',
      'favourites-list',
      storedFavourites(['memorare', 'our-father', 'hail-mary']),
      3,
    ],
  ]) {
    const app = await open(path, { storage });
    const list = app.page.getByTestId(column).getByRole('list');
    // `nth` counts from 0, so for 43 bars this waits for item 42, the last. Counting sooner could
    // catch a list still loading.
    await list
      .getByRole('listitem')
      .nth(bars - 1)
      .waitFor({ timeout: 20_000 });
    assert.equal(await list.count(), 1, path);
    // Each item holds one bar, and every bar is in an item.
    const items = await list
      .getByRole('listitem')
      .evaluateAll((found) => found.map((item) => item.querySelectorAll('[role="button"]').length));
    // For three favourites this expects [1, 1, 1], so an empty item or one with two bars fails.
    // The total on the next check catches a bar that sits outside the items.
    assert.deepEqual(items, Array(bars).fill(1), path);
    assert.equal(await app.page.getByTestId(column).locator('[role="button"]').count(), bars, path);
    await app.close();
  }
});

test('the search says how many prayers match, or that none does, and its results are a list', async () => {
  const app = await home();
  const { page } = app;
  await openSearch(page);
  const said = page.getByTestId('search-status');
  // Only its presence is awaited, since the status need not be visible to be read out.
  await said.waitFor({ state: 'attached' });
  assert.equal(await said.getAttribute('aria-live'), 'polite');
  const field = searchField(page);
  await field.fill('mary');
  // The optional letters admit both "1 prayer matches" and "7 prayers match". Waiting for this
  // text first also means the number taken below belongs to "mary".
  await page.getByText(/^\d+ prayers? match(es)? “mary”$/).waitFor({ state: 'attached' });
  const results = page.getByTestId('search-results').getByRole('list');
  const count = Number((await said.textContent()).match(/^\d+/)[0]);
  // The number announced decides which item to wait for: if 7 were said, the item at index 6. The
  // exact count afterwards rules out extra results.
  await results
    .getByRole('listitem')
    .nth(count - 1)
    .waitFor();
  assert.equal(await results.getByRole('listitem').count(), count);
  await field.fill('zzzz');
  await said.getByText('No prayers match “zzzz”.').waitFor();
  await app.close();
});
