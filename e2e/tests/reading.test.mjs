// The reader's choices: the page (as designed, Night, Sepia, Night when the system is dark) and the
// prayer's text size, set in the reading controls from the Prayer screen's menu or the drawer, kept
// on the device, and drawn from the first frame.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  contrast,
  eventually,
  luminance,
  openPastInterstitial,
  settledReading,
  setUpApp,
  showLongPrayer,
} from '../harness.mjs';

const open = setUpApp();

/**
 * The names the two choices are stored under. Their values are JSON text, so a page is written
 * with its own quotes, as '"night"', and a size as '200'.
 */
const PAGE_KEY = '__reading_page__';
const SIZE_KEY = '__reading_text_size__';
const PRAYER = '/base?app61=act-of-faith';

/**
 * What a screen draws, read in the page: every opaque background, and each text's colour over
 * the colours beneath it, icons (the icon fonts' glyphs) told apart. Ads, pictures and disabled
 * controls are left out.
 */
function drawnColours() {
  // This function is sent to the browser as source, so it can use nothing from this module: its
  // helpers must stay inside it.
  const parse = (css) => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return undefined;
    // "rgb(…)" has three numbers and means opaque, hence the default of 1; "rgba(…)" brings its
    // own alpha.
    const [r, g, b, a = 1] = m[1].split(',').map(Number);
    return { r, g, b, a };
  };
  // Writes every colour in one form with whole numbers, so that equal colours fall together and
  // can be compared with the constants below.
  const rgb = (c) => `rgb(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)})`;
  // An element's background and its ancestors', down to the first opaque one, laid over each other.
  const beneath = (el) => {
    // Collected from the element outwards, that is from the top layer down. Nothing under an
    // opaque layer can show, so the climb ends there.
    const layers = [];
    for (let e = el; e; e = e.parentElement) {
      const c = parse(getComputedStyle(e).backgroundColor);
      if (c && c.a > 0) layers.push(c);
      if (c && c.a === 1) break;
    }
    // White stands for the browser's own canvas, in case no ancestor is opaque.
    let out = { r: 255, g: 255, b: 255 };
    // Reversed to paint from the bottom up. Black at alpha 0.5 over white gives 0 × 0.5 + 255 ×
    // 0.5 = 127.5 in each channel, written as rgb(128, 128, 128).
    for (const c of layers.reverse()) {
      const mix = (k) => c[k] * c.a + out[k] * (1 - c.a);
      out = { r: mix('r'), g: mix('g'), b: mix('b') };
    }
    return rgb(out);
  };
  const leftOut = [
    '[aria-label="Advertisement"]',
    '[data-testid="ad-placeholder"]',
    'img',
    '[aria-disabled="true"]',
    // The reading controls' pictures of the other pages.
    '[data-testid="page-sample"]',
  ].join(', ');
  const backgrounds = new Set();
  const texts = new Map();
  for (const el of document.querySelectorAll('body *')) {
    // `closest` also finds the ancestors, so everything inside an advertisement or a disabled
    // control is left out with it.
    if (el.closest(leftOut)) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // Drops what lies wholly outside the window, such as the closed drawer, which stays in the
    // document to the left of it.
    if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight)
      continue;
    const style = getComputedStyle(el);
    // A background picture hides the plain colour, so such an element is not judged by it; its
    // children still get their own turn.
    if (style.backgroundImage !== 'none') continue;
    const background = parse(style.backgroundColor);
    // Surfaces, not marks (a radio button's dot).
    const surface = box.width >= 24 && box.height >= 24;
    if (background?.a === 1 && surface) backgrounds.add(rgb(background));
    // Only text directly inside the element counts (node type 3). By `textContent` alone, every
    // ancestor would be listed too, with its own colour instead of the one drawn.
    if ([...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) {
      const kind = /Subset/.test(style.fontFamily) ? 'icon' : 'text';
      // `illegible` takes this line apart again, so the form "kind colour on colour" must be the
      // same in both.
      const line = `${kind} ${style.color} on ${beneath(el)}`;
      if (!texts.has(line)) texts.set(line, el.textContent.trim().slice(0, 40));
    }
  }
  // Sorted, so that two readings can be compared whatever the order of the elements in the
  // document.
  return { backgrounds: [...backgrounds].sort(), texts: [...texts.keys()].sort() };
}

/**
 * What the screen draws once the pointer rests on the banner (no hover shade elsewhere) and its
 * transitions are over.
 */
async function colours(page) {
  // The foot of the window is where the banner lies, and `drawnColours` leaves advertisements out,
  // so the pointer's place does not affect the reading.
  const { height } = page.viewportSize();
  await page.mouse.move(5, height - 5);
  return settledReading(() => page.evaluate(drawnColours));
}

