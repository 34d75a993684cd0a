// Home's search on the embedded database: the control in the app bar, the field, what it finds,
// live, and closing it back to the list as it was.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  contrast,
  eventually,
  listComplete,
  openPastInterstitial,
  pageErrors,
  setUpApp,
} from '../harness.mjs';
import {
  closeSearch,
  openSearch,
  resultTitles,
  searchField,
  searchFor,
  searchResults,
} from '../search_parts.mjs';

const open = setUpApp();
const prayers = JSON.parse(
  readFileSync(new URL('../../demo/prayers.json', import.meta.url), 'utf8'),
);
const byTitle = [...prayers].sort((a, b) => (a.Titulo < b.Titulo ? -1 : 1));

/**
 * The titles a query finds among the demo's prayers, worked out from their texts: every word of
 * the query at the beginning of a word (the demo's texts are plain ASCII), the prayers whose title
 * holds them all first, then those whose text completes them, each in the list's order.
 */
function foundIn(query) {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  const holdsAll = (text) =>
    words.every((word) => new RegExp(`(^|[^a-z0-9'])${word}`).test(text.toLowerCase()));
  return [
    ...byTitle.filter((p) => holdsAll(p.Titulo)),
    ...byTitle.filter((p) => !holdsAll(p.Titulo) && holdsAll(`${p.Titulo} ${p.Texto}`)),
  ].map((p) => p.Titulo);
}

const column = (page) => page.getByTestId('home-column');
const demo = (page, method, ...args) =>
  page.evaluate(([m, a]) => globalThis.__zorvelaDemo[m](...a), [method, args]);
const columnOffset = (page) => column(page).evaluate((el) => el.scrollTop);
const focusedLabel = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
const location = (page) => page.evaluate(() => window.location.pathname + window.location.search);

async function openFullList(options) {
  const app = await open('/', options);
  await app.page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
  await listComplete(app.page, prayers.length);
  return app;
}

