// Checks of `npm run release-check`: its reading of the Firestore rules, and the whole command
// without a Firebase project, with the demo's placeholders, and with a publisher's settings.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { envWithoutSettings } from '../scripts/expo-project.mjs';
import { rulesProblems } from '../scripts/rules-checks.mjs';

const root = resolve(import.meta.dirname, '..');
/** A publisher's settings for every placeholder, and a Firebase config. */
const PUBLISHER = createRequire(import.meta.url)('./fixtures/publisher_settings.json');
const rules = readFileSync(join(root, 'firestore.rules'), 'utf8');
const GET = 'allow get: if true;';
const LIST = "allow list: if request.query.limit <= 25 && request.query.orderBy.Titulo == 'ASC';";

test("the project's rules let through what the app needs and nothing more", () => {
  assert.deepEqual(rulesProblems(rules, 25), []);
});

test('the rules check finds rules wider or narrower than the app needs', () => {
  for (const [from, to, problem] of [
    [GET, 'allow read: if true;', /prayers may be listed beyond the app's pages of 25/],
    [LIST, 'allow list: if request.query.limit <= 100;', /listed beyond the app's pages of 25/],
    [LIST, 'allow list;', /listed beyond the app's pages of 25: allow list;/],
    [LIST, 'allow list: if request.query.limit <= 25;', /listed in another order/],
    [
      LIST,
      "allow list: if request.query.limit <= 25 && request.query.orderBy.Texto == 'ASC';",
      /listed in another order/,
    ],
    [
      LIST,
      "allow list: if request.query.limit <= 25 || request.query.orderBy.Titulo == 'ASC';",
      /listed beyond the app's pages of 25/,
    ],
    ['allow write: if false;', 'allow write: if request.auth != null;', /prayers may be written/],
    ['allow read, write: if false;', 'allow read: if true;', /another path is open/],
    [LIST, '', /the prayers cannot be listed/],
    [GET, '', /a prayer cannot be read by its id/],
  ]) {
    assert.ok(rules.includes(from), `the rules no longer hold ${from}`);
    const found = rulesProblems(rules.replace(from, to), 25);
    assert.equal(found.length, 1, `${to || 'no rule'}: ${found.join('; ')}`);
    assert.match(found[0], problem);
  }
  // The list limit must be the app's page size: pages of 25 are wider than pages of 10, and a
  // page of 26 would be refused under a limit of 25.
  for (const [pageSize, problem] of [
    [10, /listed beyond the app's pages of 10/],
    [24, /listed beyond the app's pages of 24/],
    [26, /the app's pages of 26 would be refused, the rules list at most 25/],
    [100, /pages of 100 would be refused/],
  ]) {
    const found = rulesProblems(rules, pageSize);
    assert.equal(found.length, 1, `pages of ${pageSize}: ${found.join('; ')}`);
    assert.match(found[0], problem);
  }
});

test('npm run release-check fails without a Firebase project or on a placeholder, and passes a release', () => {
  const tmp = mkdtempSync(join(tmpdir(), 'zorvela-release-check-'));
  const check = (settings) =>
    spawnSync(process.execPath, ['scripts/release-check.mjs'], {
      cwd: root,
      // No .env files, and a transform cache of its own.
      env: envWithoutSettings({ EXPO_NO_DOTENV: '1', TMPDIR: tmp, ...settings }),
      encoding: 'utf8',
    });
  try {
    const without = check({});
    assert.equal(without.status, 1, without.stdout + without.stderr);
    assert.match(without.stdout, /✗ settings[^\n]*\n\s+Setting EXPO_PUBLIC_FIREBASE_CONFIG: /);

    // Each placeholder is named, before anything is built.
    const { EXPO_PUBLIC_FIREBASE_CONFIG, ...ownValues } = PUBLISHER;
    const demo = check({ EXPO_PUBLIC_FIREBASE_CONFIG });
    assert.equal(demo.status, 1, demo.stdout + demo.stderr);
    const named = [...demo.stdout.matchAll(/^ {4}Setting (\w+): /gm)].map((m) => m[1]);
    assert.deepEqual(named, Object.keys(ownValues));
    assert.doesNotMatch(demo.stdout, /Ready|Android project/);

    const clean = check(PUBLISHER);
    assert.equal(clean.status, 0, clean.stdout + clean.stderr);
    for (const part of [
      'settings',
      'firestore.rules',
      'Android project',
      'Android bundle',
      'web',
    ]) {
      assert.match(clean.stdout, new RegExp(`✓ ${part}`));
    }
    assert.doesNotMatch(clean.stdout, /✗/);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
});
