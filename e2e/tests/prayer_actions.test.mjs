// The Prayer screen's menu: sharing the prayer (the share sheet, or the clipboard with a notice)
// and reading it aloud; the screen kept on while the prayer shows. The browser's share sheet,
// clipboard, speech synthesis and wake lock are stood in for by recording fakes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, pageErrors, setUpApp, waitForFocused } from '../harness.mjs';

const open = setUpApp();

const PRAYER = '/base?app61=act-of-faith';
const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.example.saintzorvela';

/**
 * Runs in the page before the app: fakes of the share sheet (`share`: 'records', 'aborts',
 * 'refuses', or absent), the clipboard (`clipboard`: 'records', 'fails'), the speech synthesis
 * (`speech`: present or not) and the wake lock (`wakeLock`: present or not, its grant `delayed`
 * until `__grantWakeLock()`), each writing what it was asked into `globalThis.__fakes`.
 */
function fakes({
  share,
  clipboard = 'records',
  speech = true,
  voices = true,
  wakeLock = true,
  delayed = false,
}) {
  const seen = { shared: [], copied: [], spoken: [], cancels: 0, locks: 0, releases: 0 };
  globalThis.__fakes = seen;
  delete Navigator.prototype.share;
  if (share) {
    navigator.share = async (data) => {
      seen.shared.push(data);
      if (share === 'aborts') throw new DOMException('Share canceled', 'AbortError');
      if (share === 'refuses') throw new DOMException('Not allowed', 'NotAllowedError');
    };
  }
  Object.defineProperty(navigator, 'clipboard', {
    value: {
      writeText: async (text) => {
        if (clipboard === 'fails') throw new DOMException('Write blocked', 'NotAllowedError');
        seen.copied.push(text);
      },
    },
  });
  if (speech) {
    // Utterances wait in the queue until the test ends them (`__endSpeech`, or `__failSpeech`
    // as an engine does that cannot speak). Voices 'late' come with `__voicesArrive`.
    let queue = [];
    const heard = new Set();
    globalThis.__voicesArrive = () => {
      voices = true;
      for (const listener of heard) listener(new Event('voiceschanged'));
    };
    globalThis.__failSpeech = () => {
      const failed = queue;
      queue = [];
      for (const u of failed) u.onerror?.({ error: 'synthesis-failed' });
    };
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        speak: (u) => {
          queue.push(u);
          seen.spoken.push(u.text);
        },
        cancel: () => {
          seen.cancels += 1;
          const cancelled = queue;
          queue = [];
          for (const u of cancelled) u.onerror?.({ error: 'interrupted' });
        },
        getVoices: () => (voices === true ? [{ name: 'Reader', lang: 'en-GB' }] : []),
        addEventListener: (type, listener) => type === 'voiceschanged' && heard.add(listener),
        removeEventListener: (type, listener) => heard.delete(listener),
      },
    });
    globalThis.__endSpeech = () => {
      const done = queue;
      queue = [];
      for (const u of done) u.onend?.({});
    };
  } else {
    delete Window.prototype.speechSynthesis;
    delete window.speechSynthesis;
  }
  delete Navigator.prototype.wakeLock;
  if (wakeLock) {
    let grants = [];
    globalThis.__grantWakeLock = () => grants.splice(0).forEach((grant) => grant());
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: (type) => {
          seen.locks += 1;
          const lock = {
            type,
            released: false,
            release: async () => {
              lock.released = true;
              seen.releases += 1;
            },
          };
          return new Promise((resolve) => {
            if (delayed) grants.push(() => resolve(lock));
            else resolve(lock);
          });
        },
      },
    });
  }
}

async function prayer(options = {}, openOptions = {}) {
  const app = await open(PRAYER, { ...openOptions, init: [fakes, options] });
  await app.page.getByTestId('prayer').waitFor({ timeout: 15_000 });
  return app;
}

const seen = (page) => page.evaluate(() => globalThis.__fakes);

/** Opens the "More options" menu; gives it. */
async function menu(page) {
  await page.getByRole('button', { name: 'More options' }).click();
  const shown = page.getByRole('menu', { name: 'More options' });
  await shown.waitFor();
  return shown;
}

async function sharePrayer(page) {
  await (await menu(page)).getByRole('menuitem', { name: 'Share prayer' }).click();
}

/** The prayer's title and text as the page shows them. */
async function shownPrayer(page) {
  const title = (await page.getByTestId('prayer').getByRole('heading').textContent()).trim();
  const text = await page.getByTestId('prayer-text-scroll').textContent();
  return { title, text };
}

