import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { eventually, setUpApp } from '../harness.mjs';

const open = setUpApp();

const SPLASH = readFileSync(new URL('../../assets/images/Splash.png', import.meta.url));
// Each web face's first file (its other characters' file is `<face>_more.woff2`).
const WEB_FONTS = readdirSync(new URL('../../assets/fonts/web', import.meta.url)).filter(
  (name) => name.endsWith('.woff2') && !name.endsWith('_more.woff2'),
);
const ICON_FONTS = readdirSync(new URL('../../assets/fonts', import.meta.url)).filter((name) =>
  name.endsWith('-subset.ttf'),
);
const PHONES = [
  { width: 360, height: 800 },
  { width: 393, height: 851 },
  { width: 412, height: 915 },
];

/**
 * Records, at every animation frame from the first one, what is on top in the middle of the
 * screen: "picture" (a splash picture whose image is drawn), "splash" (a splash picture whose image
 * is not drawn yet), "cover" (the start-up cover without a picture), "page" (anything else) or
 * "none" (nothing of the app). It stops at the first "page" frame where `until` is on the page.
 */
function recordFrames(until) {
  const frames = (globalThis.__startFrames = []);
  const splashes =
    '[data-testid="splash-image"], [data-testid="start-cover"], [data-testid="start-picture"]';
  const images = (splash) =>
    splash.matches('img') ? [splash] : [...splash.querySelectorAll('img')];
  // A loaded image that shows, or (as React Native for Web draws one) a loaded image behind a box
  // that paints it as its background.
  const drawn = (splash) =>
    images(splash).some(
      (img) =>
        img.complete &&
        img.naturalWidth > 0 &&
        (getComputedStyle(img).opacity !== '0' ||
          [...splash.querySelectorAll('div')].some((div) =>
            getComputedStyle(div).backgroundImage.startsWith('url('),
          )),
    );
  const tick = () => {
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const splash = top?.closest(splashes);
    const bare =
      !top || top.id === 'root' || top === document.body || top === document.documentElement;
    if (splash && images(splash).length > 0) frames.push(drawn(splash) ? 'picture' : 'splash');
    else frames.push(splash ? 'cover' : bare ? 'none' : 'page');
    if (frames.at(-1) === 'page' && document.querySelector(until)) frames.push('end');
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function framesOf(page) {
  await page.waitForFunction(() => globalThis.__startFrames?.at(-1) === 'end', null, {
    timeout: 15_000,
  });
  return page.evaluate(() => globalThis.__startFrames.slice(0, -1));
}

/** A PNG's pixels, four channels each. */
const pixelsOf = (png) => sharp(png).ensureAlpha().raw().toBuffer();

/** The mean difference per colour channel (0-255) of two equally sized PNG screenshots. */
async function meanDifference(a, b) {
  const [p, q] = [await pixelsOf(a), await pixelsOf(b)];
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(p[i + c] - q[i + c]);
  }
  return sum / ((p.length / 4) * 3);
}

test('the splash picture covers the screen at phone sizes, light and dark', async () => {
  for (const viewport of PHONES) {
    for (const colorScheme of ['light', 'dark']) {
      const app = await open('/', { viewport, colorScheme });
      const { page } = app;
      await page.getByTestId('splash-image').waitFor();
      await page.getByTestId('start-cover').waitFor({ state: 'detached' });
      const name = `splash-${viewport.width}x${viewport.height}-${colorScheme}`;
      const shot = await page.screenshot();
      await app.screenshot(name);
      // The picture as a browser draws it to cover the screen, cropped where it overflows.
      const reference = await page.context().newPage();
      await reference.setViewportSize(viewport);
      await reference.setContent(
        `<body style="margin:0"><img src="data:image/png;base64,${SPLASH.toString('base64')}"
          style="display:block;width:100vw;height:100vh;object-fit:cover"></body>`,
      );
      await reference.evaluate(() => document.querySelector('img').decode());
      const difference = await meanDifference(shot, await reference.screenshot());
      assert.ok(difference < 3, `${name}: ${difference.toFixed(1)} a channel from the picture`);
      await app.close();
    }
  }
});

test('one picture from the start-up splash to Home, never a frame without it', async () => {
  const app = await open('/', { init: [recordFrames, '[aria-label="Open menu"]'] });
  // Only the reload is recorded: under a phone's slower processor, which lets no frame between the
  // two pictures slip by.
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await app.page.reload();
  const frames = await framesOf(app.page);
  // Blank frames while the page loads; from the first frame that shows anything up to the first
  // frame of a page (Home's), only the picture.
  const blank = new Set(['none', 'cover', 'splash']);
  const start = frames.findIndex((frame) => !blank.has(frame));
  const shown = frames.slice(start, frames.indexOf('page', start));
  assert.ok(shown.length > 0, `no picture before the first page: ${frames.join(' ')}`);
  assert.deepEqual([...new Set(shown)], ['picture'], `frames up to Home: ${frames.join(' ')}`);
  await app.close();
});

test('the page itself draws the splash picture at "/", before any of its scripts, and only there', async () => {
  const app = await open('/');
  const { page } = app;
  // The app's scripts never arrive: what shows is the page's own.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  for (const [path, drawn] of [
    ['/', true],
    ['/privacy', false],
    ['/no-such-screen', false],
  ]) {
    await page.goto(app.url + path);
    const picture = page.getByTestId('start-picture');
    if (!drawn) {
      assert.equal(await picture.count(), 0, `${path}: the page drew the picture`);
      continue;
    }
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="start-picture"]');
      return img?.complete && img.naturalWidth > 0;
    });
    const box = await picture.boundingBox();
    const viewport = page.viewportSize();
    assert.deepEqual(box, { x: 0, y: 0, width: viewport.width, height: viewport.height });
  }
  await app.close();
});

