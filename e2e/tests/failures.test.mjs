import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, pageErrors, setUpApp } from '../harness.mjs';

const open = setUpApp();

/** Waits until the app has written a line that starts with `prefix`; gives the lines written. */
async function logged(app, prefix) {
  const lines = () => app.logs.filter((line) => line.startsWith(prefix));
  for (let waited = 0; lines().length === 0 && waited < 10_000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return lines();
}

test("the drawer's Share in a browser without a share sheet, whose clipboard refuses, says so and changes nothing", async () => {
  const app = await open('/home', {
    init: [
      () =>
        Object.defineProperty(navigator, 'clipboard', {
          value: {
            writeText: () => Promise.reject(new DOMException('Blocked', 'NotAllowedError')),
          },
        }),
    ],
  });
  const { page } = app;
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('button', { name: 'Share' }).click();
  await drawer.getByRole('status').getByText("The app's link could not be shared").waitFor();
  assert.deepEqual(await logged(app, 'Share failed: '), ['Share failed: NotAllowedError: Blocked']);
  assert.deepEqual(pageErrors(app), []);
  assert.ok(await drawer.getByRole('button', { name: 'OK' }).isVisible(), 'the drawer stays open');
  await app.close();
});

/** Makes the browser refuse the first address-bar update, as it refuses a location on another host. */
function refuseFirstReplaceState() {
  const replaceState = History.prototype.replaceState;
  History.prototype.replaceState = function refuse() {
    History.prototype.replaceState = replaceState;
    throw new DOMException('The address bar refused the location.', 'SecurityError');
  };
}

test('an error in the tree shows the error screen with the app bar and a way back to Home', async () => {
  for (const colorScheme of ['light', 'dark']) {
    const app = await open('/privacy', { colorScheme, init: [refuseFirstReplaceState] });
    const { page } = app;
    await page.getByRole('heading', { name: 'This page could not be shown.' }).waitFor();
    assert.ok(await page.getByRole('heading', { name: 'Saint Zorvela Prayers' }).isVisible());
    await app.screenshot(`error-${colorScheme}`);
    assert.deepEqual(await logged(app, 'Error shown as the error screen: '), [
      'Error shown as the error screen: SecurityError: The address bar refused the location.',
    ]);
    // Either way back: the screen's own button, or the app bar's back arrow.
    const back = colorScheme === 'light' ? 'Back to Home' : 'Back';
    await page.getByRole('button', { name: back, exact: true }).click();
    await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
    await eventually(() => page.evaluate(() => window.location.pathname), '/', 'back at Home');
    await app.close();
  }
});