/** Scrolls Home's column with the mouse wheel and waits until it has settled; gives its offset. */
async function wheelColumn(page, deltaY) {
  const box = await column(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
  let last = -1;
  for (;;) {
    await page.waitForTimeout(150);
    const now = await columnOffset(page);
    if (now === last) return now;
    last = now;
  }
}

test('typing narrows the list to the prayers whose title or text holds the words, titles first', async () => {
  const app = await openFullList();
  const { page } = app;
  await openSearch(page);
  // The field takes the keyboard at once.
  assert.equal(await focusedLabel(page), 'Search prayers');
  // The title that holds both words first, then the prayers whose texts hold them.
  const holySp = await searchFor(page, 'holy sp');
  assert.equal(holySp[0], 'Come, Holy Spirit');
  assert.deepEqual(holySp, foundIn('holy sp'));
  assert.ok(holySp.length > 1, holySp.join(', '));

  // Every word at a word's beginning, whatever its case: the titles that hold it first, then the
  // texts, each in the list's order.
  const holy = foundIn('holy');
  assert.ok(holy.length > 5, holy.join(', '));
  assert.deepEqual(await searchFor(page, 'HOLY'), holy);
  assert.deepEqual(await searchFor(page, 'oly'), []);
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('accents are ignored both ways; a result opens its prayer, and Back comes back to the results', async () => {
  const app = await openFullList();
  const { page } = app;
  // Retitled, the prayer keeps its place in the list, under its new title.
  await demo(page, 'update', 'act-of-faith', { Titulo: 'Avé Regina Cælorum' });
  await page.getByRole('button', { name: 'Avé Regina Cælorum' }).waitFor({ state: 'attached' });
  await openSearch(page);
  assert.deepEqual(await searchFor(page, 'ave regina caelorum'), ['Avé Regina Cælorum']);
  assert.deepEqual(await searchFor(page, 'ÁVE'), ['Avé Regina Cælorum']);
  // The result is the list's own bar, and opens its prayer as the list's does.
  await openPastInterstitial(app, () =>
    searchResults(page).getByRole('button', { name: 'Avé Regina Cælorum' }).click(),
  );
  await page.getByRole('heading', { name: 'Avé Regina Cælorum' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await searchField(page).waitFor();
  await eventually(() => searchField(page).inputValue(), 'ÁVE', 'the words searched for');
  assert.deepEqual(await resultTitles(page, 'ÁVE'), ['Avé Regina Cælorum']);
  // The browser's Back then closes the search, on Home.
  await page.goBack();
  await page.getByRole('button', { name: 'Search prayers' }).waitFor();
  await eventually(() => location(page), '/', 'Home');
  await app.close();
});

test('no match shows one plain line, and the list beneath is out of reach', async () => {
  const app = await openFullList();
  const { page } = app;
  await openSearch(page);
  await searchField(page).fill('holy xyzzy');
  // Shown, and said in the search's live region.
  await page.getByTestId('search-none').getByText('No prayers match “holy xyzzy”.').waitFor();
  const said = page.getByTestId('search-status');
  await said.getByText('No prayers match “holy xyzzy”.').waitFor({ state: 'attached' });
  assert.equal(await said.getAttribute('aria-live'), 'polite');
  await eventually(() => searchResults(page).count(), 0, 'no results');
  // Neither a screen reader nor the keyboard finds the list under the results.
  await eventually(
    () => page.getByRole('button', { name: byTitle[0].Titulo }).count(),
    0,
    'the list out of reach',
  );
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const inList = await page.evaluate(() =>
      Boolean(document.activeElement?.closest('[data-testid="home-column"]')),
    );
    assert.equal(inList, false, `Tab ${i + 1} reached the list`);
  }
  await app.close();
});

test('full-width letters and ligatures find what their letters find; a pasted megabyte is cut to 200 characters', async () => {
  const app = await openFullList();
  const { page } = app;
  await openSearch(page);
  assert.deepEqual(await searchFor(page, 'ｈｏｌｙ'), foundIn('holy'));
  assert.deepEqual(await searchFor(page, 'ﬁll'), foundIn('fill'));

  await searchField(page).fill('holy '.repeat(200_000));
  await page.waitForFunction(
    () => document.querySelector('[role="searchbox"]')?.value.length === 200,
    undefined,
    { timeout: 10_000 },
  );
  // The results name the query by its first words, not the whole of it.
  const label = await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="region"]')]
        .map((el) => el.getAttribute('aria-label') ?? '')
        .find((text) => /matche?s? “holy holy .*…”$/.test(text)),
    undefined,
    { timeout: 10_000 },
  );
  assert.ok((await label.jsonValue()).length < 80, await label.jsonValue());
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('the clear control empties the field and keeps the keyboard there, giving the full list', async () => {
  const app = await openFullList();
  const { page } = app;
  await openSearch(page);
  await searchFor(page, 'glory');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await eventually(() => searchField(page).inputValue(), '', 'the field empty');
  await eventually(() => focusedLabel(page), 'Search prayers', 'the keyboard in the field');
  await searchResults(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: byTitle[0].Titulo }).waitFor();
  await eventually(
    () => page.getByRole('button', { name: 'Clear search' }).count(),
    0,
    'no clear control on an empty field',
  );
  await app.close();
});

test('closing the search gives back the list where the reader left it: close control, Back, Escape', async () => {
  const app = await openFullList();
  const { page } = app;
  const scrolled = await wheelColumn(page, 600);
  assert.ok(scrolled > 500, `scrolled to ${scrolled}`);
  for (const how of ['control', 'browser Back', 'Escape']) {
    await openSearch(page);
    // Opened again, the search starts from an empty field over the whole list.
    await eventually(() => searchField(page).inputValue(), '', `the field before ${how}`);
    await eventually(() => searchResults(page).count(), 0, `the results before ${how}`);
    await searchFor(page, 'holy');
    await closeSearch(page, how);
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await eventually(() => searchField(page).count(), 0, how);
    await eventually(
      () => columnOffset(page),
      scrolled,
      `the list's offset after closing with ${how}`,
    );
    await eventually(() => location(page), '/', how);
    // The search control has the keyboard again.
    await eventually(() => focusedLabel(page), 'Search prayers', how);
  }
  // The searches left no entry of theirs behind: the browser's Back leaves the app, as before.
  await page.goBack();
  assert.ok(!page.url().startsWith(app.url), page.url());
  await app.close();
});

test('many results: the column draws past its first screen unscrolled, keeps the bars a longer word finds again, and a new word starts at its top', async () => {
  const app = await open('/', { demo: { shippedPrayers: false, extraPrayers: 120 } });
  const { page } = app;
  await listComplete(page, 120);
  await openSearch(page);
  const bars = searchResults(page).getByRole('button');
  await searchField(page).fill('synthetic');
  const named = (name) => page.getByRole('region', { name, exact: true });
  await named('120 prayers match “synthetic”').waitFor();
  // Left alone, the column draws more than its first screen of bars (a phone's dozen).
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="search-results"] [role="button"]').length > 24,
    undefined,
    { timeout: 10_000 },
  );
  // A longer word that finds the same prayers, first to last, redraws none of the bars drawn.
  const drawn = await bars.nth(20).elementHandle();
  assert.equal(await drawn.getAttribute('aria-label'), 'Synthetic Prayer 000021');
  await searchField(page).fill('synthetic prayer');
  await named('120 prayers match “synthetic prayer”').waitFor();
  assert.ok(await drawn.evaluate((bar) => bar.isConnected), 'the 21st bar drawn again');
  // Scrolled, the column starts again at its top for a new word.
  const scroller = page.getByTestId('search-results');
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 800);
  const offset = () => scroller.evaluate((el) => el.scrollTop);
  await eventually(async () => (await offset()) > 400, true, 'the results scrolled');
  await searchField(page).fill('synthetic prayer 0000');
  await named('99 prayers match “synthetic prayer 0000”').waitFor();
  await eventually(offset, 0, 'the new results at their top');
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('the search stays live: an edited prayer is found by its new words, a deleted one drops out', async () => {
  const app = await openFullList();
  const { page } = app;
  await openSearch(page);
  await searchFor(page, 'glory');
  await demo(page, 'update', 'act-of-hope', { Texto: 'Glory to you, my hope.' });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="search-results"] [role="button"]')].some(
        (bar) => bar.getAttribute('aria-label') === 'Act of Hope',
      ),
    null,
    { timeout: 5000 },
  );
  await demo(page, 'remove', 'glory-be');
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[data-testid="search-results"] [role="button"]')].some(
        (bar) => bar.getAttribute('aria-label') === 'Glory Be',
      ),
    null,
    { timeout: 5000 },
  );
  assert.ok((await resultTitles(page, 'glory')).includes('Act of Hope'));
  // The list itself still shows the deleted prayer where it stood, as it always has.
  await closeSearch(page, 'control');
  await page.getByRole('button', { name: 'Glory Be', exact: true }).waitFor({ state: 'attached' });
  await app.close();
});

