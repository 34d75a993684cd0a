// Checks that a release build cannot go out without a Firebase project: the settings check that the
// prebuilt project's release tasks run, and the one `eas build` meets for the release profiles.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { envWithoutSettings } from '../scripts/expo-project.mjs';
import { releaseSettingsProblem } from '../scripts/release-settings.mjs';

const root = resolve(import.meta.dirname, '..');
const CONFIG = '{"apiKey":"k","projectId":"release-check","appId":"1:1:android:1"}';
const NEEDS_CONFIG = /^Setting EXPO_PUBLIC_FIREBASE_CONFIG: a release build needs/;

/** This process's environment without any app setting, and without .env files. */
const cleanEnv = (extra = {}) =>
  envWithoutSettings({ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1', ...extra });

for (const [name, env, files, problem] of [
  ['no config at all', {}, {}, NEEDS_CONFIG],
  ['a config in the environment', { EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG }, {}, undefined],
  ['a config in .env', {}, { '.env': `EXPO_PUBLIC_FIREBASE_CONFIG=${CONFIG}\n` }, undefined],
  [
    'a config in .env.development only (a release bundles in production mode)',
    {},
    { '.env.development': `EXPO_PUBLIC_FIREBASE_CONFIG=${CONFIG}\n` },
    NEEDS_CONFIG,
  ],
  [
    'a config that does not validate',
    { EXPO_PUBLIC_FIREBASE_CONFIG: '{"apiKey":"k"}' },
    {},
    /^Setting EXPO_PUBLIC_FIREBASE_CONFIG: field "projectId" is missing/,
  ],
]) {
  test(`the release settings check with ${name}`, () => {
    const project = mkdtempSync(join(tmpdir(), 'zorvela-release-env-'));
    try {
      for (const [file, text] of Object.entries(files)) writeFileSync(join(project, file), text);
      const found = releaseSettingsProblem(env, project);
      if (problem) assert.match(found ?? '', problem);
      else assert.equal(found, undefined);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
}

test('the check run by Gradle fails with the message, and passes with a config', () => {
  const run = (extra) =>
    spawnSync(process.execPath, ['scripts/release-settings.mjs'], {
      cwd: root,
      env: cleanEnv(extra),
      encoding: 'utf8',
    });
  const without = run({});
  assert.equal(without.status, 1);
  assert.match(without.stderr, /Setting EXPO_PUBLIC_FIREBASE_CONFIG: a release build needs/);
  assert.equal(run({ EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG }).status, 0);
});

test('the EAS release profiles stop at the app config without a config; development builds', () => {
  const profiles = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build;
  const configWith = (profile) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: cleanEnv(profiles[profile].env),
      encoding: 'utf8',
    });
  for (const profile of ['production', 'preview']) {
    const result = configWith(profile);
    assert.notEqual(result.status, 0, `${profile} built its config without a Firebase project`);
    assert.match(result.stderr, /Setting EXPO_PUBLIC_FIREBASE_CONFIG: a release build needs/);
  }
  assert.equal(configWith('development').status, 0);
});
