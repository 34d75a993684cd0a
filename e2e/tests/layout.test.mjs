// How the screens fit their window (the Prayer screen upright and on its side) and keep their
// place (Home's column after Back).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  listComplete,
  openPastInterstitial,
  settledReading,
  setUpApp,
  showLongPrayer,
} from '../harness.mjs';

const open = setUpApp();

const APP_BAR = 64;
const TITLE_BAND = 75;
const BANNER_STRIP = 50;

// The text box is 70 % of the window's height; where that leaves no room for the banner strip
// (a phone on its side), it takes the room between the title band and the strip.
const PRAYER_CASES = [
  { name: 'a small phone upright', viewport: { width: 360, height: 640 }, box: 640 * 0.7 },
  { name: 'a large phone upright', viewport: { width: 412, height: 915 }, box: 915 * 0.7 },
  {
    name: 'a phone on its side',
    viewport: { width: 640, height: 360 },
    box: 360 - APP_BAR - TITLE_BAND - BANNER_STRIP,
  },
];

for (const { name, viewport, box } of PRAYER_CASES) {
  test(`the Prayer screen fits ${name} (${viewport.width}×${viewport.height}), its last line and banner on screen`, async () => {
    const app = await open('/base?app61=act-of-faith', { viewport });
    const { page } = app;
    await page.getByTestId('prayer').waitFor();
    await showLongPrayer(page);
    const seen = await page.getByTestId('prayer').evaluate((column) => {
      const [band, textBox, strip] = [...column.children].map((el) => el.getBoundingClientRect());
      const scroll = column.querySelector('[data-testid="prayer-text-scroll"]');
      scroll.scrollTop = scroll.scrollHeight;
      const text = scroll.firstElementChild.firstElementChild.getBoundingClientRect();
      return {
        window: window.innerHeight,
        bandBottom: band.bottom,
        boxTop: textBox.top,
        boxHeight: textBox.height,
        boxBottom: textBox.bottom,
        stripTop: strip.top,
        stripBottom: strip.bottom,
        stripHeight: strip.height,
        textEnd: text.bottom,
      };
    });
    const report = JSON.stringify(seen);
    assert.ok(
      Math.abs(seen.boxHeight - box) < 1,
      `text box ${seen.boxHeight} high, not ${box}: ${report}`,
    );
    assert.equal(seen.boxTop, seen.bandBottom, report);
    assert.equal(seen.stripTop, seen.boxBottom, report);
    assert.equal(seen.stripHeight, BANNER_STRIP, report);
    assert.ok(seen.stripBottom <= seen.window, `banner strip off screen: ${report}`);
    // Scrolled to its end, the text's last line shows inside the box.
    assert.ok(seen.textEnd <= seen.boxBottom + 0.5, `last line below the box: ${report}`);
    await app.close();
  });
}

/**
 * Scrolls Home's column to `to` in two steps a frame apart, as a flick ends, and taps the first bar
 * in the middle of the column in the frame after. Gives the bar's title.
 */
const flickAndTap = (page, to) =>
  page.evaluate(async (offset) => {
    const column = document.querySelector('[data-testid="home-column"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    column.scrollTop = offset - 40;
    await frame();
    column.scrollTop = offset;
    await frame();
    const box = column.getBoundingClientRect();
    for (let y = box.top + box.height / 2; y < box.bottom - 60; y += 4) {
      const bar = document
        .elementFromPoint(box.left + box.width / 2, y)
        ?.closest('[role="button"]');
      if (bar) {
        bar.click();
        return bar.getAttribute('aria-label');
      }
    }
    return undefined;
  }, to);

test("Back from a prayer tapped right after a scroll finds Home's column where it was", async () => {
  const app = await open('/');
  const { page } = app;
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
  await listComplete(page, 43);
  const column = page.getByTestId('home-column');
  const places = [];
  for (const offset of [300, 520, 300]) {
    let title;
    await openPastInterstitial(app, async () => (title = await flickAndTap(page, offset)));
    assert.ok(title, 'no bar in the middle of the column');
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await column.waitFor();
    places.push([offset, await settledReading(() => column.evaluate((el) => el.scrollTop))]);
  }
  assert.deepEqual(
    places.map(([, back]) => back),
    places.map(([offset]) => offset),
    JSON.stringify(places),
  );
  await app.close();
});
