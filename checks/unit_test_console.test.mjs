// Checks of what the unit tests print: the debug log's lines as they are (but the demo's start
// line), and a warning or an error nobody expects as a failure of the test that wrote it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(import.meta.dirname, '..');

test('the unit tests print debug lines plainly and fail on an unexpected error', () => {
  const result = spawnSync(
    'npx',
    ['jest', '--ci', '--testMatch', '<rootDir>/checks/fixtures/console.fixture.ts'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const output = result.stdout + result.stderr;
  assert.equal(result.status, 1, output);
  assert.match(output, /^A line of the debug log\.$/m);
  assert.doesNotMatch(output, /console\.log|logger\.ts:/);
  // Every data test opens the demo database: its start line is not repeated each time.
  assert.doesNotMatch(output, /Running on the embedded demo database/);
  assert.match(output, /✕ writes an error nobody expects/);
  assert.match(
    output,
    /● writes an error nobody expects\s+Written to the console:\s+console\.error: An error nobody expects\./,
  );
  assert.match(output, /✓ writes a line to the debug log/);
  assert.match(output, /✓ writes a warning it expects/);
  assert.doesNotMatch(output, /A warning the test expects/);
});
