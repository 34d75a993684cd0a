import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  bannerAtFoot,
  contrast,
  eventually,
  listComplete,
  openPastInterstitial,
  pageErrors,
  setUpApp,
} from '../harness.mjs';

const open = setUpApp();
const prayers = JSON.parse(
  readFileSync(new URL('../../demo/prayers.json', import.meta.url), 'utf8'),
);
const byTitle = [...prayers].sort((a, b) => (a.Titulo < b.Titulo ? -1 : 1));

const column = (page) => page.getByTestId('home-column');
const bars = (page) => column(page).getByRole('button');
const bar = (page, title) => column(page).getByRole('button', { name: title, exact: true });
const demo = (page, method, ...args) =>
  page.evaluate(([m, a]) => globalThis.__zorvelaDemo[m](...a), [method, args]);

/** Opens a prayer from the list and closes the interstitial that may cover it. */
async function openFromList(app, title) {
  await openPastInterstitial(app, () => bar(app.page, title).click());
}

/**
 * Taps the bar in the middle of the column with the mouse, as a reader does. (A locator's click
 * first scrolls its element clear of the pinned banner, which moves the column itself.) Returns
 * the bar's title once its Prayer screen shows.
 */
async function tapBarInPlace(app) {
  const { page } = app;
  const point = await column(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    // The middle may fall in the gap between two bars: take the first bar below it.
    for (let y = box.top + box.height / 2; y < box.bottom - 60; y += 4) {
      const bar = document.elementFromPoint(x, y)?.closest('[role="button"]');
      if (bar) return { x, y, title: bar.getAttribute('aria-label') };
    }
    return undefined;
  });
  assert.ok(point, 'no bar in the middle of the column');
  await openPastInterstitial(app, () => page.mouse.click(point.x, point.y));
  return point.title;
}

/** Scrolls the column with the mouse wheel and waits until it has settled; gives its offset. */
async function wheelColumn(page, deltaY) {
  const box = await column(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await column(page).evaluate((el) => el.scrollTop);
  await page.mouse.wheel(0, deltaY);
  // A busy browser may start the scroll late: wait for it to begin (a scroll that never comes is
  // for the caller's assertion to report), then for it to settle.
  await page
    .waitForFunction(
      (from) => document.querySelector('[data-testid="home-column"]').scrollTop !== from,
      start,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  let last = -1;
  for (;;) {
    await page.waitForTimeout(100);
    const now = await column(page).evaluate((el) => el.scrollTop);
    if (now === last) return now;
    last = now;
  }
}

async function homeShown(page) {
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
}

/** Opens Home on the demo prayers and waits until every one is in the list. */
async function openFullList(options) {
  const app = await open('/', options);
  await homeShown(app.page);
  await listComplete(app.page, prayers.length);
  return app;
}

test('the list shows every demo prayer in alphabetical order, loaded without scrolling', async () => {
  const app = await open('/');
  await homeShown(app.page);
  await listComplete(app.page, prayers.length);
  const labels = await bars(app.page).evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('aria-label')),
  );
  assert.deepEqual(
    labels,
    byTitle.map((p) => p.Titulo),
  );
  assert.equal(await column(app.page).evaluate((el) => el.scrollTop), 0);
  await app.close();
});

test('a collection of several pages is read page after page', async () => {
  const app = await open('/', { demo: { extraPrayers: 80 } });
  await homeShown(app.page);
  await listComplete(app.page, prayers.length + 80);
  await app.close();
});