test("Home's first frame already has its icons and pictures", async () => {
  // At the first animation frame with Home's menu button: the glyphs of its icon buttons (an icon
  // whose font is still loading draws an empty text), and when it came.
  const firstFrame = () => {
    const tick = () => {
      // Home is built hidden while the splash shows: its first frame is the one that shows it.
      const menu = document.querySelector('[aria-label="Open menu"]');
      if (!menu?.checkVisibility()) return requestAnimationFrame(tick);
      globalThis.__firstHome = {
        at: performance.now(),
        glyphs: ['Open menu', 'Search prayers'].map(
          (label) => document.querySelector(`[aria-label="${label}"]`)?.textContent ?? '',
        ),
      };
    };
    requestAnimationFrame(tick);
  };
  const app = await open('/', { init: [firstFrame] });
  await app.page.waitForFunction(() => globalThis.__firstHome);
  const { at, glyphs } = await app.page.evaluate(() => globalThis.__firstHome);
  assert.ok(
    glyphs.every((glyph) => glyph.length > 0),
    `icons at Home's first frame: ${JSON.stringify(glyphs)}`,
  );
  // Each picture Home draws (the header, the bars' mark, the drawer's icon and logo) had arrived.
  const arrived = await app.page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('resource')
        .map((entry) => [new URL(entry.name).pathname.split('/').pop(), entry.responseEnd]),
    ),
  );
  for (const picture of ['main', 'prayer', 'Icon', 'logov3edit']) {
    const [file, end] =
      Object.entries(arrived).find(([name]) => name.startsWith(`${picture}.`)) ?? [];
    assert.ok(
      end !== undefined && end < at,
      `${picture}: ${file} arrived at ${end}, Home at ${at}`,
    );
  }
  await app.close();
});

test('a link to another screen starts on its page, without the splash picture', async () => {
  for (const [link, shown] of [
    ['/privacy', '[role="heading"]'],
    ['/base?app61=hail-mary', '[data-testid="prayer"]'],
    ['/home', '[aria-label="Open menu"]'],
  ]) {
    const app = await open(link, { init: [recordFrames, shown] });
    // Resolves once the screen's page is drawn.
    const frames = await framesOf(app.page);
    assert.ok(!frames.includes('picture') && !frames.includes('splash'), `${link}: ${frames}`);
    await app.close();
  }
});

/** The faces Home's first frame draws: the app bar's title, the heading, the subtitle, the bars. */
const HOME_FACES = [
  'PlusJakartaSans_600SemiBold',
  'Roboto_600SemiBold',
  'Urbanist_700Bold',
  'Urbanist_800ExtraBold',
];

