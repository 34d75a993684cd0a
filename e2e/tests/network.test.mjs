// The app with a Firebase project configured, on real network states of its Firestore client: no
// network at all (nothing listens on the client's port), and a server that accepts connections
// and never answers. No Firestore server runs here, so nothing is ever confirmed.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { eventually, listComplete, setUpApp } from '../harness.mjs';
import { COPY_KEY, numberedCopy, numberedTitle, range } from '../project_build.mjs';

const open = setUpApp({ dist: process.env.E2E_PROJECT_DIST ?? 'dist-web-project' });

const title = numberedTitle;
const copyOf = numberedCopy;

const listTitles = (page) =>
  page
    .locator('[data-testid="home-column"] [role="button"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
const footSpinner = (page) =>
  page.locator('[data-testid="prayer-list"] [aria-label="Loading prayers"]');

/** A server on the client's port that accepts connections and never says a word. */
async function silentServer() {
  const sockets = new Set();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => {});
  });
  await new Promise((resolve) =>
    server.listen(Number(process.env.E2E_SERVER_PORT), '127.0.0.1', resolve),
  );
  return async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  };
}

test('offline with a copy on the device: the whole list and every prayer show at once', async () => {
  const app = await open('/', { storage: { [COPY_KEY]: copyOf(range(60), { complete: true }) } });
  const { page } = app;
  await listComplete(page, 60);
  assert.deepEqual(await listTitles(page), range(60).map(title));
  // The copy held the whole collection: the list ends there, with no spinner at its foot.
  await eventually(() => footSpinner(page).count(), 0, 'no spinner at the foot');
  await page.getByRole('button', { name: title(42), exact: true }).click();
  await page.getByText('The text of prayer 42.').waitFor();
  assert.ok(app.logs.includes('Loaded 60 prayers kept on this device.'), app.logs.join('\n'));
  await app.close();
});

test('offline with no copy: a spinner and a line that it waits, never the empty page', async () => {
  const app = await open('/');
  const { page } = app;
  await page
    .getByText('Waiting for a connection to load the prayers…')
    .waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('home-waiting').count(), 1);
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('home-empty').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), 0);
  await app.close();
});

test('a silent server: cached prayers show, but the list neither ends nor skips after them', async () => {
  const stop = await silentServer();
  try {
    // Cached: prayer 1 (read by the first-prayer watch) and 500 (opened from a link).
    const app = await open('/', { storage: { [COPY_KEY]: copyOf([1, 500], { complete: false }) } });
    const { page } = app;
    await page.getByRole('button', { name: title(500), exact: true }).waitFor({ timeout: 15_000 });
    // The list waits for the server, and says so once the cache has shown all it holds.
    await page
      .getByText('More prayers will load when the connection returns.')
      .waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    assert.deepEqual(await listTitles(page), [title(1), title(500)]);
    assert.equal(await footSpinner(page).count(), 0);
    await app.close();
  } finally {
    await stop();
  }
});

test('offline with a copy that is not complete: every prayer it holds, then a line that more will come', async () => {
  const app = await open('/', { storage: { [COPY_KEY]: copyOf(range(60), { complete: false }) } });
  const { page } = app;
  const line = page.getByText('More prayers will load when the connection returns.');
  await line.waitFor({ timeout: 15_000 });
  await eventually(() => listTitles(page), range(60).map(title), 'every prayer of the copy');
  await eventually(() => footSpinner(page).count(), 0, 'the line in place of the spinner');
  assert.equal(await line.getAttribute('aria-live'), 'polite');
  // Under the last prayer.
  const last = await page.getByRole('button', { name: title(60), exact: true }).boundingBox();
  assert.ok((await line.boundingBox()).y >= last.y + last.height);
  await app.close();
});

test('a silent server with no copy: the waiting line long before the client gives up', async () => {
  const stop = await silentServer();
  try {
    const app = await open('/');
    // The client answers from its cache alone only after about ten seconds of silence.
    await app.page
      .getByText('Waiting for a connection to load the prayers…')
      .waitFor({ timeout: 7000 });
    await app.close();
  } finally {
    await stop();
  }
});

test('a link to a prayer with no copy: a line that it waits for a connection, never "not found"', async () => {
  for (const server of ['none', 'silent']) {
    const stop = server === 'silent' ? await silentServer() : undefined;
    try {
      const app = await open('/base?app61=p5');
      const { page } = app;
      await page
        .getByText('Waiting for a connection to load this prayer…')
        .waitFor({ timeout: 7000 });
      assert.equal(await page.getByTestId('prayer-waiting').count(), 1, server);
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('prayer-missing').count(), 0, server);
      await app.close();
    } finally {
      await stop?.();
    }
  }
});

test('a damaged copy is ignored with a line in the log and removed', async () => {
  const app = await open('/', { storage: { [COPY_KEY]: '{"format":"saint-zorvela/prayers-co' } });
  const { page } = app;
  await page
    .getByText('Waiting for a connection to load the prayers…')
    .waitFor({ timeout: 15_000 });
  assert.ok(
    app.logs.includes(
      'Ignoring the prayers kept on this device (it is not readable); a new copy will be made.',
    ),
    app.logs.join('\n'),
  );
  await eventually(
    () => page.evaluate((key) => localStorage.getItem(key), COPY_KEY),
    null,
    'the damaged copy removed',
  );
  await app.close();
});
