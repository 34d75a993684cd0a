// Favourites: marked and unmarked from the Prayer screen's menu, kept on the device by document
// id, listed on the Favourites screen (from the drawer or a link) in the list's order, live and
// offline from the copy on the device.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  closeAds,
  favouriteToggle,
  FAVOURITES_KEY,
  kept,
  lists,
  storedFavourites as stored,
  toggleOn,
} from '../favourite_parts.mjs';
import { eventually, pageErrors, setUpApp } from '../harness.mjs';

const open = setUpApp();

test('marked from the Prayer screen, listed from the drawer in the list order, kept across a reload', async () => {
  const app = await open('/base?app61=our-father');
  const { page, url } = app;
  await closeAds(page);
  await page.getByRole('heading', { name: 'Our Father' }).waitFor({ timeout: 15_000 });
  const toggle = await favouriteToggle(page);
  assert.equal(await toggle.getAttribute('aria-label'), 'Add to favourites');
  assert.equal(await toggle.getAttribute('aria-checked'), 'false');
  const box = await toggle.boundingBox();
  assert.ok(box.width >= 48 && box.height >= 48, JSON.stringify(box));
  await toggle.click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  const marked = await favouriteToggle(page);
  await eventually(() => marked.getAttribute('aria-label'), 'Add to favourites', 'marked');
  await eventually(() => marked.getAttribute('aria-checked'), 'true', 'marked');
  await page.keyboard.press('Escape');

  await toggleOn(page, url, 'hail-mary', 'Hail Mary');
  await toggleOn(page, url, 'act-of-faith', 'Act of Faith');
  await eventually(
    () => kept(page),
    ['our-father', 'hail-mary', 'act-of-faith'],
    'the favourites kept on the device',
  );

  await page.goto(url + '/home');
  await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 15_000 });
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  // Beside "Text and page", the rest of the drawer as it was.
  const controls = await drawer
    .locator('[role="link"], [role="button"]')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent.trim()));
  assert.deepEqual(controls.slice(0, 3), ['Privacy Policy', 'Text and page', 'Favourites']);
  assert.deepEqual(controls.slice(-2), ['Share', 'OK']);
  const entry = drawer.getByRole('link', { name: 'Favourites' });
  const target = await entry.boundingBox();
  assert.ok(target.width >= 48 && target.height >= 48, JSON.stringify(target));
  await entry.click();
  await page.getByRole('heading', { name: 'Favourites' }).waitFor();
  await lists(page, ['Act of Faith', 'Hail Mary', 'Our Father']);
  assert.equal(new URL(page.url()).pathname, '/favourites');

  await page.reload();
  await lists(page, ['Act of Faith', 'Hail Mary', 'Our Father']);

  // A bar opens its prayer; unmarked there, it has left the list on the way back.
  await page.getByTestId('favourites-list').getByRole('button', { name: 'Hail Mary' }).click();
  await page.getByRole('heading', { name: 'Hail Mary' }).waitFor({ timeout: 15_000 });
  const unmark = await favouriteToggle(page);
  assert.equal(await unmark.getAttribute('aria-checked'), 'true');
  await unmark.click();
  await page.getByRole('button', { name: 'Back' }).click();
  await lists(page, ['Act of Faith', 'Our Father']);
  await eventually(
    () => kept(page),
    ['our-father', 'act-of-faith'],
    'the favourites kept on the device',
  );
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('a favourite the server deletes leaves the screen and comes back with its prayer', async () => {
  const app = await open('/favourites', { storage: stored(['memorare', 'our-father']) });
  const { page } = app;
  await lists(page, ['Memorare', 'Our Father']);
  await page.evaluate(() => globalThis.__zorvelaDemo.remove('memorare'));
  await lists(page, ['Our Father']);
  // Still marked: a prayer put back under its id is a favourite again.
  await eventually(
    () => kept(page),
    ['memorare', 'our-father'],
    'the favourites kept on the device',
  );
  await page.evaluate(() =>
    globalThis.__zorvelaDemo.set('memorare', { Titulo: 'Memorare', Texto: 'Remember.' }),
  );
  await lists(page, ['Memorare', 'Our Father']);
  // An edited title takes its place in the order.
  await page.evaluate(() =>
    globalThis.__zorvelaDemo.update('our-father', { Titulo: 'Lord’s Prayer' }),
  );
  await lists(page, ['Lord’s Prayer', 'Memorare']);
  await app.close();
});

describe('the screen with nothing to list says how to add a favourite', () => {
  for (const [name, storage] of [
    ['none marked', undefined],
    ['only deleted ones', stored(['no-such-prayer'])],
    ['a stored value of the wrong shape', { [FAVOURITES_KEY]: '{"our-father":true}' }],
  ]) {
    test(name, async () => {
      const app = await open('/favourites', { storage });
      const { page } = app;
      await page.getByText('No favourites yet.').waitFor({ timeout: 15_000 });
      await page
        .getByText('Open a prayer, tap "More options" and choose "Add to favourites".')
        .waitFor();
      assert.equal(await page.getByTestId('favourites-list').count(), 0);
      assert.deepEqual(pageErrors(app), []);
      await app.close();
    });
  }
});

/** Records whether any animation frame from the first one showed the splash picture. */
function recordSplash() {
  globalThis.__splashSeen = false;
  const tick = () => {
    if (document.querySelector('[data-testid="splash-image"], [data-testid="start-cover"] img'))
      globalThis.__splashSeen = true;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test('a link to /favourites opens the screen on the page colour, and Back goes to Home', async () => {
  const app = await open('/favourites', {
    storage: stored(['angel-of-god']),
    init: [recordSplash],
  });
  const { page } = app;
  await lists(page, ['Angel of God']);
  assert.equal(await page.evaluate(() => globalThis.__splashSeen), false);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/');
  await app.close();
});
