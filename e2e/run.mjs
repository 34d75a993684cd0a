// Browser tests: builds the web exports, then runs e2e/tests/*.test.mjs with Node's test runner.
// E2E_DIST=dir (the demo build) and E2E_PROJECT_DIST=dir with E2E_SERVER_PORT=port (the build
// with a project configured) skip the builds and test existing exports.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { exportProjectBuild } from './project_build.mjs';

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
const result = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=4', ...(filter.length ? filter : files)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_DIST: dist,
      E2E_PROJECT_DIST: project.dist,
      E2E_SERVER_PORT: String(project.port),
    },
  },
);
process.exit(result.status ?? 1);