test('reading a prayer: live edits, deletion, and back to the list as it was', async () => {
  const app = await openFullList();
  const { page } = app;
  const scrolled = await wheelColumn(page, 600);
  assert.ok(scrolled > 500, `scrolled to ${scrolled}`);

  const title = await tapBarInPlace(app);
  const { id } = prayers.find((p) => p.Titulo === title);
  await page.getByRole('heading', { name: title, exact: true }).waitFor();

  await demo(page, 'update', id, { Texto: 'An edited text, seen at once.' });
  await page.getByText('An edited text, seen at once.').waitFor();
  await demo(page, 'update', 'glory-be', { Titulo: 'Glory Be (edited)' });

  await page.getByRole('button', { name: 'Back' }).click();
  await bar(page, 'Glory Be (edited)').waitFor();
  await page.waitForTimeout(200);
  const back = await column(page).evaluate((el) => el.scrollTop);
  assert.ok(Math.abs(back - scrolled) <= 24, `back at ${back}, was at ${scrolled}`);

  await openFromList(app, title);
  await demo(page, 'remove', id);
  await page.getByTestId('prayer-waiting').waitFor();
  await app.close();
});

test('a flick right after Back moves the list on from where it was', async () => {
  const app = await openFullList();
  const { page } = app;
  const scrolled = await wheelColumn(page, 600);
  await tapBarInPlace(app);
  await page.getByRole('button', { name: 'Back' }).click();
  await homeShown(page);
  const flicked = await wheelColumn(page, 600);
  assert.ok(
    Math.abs(flicked - (scrolled + 600)) <= 24,
    `at ${flicked} after the flick, was at ${scrolled}`,
  );
  await app.close();
});

test('under the Prayer screen the list stays laid out where it was, out of reach', async () => {
  const app = await openFullList();
  const { page } = app;
  const scrolled = await wheelColumn(page, 600);
  const title = await tapBarInPlace(app);
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  // Home keeps its boxes and its offset beneath, so that Back lays nothing out again; but
  // nothing of it can be seen, tapped, focused or read while it is covered.
  const covered = () =>
    page.evaluate(
      ([name, from]) => {
        const column = document.querySelector('[data-testid="home-column"]');
        const bar = column.querySelector(`[aria-label="${CSS.escape(name)}"]`);
        const box = bar.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          offset: Math.abs(column.scrollTop - from) <= 24,
          laidOut: box.height > 0 && box.width > 0,
          seen: bar.checkVisibility({ visibilityProperty: true }),
          hit: column.contains(hit),
        };
      },
      [title, scrolled],
    );
  await eventually(
    covered,
    { offset: true, laidOut: true, seen: false, hit: false },
    'the list beneath the Prayer screen',
  );
  await bar(page, title).waitFor({ state: 'hidden' });
  for (let tab = 0; tab < 12; tab++) {
    await page.keyboard.press('Tab');
    const inList = await page.evaluate(() =>
      document.querySelector('[data-testid="home-column"]').contains(document.activeElement),
    );
    assert.equal(inList, false, `Tab ${tab + 1} reached the covered list`);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await bar(page, title).waitFor({ state: 'visible' });
  await eventually(
    () => column(page).evaluate((el, from) => Math.abs(el.scrollTop - from) <= 24, scrolled),
    true,
    'back at the same place',
  );
  await app.close();
});

test('two bars tapped in the same frame open one Prayer screen, the first', async () => {
  const app = await openFullList();
  const { page } = app;
  await openPastInterstitial(app, () =>
    page.evaluate(() => {
      const [first, second] = document.querySelectorAll(
        '[data-testid="home-column"] [role="button"]',
      );
      first.click();
      second.click();
    }),
  );
  await page.getByRole('heading', { name: byTitle[0].Titulo, exact: true }).waitFor();
  // A second screen would have come in beside the first by now.
  await page.waitForTimeout(500);
  const screens = page.getByTestId('prayer').or(page.getByTestId('prayer-waiting'));
  assert.equal(await screens.count(), 1, 'Prayer screens open');
  await page.getByRole('button', { name: 'Back' }).click();
  await homeShown(page);
  await eventually(() => page.evaluate(() => window.location.pathname), '/', 'back at "/"');
  // The list opens prayers again once it is back.
  await openFromList(app, byTitle[1].Titulo);
  await page.getByRole('heading', { name: byTitle[1].Titulo, exact: true }).waitFor();
  await app.close();
});