/** The lines of `drawn.texts` whose contrast is under 4.5:1 for texts, 3:1 for icons. */
function illegible(drawn) {
  return drawn.texts.filter((line) => {
    // Takes "icon rgb(11, 25, 30) on rgb(58, 126, 90)" apart into its kind and two colours. Both
    // must be opaque: a line with "rgba(…)" does not match, and the destructuring then throws
    // instead of letting it pass.
    const [, kind, color, on] = line.match(/^(\w+) (rgb\([^)]+\)) on (rgb\([^)]+\))$/);
    return contrast(color, on) < (kind === 'icon' ? 3 : 4.5);
  });
}

// Today's colours of each screen, light and dark: the page, the app bar and its green bars, the
// drawer, the title band, the Privacy screen's strip; the texts and icons over them.
const CREAM = 'rgb(247, 243, 234)';
const GREEN = 'rgb(58, 126, 90)';
const APP_BAR_TITLE = `text rgb(255, 255, 255) on ${GREEN}`;
/**
 * The app bar stays the same green in both schemes; only its icons change, from light to dark.
 */
const LIGHT_ICON = `icon rgb(241, 244, 248) on ${GREEN}`;
const DARK_ICON = `icon rgb(11, 25, 30) on ${GREEN}`;
const HEADING = [`text rgb(30, 74, 59) on ${CREAM}`, `text rgb(63, 77, 74) on ${CREAM}`];
const DRAWER = [
  'icon rgb(196, 69, 77) on rgb(255, 253, 248)',
  'text rgb(196, 69, 77) on rgb(255, 253, 248)',
  'text rgb(30, 43, 46) on rgb(255, 253, 248)',
];
const PRAYER_TEXTS = [
  'text rgb(30, 43, 46) on rgb(227, 238, 230)',
  `text rgb(30, 43, 46) on ${CREAM}`,
];
/**
 * Indexed by the system's scheme, then by screen, with the same screen names that `screenColours`
 * gives its readings. In light, a bar and the app bar share one line, white on green, so Home
 * lists it once. In dark the bars have a green of their own, which adds a background and a text
 * line.
 */
const DESCRIBED = {
  light: {
    home: { backgrounds: [CREAM, GREEN], texts: [LIGHT_ICON, APP_BAR_TITLE, ...HEADING] },
    drawer: {
      backgrounds: [CREAM, 'rgb(255, 253, 248)', GREEN],
      texts: [LIGHT_ICON, APP_BAR_TITLE, ...DRAWER, ...HEADING],
    },
    prayer: {
      backgrounds: ['rgb(227, 238, 230)', CREAM, GREEN],
      texts: [LIGHT_ICON, APP_BAR_TITLE, ...PRAYER_TEXTS],
    },
    privacy: {
      backgrounds: ['rgb(11, 25, 30)', CREAM, GREEN],
      texts: [LIGHT_ICON, APP_BAR_TITLE, `text rgb(30, 43, 46) on ${CREAM}`],
    },
  },
  dark: {
    home: {
      backgrounds: [CREAM, GREEN, 'rgb(69, 151, 107)'],
      texts: [DARK_ICON, 'text rgb(13, 30, 35) on rgb(69, 151, 107)', APP_BAR_TITLE, ...HEADING],
    },
    drawer: {
      backgrounds: [CREAM, 'rgb(255, 253, 248)', GREEN, 'rgb(69, 151, 107)'],
      texts: [
        DARK_ICON,
        'text rgb(13, 30, 35) on rgb(69, 151, 107)',
        APP_BAR_TITLE,
        ...DRAWER,
        ...HEADING,
      ],
    },
    prayer: {
      backgrounds: ['rgb(227, 238, 230)', CREAM, GREEN],
      texts: [DARK_ICON, APP_BAR_TITLE, ...PRAYER_TEXTS],
    },
    privacy: {
      backgrounds: [CREAM, 'rgb(255, 255, 255)', GREEN],
      texts: [DARK_ICON, APP_BAR_TITLE, `text rgb(30, 43, 46) on ${CREAM}`],
    },
  },
};

/**
 * Returns sorted copies, as the lists above are written by meaning and `drawnColours` sorts its
 * own. `DESCRIBED` serves several tests and must not be reordered in place.
 */
const sorted = ({ backgrounds, texts }) => ({
  backgrounds: [...backgrounds].sort(),
  texts: [...texts].sort(),
});

/** Opens Home and waits for its list. */
async function home(page, url) {
  // A full page load: the app starts anew and reads the stored choices again.
  await page.goto(url + '/home');
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
  // Waits for the first bar and not for the whole list: one bar is enough for its colours to be on
  // screen.
  await page.getByTestId('prayer-list').getByRole('button').first().waitFor();
}

/** Opens the Prayer screen of "Act of Faith". */
async function prayer(page, url) {
  await page.goto(url + PRAYER);
  await page.getByTestId('prayer').waitFor({ timeout: 15_000 });
}

