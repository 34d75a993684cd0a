// Checks of what a publisher's own `npx expo export -p web` puts into the bundle: the settings of
// that build, even when an earlier build with others left its transforms in Metro's cache, and,
// with a database configured, none of the embedded demo and no test handles.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { bundlesOf, findMarkers } from '../scripts/demo-markers.mjs';
import { envWithoutSettings, runExpo } from '../scripts/expo-project.mjs';

const FIREBASE_CONFIG = JSON.stringify({
  apiKey: 'check-api-key',
  projectId: 'check-project-7f3a',
  appId: '1:100:web:check',
});

let work;

/** A plain production export, as the README documents it, with only `settings` set. */
function exportWeb(name, settings) {
  const out = join(work, name);
  // Its own temporary directory: Metro keeps its transform cache there.
  const env = envWithoutSettings({ TMPDIR: join(work, 'tmp'), ...settings });
  runExpo(['export', '-p', 'web', '--output-dir', out], { env });
  return out;
}

let production;
/** The export with a database configured (made once, after the demo's, in the same cache). */
const productionExport = () =>
  (production ??= exportWeb('production', {
    EXPO_PUBLIC_FIREBASE_CONFIG: FIREBASE_CONFIG,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9199',
  }));

const bundleText = (dir) =>
  bundlesOf(dir)
    .map((b) => b.text)
    .join('\n');

before(() => {
  work = mkdtempSync(join(tmpdir(), 'zorvela-web-export-'));
  mkdirSync(join(work, 'tmp'));
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

test('two plain exports in a row carry each its own settings', () => {
  const demo = exportWeb('demo', { EXPO_PUBLIC_DEMO_EXTRA_PRAYERS: '7' });
  const demoText = bundleText(demo);
  // The declaration's read of the variable, inlined: `variable: '…', read: () => "7"`.
  const extraSeven = /EXPO_PUBLIC_DEMO_EXTRA_PRAYERS["'],read:\(\)=>["']7["']/;
  assert.match(demoText, extraSeven);
  assert.ok(findMarkers(demo).length > 0, 'the build without a config has no demo');
  const text = bundleText(productionExport());
  assert.ok(text.includes('check-project-7f3a'), 'the config is not in the bundle');
  assert.ok(text.includes('127.0.0.1:9199'), 'the emulator host is not in the bundle');
  assert.doesNotMatch(text, extraSeven);
});

test('with a database configured, the bundle holds none of the demo and no test handles', () => {
  assert.deepEqual(findMarkers(productionExport()), []);
});

test('the bundle leaves out the regular-expression engine that metro.config.js replaces', () => {
  const text = bundleText(productionExport());
  // One of re2js's own error messages, and the message of the module that stands in for it.
  assert.ok(!text.includes('missing argument to repetition operator'), 're2js is in the bundle');
  assert.ok(text.includes('Regular-expression queries are not built into this app'));
});

test('the bundle holds one colour parser, and each licence once in the module of many files', () => {
  const text = bundleText(productionExport());
  // A colour name of the parser's table: React Native for Web's own copy of it is left out.
  assert.equal(text.split('aliceblue').length - 1, 1);
  // The largest module, Firestore's SDK: one file joined from many, each with its licence.
  const sdk = text.split('__d(function').reduce((a, b) => (b.length > a.length ? b : a));
  const licences = sdk.match(/\/\*[^]*?@license[^]*?\*\//g) ?? [];
  assert.ok(licences.some((comment) => comment.includes('Copyright 2017 Google LLC')));
  assert.equal(new Set(licences).size, licences.length);
});
