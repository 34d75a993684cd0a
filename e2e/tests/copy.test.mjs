// The copy of the collection kept on the device, as the app with a Firebase project configured
// reads it at start with no network: a copy that is not one the server could have sent is never
// shown, not even in part.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, pageErrors, setUpApp } from '../harness.mjs';
import { COPY_KEY, copyText } from '../project_build.mjs';

const open = setUpApp({ dist: process.env.E2E_PROJECT_DIST ?? 'dist-web-project' });

const prayer = (i) => ({
  id: `p${String(i).padStart(4, '0')}`,
  fields: {
    Titulo: { stringValue: `Prayer ${String(i).padStart(4, '0')}` },
    Texto: { stringValue: `The text of prayer ${i}.` },
  },
});
/** Thirty prayers, the i-th (from 1) replaced by `replace(prayer)`. */
const thirtyWith = (i, replace) =>
  Array.from({ length: 30 }, (_, k) => (k + 1 === i ? replace(prayer(k + 1)) : prayer(k + 1)));

const bars = (page) => page.locator('[data-testid="home-column"] [role="button"]');

for (const [name, documents, savedAt, problem] of [
  [
    'a title that is a number written as text',
    thirtyWith(3, (p) => ({ ...p, fields: { ...p.fields, Titulo: { stringValue: 5 } } })),
    undefined,
    'it is damaged: document 3 ("p0003"): its field "Titulo" is not a valid stringValue',
  ],
  [
    'bytes the client cannot decode, which it fails on half-way through loading',
    thirtyWith(7, (p) => ({ ...p, fields: { ...p.fields, Data: { bytesValue: '!' } } })),
    undefined,
    'it is damaged: document 7 ("p0007"): its field "Data" is not a valid bytesValue',
  ],
  [
    'a save before 1970',
    thirtyWith(0),
    '1969-07-20T20:17:40.000Z',
    'it is damaged: it does not say when it was saved',
  ],
  ...[
    ['..', 'is ".."'],
    ['.', 'is "."'],
    ['__x__', 'is reserved (__…__)'],
    ['x'.repeat(1501), 'is longer than 1500 bytes'],
  ].map(([id, problem]) => [
    `the id ${JSON.stringify(id.slice(0, 8))}`,
    thirtyWith(5, (p) => ({ ...p, id })),
    undefined,
    `it is damaged: document 5 has an id that ${problem}`,
  ]),
]) {
  test(`offline with a copy holding ${name}: no prayer of it shows, and it is removed`, async () => {
    const copy = copyText(documents, { complete: true, ...(savedAt && { savedAt }) });
    const app = await open('/', { storage: { [COPY_KEY]: copy } });
    const { page } = app;
    const ignored = `Ignoring the prayers kept on this device (${problem}); a new copy will be made.`;
    await page.waitForFunction(() => !document.querySelector('[data-testid="splash-image"]'));
    // Time for a loaded copy to show (a whole one shows at once; see network.test.mjs).
    await page.waitForTimeout(1500);
    assert.deepEqual(await bars(page).evaluateAll((nodes) => nodes.map((n) => n.ariaLabel)), []);
    await page.getByTestId('home-waiting').waitFor({ timeout: 5000 });
    assert.ok(app.logs.includes(ignored), app.logs.join('\n'));
    await eventually(
      () => page.evaluate((key) => localStorage.getItem(key), COPY_KEY),
      null,
      'the copy removed',
    );
    assert.deepEqual(pageErrors(app), []);
    await app.close();
  });
}