test('Share prayer hands the title, the text and the store link to the share sheet', async () => {
  const app = await prayer({ share: 'records' });
  const { page } = app;
  const { title, text } = await shownPrayer(page);
  await sharePrayer(page);
  await page.waitForFunction(() => globalThis.__fakes.shared.length === 1);
  assert.deepEqual((await seen(page)).shared, [
    { title, text: `${title}\n\n${text.trim()}\n\n${STORE_LINK}` },
  ]);
  assert.deepEqual((await seen(page)).copied, []);
  assert.equal(await page.getByRole('status').textContent(), '');
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('a prayer without a title shares its text and the link', async () => {
  const app = await prayer({ share: 'records' });
  const { page } = app;
  await page.evaluate(() =>
    globalThis.__zorvelaDemo.update('act-of-faith', { Titulo: '', Texto: 'Amen.' }),
  );
  await page.getByText('Amen.', { exact: true }).waitFor();
  await sharePrayer(page);
  await page.waitForFunction(() => globalThis.__fakes.shared.length === 1);
  assert.deepEqual((await seen(page)).shared, [{ text: `Amen.\n\n${STORE_LINK}` }]);
  await app.close();
});

test('closing the share sheet copies nothing and says nothing', async () => {
  const app = await prayer({ share: 'aborts' });
  const { page } = app;
  await sharePrayer(page);
  await page.waitForFunction(() => globalThis.__fakes.shared.length === 1);
  await page.waitForTimeout(300);
  assert.deepEqual((await seen(page)).copied, []);
  assert.equal(await page.getByRole('status').textContent(), '');
  await app.close();
});

for (const share of [undefined, 'refuses']) {
  test(`a browser ${share ? 'whose share sheet refuses' : 'without a share sheet'} copies the prayer and says so, for a few seconds`, async () => {
    const app = await prayer({ share });
    const { page } = app;
    const { title, text } = await shownPrayer(page);
    await sharePrayer(page);
    const notice = page.getByRole('status');
    await notice.getByText('Prayer copied to the clipboard').waitFor();
    assert.deepEqual((await seen(page)).copied, [`${title}\n\n${text.trim()}\n\n${STORE_LINK}`]);
    await notice
      .getByText('Prayer copied to the clipboard')
      .waitFor({ state: 'detached', timeout: 8_000 });
    assert.deepEqual(pageErrors(app), []);
    await app.close();
  });
}

test('a share that fails altogether is logged and said, never thrown', async () => {
  const app = await prayer({ clipboard: 'fails' });
  const { page } = app;
  await sharePrayer(page);
  await page.getByRole('status').getByText('The prayer could not be shared').waitFor();
  assert.ok(
    app.logs.some((line) => line.startsWith('Share failed: NotAllowedError')),
    app.logs.join('\n'),
  );
  assert.deepEqual(pageErrors(app), []);
  // The screen goes on as before.
  await page.getByRole('button', { name: 'More options' }).waitFor();
  await app.close();
});

test('the notice goes with the screen: Back before it times out leaves no error', async () => {
  const app = await prayer();
  const { page } = app;
  await sharePrayer(page);
  await page.getByRole('status').getByText('Prayer copied to the clipboard').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(4_500);
  assert.equal(await page.getByText('Prayer copied to the clipboard').count(), 0);
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

/** The read-aloud entry of the open menu. */
const readEntry = (shown) =>
  shown.getByRole('menuitemcheckbox', { name: 'Read aloud', exact: true });

test('Read aloud reads the title and then the text, and the same entry stops it', async () => {
  const app = await prayer();
  const { page } = app;
  const { title } = await shownPrayer(page);
  let shown = await menu(page);
  assert.equal(await readEntry(shown).getAttribute('aria-checked'), 'false');
  await readEntry(shown).click();
  await page.waitForFunction(() => globalThis.__fakes.spoken.length > 0);
  const { spoken } = await seen(page);
  assert.equal(spoken[0], title);
  assert.equal(
    spoken[1],
    'O my God, I firmly believe\nthat Thou art one God in three divine Persons,\nFather, Son and Holy Spirit.',
  );
  assert.equal(spoken.at(-1), 'Amen.');

  shown = await menu(page);
  await eventually(
    () => readEntry(shown).getAttribute('aria-checked'),
    'true',
    'the entry while it reads',
  );
  const cancels = (await seen(page)).cancels;
  await readEntry(shown).click();
  await eventually(async () => (await seen(page)).cancels, cancels + 1, 'the reading stopped');
  shown = await menu(page);
  await eventually(
    () => readEntry(shown).getAttribute('aria-checked'),
    'false',
    'the entry once stopped',
  );
  assert.ok(!app.logs.some((line) => line.startsWith('Reading aloud failed')), app.logs.join('\n'));
  await app.close();
});

test('reaching the end turns the entry back to Read aloud', async () => {
  const app = await prayer();
  const { page } = app;
  await readEntry(await menu(page)).click();
  await page.waitForFunction(() => globalThis.__fakes.spoken.length > 0);
  await page.evaluate(() => globalThis.__endSpeech());
  const shown = await menu(page);
  await eventually(
    () => readEntry(shown).getAttribute('aria-checked'),
    'false',
    'the entry at the end',
  );
  await app.close();
});

test('leaving the Prayer screen stops the reading', async () => {
  const app = await prayer();
  const { page } = app;
  await readEntry(await menu(page)).click();
  await page.waitForFunction(() => globalThis.__fakes.spoken.length > 0);
  const cancels = (await seen(page)).cancels;
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
  assert.equal((await seen(page)).cancels, cancels + 1);
  await app.close();
});

for (const [name, options] of [
  ['without speech synthesis', { speech: false }],
  ['with speech synthesis but no voice', { voices: false }],
])
  test(`${name} there is no Read aloud, and the menu is otherwise the same`, async () => {
    const app = await prayer(options);
    const { page } = app;
    const shown = await menu(page);
    const names = await shown
      .getByRole('menuitem')
      .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label')));
    assert.deepEqual(names, ['Text and page', 'Share prayer']);
    const toggles = await shown
      .getByRole('menuitemcheckbox')
      .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label')));
    assert.deepEqual(toggles, ['Add to favourites']);
    assert.deepEqual(pageErrors(app), []);
    await app.close();
  });

test('the screen is kept on while the prayer shows, and let go when the screen goes', async () => {
  const app = await prayer();
  const { page } = app;
  await page.waitForFunction(() => globalThis.__fakes.locks === 1);
  assert.equal((await seen(page)).releases, 0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => globalThis.__fakes.releases === 1);
  await app.close();
});

test('a wake lock granted after the screen went is let go at once', async () => {
  const app = await prayer({ delayed: true });
  const { page } = app;
  await page.waitForFunction(() => globalThis.__fakes.locks === 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
  await page.evaluate(() => globalThis.__grantWakeLock());
  await page.waitForFunction(() => globalThis.__fakes.releases === 1);
  assert.equal((await seen(page)).locks, 1);
  await app.close();
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`the new entries are touch targets of 48 by 48 at least, and the notice shows over the text's foot (${viewport.width}×${viewport.height})`, async () => {
    const app = await prayer({}, { viewport });
    const { page } = app;
    const shown = await menu(page);
    const boxes = {
      share: await shown.getByRole('menuitem', { name: 'Share prayer' }).boundingBox(),
      read: await readEntry(shown).boundingBox(),
    };
    for (const [name, box] of Object.entries(boxes))
      assert.ok(box.width >= 48 && box.height >= 48, `${name}: ${JSON.stringify(box)}`);
    await shown.getByRole('menuitem', { name: 'Share prayer' }).click();
    const notice = page.getByRole('status').getByText('Prayer copied to the clipboard');
    await notice.waitFor();
    const bubble = await notice.locator('..').boundingBox();
    const text = await page.getByTestId('prayer-text-scroll').boundingBox();
    // Within the text box, above the banner strip that follows it.
    assert.ok(
      bubble.y >= text.y && bubble.y + bubble.height <= text.y + text.height,
      JSON.stringify({ bubble, text }),
    );
    await app.close();
  });
}

test('Read aloud is offered once a voice arrives, says when it fails, and shows a stop control while it reads', async () => {
  const app = await prayer({ voices: 'late' });
  const { page } = app;
  let shown = await menu(page);
  await shown.getByRole('menuitem', { name: 'Text and page' }).waitFor();
  assert.equal(await readEntry(shown).count(), 0);
  await page.keyboard.press('Escape');
  await shown.waitFor({ state: 'detached' });
  await page.evaluate(() => globalThis.__voicesArrive());

  // Read, then stopped from the app bar: the focus goes to the menu button.
  await readEntry(await menu(page)).click();
  await page.waitForFunction(() => globalThis.__fakes.spoken.length > 0);
  const stop = page.getByRole('button', { name: 'Stop reading' });
  const cancels = (await seen(page)).cancels;
  await stop.focus();
  await page.keyboard.press('Enter');
  await stop.waitFor({ state: 'detached' });
  await page.waitForFunction((n) => globalThis.__fakes.cancels === n + 1, cancels);
  await waitForFocused(page, 'button More options');

  // An engine that fails: the reader is told, and the control goes.
  await readEntry(await menu(page)).click();
  await stop.waitFor();
  await page.evaluate(() => globalThis.__failSpeech());
  await page.getByRole('status').getByText('The prayer could not be read aloud').waitFor();
  await stop.waitFor({ state: 'detached' });
  shown = await menu(page);
  assert.equal(await readEntry(shown).getAttribute('aria-checked'), 'false');
  await app.close();
});

test('marking a favourite says so with Undo, and the app bar shows a heart while it is one', async () => {
  const app = await prayer();
  const { page } = app;
  const mark = page.getByRole('img', { name: 'In your favourites' });
  const toggle = (shown) =>
    shown.getByRole('menuitemcheckbox', { name: 'Add to favourites', exact: true });
  await toggle(await menu(page)).click();
  const status = page.getByRole('status');
  await status.getByText('Added to favourites').waitFor();
  await mark.waitFor();
  // Undo, from the keyboard: unmarked again, and the focus goes on to the menu button.
  const undo = page.getByRole('button', { name: 'Undo' });
  await undo.focus();
  await page.keyboard.press('Enter');
  await mark.waitFor({ state: 'detached' });
  await waitForFocused(page, 'button More options');
  assert.equal(await toggle(await menu(page)).getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Escape');

  await toggle(await menu(page)).click();
  await mark.waitFor();
  await toggle(await menu(page)).click();
  await status.getByText('Removed from favourites').waitFor();
  await mark.waitFor({ state: 'detached' });
  await undo.click();
  await mark.waitFor();
  await app.close();
});
