// Checks of `npm run web` before it exports: a port it cannot have stops it at once with one line
// that says what to set, not after the export with a stack; and of `npm run web:dev` on a machine
// with no desktop browser opener.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { test } from 'node:test';

import { freePort } from '../scripts/free-port.mjs';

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

test('npm run web:dev starts and prints its address where no browser can be opened', async () => {
  // An opener that fails as xdg-open does on a machine without a desktop.
  const bin = mkdtempSync(join(tmpdir(), 'zorvela-no-opener-'));
  for (const opener of ['xdg-open', 'open', 'sensible-browser']) {
    writeFileSync(join(bin, opener), '#!/bin/sh\nexit 3\n');
    chmodSync(join(bin, opener), 0o755);
  }
  const port = await freePort();
  const env = { ...process.env };
  delete env.BROWSER;
  // In a terminal (`script` gives it one), where Expo's CLI opens the browser and shows its keys.
  const command = `npm run --silent web:dev -- --port ${port}`;
  const server = spawn('script', ['-qec', command, '/dev/null'], {
    cwd: root,
    env: { ...env, PATH: `${bin}${delimiter}${process.env.PATH}` },
    detached: true,
  });
  let output = '';
  const read = (chunk) => (output += String(chunk).replace(/\x1b\[[0-9;?]*[a-zA-Z]/g, ''));
  server.stdout.on('data', read);
  server.stderr.on('data', read);
  const exited = new Promise((ended) => server.on('exit', (code) => ended(`exited with ${code}`)));
  try {
    // Metro prints the address once it listens; at most 90 s.
    const address = `http://localhost:${port}`;
    const seen = await Promise.race([
      exited,
      new Promise((found) => {
        const timer = setInterval(() => output.includes(address) && found('printed'), 100);
        server.on('exit', () => clearInterval(timer));
        setTimeout(() => found('timed out'), 90_000).unref();
      }),
    ]);
    assert.equal(seen, 'printed', output);
    // Let a failing opener have its say before the server is looked at again.
    await new Promise((waited) => setTimeout(waited, 2000));
    assert.equal(server.exitCode, null, output);
    assert.doesNotMatch(output, /Expo Go|xdg-open|non-zero code/);
  } finally {
    rmSync(bin, { recursive: true, force: true });
    // The server and what it started, unless they have ended already.
    if (server.exitCode === null && server.signalCode === null) {
      process.kill(-server.pid, 'SIGTERM');
      await exited;
    }
  }
});
