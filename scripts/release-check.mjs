// npm run release-check: builds what a release with this machine's settings (the environment and
// the .env files) would ship, and fails when it holds the demo or the test handles, when no
// Firebase project is configured or a setting keeps the demo's placeholder (Google's test ads
// unless ZORVELA_RELEASE_TEST_ADS=true, the example publisher, package and links), when the
// Android app backs up its data or its release builds skip the settings check, or when
// firestore.rules let through more than the app needs.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { backupProblems, releaseTaskProblems, xmlResourceReader } from './android-checks.mjs';
import { copyProject, runExpo } from './expo-project.mjs';
import { findMarkers } from './demo-markers.mjs';
import { releaseSettingsProblems } from './release-settings.mjs';
import { rulesProblems } from './rules-checks.mjs';

const root = resolve(import.meta.dirname, '..');

/** The app's page size, which the rules' list limit must equal. */
function appPageSize() {
  const source = readFileSync(join(root, 'src', 'backend', 'backend.ts'), 'utf8');
  const size = /export const pageSize = (\d+);/.exec(source)?.[1];
  if (!size) throw new Error('src/backend/backend.ts no longer declares pageSize');
  return Number(size);
}

let failed = false;
function report(name, problems, shown = 10) {
  console.log(`${problems.length ? '✗' : '✓'} ${name}`);
  for (const problem of problems.slice(0, shown)) console.log(`    ${problem}`);
  if (problems.length > shown) console.log(`    ... and ${problems.length - shown} more`);
  failed ||= problems.length > 0;
}

console.log('Release check, with the settings of this environment and its .env files\n');
const settingsProblems = releaseSettingsProblems();
report(
  "settings: a Firebase project, and the publisher's own values in place of the demo's",
  settingsProblems,
  Infinity,
);
if (settingsProblems.length) {
  // The builds below would carry these settings: they come first.
  console.log('\nNot ready: set the settings above, then run the check again.');
  process.exit(1);
}

report(
  'firestore.rules: prayers read one by one or in pages, nothing written, nothing else open',
  rulesProblems(readFileSync(join(root, 'firestore.rules'), 'utf8'), appPageSize()),
);

const android = copyProject('zorvela-release-android-');
const web = mkdtempSync(join(tmpdir(), 'zorvela-release-web-'));
try {
  android.expo(['prebuild', '--platform', 'android', '--no-install']);
  const app = join(android.dir, 'android', 'app');
  const manifest = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  report('Android project: no backups, and release builds check their settings', [
    ...backupProblems(manifest, xmlResourceReader(join(app, 'src', 'main', 'res'))),
    ...releaseTaskProblems(readFileSync(join(app, 'build.gradle'), 'utf8')),
  ]);

  const hermes = join(android.dir, 'dist-android');
  android.expo(['export', '--platform', 'android', '--output-dir', hermes]);
  report('Android bundle (Hermes): no demo, no test handles', findMarkers(hermes));

  runExpo(['export', '--platform', 'web', '--output-dir', web]);
  report('web bundle: no demo, no test handles', findMarkers(web));
} finally {
  android.remove();
  rmSync(web, { recursive: true, force: true });
}

console.log(failed ? '\nNot ready: see the problems above.' : '\nReady for the EAS build.');
process.exit(failed ? 1 : 0);
