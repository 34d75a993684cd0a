// Where the keyboard focus goes after each action: into what opens, back to what opened it, and
// never to the page's body or into what is hidden.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpApp, waitForFocused } from '../harness.mjs';

const open = setUpApp();

const PRAYER = '/base?app61=act-of-faith';

/** Closes every interstitial that covers what is pressed next. */
const closeAds = (page) =>
  page.addLocatorHandler(page.getByTestId('test-interstitial'), () =>
    page.getByRole('button', { name: 'Close ad' }).click(),
  );

/** The browser's warning of a focused element inside what is hidden from screen readers. */
const hiddenFocusWarnings = (app) => app.logs.filter((line) => /Blocked aria-hidden/.test(line));

/** Opens the reading controls from the Prayer screen's menu with the keyboard. */
async function controlsByKeys(page) {
  // Focus is set directly here, with no Tab walk. Each Enter waits for the focus the one before
  // should have moved, or it would land on the wrong control.
  await page.getByRole('button', { name: 'More options' }).focus();
  await page.keyboard.press('Enter');
  await waitForFocused(page, 'menuitem Text and page');
  await page.keyboard.press('Enter');
  // The first control takes the focus, not the shade behind the sheet.
  await waitForFocused(page, 'button Smaller text');
  return page.getByRole('dialog', { name: 'Text and page' });
}

test('a size button spent hands the focus to the other, and Done gives it back to the menu button', async () => {
  const app = await open(PRAYER);
  const { page } = app;
  await closeAds(page);
  await page.getByTestId('prayer').waitFor({ timeout: 20_000 });
  const controls = await controlsByKeys(page);
  const value = controls.getByTestId('text-size-value');
  // The rows build on each other: five presses up reach 200%, six down from there reach 85%, and
  // one press of "Default size" returns to 100%. Reordering them breaks the counts.
  for (const [button, presses, shows, then] of [
    ['Larger text', 5, '200%', 'Smaller text'],
    ['Smaller text', 6, '85%', 'Larger text'],
    ['Default size', 1, '100%', 'Larger text'],
  ]) {
    await controls.getByRole('button', { name: button }).focus();
    for (let i = 0; i < presses; i++) await page.keyboard.press('Enter');
    await value.getByText(shows).waitFor();
    // The spent button has to be disabled before the focus is looked at, since a disabled button
    // can't keep the keyboard and `then` names the one that takes over.
    await controls.getByRole('button', { name: button, disabled: true }).waitFor();
    await waitForFocused(page, `button ${then}`);
  }
  await controls.getByRole('button', { name: 'Done' }).focus();
  await page.keyboard.press('Enter');
  await controls.waitFor({ state: 'detached' });
  await waitForFocused(page, 'button More options');
  // Read after the sheet is gone, so that warnings logged while it closed are in the list too.
  assert.deepEqual(hiddenFocusWarnings(app), []);
  await app.close();
});

test("closed from the drawer, the reading controls give the focus back to the drawer's entry", async () => {
  // Each way of closing gets its own app, so the focus found at the end can't be left over from
  // the round before.
  for (const close of ['Done', 'Escape', 'shade']) {
    const app = await open('/home');
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 20_000 });
    const entry = page.getByRole('dialog', { name: 'Menu' }).getByRole('button', {
      name: 'Text and page',
    });
    await entry.focus();
    await page.keyboard.press('Enter');
    const controls = page.getByRole('dialog', { name: 'Text and page' });
    await waitForFocused(page, 'button Smaller text');
    // The point 10,10 is the window's top left corner, which has to lie on the shade and outside
    // the sheet for this press to close it.
    if (close === 'Done') await controls.getByRole('button', { name: 'Done' }).click();
    else if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.mouse.click(10, 10);
    await controls.waitFor({ state: 'detached' });
    await waitForFocused(page, 'button Text and page');
    assert.deepEqual(hiddenFocusWarnings(app), [], close);
    await app.close();
  }
});

test('a screen opened takes the focus on its Back button, and Back gives it to what opened it', async () => {
  // Openers are functions because a drawer entry can be reached only once its drawer is open,
  // which `drawerEntry` sees to in each fresh app.
  for (const [opener, heading] of [
    [(page) => page.getByRole('button', { name: 'Act of Faith', exact: true }), 'Act of Faith'],
    [(page) => drawerEntry(page, 'link', 'Privacy Policy'), 'Privacy Policy'],
    [(page) => drawerEntry(page, 'link', 'Favourites'), 'Favourites'],
  ]) {
    const app = await open('/home');
    const { page } = app;
    await closeAds(page);
    await page.getByTestId('prayer-list').getByRole('button').first().waitFor({ timeout: 20_000 });
    const control = await opener(page);
    // Built before Enter, while the control is still on screen, in the "role name" form
    // `waitForFocused` takes, such as "button Act of Faith". The label wins over the text, and the
    // role has to be written as an attribute.
    const name = `${await control.getAttribute('role')} ${(await control.getAttribute('aria-label')) ?? (await control.textContent()).trim()}`;
    await control.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: heading, level: 2 }).waitFor();
    await waitForFocused(page, 'button Back');
    await page.keyboard.press('Enter');
    await page.getByTestId('prayer-list').waitFor();
    // For the two drawer links this is the entry inside the drawer, not the "Open menu" button.
    await waitForFocused(page, name);
    await app.close();
  }
});

/**
 * Leaves the drawer open and gives a locator for the entry, once it is visible, for the caller to
 * focus and press.
 */
async function drawerEntry(page, role, name) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const entry = page.getByRole('dialog', { name: 'Menu' }).getByRole(role, { name });
  await entry.waitFor();
  return entry;
}