/** Records in the page when Home's first bar is in the document (`__firstBar`). */
function recordFirstBar() {
  const tick = () => {
    if (document.querySelector('[data-testid="prayer-list"] [role="list"] [tabindex]'))
      globalThis.__firstBar = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test('the page asks for the start-up fonts and chunks beside its first script, each once and used', async () => {
  // At "/", only the faces Home's first frame draws and the icon fonts; the other faces come
  // after Home's first titles. A link to another screen preloads every face.
  const webFont = (name) => name.split('.')[0];
  for (const [path, shown, preloaded] of [
    ['/', '[aria-label="Open menu"]', HOME_FACES],
    ['/privacy', '[role="heading"]', WEB_FONTS.map(webFont)],
  ]) {
    const app = await open(path, { init: [recordFirstBar] });
    await app.page.locator(shown).first().waitFor();
    if (path === '/') await app.page.waitForFunction(() => globalThis.__firstBar);
    await app.page.waitForFunction(
      (count) =>
        performance.getEntriesByType('resource').filter((e) => /\.woff2$/.test(e.name)).length ===
        count,
      WEB_FONTS.length,
    );
    const { fetched, firstBar } = await app.page.evaluate(() => ({
      fetched: performance.getEntriesByType('resource').map((entry) => ({
        url: new URL(entry.name).pathname,
        by: entry.initiatorType,
        start: entry.startTime,
      })),
      firstBar: globalThis.__firstBar,
    }));
    const of = (pattern) => fetched.filter((entry) => pattern.test(entry.url));
    const faceOf = (entry) => webFont(entry.url.split('/').pop());
    const links = of(/\.(woff2|ttf)$/).filter((entry) => entry.by === 'link');
    assert.deepEqual(
      links.map(faceOf).sort(),
      [...preloaded, ...ICON_FONTS.map(webFont)].sort(),
      `${path}: fonts preloaded: ${JSON.stringify(links)}`,
    );
    const later = of(/\.woff2$/).filter((entry) => !preloaded.includes(faceOf(entry)));
    assert.equal(later.length, WEB_FONTS.length - preloaded.length, JSON.stringify(fetched));
    for (const entry of later)
      assert.ok(
        entry.start > firstBar,
        `${path}: ${entry.url} at ${entry.start}, Home at ${firstBar}`,
      );
    // The chunks: every script of the export that the page does not load itself.
    const pageScripts = [
      ...readFileSync(join(process.env.E2E_DIST, 'index.html'), 'utf8').matchAll(
        /<script src="([^"]+)"/g,
      ),
    ].map((match) => match[1]);
    const chunks = of(/\.js$/).filter((entry) => !pageScripts.includes(entry.url));
    assert.ok(
      chunks.length > 0,
      `no chunk loaded after the page's scripts: ${JSON.stringify(fetched)}`,
    );
    assert.deepEqual(
      [...new Set(chunks.map((chunk) => chunk.by))],
      ['link'],
      JSON.stringify(chunks),
    );
    const urls = [...of(/\.(woff2|ttf)$/), ...of(/\.js$/)].map((entry) => entry.url);
    assert.equal(new Set(urls).size, urls.length, `${path}: fetched twice: ${urls}`);
    // The browser warns of a preload the page does not use.
    await app.page.waitForTimeout(3500);
    assert.deepEqual(
      app.logs.filter((line) => /preload/i.test(line)),
      [],
    );
    await app.close();
  }
});

test("each first screen's first frames draw every text in its own face, loaded", async () => {
  // From the first frame with `shown` to the one after Home's first bar (or the screen's own
  // content), every text on screen whose face has not arrived: a text that would be drawn in a
  // stand-in face, or not at all.
  const recordUnloaded = (shown) => {
    const unloaded = (globalThis.__unloaded = []);
    let frames = 0;
    const tick = () => {
      if (document.querySelector(shown)) {
        frames++;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          const element = text.parentElement;
          if (!text.data.trim() || !element.checkVisibility()) continue;
          const box = element.getBoundingClientRect();
          if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
            continue;
          const { fontFamily, fontSize } = getComputedStyle(element);
          if (!document.fonts.check(`${fontSize} ${fontFamily}`))
            unloaded.push(`${fontFamily}: ${text.data.slice(0, 30)}`);
        }
      }
      const bar = document.querySelector('[data-testid="prayer-list"] [role="list"] [tabindex]');
      if (frames > 0 && (bar || !shown.includes('Open menu')) && frames > 2)
        globalThis.__done = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  for (const [path, shown] of [
    ['/', '[aria-label="Open menu"]'],
    ['/base?app61=hail-mary', '[data-testid="prayer"]'],
    ['/privacy', '[role="heading"]'],
  ]) {
    const app = await open(path, { init: [recordUnloaded, shown] });
    await app.page.waitForFunction(() => globalThis.__done);
    assert.deepEqual(await app.page.evaluate(() => [...new Set(globalThis.__unloaded)]), [], path);
    await app.close();
  }
});

test("a text beyond the Latin letters draws in its own face, from the face's second file", async () => {
  const app = await open('/base?app61=hail-mary');
  const { page } = app;
  await page.getByTestId('prayer').waitFor();
  const title = 'Kinh Kính Mừng';
  await page.evaluate(
    (text) => globalThis.__zorvelaDemo.update('hail-mary', { Titulo: text }),
    title,
  );
  await page.getByText(title).first().waitFor();
  // The title band's face holds "ừ" (U+1EEB) in the file of its characters beyond Latin, fetched
  // for this text and no other.
  await page.waitForFunction(() => document.fonts.check('20px PlusJakartaSans_700Bold', 'ừ'));
  const second = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop().split('.')[0])
      .filter((name) => name.endsWith('_more')),
  );
  assert.deepEqual(second, ['PlusJakartaSans_700Bold_more']);
  await app.close();
});

