// Checks that a release build cannot go out without a Firebase project or with the demo's
// placeholders: the settings check that the prebuilt project's release tasks run, and the one
// `eas build` meets for the release profiles.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { copyProject, envWithoutSettings } from '../scripts/expo-project.mjs';
import { releaseSettingsProblems } from '../scripts/release-settings.mjs';

const root = resolve(import.meta.dirname, '..');
/** A publisher's settings for every placeholder, and a Firebase config. */
const PUBLISHER = createRequire(import.meta.url)('./fixtures/publisher_settings.json');
const { EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG, ...OWN_VALUES } = PUBLISHER;
const NEEDS_CONFIG = /^Setting EXPO_PUBLIC_FIREBASE_CONFIG: a release build needs/;

/** This process's environment without any app setting, and without .env files. */
const cleanEnv = (extra = {}) =>
  envWithoutSettings({ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1', ...extra });

/** The publisher's values of every setting with a placeholder, as a .env file has them. */
const ownValuesFile = Object.entries(OWN_VALUES)
  .map(([variable, value]) => `${variable}=${value}\n`)
  .join('');

for (const [name, env, files, problem] of [
  ['no config at all', OWN_VALUES, {}, NEEDS_CONFIG],
  ['a config in the environment', PUBLISHER, {}, undefined],
  [
    'a config in .env',
    OWN_VALUES,
    { '.env': `EXPO_PUBLIC_FIREBASE_CONFIG=${CONFIG}\n` },
    undefined,
  ],
  [
    "the publisher's values in .env",
    { EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG },
    { '.env': ownValuesFile },
    undefined,
  ],
  [
    'a config in .env.development only (a release bundles in production mode)',
    OWN_VALUES,
    { '.env.development': `EXPO_PUBLIC_FIREBASE_CONFIG=${CONFIG}\n` },
    NEEDS_CONFIG,
  ],
  [
    'a config that does not validate',
    { ...OWN_VALUES, EXPO_PUBLIC_FIREBASE_CONFIG: '{"apiKey":"k"}' },
    {},
    /^Setting EXPO_PUBLIC_FIREBASE_CONFIG: field "projectId" is missing/,
  ],
  [
    "a config and the demo's contact address",
    { ...PUBLISHER, EXPO_PUBLIC_CONTACT_EMAIL: '' },
    {},
    /^Setting EXPO_PUBLIC_CONTACT_EMAIL: "prayers@example.com" is the demo's placeholder/,
  ],
  [
    "Google's test ads, in a test release that says so in .env",
    { EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG },
    {
      '.env':
        ownValuesFile.replace(/^EXPO_PUBLIC_BANNER_AD_UNIT_ID=.*\n/m, '') +
        'ZORVELA_RELEASE_TEST_ADS=true\n',
    },
    undefined,
  ],
]) {
  test(`the release settings check with ${name}`, () => {
    const project = mkdtempSync(join(tmpdir(), 'zorvela-release-env-'));
    try {
      for (const [file, text] of Object.entries(files)) writeFileSync(join(project, file), text);
      const found = releaseSettingsProblems(env, project);
      if (problem) {
        assert.equal(found.length, 1, found.join('\n'));
        assert.match(found[0], problem);
      } else assert.deepEqual(found, []);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
}

test('the check run by Gradle fails naming each setting, and passes a release', () => {
  const run = (extra) =>
    spawnSync(process.execPath, ['scripts/release-settings.mjs'], {
      cwd: root,
      env: cleanEnv(extra),
      encoding: 'utf8',
    });
  const demo = run({ EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG });
  assert.equal(demo.status, 1);
  assert.deepEqual(
    demo.stderr.split('\n').map((line) => /^Setting (\w+): /.exec(line)?.[1]),
    [...Object.keys(OWN_VALUES), undefined],
  );
  assert.match(
    run(OWN_VALUES).stderr,
    /^Setting EXPO_PUBLIC_FIREBASE_CONFIG: a release build needs/,
  );
  assert.equal(run(PUBLISHER).status, 0);
});

test('the checks refuse the demo from a folder with a space, and through a symlinked folder', () => {
  // Gradle runs the settings check by its absolute path, wherever the project lies.
  const copy = copyProject('zorvela release copy ');
  const links = mkdtempSync(join(tmpdir(), 'zorvela release link '));
  const linked = join(links, 'the project');
  symlinkSync(root, linked);
  try {
    for (const project of [copy.dir, linked]) {
      for (const script of ['release-settings.mjs', 'release-check.mjs']) {
        const run = spawnSync(process.execPath, [join(project, 'scripts', script)], {
          cwd: project,
          env: cleanEnv({ EXPO_PUBLIC_FIREBASE_CONFIG: CONFIG }),
          encoding: 'utf8',
        });
        const named = [...`${run.stdout}${run.stderr}`.matchAll(/^ *Setting (\w+): /gm)];
        assert.equal(run.status, 1, `${script} in ${project}: ${run.stdout}${run.stderr}`);
        assert.deepEqual(
          named.map((m) => m[1]),
          Object.keys(OWN_VALUES),
          `${script} in ${project}`,
        );
      }
    }
  } finally {
    copy.remove();
    rmSync(links, { recursive: true, force: true });
  }
});

test('the EAS release profiles stop at the app config on the demo settings; development builds', () => {
  const profiles = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build;
  const configWith = (profile, settings = {}) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: cleanEnv({ ...profiles[profile].env, ...settings }),
      encoding: 'utf8',
    });
  for (const profile of ['production', 'preview']) {
    const result = configWith(profile);
    assert.notEqual(result.status, 0, `${profile} built its config without a Firebase project`);
    assert.match(result.stderr, /Setting EXPO_PUBLIC_FIREBASE_CONFIG: a release build needs/);
    assert.match(
      result.stderr,
      /Setting EXPO_PUBLIC_ANDROID_PACKAGE: "com\.example\.saintzorvela"/,
    );
  }
  assert.equal(configWith('production', PUBLISHER).status, 0);
  assert.equal(configWith('development').status, 0);
});
