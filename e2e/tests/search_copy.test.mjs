// Home's search on the app with a Firebase project configured, offline: the copy of the collection
// kept on the device is all there is to search, and the search finds what it holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { listComplete, pageErrors, setUpApp } from '../harness.mjs';
import { COPY_KEY, copyText } from '../project_build.mjs';
import { closeSearch, openSearch, searchFor } from '../search_parts.mjs';

const open = setUpApp({ dist: process.env.E2E_PROJECT_DIST ?? 'dist-web-project' });

// In the list's order (by title), as the copy holds them.
const PRAYERS = [
  { id: 'ave', title: 'Avé Maria', text: 'Hail Mary, full of grace, the Lord is with thee.' },
  { id: 'come', title: 'Come, Holy Spirit', text: 'Fill the hearts of your faithful.' },
  { id: 'evening', title: 'Evening Prayer', text: 'Send your Holy Spirit upon us this night.' },
  { id: 'morning', title: 'Morning Offering', text: 'Through the holy heart of Mary.' },
  { id: 'salve', title: 'Salve Regina', text: 'Hail, holy Queen, Mother of mercy.' },
];

test('offline from the copy on the device: the search finds what the copy holds', async () => {
  const app = await open('/', { storage: { [COPY_KEY]: copyText(PRAYERS, { complete: true }) } });
  const { page } = app;
  await listComplete(page, PRAYERS.length);
  await openSearch(page);
  assert.deepEqual(await searchFor(page, 'ave'), ['Avé Maria']);
  assert.deepEqual(await searchFor(page, 'holy sp'), ['Come, Holy Spirit', 'Evening Prayer']);
  assert.deepEqual(await searchFor(page, 'MARY'), ['Avé Maria', 'Morning Offering']);
  assert.deepEqual(await searchFor(page, 'hail holy'), ['Salve Regina']);
  assert.deepEqual(await searchFor(page, 'amen'), []);
  await closeSearch(page, 'Escape');
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await listComplete(page, PRAYERS.length);
  assert.ok(app.logs.includes('Loaded 5 prayers kept on this device.'), app.logs.join('\n'));
  assert.deepEqual(pageErrors(app), []);
  await app.close();
});