/**
 * How many pixels of `locator`'s box differ clearly from its top left one: its text's ink. Taken
 * through the DevTools protocol: Playwright's own screenshots wait for the page's fonts.
 */
async function inkOf(page, locator) {
  const { x, y, width, height } = await locator.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const { data: shot } = await cdp.send('Page.captureScreenshot', {
    clip: { x, y, width, height, scale: 1 },
  });
  await cdp.detach();
  const data = await pixelsOf(Buffer.from(shot, 'base64'));
  let ink = 0;
  for (let i = 0; i < data.length; i += 4) {
    if ([0, 1, 2].some((c) => Math.abs(data[i + c] - data[c]) > 40)) ink++;
  }
  return ink;
}

/**
 * Holds every request of `page` whose address matches `pattern` until the returned `release` is
 * called, or for ten seconds at most.
 */
async function holdRequests(page, pattern) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  const bound = setTimeout(release, 10_000);
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return () => {
    clearTimeout(bound);
    release();
  };
}

test('a text whose face is still on its way is not drawn until it arrives, never in a stand-in face', async () => {
  const app = await open('/');
  const { page } = app;
  // The drawer's title face, which Home's first frame does not draw, is held (ten seconds at most).
  const release = await holdRequests(page, /\/Lato_900Black\.[0-9a-f]+\.woff2$/);
  await page.goto(app.url);
  await page.getByLabel('Open menu').click({ timeout: 15_000 });
  const title = page.getByTestId('home-drawer').getByText('Saint Zorvela Prayers');
  await title.waitFor();
  // Once the drawer has slid fully in.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-drawer"]').getBoundingClientRect().left === 0,
  );
  assert.equal(await page.evaluate(() => document.fonts.check('18px Lato_900Black')), false);
  assert.equal(await inkOf(page, title), 0, 'the title drawn before its face arrived');
  release();
  await page.waitForFunction(() => document.fonts.check('18px Lato_900Black'));
  await eventually(
    async () => (await inkOf(page, title)) > 0,
    true,
    'the title once its face came',
  );
  await app.close();
});

test('on a slow network the splash picture shows before any font or script has arrived', async () => {
  const app = await open('/');
  const { page } = app;
  // Every font, script and picture the page asks for is held until the page has drawn the
  // splash picture (in any form), or for at most ten seconds.
  const release = await holdRequests(page, /\.(js|woff2|ttf|png|jpg)$/);
  await page.addInitScript(() => {
    const tick = () => {
      const drawn = [...document.querySelectorAll('[data-testid^="start-picture"]')].some(
        (img) => img.complete && img.naturalWidth > 0,
      );
      if (drawn) globalThis.__pictureAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto(app.url);
  await page.waitForFunction(() => globalThis.__pictureAt, null, { timeout: 10_000 });
  release();
  await page.getByLabel('Open menu').waitFor();
  const { pictureAt, fetched } = await page.evaluate(() => ({
    pictureAt: globalThis.__pictureAt,
    fetched: performance.getEntriesByType('resource').map((entry) => ({
      file: new URL(entry.name).pathname.split('/').pop(),
      start: entry.startTime,
      end: entry.responseEnd,
    })),
  }));
  const held = fetched.filter((entry) => /\.(js|woff2|ttf)$/.test(entry.file));
  assert.ok(held.length > 0, JSON.stringify(fetched));
  for (const entry of held)
    assert.ok(
      entry.end > pictureAt,
      `${entry.file} arrived at ${entry.end}, the picture at ${pictureAt}`,
    );
  // The whole picture is asked for before any font and any chunk the page preloads.
  const picture = fetched.find((entry) => /^Splash\./.test(entry.file));
  const preloaded = held.filter((entry) =>
    /\.(woff2|ttf)$|^(app_root|firebase_config|font_loader)-/.test(entry.file),
  );
  for (const entry of preloaded)
    assert.ok(
      picture.start <= entry.start,
      `${entry.file} asked for at ${entry.start}, the picture at ${picture.start}`,
    );
  await app.close();
});
