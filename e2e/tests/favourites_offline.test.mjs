// The Favourites screen of the app with a Firebase project configured and no network: listed from
// the copy kept on the device, and waiting (never empty) for favourites the copy does not hold.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageErrors, setUpApp } from '../harness.mjs';
import { COPY_KEY, numberedCopy, numberedTitle, range } from '../project_build.mjs';

const open = setUpApp({ dist: process.env.E2E_PROJECT_DIST ?? 'dist-web-project' });

const title = numberedTitle;

const listed = (page) =>
  page
    .getByTestId('favourites-list')
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));

test('offline with a copy on the device: the favourites it holds, in the list order, each opening', async () => {
  const app = await open('/favourites', {
    storage: {
      [COPY_KEY]: numberedCopy(range(30), { complete: true }),
      __favourites__: JSON.stringify(['p27', 'p3', 'p12']),
    },
  });
  const { page } = app;
  await page.getByRole('button', { name: title(27) }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  assert.deepEqual(await listed(page), [title(3), title(12), title(27)]);
  await page.getByRole('button', { name: title(12) }).click();
  await page.getByText('The text of prayer 12.').waitFor({ timeout: 15_000 });
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});

test('offline, favourites the copy does not hold: the waiting line, never the empty state', async () => {
  const app = await open('/favourites', {
    storage: {
      [COPY_KEY]: numberedCopy([1, 2], { complete: false }),
      __favourites__: JSON.stringify(['p40', 'p41']),
    },
  });
  const { page } = app;
  const line = page.getByText('Waiting for a connection to load your favourites…');
  await line.waitFor({ timeout: 15_000 });
  assert.equal(await line.getAttribute('aria-live'), 'polite');
  assert.equal(await page.getByTestId('favourites-waiting').count(), 1);
  assert.equal(await page.getByText('No favourites yet.').count(), 0);
  await app.close();
});
