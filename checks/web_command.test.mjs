// Checks of `npm run web` before it exports: a port it cannot have stops it at once with one line
// that says what to set, not after the export with a stack.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(import.meta.dirname, '..');

/** Runs `npm run web`'s script with PORT set; gives up after 20 s (an export takes longer). */
function web(port) {
  return spawnSync(process.execPath, ['scripts/web.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: port },
    encoding: 'utf8',
    timeout: 20_000,
  });
}

test('a port in use stops npm run web before the export, saying to set PORT', async () => {
  const holder = createServer();
  await new Promise((listening) => holder.listen(0, '127.0.0.1', listening));
  const { port } = holder.address();
  try {
    const result = web(String(port));
    assert.equal(result.signal, null, 'still running after 20 s: it went on to export');
    assert.equal(result.status, 1);
    assert.equal(result.stdout, '');
    assert.equal(
      result.stderr,
      `Port ${port} is in use: set PORT to a free one, e.g. PORT=${port + 1} npm run web\n`,
    );
  } finally {
    await new Promise((closed) => holder.close(closed));
  }
});

test('a PORT that is not a port number stops npm run web, naming it', () => {
  for (const port of ['web', '8080x', '-1', '65536', '80.5']) {
    const result = web(port);
    assert.equal(result.status, 1, `PORT=${port}: ${result.stderr}`);
    assert.equal(
      result.stderr,
      `PORT must be a port number from 1 to 65535, got ${JSON.stringify(port)}\n`,
    );
  }
});
