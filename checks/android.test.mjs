// Checks of the Android build: the native project that `expo prebuild` generates from our config,
// and the Hermes bundle of `expo export`. Neither is committed; both are made in a temporary copy.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';

import {
  backupProblems,
  releaseTaskProblems,
  xmlResourceReader,
} from '../scripts/android-checks.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { copyProject } from '../scripts/expo-project.mjs';

let project;
let work;
let config;
let manifest;
let gradle;
let xmlResource;
let prebuildWarnings;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const pluginOptions = (name) => config.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1];

before(() => {
  project = copyProject('zorvela-android-');
  work = project.dir;
  // What the config resolves to from the settings; the native project must carry it.
  config = JSON.parse(project.expo(['config', '--type', 'public', '--json']));
  const prebuild = ['prebuild', '--platform', 'android', '--no-install'];
  prebuildWarnings = project.expoWithOutput(prebuild).stderr;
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

test('the native project is generated without a warning', () => {
  assert.equal(prebuildWarnings, '');
});

test('the AdMob app id is in the manifest', () => {
  const appId = pluginOptions('./plugins/with-admob-android')?.androidAppId;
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

test('the speech, keep-awake and notifications modules are linked into the Android build', () => {
  // What the Gradle settings of the generated project link (expo-modules-autolinking).
  const resolved = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: work, encoding: 'utf8' },
  );
  const linked = JSON.parse(resolved).modules.map((module) => module.packageName);
  for (const name of ['expo-speech', 'expo-keep-awake', 'expo-notifications']) {
    assert.ok(linked.includes(name), name);
  }
  assert.match(readFileSync(join(work, 'android/settings.gradle'), 'utf8'), /useExpoModules\(\)/);
});

test("the app asks for the network and the daily reminder's two permissions, and no other", () => {
  const asked = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?! tools:node="remove")\/>/g),
  ].map((m) => m[1]);
  assert.deepEqual(asked.sort(), [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
  ]);
});

test("the notifications library's push service and permission are taken out", () => {
  assert.match(
    manifest,
    /<service android:name="expo\.modules\.notifications\.service\.ExpoFirebaseMessagingService" tools:node="remove"\/>/,
  );
  assert.match(
    manifest,
    /<uses-permission android:name="com\.google\.android\.c2dm\.permission\.RECEIVE" tools:node="remove"\/>/,
  );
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

/**
 * Draws, for a phone of `width` by `height` dp, Android's launch splash (the flat colour, the 288 dp
 * icon centred, of which a circle of 192 dp shows) and the app's first page (the splash picture
 * covering the screen), and compares them: the mean difference per colour channel (0-255) inside
 * the circle, and the mean colour of the picture just outside it.
 */
async function compareSplashes({ width, height }, icon, background) {
  const browser = await chromium.launch(await chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    const dataUrl = (file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;
    return await page.evaluate(
      async ({ W, H, iconUrl, pictureUrl, color }) => {
        const load = async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return image;
        };
        const [iconImage, picture] = [await load(iconUrl), await load(pictureUrl)];
        const draw = (paint) => {
          const canvas = new OffscreenCanvas(W, H);
          const context = canvas.getContext('2d');
          paint(context);
          return context.getImageData(0, 0, W, H).data;
        };
        const launch = draw((g) => {
          g.fillStyle = color;
          g.fillRect(0, 0, W, H);
          g.drawImage(iconImage, W / 2 - 144, H / 2 - 144, 288, 288);
        });
        const scale = Math.max(W / picture.width, H / picture.height);
        const [w, h] = [picture.width * scale, picture.height * scale];
        const first = draw((g) => g.drawImage(picture, (W - w) / 2, (H - h) / 2, w, h));
        let inside = 0;
        let insideCount = 0;
        const rim = [0, 0, 0];
        let rimCount = 0;
        for (let y = 0; y < H; y++) {
          for (let x = 0; x < W; x++) {
            const r = Math.hypot(x + 0.5 - W / 2, y + 0.5 - H / 2);
            const i = (y * W + x) * 4;
            if (r < 94) {
              for (let c = 0; c < 3; c++) inside += Math.abs(launch[i + c] - first[i + c]);
              insideCount += 3;
            } else if (r >= 96 && r < 112) {
              for (let c = 0; c < 3; c++) rim[c] += first[i + c];
              rimCount++;
            }
          }
        }
        return { inside: inside / insideCount, rim: rim.map((sum) => sum / rimCount) };
      },
      {
        W: width,
        H: height,
        iconUrl: dataUrl(icon),
        pictureUrl: dataUrl(join(work, 'assets/images/Splash.png')),
        color: background,
      },
    );
  } finally {
    await browser.close();
  }
}

test('the native splash lines up with the splash picture the app draws after it', async () => {
  const res = join(work, 'android/app/src/main/res');
  assert.match(manifest, /android:theme="@style\/Theme\.App\.SplashScreen"/);
  const icon = join(res, 'drawable-xxhdpi', 'splashscreen_logo.png');
  assert.ok(existsSync(icon), 'no splash icon was generated');
  const background = readFileSync(join(res, 'values', 'colors.xml'), 'utf8').match(
    /<color name="splashscreen_background">(#[0-9A-Fa-f]{6})<\/color>/,
  )?.[1];
  assert.ok(background, 'no splash background colour');
  // A 393 by 851 dp phone: the circle shows the picture as the app then draws it, in place.
  const { inside, rim } = await compareSplashes({ width: 393, height: 851 }, icon, background);
  assert.ok(inside < 4, `the circle differs from the picture by ${inside.toFixed(1)} a channel`);
  // Around the circle the flat colour is the picture's, so the circle has no hard edge.
  const flat = [1, 3, 5].map((at) => parseInt(background.slice(at, at + 2), 16));
  for (const [c, value] of rim.entries()) {
    assert.ok(Math.abs(value - flat[c]) < 8, `rim ${rim.map(Math.round)} against ${background}`);
  }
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