/** Adds to `seen` what the Prayer and the Privacy screen draw. */
async function prayerAndPrivacyColours(page, url, seen) {
  // Each screen is loaded by its address, so nothing opened before, such as the drawer, is left
  // over it. The page ends on Privacy, and a caller that needs another screen must load it.
  await prayer(page, url);
  seen.prayer = await colours(page);
  await page.goto(url + '/privacy');
  await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
  seen.privacy = await colours(page);
  return seen;
}

/** What Home, its open drawer, the Prayer and the Privacy screen draw. */
async function screenColours(page, url) {
  await home(page, url);
  // Home is read before the drawer opens, as the open drawer covers part of it and adds its own
  // colours.
  const seen = { home: await colours(page) };
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The OK button belongs to the drawer's dialog, so its being visible tells that the drawer has
  // opened.
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'OK' }).waitFor();
  seen.drawer = await colours(page);
  return prayerAndPrivacyColours(page, url, seen);
}

test('with no choice made (or "As designed", or a value of the wrong shape) every screen keeps its colours', async () => {
  // Four ways to end with the designed look. '"midnight"' is valid JSON but no known page, and
  // '{"x":1' lacks its closing brace and cannot be parsed. The last case writes the defaults out,
  // with the system dark.
  for (const [name, colorScheme, storage] of [
    ['nothing saved', 'light', undefined],
    ['nothing saved', 'dark', undefined],
    ['values of the wrong shape', 'light', { [PAGE_KEY]: '"midnight"', [SIZE_KEY]: '{"x":1' }],
    ['"As designed" saved', 'dark', { [PAGE_KEY]: '"designed"', [SIZE_KEY]: '100' }],
  ]) {
    const app = await open('/home', { colorScheme, storage });
    // One app shows all four screens in turn, so the stored values are read at each load and must
    // give the same result every time.
    const seen = await screenColours(app.page, app.url);
    for (const [screen, expected] of Object.entries(DESCRIBED[colorScheme])) {
      assert.deepEqual(seen[screen], sorted(expected), `${name}, ${colorScheme}: ${screen}`);
    }
    await app.close();
  }
});

/** Opens the reading controls from the Prayer screen's menu. */
async function controlsFromPrayer(page) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Text and page' }).click();
  const controls = page.getByRole('dialog', { name: 'Text and page' });
  // The Done button is the sign that the controls are there to be used. Callers get the dialog and
  // look for controls within it, which keeps out buttons of the screen beneath.
  await controls.getByRole('button', { name: 'Done' }).waitFor();
  return controls;
}

/** Opens the reading controls from Home's drawer (which stays open beneath). */
async function controlsFromDrawer(page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The search is kept to the drawer's dialog, where this entry is a button; in the Prayer
  // screen's menu it is a menu item.
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Text and page' })
    .click();
  const controls = page.getByRole('dialog', { name: 'Text and page' });
  await controls.getByRole('button', { name: 'Done' }).waitFor();
  return controls;
}

/**
 * The page colours each choice must show. Sepia is a bright page, so the check against bright
 * surfaces is left to the two Night choices.
 */
const NIGHT_PAGE = 'rgb(18, 24, 22)';
const SEPIA_PAGE = 'rgb(243, 233, 210)';

/**
 * Night is tried on a light system and Sepia on a dark one, so a page that merely followed the
 * system would fail. The third choice depends on the system and is given the dark it needs; its
 * light side has a test of its own.
 */
const CHOICES = [
  { label: 'Night', colorScheme: 'light', page: NIGHT_PAGE, dark: true },
  { label: 'Sepia', colorScheme: 'dark', page: SEPIA_PAGE, dark: false },
  { label: 'Night when the system is dark', colorScheme: 'dark', page: NIGHT_PAGE, dark: true },
];