test('a bar takes its own tap: a mouse tap opens its prayer and nothing else runs', async () => {
  const app = await openFullList();
  const { page } = app;
  const title = await tapBarInPlace(app);
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('a bar is a tab stop that Enter and Space open, as a tap does', async () => {
  for (const key of ['Enter', 'Space']) {
    const app = await openFullList();
    const { page } = app;
    const title = byTitle[1].Titulo;
    await bar(page, byTitle[0].Titulo).focus();
    await page.keyboard.press('Tab');
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      title,
      'the focus on the next bar',
    );
    await openPastInterstitial(app, () => page.keyboard.press(key));
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await app.close();
  }
});

test('Privacy from the drawer and back finds the drawer open; OK closes it', async () => {
  const app = await open('/');
  const { page } = app;
  await homeShown(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  await drawer.getByText('Privacy Policy').click();
  await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
  await page
    .getByText("8. Make reference to minors' data and geolocation services")
    .waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Back' }).click();
  await drawer.getByRole('button', { name: 'OK' }).waitFor();
  assert.ok(await drawer.getByRole('button', { name: 'OK' }).isVisible());
  await drawer.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction(() => {
    const ok = [...document.querySelectorAll('[data-testid="home-drawer"] [role="button"]')].at(-1);
    const box = ok?.getBoundingClientRect();
    return box !== undefined && box.right <= 0;
  });
  await app.close();
});

test('a deep link opens its prayer, and back goes to the start location', async () => {
  const app = await open('/base?app61=hail-mary');
  const { page } = app;
  await page.getByRole('heading', { name: 'Hail Mary' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await homeShown(page);
  await eventually(() => page.evaluate(() => window.location.pathname), '/', 'back at "/"');
  await app.close();
});

test('a malformed deep link never crashes the Prayer screen', async () => {
  for (const [link, shows] of [
    ['/base?app61=..', 'prayer-missing'],
    ['/base', 'prayer-missing'],
    // Text that names no document: the database confirms there is no such prayer.
    ['/base?app61=%E0%A4%A', 'prayer-missing'],
  ]) {
    const app = await open(link);
    await app.page.getByTestId(shows).waitFor();
    assert.ok(!app.logs.some((l) => l.startsWith('PAGE ERROR')), app.logs.join('\n'));
    if (link.includes('..')) {
      const refused = app.logs.filter((l) => l.startsWith('Error deserializing parameter: '));
      assert.equal(refused.length, 1, refused.join('\n'));
    }
    await app.close();
  }
});

test('an empty collection shows nothing at all', async () => {
  const app = await open('/', { demo: { empty: true } });
  await app.page.getByTestId('home-empty').waitFor({ timeout: 15_000 });
  assert.equal(await app.page.getByRole('button').count(), 0);
  await app.page.evaluate(() =>
    globalThis.__zorvelaDemo.set('first', { Titulo: 'A First Prayer' }),
  );
  await app.page.getByRole('button', { name: 'A First Prayer' }).waitFor();
  await app.close();
});

test('the list titles and the app bar title read at 4.5:1 or more, light and dark', async () => {
  for (const colorScheme of ['light', 'dark']) {
    const app = await open('/', { colorScheme });
    await homeShown(app.page);
    const colours = await bars(app.page)
      .first()
      .evaluate((el) => {
        const title = el.firstElementChild.lastElementChild;
        const heading = document.querySelector('[role="heading"]');
        return {
          bar: getComputedStyle(el).backgroundColor,
          title: getComputedStyle(title).color,
          appBar: getComputedStyle(heading.parentElement.parentElement).backgroundColor,
          appBarTitle: getComputedStyle(heading).color,
        };
      });
    const bar = contrast(colours.bar, colours.title);
    const appBar = contrast(colours.appBar, colours.appBarTitle);
    assert.ok(bar >= 4.5, `${colorScheme}: bar ${bar.toFixed(2)}:1 ${JSON.stringify(colours)}`);
    assert.ok(appBar >= 4.5, `${colorScheme}: app bar ${appBar.toFixed(2)}:1`);
    await app.close();
  }
});

const LONG_TITLE =
  'Act of Faith, Hope and Love, said slowly at dawn and at dusk by all the faithful';

test('a title longer than its bar scrolls sideways inside that bar only, to its last letter', async () => {
  const app = await open('/');
  const { page } = app;
  await homeShown(page);
  await demo(page, 'update', 'act-of-faith', { Titulo: LONG_TITLE });
  const longBar = bar(page, LONG_TITLE);
  await longBar.waitFor();
  const seen = await longBar.evaluate((el) => {
    const row = el.firstElementChild;
    const text = row.lastElementChild;
    row.scrollLeft = row.scrollWidth;
    const rowBox = row.getBoundingClientRect();
    const textBox = text.getBoundingClientRect();
    return {
      text: text.textContent,
      // The title is laid out whole, not cut to the bar's width or ended with "…".
      textWidth: textBox.width,
      textFullWidth: text.scrollWidth,
      textOverflow: getComputedStyle(text).textOverflow,
      barWidth: el.clientWidth,
      // Scrolled to the end, the title's last letter is inside the bar.
      endInside: textBox.right <= rowBox.right + 0.5,
      page: document.documentElement.scrollWidth,
    };
  });
  assert.equal(seen.text, LONG_TITLE);
  assert.ok(seen.textWidth > seen.barWidth, JSON.stringify(seen));
  assert.ok(seen.textFullWidth <= Math.ceil(seen.textWidth), JSON.stringify(seen));
  assert.notEqual(seen.textOverflow, 'ellipsis');
  assert.ok(seen.endInside, JSON.stringify(seen));
  assert.equal(seen.page, 393);
  await app.close();
});

test('a bar is 95 % of the screen wide and 7 % high, centred, its picture and title in its middle', async () => {
  for (const [viewport, colorScheme, titleColour] of [
    [{ width: 360, height: 800 }, 'light', 'rgb(255, 255, 255)'],
    [{ width: 412, height: 915 }, 'dark', 'rgb(13, 30, 35)'],
  ]) {
    const app = await open('/home', { viewport, colorScheme });
    const { page } = app;
    const first = bar(page, byTitle[0].Titulo);
    await first.waitFor();
    const seen = await first.evaluate(async (el) => {
      // Measured with the title in its own face, as the reader sees it.
      await document.fonts.ready;
      const [picture, title] = el.firstElementChild.children;
      const box = (node) => node.getBoundingClientRect();
      const middle = (node) => (box(node).top + box(node).bottom) / 2;
      const style = getComputedStyle(title);
      return {
        bar: box(el).toJSON(),
        picture: box(picture).toJSON(),
        pair: (box(picture).left + box(title).right) / 2,
        barMiddle: middle(el),
        pictureMiddle: middle(picture),
        titleMiddle: middle(title),
        title: [style.fontFamily, style.fontSize, style.color, style.whiteSpace],
      };
    });
    const near = (a, b, what) => assert.ok(Math.abs(a - b) <= 1, `${what}: ${a} against ${b}`);
    near(seen.bar.width, viewport.width * 0.95, 'bar width');
    near(seen.bar.height, viewport.height * 0.07, 'bar height');
    near(seen.bar.left, (viewport.width - seen.bar.width) / 2, 'bar left');
    near(seen.picture.width, viewport.width * 0.08, 'picture width');
    near(seen.picture.height, viewport.height * 0.04, 'picture height');
    near(seen.pair, seen.bar.left + seen.bar.width / 2, 'picture and title across');
    near(seen.pictureMiddle, seen.barMiddle, 'picture down');
    near(seen.titleMiddle, seen.barMiddle, 'title down');
    assert.deepEqual(seen.title, ['Roboto_600SemiBold', '16px', titleColour, 'nowrap']);
    await app.close();
  }
});

test("a long title on the Prayer screen is one line from the start edge, cut at the end, no '…'", async () => {
  const app = await open('/base?app61=act-of-faith');
  const { page } = app;
  await page.getByTestId('prayer').waitFor();
  await demo(page, 'update', 'act-of-faith', { Titulo: LONG_TITLE });
  const heading = page.getByRole('heading', { name: LONG_TITLE, exact: true });
  await heading.waitFor();
  const seen = await heading.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      left: box.left,
      right: box.right,
      oneLine: box.height < 2 * parseFloat(style.fontSize),
      cut: el.scrollWidth > el.clientWidth,
      textOverflow: style.textOverflow,
    };
  });
  assert.equal(seen.left, 0, JSON.stringify(seen));
  assert.ok(seen.right <= 393 && seen.oneLine, JSON.stringify(seen));
  assert.ok(seen.cut, JSON.stringify(seen));
  assert.equal(seen.textOverflow, 'clip');
  await app.close();
});

test('interstitials show on the 1st and 3rd openings of a prayer only', async () => {
  const app = await open('/');
  const { page } = app;
  await homeShown(page);
  const shown = [];
  for (const n of [1, 2, 3, 4]) {
    // Each load finishes before the next screen opens.
    await page.waitForTimeout(900);
    if (await openPastInterstitial(app, () => bar(page, 'Act of Hope').click())) shown.push(n);
    await page.getByTestId('prayer').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
  }
  assert.deepEqual(shown, [1, 3]);
  assert.equal(app.logs.filter((l) => l === 'Interstitial ad is not loaded.').length, 3);
  await app.close();
});

test('the three screens and the drawer, light and dark: what each shows, the banner at its foot', async () => {
  const psalm = prayers.find((p) => p.Titulo === 'Psalm 23');
  for (const colorScheme of ['light', 'dark']) {
    const app = await open('/', { colorScheme });
    const { page } = app;
    await homeShown(page);
    await listComplete(page, prayers.length);
    // The app bar's title (the closed drawer holds one too).
    await page.getByRole('heading', { name: 'Saint Zorvela Prayers' }).first().waitFor();
    await eventually(
      () => bars(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
      byTitle.map((p) => p.Titulo),
      'Home lists every prayer by title',
    );
    await bannerAtFoot(page, `Home, ${colorScheme}`, { pinned: true });
    await app.screenshot(`home-${colorScheme}`);

    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByTestId('home-drawer');
    // Open: slid in to the window's start edge.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-drawer"]')?.getBoundingClientRect().left === 0,
    );
    for (const text of [
      'Saint Zorvela Prayers',
      'Version 1.0',
      'Made with love',
      'Help and Contact',
    ]) {
      await drawer.getByText(text, { exact: true }).waitFor();
    }
    await drawer.getByRole('link', { name: 'prayers@example.com' }).waitFor();
    await app.screenshot(`drawer-${colorScheme}`);

    await drawer.getByText('Privacy Policy').click();
    await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    // The publisher's company and address, as responsible for the data.
    await page
      .getByText(
        'The person responsible for the processing of the data is Example Devotional Apps S.L., ' +
          'with its address at 1 Example Street, 00000 Example Town, Spain. You can contact us ' +
          'by writing to prayers@example.com.',
        { exact: false },
      )
      .waitFor({ state: 'attached' });
    await bannerAtFoot(page, `Privacy, ${colorScheme}`);
    await app.screenshot(`privacy-${colorScheme}`);

    await openPastInterstitial(app, () => page.goto(`${app.url}/base?app61=psalm-23`));
    await page.getByRole('heading', { name: 'Psalm 23' }).waitFor();
    await page.getByText(psalm.Texto.split('\n')[0], { exact: false }).waitFor();
    await bannerAtFoot(page, `Prayer, ${colorScheme}`);
    await app.screenshot(`prayer-${colorScheme}`);
    await app.close();
  }
});
