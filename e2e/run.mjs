// Browser tests: builds the web export, then runs e2e/tests/*.test.mjs with Node's test runner.
// E2E_DIST=dir skips the build and tests an existing export.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';

try {
  findChromium();
} catch (error) {
  console.error(`Browser tests cannot run: ${error.message}`);
  process.exit(1);
}

// The tests edit the demo and count what the app holds open through its test handles.
const dist = process.env.E2E_DIST ?? exportWeb(undefined, { EXPO_PUBLIC_TEST_HANDLES: 'true' });
const files = readdirSync(join('e2e', 'tests'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => join('e2e', 'tests', name));
const filter = process.argv.slice(2);
const result = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=4', ...(filter.length ? filter : files)],
  { stdio: 'inherit', env: { ...process.env, E2E_DIST: dist } },
);
process.exit(result.status ?? 1);