for (const { label, colorScheme, page: pageColour, dark } of CHOICES) {
  test(`"${label}" (system ${colorScheme}) colours every screen legibly and is kept across a reload`, async () => {
    const app = await open('/home', { colorScheme });
    const { page, url } = app;
    await home(page, url);
    const controls = await controlsFromDrawer(page);
    const choice = controls.getByRole('radio', { name: label, exact: true });
    await choice.click();
    await eventually(() => choice.getAttribute('aria-checked'), 'true', `${label} chosen`);
    // Choosing one page must also release the one before, as the radios are one group.
    await eventually(
      () => controls.getByRole('radio', { name: 'As designed' }).getAttribute('aria-checked'),
      'false',
      '"As designed" no longer chosen',
    );
    // Read while the controls are open, so that they are held to the same contrast as the screens.
    const seen = { controls: await colours(page) };
    await controls.getByRole('button', { name: 'Done' }).click();
    // The controls must be gone from the document first, or their colours would be counted as the
    // drawer's.
    await controls.waitFor({ state: 'detached' });
    seen.drawer = await colours(page);
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'OK' }).click();
    // Closed: slid off the window's start edge.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-drawer"]').getBoundingClientRect().right <= 0,
    );
    seen.home = await colours(page);
    await prayerAndPrivacyColours(page, url, seen);

    // Covers five readings: the controls, the drawer, Home, Prayer and Privacy. Each must contain
    // the chosen page's colour and have no text or icon below its limit.
    for (const [screen, drawn] of Object.entries(seen)) {
      assert.ok(drawn.backgrounds.includes(pageColour), `${screen}: ${drawn.backgrounds}`);
      assert.deepEqual(illegible(drawn), [], `${screen}: ${JSON.stringify(drawn)}`);
      if (dark) {
        // No bright surface is left (the ads and the pictures are left as they are).
        const bright = drawn.backgrounds.filter((c) => luminance(c) > 0.1);
        // A luminance of 0.1 parts the dark surfaces from the bright ones. The offending colours
        // themselves are compared with an empty list, so a failure names them.
        assert.deepEqual(bright, [], `${screen}: bright backgrounds`);
      }
    }
    // The prayer's text, on its page, at 7:1 or more.
    const text = page.getByTestId('prayer-text-scroll').getByText('O my God', { exact: false });
    // The readings above ended on the Privacy screen, so the prayer is loaded again. The `text`
    // locator was made before this and is looked up only when used.
    await prayer(page, url);
    // The text has no background of its own, so the climb goes up to the first element that has
    // one. A transparent background reads as 'rgba(0, 0, 0, 0)'.
    const [ink, onPage] = await text.evaluate((el) => {
      let under = el;
      while (getComputedStyle(under).backgroundColor === 'rgba(0, 0, 0, 0)')
        under = under.parentElement;
      return [getComputedStyle(el).color, getComputedStyle(under).backgroundColor];
    });
    assert.ok(contrast(ink, onPage) >= 7, `prayer text ${ink} on ${onPage}`);
    assert.equal(onPage, pageColour);

    // Kept on the device: a new start draws the same.
    const before = { prayer: seen.prayer, home: seen.home };
    // The whole reading is compared with the one before the reload, so one colour falling back to
    // the designed look is enough to fail.
    await page.reload();
    await page.getByTestId('prayer').waitFor();
    assert.deepEqual(await colours(page), before.prayer, 'Prayer screen after a reload');
    // The colours could be right while the controls showed another choice, so the checked radio is
    // looked at as well.
    const again = await controlsFromPrayer(page);
    await eventually(
      () => again.getByRole('radio', { name: label, exact: true }).getAttribute('aria-checked'),
      'true',
      `${label} still chosen after a reload`,
    );
    // The controls are closed before Home is loaded, so that nothing of them is left when its
    // colours are read.
    await page.keyboard.press('Escape');
    await again.waitFor({ state: 'detached' });
    await home(page, url);
    assert.deepEqual(await colours(page), before.home, 'Home after a reload');
    await app.close();
  });
}

