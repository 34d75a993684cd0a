import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpApp } from '../harness.mjs';

const open = setUpApp();

const pageErrors = (app) => app.logs.filter((line) => line.startsWith('PAGE ERROR'));

/** Waits until the app has written a line that starts with `prefix`; gives the lines written. */
async function logged(app, prefix) {
  const lines = () => app.logs.filter((line) => line.startsWith(prefix));
  for (let waited = 0; lines().length === 0 && waited < 10_000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return lines();
}

test('Share in a browser without a share sheet logs the failure and changes nothing', async () => {
  const app = await open('/home');
  const { page } = app;
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  await drawer.getByRole('button', { name: 'Share' }).click();
  assert.deepEqual(await logged(app, 'Share failed: '), [
    'Share failed: Error: Share is not supported in this browser',
  ]);
  assert.deepEqual(pageErrors(app), []);
  assert.ok(await drawer.getByRole('button', { name: 'OK' }).isVisible(), 'the drawer stays open');
  await app.close();
});
