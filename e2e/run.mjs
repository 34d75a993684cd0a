// Browser tests: builds the web exports, then runs e2e/tests/*.test.mjs with Node's test runner.
// E2E_DIST=dir (the demo build) and E2E_PROJECT_DIST=dir with E2E_SERVER_PORT=port (the build
// with a project configured) skip the builds and test existing exports. With a Firestore emulator
// (FIRESTORE_EMULATOR_HOST), the tests of Home, the Prayer screen, search and favourites run a
// second time, on a build pointed at it (E2E_EMULATOR_DIST=dir reuses one).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { exportEmulatorBuild, exportProjectBuild } from './project_build.mjs';

try {
  // Also unpacks the npm package's browser, if it is the one, before the test files start at once.
  await chromiumLaunchOptions();
} catch (error) {
  console.error(`Browser tests cannot run: ${error.message}`);
  process.exit(1);
}

// The tests edit the demo and count what the app holds open through its test handles.
const dist = process.env.E2E_DIST ?? exportWeb(undefined, { EXPO_PUBLIC_TEST_HANDLES: 'true' });
const project = process.env.E2E_PROJECT_DIST
  ? { dist: process.env.E2E_PROJECT_DIST, port: process.env.E2E_SERVER_PORT }
  : await exportProjectBuild();
const files = readdirSync(join('e2e', 'tests'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => join('e2e', 'tests', name));
const filter = process.argv.slice(2);

/** Runs test files with Node's test runner; gives its exit code. */
function runTests(testFiles, env) {
  const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...testFiles], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

const status = runTests(filter.length ? filter : files, {
  E2E_DIST: dist,
  E2E_PROJECT_DIST: project.dist,
  E2E_SERVER_PORT: String(project.port),
});
const emulator = process.env.FIRESTORE_EMULATOR_HOST;
if (status !== 0 || !emulator) process.exit(status);

// The same tests of the screens that read the collection, on a server whose answers come late.
const ON_EMULATOR = ['list', 'reader', 'search', 'favourites'].map((name) =>
  join('e2e', 'tests', `${name}.test.mjs`),
);
const emulatorFiles = filter.length ? filter.filter((f) => ON_EMULATOR.includes(f)) : ON_EMULATOR;
if (emulatorFiles.length === 0) process.exit(0);
console.log(`\nThe tests of ${emulatorFiles.join(', ')} on the Firestore emulator (${emulator})`);
process.exit(
  runTests(emulatorFiles, {
    E2E_DIST: process.env.E2E_EMULATOR_DIST ?? exportEmulatorBuild(emulator),
    E2E_EMULATOR_HOST: emulator,
  }),
);