test('"Night when the system is dark" keeps the described colours while the system is light, and follows it', async () => {
  const app = await open(PRAYER, { storage: { [PAGE_KEY]: '"nightWhenDark"' } });
  const { page } = app;
  await page.getByTestId('prayer').waitFor({ timeout: 15_000 });
  assert.deepEqual(await colours(page), sorted(DESCRIBED.light.prayer));
  // Changes the system's scheme under the running app, with no reload, so the page must take it up
  // by itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  // Looked at again and again until the nearest background above the prayer is the Night page; the
  // change need not come at once.
  await page.waitForFunction((night) => {
    let el = document.querySelector('[data-testid="prayer"]');
    while (getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
    return getComputedStyle(el).backgroundColor === night;
  }, NIGHT_PAGE);
  await app.close();
});

/** The font sizes of the prayer's text and its title, in pixels. */
const prayerSizes = (page) =>
  page.getByTestId('prayer').evaluate((column) => {
    // `getComputedStyle` gives the size as text, such as "20.7px", and `parseFloat` takes the
    // number from it.
    const size = (el) => parseFloat(getComputedStyle(el).fontSize);
    const title = column.querySelector('[role="heading"]');
    const text = column.querySelector('[data-testid="prayer-text-scroll"] div[dir="auto"]');
    return { title: size(title), text: size(text) };
  });

test('the text size steps from 85 % to 200 % on the Prayer screen only, and is kept across a reload', async () => {
  const app = await open(PRAYER);
  const { page, url } = app;
  await page.getByTestId('prayer').waitFor({ timeout: 15_000 });
  // The sizes at 100 %, on which every expected value below is worked out.
  assert.deepEqual(await prayerSizes(page), { title: 20, text: 18 });
  let controls = await controlsFromPrayer(page);
  // These locators are bound to the dialog's name and not to one element, so `smaller` still works
  // near the end, after a reload and with the controls opened anew.
  const value = controls.getByTestId('text-size-value');
  const larger = controls.getByRole('button', { name: 'Larger text' });
  const smaller = controls.getByRole('button', { name: 'Smaller text' });
  const byDefault = controls.getByRole('button', { name: 'Default size' });
  await eventually(() => value.textContent(), '100%', 'the size at first');
  // At 100 % there is nothing to reset, so this button starts out disabled.
  await eventually(() => byDefault.getAttribute('aria-disabled'), 'true', 'Default size off');
  // Sizes rounded to hundredths of a pixel.
  const rounded = async () => {
    const { title, text } = await prayerSizes(page);
    return { title: Math.round(title * 100) / 100, text: Math.round(text * 100) / 100 };
  };
  // The steps are uneven, so they are written out. At 115 % the title is 20 × 1.15 = 23 px and the
  // text 18 × 1.15 = 20.7 px; at 175 % they are 35 and 31.5.
  for (const percent of [115, 130, 150, 175, 200]) {
    await larger.click();
    await eventually(() => value.textContent(), `${percent}%`, `the size after a step`);
    // Applied behind the controls.
    await eventually(
      rounded,
      {
        title: Math.round(20 * percent) / 100,
        text: Math.round(18 * percent) / 100,
      },
      `the prayer at ${percent}%`,
    );
  }
  await eventually(() => larger.getAttribute('aria-disabled'), 'true', 'Larger text off at 200%');
  // Playwright waits for a control to be enabled before it clicks; `force` skips that wait, so the
  // tap is really made on the disabled button.
  await larger.click({ force: true });
  // A tap on the disabled control changes nothing.
  await page.waitForTimeout(300);
  assert.equal(await value.textContent(), '200%');

  await page.reload();
  await page.getByTestId('prayer').waitFor();
  // 200 % of 20 and 18. They are read once, with no retry, so the saved size must already be there
  // when the prayer shows.
  assert.deepEqual(await prayerSizes(page), { title: 40, text: 36 });
  // Not the list, the app bar or the Privacy screen.
  await home(page, url);
  const barTitle = page
    .getByTestId('prayer-list')
    .getByRole('button')
    .first()
    .locator('div[dir="auto"]');
  // The size is still 200 % here, yet the list, the policy and both headings keep the sizes they
  // have at 100 %.
  assert.equal(await barTitle.evaluate((el) => getComputedStyle(el).fontSize), '16px');
  await page.goto(url + '/privacy');
  const policy = page.getByTestId('policy-scroll').locator('div[dir="auto"]').first();
  await policy.waitFor();
  assert.equal(await policy.evaluate((el) => getComputedStyle(el).fontSize), '14px');
  const heading = page.getByRole('heading', { name: 'Privacy Policy' });
  assert.equal(await heading.evaluate((el) => getComputedStyle(el).fontSize), '20px');
  const appBarTitle = page.getByRole('heading', { name: 'Saint Zorvela Prayers' });
  assert.equal(await appBarTitle.evaluate((el) => getComputedStyle(el).fontSize), '20px');

  await prayer(page, url);
  controls = await controlsFromPrayer(page);
  // From 200 % one tap goes straight back to 100 %, so the next step down lands on 85 %, the
  // smallest.
  await controls.getByRole('button', { name: 'Default size' }).click();
  await eventually(() => prayerSizes(page), { title: 20, text: 18 }, 'the default size again');
  await controls.getByRole('button', { name: 'Smaller text' }).click();
  await eventually(
    () => controls.getByTestId('text-size-value').textContent(),
    '85%',
    'the smallest size',
  );
  await eventually(() => smaller.getAttribute('aria-disabled'), 'true', 'Smaller text off');
  // 20 × 0.85 = 17 and 18 × 0.85 = 15.3.
  await eventually(rounded, { title: 17, text: 15.3 }, 'the prayer at 85%');
  await app.close();
});

// The same small phone upright and on its side; at 360 high the large title leaves little room for
// the text box.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
]) {
  test(`at 200 % on ${viewport.width}×${viewport.height} the text scrolls in its box, nothing overlaps and the banner stays on screen`, async () => {
    const app = await open(PRAYER, { viewport, storage: { [SIZE_KEY]: '200' } });
    const { page } = app;
    await page.getByTestId('prayer').waitFor({ timeout: 15_000 });
    await showLongPrayer(page);
    const seen = await page.getByTestId('prayer').evaluate((column) => {
      // The column's children are taken in order as the title band, the text box and the banner
      // strip. A new child before or between them would shift these names.
      const [band, box, strip] = [...column.children].map((el) => el.getBoundingClientRect());
      const title = column.querySelector('[role="heading"]').getBoundingClientRect();
      const scroll = column.querySelector('[data-testid="prayer-text-scroll"]');
      const fontSize = getComputedStyle(scroll.querySelector('div[dir="auto"]')).fontSize;
      // The spare pixel keeps a rounding difference from passing for a text that scrolls.
      const scrolls = scroll.scrollHeight > scroll.clientHeight + 1;
      // Scrolled to the end before the text is measured, so that its lower edge is where the last
      // line can be brought to. The boxes above were measured earlier and do not move with it.
      scroll.scrollTop = scroll.scrollHeight;
      const text = scroll.firstElementChild.firstElementChild.getBoundingClientRect();
      return {
        window: innerHeight,
        band: [band.top, band.bottom],
        title: [title.top, title.bottom],
        box: [box.top, box.bottom],
        strip: [strip.top, strip.bottom],
        scrolls,
        textEnd: text.bottom,
        fontSize,
      };
    });
    const report = JSON.stringify(seen);
    assert.equal(seen.fontSize, '36px', report);
    // The title must lie within its band, then band, text box and strip must follow one another
    // downwards without overlapping. The half pixels allow for fractions in the layout.
    assert.ok(seen.title[0] >= seen.band[0] && seen.title[1] <= seen.band[1], report);
    assert.ok(seen.band[1] <= seen.box[0] + 0.5, `band over the text box: ${report}`);
    assert.ok(seen.box[1] <= seen.strip[0] + 0.5, `text box over the banner strip: ${report}`);
    assert.ok(seen.strip[1] <= seen.window, `banner strip off screen: ${report}`);
    assert.ok(seen.scrolls, `the text does not scroll: ${report}`);
    assert.ok(seen.textEnd <= seen.box[1] + 0.5, `last line below the box: ${report}`);
    await app.close();
  });
}

