// Checks of the Android build: the native project that `expo prebuild` generates from our config,
// and the Hermes bundle of `expo export`. Neither is committed; both are made in a temporary copy.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  backupProblems,
  releaseTaskProblems,
  xmlResourceReader,
} from '../scripts/android-checks.mjs';
import { copyProject } from '../scripts/expo-project.mjs';

let project;
let work;
let config;
let manifest;
let gradle;
let xmlResource;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const pluginOptions = (name) => config.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1];

before(() => {
  project = copyProject('zorvela-android-');
  work = project.dir;
  // What the config resolves to from the settings; the native project must carry it.
  config = JSON.parse(project.expo(['config', '--type', 'public', '--json']));
  project.expo(['prebuild', '--platform', 'android', '--no-install']);
  manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  xmlResource = xmlResourceReader(join(work, 'android/app/src/main/res'));
});

after(() => project?.remove());

test('the package id comes from the settings', () => {
  assert.ok(config.android.package);
  assert.match(gradle, new RegExp(`applicationId ['"]${escape(config.android.package)}['"]`));
  assert.match(gradle, new RegExp(`namespace ['"]${escape(config.android.package)}['"]`));
  assert.match(gradle, /versionName "1\.0"/);
});

test('the AdMob app id is in the manifest', () => {
  const appId = pluginOptions('react-native-google-mobile-ads')?.androidAppId;
  assert.match(appId, /^ca-app-pub-\d+~\d+$/);
  assert.match(
    manifest,
    new RegExp(
      `android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${escape(appId)}"`,
    ),
  );
});

test('deep links open the app: its scheme and verified https links on the deep-link host', () => {
  assert.match(manifest, new RegExp(`<data android:scheme="${escape(config.scheme)}"/>`));
  const host = config.android.intentFilters[0].data[0].host;
  const appLinks =
    manifest.match(/<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/)?.[0] ?? '';
  assert.match(
    appLinks,
    new RegExp(`android:scheme="https" android:host="${escape(host)}" android:pathPrefix="/base"`),
  );
  assert.match(appLinks, /android:pathPrefix="\/privacy"/);
});

test('mail apps are visible to the app (Android 11+)', () => {
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/g)?.join('') ?? '';
  assert.match(queries, /android\.intent\.action\.SENDTO[\s\S]*android:scheme="mailto"/);
});

test('the app asks for the network and for no other permission', () => {
  const asked = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?! tools:node="remove")\/>/g),
  ].map((m) => m[1]);
  assert.deepEqual(asked, ['android.permission.INTERNET']);
});

test('nothing of the app goes to a cloud backup or to a new device', () => {
  assert.match(manifest, /<application [^>]*android:allowBackup="false"/);
  assert.deepEqual(backupProblems(manifest, xmlResource), []);
});

test('the backup check finds backups on, missing rules and rules that let data through', () => {
  const rules = xmlResource('data_extraction_rules');
  const withApplication = (attributes) => `<manifest><application ${attributes}></application>`;
  const ruled = 'android:allowBackup="false" android:dataExtractionRules="@xml/rules"';
  for (const [application, xml, problems] of [
    [
      'android:allowBackup="true" android:dataExtractionRules="@xml/rules"',
      rules,
      ['backup is on'],
    ],
    ['android:allowBackup="false"', rules, ['no data-extraction rules']],
    [ruled, undefined, ['the rules @xml/rules do not exist']],
    [
      ruled,
      rules.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      ['the rules have no <device-transfer>, so everything goes'],
    ],
    [
      ruled,
      rules.replaceAll(
        '<exclude domain="sharedpref" path="." />',
        '<include domain="sharedpref" path="." />',
      ),
      [
        'the rules include data in <cloud-backup>',
        '<cloud-backup> still takes sharedpref',
        'the rules include data in <device-transfer>',
        '<device-transfer> still takes sharedpref',
      ],
    ],
  ]) {
    assert.deepEqual(
      backupProblems(withApplication(application), () => xml),
      problems,
    );
  }
});

test('every release build first checks that the settings name a Firebase project', () => {
  assert.deepEqual(releaseTaskProblems(gradle), []);
  const unhooked = gradle.replace(
    /tasks\.matching \{ it\.name == "preReleaseBuild"/,
    'tasks.matching { false',
  );
  assert.deepEqual(releaseTaskProblems(unhooked), [
    'the release tasks do not depend on checkReleaseSettings',
  ]);
  const silent = gradle.replace('throw new GradleException(output)', 'println(output)');
  assert.deepEqual(releaseTaskProblems(silent), [
    'no checkReleaseSettings task that runs scripts/release-settings.mjs',
  ]);
});

test('the native splash shows the splash image', () => {
  const drawables = join(work, 'android/app/src/main/res');
  const images = readdirSync(drawables).filter((dir) =>
    existsSync(join(drawables, dir, 'splashscreen_logo.png')),
  );
  assert.ok(images.length > 0, 'no splash image was generated');
  assert.match(manifest, /android:theme="@style\/Theme\.App\.SplashScreen"/);
});

test('the Android export is Hermes bytecode', () => {
  const out = join(work, 'dist-android');
  project.expo(['export', '--platform', 'android', '--output-dir', out]);
  const dir = join(out, '_expo/static/js/android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  assert.ok(bundle, 'no .hbc bundle');
  const magic = readFileSync(join(dir, bundle)).subarray(0, 8);
  assert.deepEqual([...magic], [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
});
