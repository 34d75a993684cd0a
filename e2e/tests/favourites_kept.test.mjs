// Favourites that are never lost: what this version cannot read in the stored list stays there,
// two tabs marking at once keep each other's marks (and the reading choices follow from one tab to
// the other), a mark the full storage does not keep says so and shows as unmarked, and a stored
// list of 20,000 ids opens.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  closeAds,
  FAVOURITES_KEY,
  favouriteToggle,
  keeps,
  kept,
  lists,
  openPrayer,
  showsMarked,
  storedFavourites,
  toggleOn,
} from '../favourite_parts.mjs';
import { pageErrors, setUpApp } from '../harness.mjs';

const open = setUpApp();

test('elements this version cannot read are left out of the list and kept by a mark and an unmark', async () => {
  const app = await open('/favourites', {
    storage: {
      [FAVOURITES_KEY]: '["our-father",1,"","prayerszorvela/memorare",["x"],"hail-mary"]',
    },
  });
  const { page, url } = app;
  await closeAds(page);
  await lists(page, ['Hail Mary', 'Our Father']);
  await toggleOn(page, url, 'memorare', 'Memorare');
  await toggleOn(page, url, 'our-father', 'Our Father');
  assert.deepEqual(await kept(page), [
    1,
    '',
    'prayerszorvela/memorare',
    ['x'],
    'hail-mary',
    'memorare',
  ]);
  await page.goto(url + '/favourites');
  await lists(page, ['Hail Mary', 'Memorare']);
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('two tabs marking at once keep both marks, and each follows what the other changes', async () => {
  const app = await open('/base?app61=our-father');
  const { page: first, url } = app;
  const second = await first.context().newPage();
  await second.goto(`${url}/base?app61=hail-mary`);
  for (const [page, title] of [
    [first, 'Our Father'],
    [second, 'Hail Mary'],
  ]) {
    await closeAds(page);
    await page.getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
  }
  // Both tabs read the favourites (none) before either marks.
  await (await favouriteToggle(first)).click();
  await keeps(first, ['our-father']);
  await (await favouriteToggle(second)).click();
  await keeps(second, ['our-father', 'hail-mary']);

  // The second tab lists the first one's mark too, and drops it when the first tab unmarks.
  await second.goto(url + '/favourites');
  await lists(second, ['Hail Mary', 'Our Father']);
  await (await favouriteToggle(first)).click();
  await keeps(first, ['hail-mary']);
  await lists(second, ['Hail Mary']);
  await first.reload();
  await first.getByRole('heading', { name: 'Our Father' }).waitFor({ timeout: 15_000 });
  assert.ok(await showsMarked(first, false));
  await openPrayer(first, url, 'hail-mary', 'Hail Mary');
  assert.ok(await showsMarked(first, true));
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('a page chosen in one tab shows in the other at once', async () => {
  const NIGHT_PAGE = 'rgb(18, 24, 22)';
  const app = await open('/base?app61=act-of-faith');
  const { page: first, url } = app;
  const second = await first.context().newPage();
  await second.goto(`${url}/base?app61=act-of-faith`);
  for (const page of [first, second]) {
    await closeAds(page);
    await page.getByTestId('prayer').waitFor({ timeout: 15_000 });
  }
  await first.getByRole('button', { name: 'More options' }).click();
  await first.getByRole('menuitem', { name: 'Text and page' }).click();
  const controls = first.getByRole('dialog', { name: 'Text and page' });
  await controls.getByRole('radio', { name: 'Night', exact: true }).click();
  // The second tab draws its page in the night colour without being reloaded.
  await second.waitForFunction(
    (colour) =>
      [...document.querySelectorAll('body div')].some(
        (el) => getComputedStyle(el).backgroundColor === colour,
      ),
    NIGHT_PAGE,
    { timeout: 10_000 },
  );
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

/** Has local storage refuse to keep the favourites, as a full storage does. */
function storageFullFor(key) {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (name, value) {
    if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return setItem.call(this, name, value);
  };
}

test('a mark the full storage does not keep is shown as not made, and the reader is told', async () => {
  const app = await open('/base?app61=our-father', { init: [storageFullFor, FAVOURITES_KEY] });
  const { page } = app;
  await closeAds(page);
  await page.getByRole('heading', { name: 'Our Father' }).waitFor({ timeout: 15_000 });
  await (await favouriteToggle(page)).click();
  const notice = page.getByText('Your favourites could not be saved on this device.');
  await notice.waitFor({ timeout: 10_000 });
  assert.ok(await showsMarked(page, false));
  await page.reload();
  await page.getByRole('heading', { name: 'Our Father' }).waitFor({ timeout: 15_000 });
  assert.ok(await showsMarked(page, false));
  assert.equal(await kept(page), null);
  await app.close();
});

test('a stored list of 20,000 ids opens: the prayers among them are listed', async () => {
  const ids = Array.from({ length: 20_000 }, (_, i) => `not-a-prayer-${i}`);
  ids.splice(10_000, 0, 'our-father', 'act-of-faith');
  const app = await open('/favourites', { storage: storedFavourites(ids) });
  const { page } = app;
  await lists(page, ['Act of Faith', 'Our Father']);
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});