test('the Prayer screen keeps its title where it was, clear of the menu button, at 360 and 412 wide', async () => {
  for (const width of [360, 412]) {
    const app = await open('/home', { viewport: { width, height: 700 } });
    const { page, url } = app;
    await home(page, url);
    // The app bar's, not the drawer's.
    const title = page.getByRole('heading', { name: 'Saint Zorvela Prayers' }).first();
    // A range around the contents measures the letters themselves. The heading's own box could be
    // wider than its text and hide a shift or a collision with the button.
    const onHome = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
    await prayer(page, url);
    const onPrayer = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
    // Compared exactly, with no tolerance: the menu button must not push the title by even a part
    // of a pixel.
    assert.deepEqual(onPrayer, onHome, `${width}: the title moved`);
    const more = await page.getByRole('button', { name: 'More options' }).boundingBox();
    // At least 4 px must stay free between the last letter and the button.
    assert.ok(
      more.x >= onPrayer.right + 4,
      `${width}: menu button at ${more.x}, title to ${onPrayer.right}`,
    );
    assert.ok(more.x + more.width <= width, `${width}: menu button off screen`);
    await app.close();
  }
});

test('every reading control is named, 48 across at least, and leaves nothing behind', async () => {
  const app = await open('/home');
  const { page } = app;
  // The prayer is opened from the list and not by its address, so that the browser's history holds
  // Home for the Back steps at the end.
  await page
    .getByRole('button', { name: 'Act of Faith', exact: true })
    .waitFor({ timeout: 15_000 });
  await openPastInterstitial(app, () =>
    page.getByRole('button', { name: 'Act of Faith', exact: true }).click(),
  );
  await page.getByTestId('prayer').waitFor({ timeout: 15_000 });
  const more = page.getByRole('button', { name: 'More options' });
  assert.equal(await more.getAttribute('aria-haspopup'), 'menu');
  assert.equal(await more.getAttribute('aria-expanded'), 'false');
  await more.click();
  await eventually(() => more.getAttribute('aria-expanded'), 'true', 'the menu open');
  const menu = page.getByRole('menu', { name: 'More options' });
  const entry = menu.getByRole('menuitem', { name: 'Text and page' });
  // The controls to measure at the next call of `sizes`, each with the name its failure message
  // gives.
  const targets = [
    ['More options', more],
    ['the menu entry', entry],
  ];
  const sizes = async () => {
    for (const [name, control] of targets) {
      const box = await control.boundingBox();
      assert.ok(box.width >= 48 && box.height >= 48, `${name}: ${JSON.stringify(box)}`);
    }
    // Emptied after each round: these controls may be gone by the next one, and measuring a
    // missing one would wait in vain.
    targets.length = 0;
  };
  await sizes();
  // The menu is closed again so that `controlsFromPrayer` can go through it from the start.
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  const controls = await controlsFromPrayer(page);
  for (const name of ['Smaller text', 'Larger text', 'Default size', 'Done'])
    targets.push([name, controls.getByRole('button', { name })]);
  for (const name of ['As designed', 'Night', 'Sepia', 'Night when the system is dark'])
    targets.push([name, controls.getByRole('radio', { name, exact: true })]);
  await eventually(
    () => controls.getByRole('radiogroup', { name: 'Page' }).count(),
    1,
    'the Page choices',
  );
  await sizes();
  assert.deepEqual(illegible(await colours(page)), []);

  // The browser's Back while the controls show closes them and keeps the screen; the next one
  // leaves it.
  await page.goBack();
  await controls.waitFor({ state: 'detached' });
  await page.getByTestId('prayer').waitFor();
  // The first Back was used up by the controls, so this one has to leave the Prayer screen, which
  // must then be gone from the document and not just covered.
  await page.goBack();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
  await eventually(() => page.getByTestId('prayer').count(), 0, 'the Prayer screen gone');

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawerEntry = page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Text and page' });
  // The entry tells assistive technology that it opens a dialog, where the button on the Prayer
  // screen announces a menu.
  await eventually(() => drawerEntry.getAttribute('aria-haspopup'), 'dialog', 'the drawer entry');
  targets.push(['the drawer entry', drawerEntry]);
  await sizes();
  await app.close();
});

