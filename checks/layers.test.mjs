// Checks of the layer check itself: over a small app with known faults (checks/fixtures/layers/),
// `.dependency-cruiser.cjs` must fail, naming each fault and nothing in the sound parts.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(import.meta.dirname, '..');

/** Runs the layer check over the fixture, as `npm run layers` runs it over the app. */
function cruiseFixture(...options) {
  return spawnSync(
    'npx',
    ['depcruise', 'src', '--config', resolve(root, '.dependency-cruiser.cjs'), ...options],
    { cwd: resolve(root, 'checks/fixtures/layers'), encoding: 'utf8' },
  );
}

test("the layer check fails on a screen that imports Firestore or a hook past the hooks' index, a toolkit that imports the backend or a feature, a feature that imports a screen, routes that import a feature and a cycle of folders", () => {
  const check = cruiseFixture();
  assert.notEqual(check.status, 0, check.stdout + check.stderr);

  const { violations } = JSON.parse(cruiseFixture('--output-type', 'json').stdout).summary;
  const found = violations
    .map(
      ({ rule, from, to }) =>
        `${rule.name}: ${from} -> ${to.replace(/^.*node_modules\/((@[^/]+\/)?[^/]+).*$/, 'the package $1')}`,
    )
    .sort();
  assert.deepEqual(found, [
    'features-below-screens: src/favourites/favourite_mark.ts -> src/privacy/privacy_widget.ts',
    'no-folder-cycles: src/backend -> src/vantri',
    'no-folder-cycles: src/vantri -> src/backend',
    'no-folder-cycles: src/vantri/nav -> src/vantri/paging',
    'no-folder-cycles: src/vantri/paging -> src/vantri/nav',
    'no-module-cycles: src/backend/answers.ts -> src/backend/pages.ts',
    'only-backend-talks-to-firebase: src/home/home_widget.tsx -> the package firebase',
    'routing-below-screens: src/routing/routes.ts -> src/favourites/favourite_mark.ts',
    'screens-through-hooks: src/home/home_widget.tsx -> src/backend/backend.ts',
    'screens-through-hooks: src/home/home_widget.tsx -> src/backend/hooks/home.ts',
    'toolkit-below-app: src/vantri/mark_label.ts -> src/favourites/favourite_mark.ts',
    'toolkit-below-app: src/vantri/stream_hook.ts -> src/backend/backend.ts',
  ]);
});
