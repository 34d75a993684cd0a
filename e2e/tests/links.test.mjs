import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, pageErrors, setUpApp } from '../harness.mjs';

const open = setUpApp();
const location = (page) => page.evaluate(() => window.location.pathname + window.location.search);

test('a location with repeated slashes opens what it names, with one slash in the address bar', async () => {
  for (const [link, shown, address] of [
    ['//base?app61=hail-mary', { role: 'heading', name: 'Hail Mary' }, '/base?app61=hail-mary'],
    ['//privacy', { role: 'heading', name: 'Privacy Policy' }, '/privacy'],
    ['///home//', { role: 'button', name: 'Open menu' }, '/home'],
  ]) {
    const app = await open(link);
    await app.page.getByRole(shown.role, { name: shown.name }).waitFor();
    await eventually(() => location(app.page), address, link);
    assert.deepEqual(pageErrors(app), [], link);
    await app.close();
  }
});

test('a prayer whose id holds "|" opens itself, from its link and from the list', async () => {
  const app = await open('/base?app61=hail-mary%2F2');
  const { page } = app;
  // Not there yet: the spinner, or the notice once the database says so.
  await page.getByTestId('prayer-waiting').or(page.getByTestId('prayer-missing')).waitFor();
  // "hail-mary" exists: a reading that stops at the "|" would open Hail Mary instead.
  const fields = { Titulo: 'A Piped Prayer', Texto: 'Its own text.' };
  await page.evaluate((f) => globalThis.__zorvelaDemo.set('hail-mary|2', f), fields);
  await page.getByRole('heading', { name: 'A Piped Prayer' }).waitFor();
  await page.getByText('Its own text.').waitFor();

  // Interstitials come and go as screens open; close any that covers what is tapped next.
  await page.addLocatorHandler(page.getByTestId('test-interstitial'), () =>
    page.getByRole('button', { name: 'Close ad' }).click(),
  );
  await page.getByRole('button', { name: 'Back' }).click();
  const column = page.getByTestId('home-column');
  await column.getByRole('button', { name: 'A Piped Prayer' }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'A Piped Prayer' }).waitFor();
  await page.getByText('Its own text.').waitFor();
  await eventually(() => location(page), '/base?app61=hail-mary%2F2', 'the piped id');
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});