/**
 * Records, at every animation frame from the page's first one, the background drawn in the
 * middle of the screen ("splash" over a splash picture, "none" before the app draws anything),
 * until `until` has been on the page for 20 frames.
 */
function recordBackgrounds(until) {
  // Runs in the page, so it can use nothing from this module. The list is put on `globalThis` for
  // the test to read, and each load starts a new one.
  const frames = (globalThis.__frames = []);
  let after = 0;
  const tick = () => {
    // Null while the page has nothing at that point, hence the `?.` below and the "none" that is
    // recorded.
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    // The picture may be the splash itself or an image in the start cover, whichever the middle of
    // the screen belongs to.
    const splash =
      top?.closest('[data-testid="splash-image"]') ??
      top?.closest('[data-testid="start-cover"]')?.querySelector('img');
    // Climbs to the first background that is not fully transparent, which is the one seen at that
    // point.
    let background = 'none';
    for (let el = top; el && background === 'none'; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') background = colour;
    }
    frames.push(splash ? 'splash' : background);
    // Counting starts when the awaited element is there, and recording runs on for 20 frames, so a
    // bright flash just after the screen appears is caught too. The closing "end" is what the
    // tests wait for.
    if (document.querySelector(until)) after++;
    if (after < 20) requestAnimationFrame(tick);
    else frames.push('end');
  };
  requestAnimationFrame(tick);
}

test('a start on the Night page draws no bright frame after the splash, nor on a link to a screen', async () => {
  // Each link comes with a selector that tells when its screen is there; the recorder gets it as
  // its `until`.
  for (const [link, shown] of [
    ['/', '[aria-label="Open menu"]'],
    [PRAYER, '[data-testid="prayer"]'],
    ['/privacy', '[data-testid="policy-scroll"]'],
  ]) {
    const app = await open(link, {
      storage: { [PAGE_KEY]: '"night"' },
      init: [recordBackgrounds, shown],
    });
    const { page } = app;
    // The reload is recorded, under a phone's slower processor.
    const cdp = await page.context().newCDPSession(page);
    // At a quarter of the speed a brief wrong frame lasts longer and is more likely to be
    // recorded. It is set before the reload, which is the load that counts.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await page.waitForFunction(() => globalThis.__frames?.at(-1) === 'end', null, {
      timeout: 20_000,
    });
    // Drops the "end" mark, which is no colour and would break the luminance check.
    const frames = (await page.evaluate(() => globalThis.__frames)).slice(0, -1);
    // From the first frame the app draws on, every frame is the splash picture (at "/") or dark.
    const drawn = frames.slice(frames.findIndex((frame) => frame !== 'none'));
    // Frames of none, none, splash, rgb(18, 24, 22) are judged from the splash on. A "none" after
    // that point counts as bright, as the browser's white would show through. The splash is ruled
    // out first, since `luminance` needs a colour.
    const bright = drawn.filter(
      (frame) => frame === 'none' || (frame !== 'splash' && luminance(frame) > 0.1),
    );
    assert.deepEqual([...new Set(bright)], [], `${link}: ${frames.join(' ')}`);
    // Only a start at "/" may show the splash. On a link to a screen the first thing drawn must
    // already be the Night page.
    if (link !== '/') {
      assert.ok(!drawn.includes('splash'), `${link}: ${frames.join(' ')}`);
      assert.equal(drawn[0], NIGHT_PAGE, `${link}: ${frames.join(' ')}`);
    }
    await app.close();
  }
});