test('the search control and the field: names, roles, 48-point targets, readable', async () => {
  for (const colorScheme of ['light', 'dark']) {
    const app = await open('/', { colorScheme });
    const { page } = app;
    const control = page.getByRole('button', { name: 'Search prayers' });
    await control.waitFor({ timeout: 15_000 });
    const box = await control.boundingBox();
    assert.ok(box.width >= 48 && box.height >= 48, JSON.stringify(box));
    // At the end of the app bar; the title between the two controls, whole.
    const title = await page.getByRole('heading', { name: 'Saint Zorvela Prayers' }).first();
    const titleBox = await title.boundingBox();
    assert.ok(box.x >= titleBox.x + titleBox.width, JSON.stringify({ box, titleBox }));
    assert.ok(await title.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the title is cut');
    await openSearch(page);
    await searchField(page).fill('holy');
    for (const name of ['Close search', 'Clear search']) {
      const target = await page.getByRole('button', { name }).boundingBox();
      assert.ok(target.width >= 48 && target.height >= 48, `${name}: ${JSON.stringify(target)}`);
    }
    const colours = await searchField(page).evaluate((el) => ({
      text: getComputedStyle(el).color,
      box: getComputedStyle(el.parentElement).backgroundColor,
    }));
    assert.ok(contrast(colours.text, colours.box) >= 4.5, JSON.stringify(colours));
    await app.close();
  }
});

test('with the keyboard: the control opens the search, Enter leaves the field, Escape closes it', async () => {
  const app = await openFullList();
  const { page } = app;
  await page.getByRole('button', { name: 'Search prayers' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.type('angel');
  assert.equal((await resultTitles(page, 'angel'))[0], 'Angel of God');
  // Enter in the field sends no form (which would load the page again): the query and its
  // results stay.
  await page.evaluate(() =>
    document.addEventListener('submit', (event) => {
      globalThis.__formSent = !event.defaultPrevented;
    }),
  );
  await page.keyboard.press('Enter');
  await eventually(() => focusedLabel(page), null, 'the field keeps the keyboard after Enter');
  assert.equal(await page.evaluate(() => globalThis.__formSent === true), false);
  assert.equal(await searchField(page).inputValue(), 'angel');
  assert.equal((await resultTitles(page, 'angel'))[0], 'Angel of God');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Search prayers' }).waitFor();
  await app.close();
});