test('a start on the Night page draws it from the first frame of a fresh tab at a link to a screen', async () => {
  for (const [link, shown] of [
    [PRAYER, '[data-testid="prayer"]'],
    ['/favourites', '[data-testid="favourites-empty"]'],
  ]) {
    // The first load itself is judged here, with the choice stored and the recorder in place
    // beforehand, and no slowing of the processor.
    const app = await open(link, {
      storage: { [PAGE_KEY]: '"night"' },
      init: [recordBackgrounds, shown],
    });
    const { page } = app;
    await page.waitForFunction(() => globalThis.__frames?.at(-1) === 'end', null, {
      timeout: 20_000,
    });
    // Every frame, from the page's first (its own drawing, before any script has run), is the
    // Night page: none is left blank (the browser's white).
    const frames = (await page.evaluate(() => globalThis.__frames)).slice(0, -1);
    // Stricter than the test above: a "none" at the very start fails as well, so the only value
    // left must be the Night colour.
    assert.deepEqual([...new Set(frames)], [NIGHT_PAGE], `${link}: ${frames.join(' ')}`);
    await app.close();
  }
});

/**
 * Both are too long for one line at the sizes tried, and have spaces to wrap at.
 */
const LONG_TITLES = [
  'Thanksgiving Through the Day for Every Gift of Grace',
  "Saint Patrick's Breastplate, the Deer's Cry at Dawn",
];

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
]) {
  test(`at 150 % and 200 % on ${viewport.width}×${viewport.height} a long title wraps and shows whole`, async () => {
    for (const size of ['150', '200']) {
      for (const colorScheme of ['light', 'dark']) {
        // The size is put in storage before the start, so every pair of size and scheme needs an
        // app of its own. The two titles then take turns in the same one.
        const app = await open(PRAYER, { viewport, colorScheme, storage: { [SIZE_KEY]: size } });
        const { page } = app;
        await page.getByTestId('prayer').waitFor({ timeout: 15_000 });
        for (const [i, Titulo] of LONG_TITLES.entries()) {
          await page.evaluate((t) => globalThis.__zorvelaDemo.update('act-of-faith', t), {
            Titulo,
          });
          const title = page.getByTestId('prayer').getByRole('heading', { name: Titulo });
          await title.waitFor();
          // The title's parent is the band it must stay within. The range gives the box of the
          // text as it is drawn, over all its lines.
          const seen = await title.evaluate((el) => {
            const band = el.parentElement.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            return {
              cut: el.scrollWidth > el.clientWidth + 1,
              text: [text.left, text.right, text.top, text.bottom],
              band: [band.left, band.right, band.top, band.bottom],
              lines: text.height / parseFloat(getComputedStyle(el).fontSize),
            };
          });
          const report = `${size} %, ${colorScheme}: ${JSON.stringify(seen)}`;
          assert.ok(!seen.cut, report);
          assert.ok(seen.text[0] >= 0 && seen.text[1] <= viewport.width, report);
          // The first and last lines must both lie inside the band, so it has to grow with the
          // title.
          assert.ok(seen.text[2] >= seen.band[2] && seen.text[3] <= seen.band[3] + 0.5, report);
          // Two lines at least (a line is about 1.3 of the font's size high).
          assert.ok(seen.lines >= 2.2, report);
          // One picture for each window, size and scheme is enough, so only the first title is
          // taken.
          if (i === 0)
            await app.screenshot(
              `title-${viewport.width}x${viewport.height}-${size}-${colorScheme}`,
            );
        }
        await app.close();
      }
    }
  });
}

test('the reading controls show a line of prayer at the size chosen, and say what it applies to', async () => {
  const app = await open('/home');
  const { page } = app;
  await home(page, app.url);
  const controls = await controlsFromDrawer(page);
  const preview = controls.getByTestId('size-preview').getByText('Glory be to the Father', {
    exact: false,
  });
  await controls.getByText("The size of the prayers' titles and text.").waitFor();
  // Reads the size anew at each call, as the preview changes with every step.
  const size = () => preview.evaluate((el) => getComputedStyle(el).fontSize);
  assert.equal(await size(), '18px');
  // The taps build on one another, from 100 %: 18 × 1.15 = 20.7, 18 × 1.3 = 23.4, back to 18, then
  // one step down to 18 × 0.85 = 15.3.
  for (const [button, percent, pixels] of [
    ['Larger text', '115%', '20.7px'],
    ['Larger text', '130%', '23.4px'],
    ['Default size', '100%', '18px'],
    ['Smaller text', '85%', '15.3px'],
  ]) {
    await controls.getByRole('button', { name: button }).click();
    await controls.getByTestId('text-size-value').getByText(percent).waitFor();
    // A locator cannot be sent into the page, so the preview goes as an element handle, in one
    // array with the size awaited. It is fetched anew at each step, in case the preview has been
    // drawn again.
    await page.waitForFunction(
      ([el, px]) => getComputedStyle(el).fontSize === px,
      [await preview.elementHandle(), pixels],
    );
  }
  await app.screenshot('reading-controls-preview');
  await app.close();
});
