import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { serve } from '../server.mjs';

let root;
let server;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'zorvela-serve-'));
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'a.js'), 'asset');
  server = await serve(root);
});

after(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/** Sends the request target as it is written (no URL parsing on this side either). */
function fetchTarget(target, url = server.url) {
  return new Promise((resolve, reject) => {
    const { port } = new URL(url);
    get({ host: '127.0.0.1', port, path: target }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode, body }));
    }).on('error', reject);
  });
}

test('odd request targets get the app, and the server stays up', { timeout: 10_000 }, async () => {
  const cases = [
    ['//', '<p>app</p>'],
    ['//base?app61=abc', '<p>app</p>'],
    ['///privacy', '<p>app</p>'],
    ['//assets/a.js', 'asset'],
    ['/assets/a.js?v=1', 'asset'],
    ['/%E0%A4%A', '<p>app</p>'],
    ['/../../etc/passwd', '<p>app</p>'],
    ['http://elsewhere/assets/a.js', '<p>app</p>'],
  ];
  for (const [target, body] of cases) {
    assert.deepEqual(await fetchTarget(target), { status: 200, body }, target);
  }
  assert.deepEqual(await fetchTarget('/'), { status: 200, body: '<p>app</p>' });
});

test('the folder may be named with a trailing slash, relatively or as "."', async (t) => {
  const cwd = process.cwd();
  t.after(() => process.chdir(cwd));
  const name = basename(root);
  for (const [from, spelling] of [
    [cwd, `${root}/`],
    [dirname(root), name],
    [dirname(root), `./${name}`],
    [dirname(root), `${name}/`],
    [root, '.'],
    [root, './'],
  ]) {
    process.chdir(from);
    const named = await serve(spelling);
    process.chdir(cwd);
    try {
      for (const [target, body] of [
        ['/assets/a.js', 'asset'],
        ['/base?app61=abc', '<p>app</p>'],
        [`/../${name}/assets/a.js`, 'asset'],
        ['/../../etc/passwd', '<p>app</p>'],
      ]) {
        assert.deepEqual(
          await fetchTarget(target, named.url),
          { status: 200, body },
          `${spelling}: ${target}`,
        );
      }
    } finally {
      await named.close();
    }
  }
});

/** The raw answer to a request with these headers: status, headers and body bytes as sent. */
function fetchBytes(url, headers) {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

test('with compression, text goes out gzipped whole, with its length known up front', async () => {
  const script = 'const page = "app";\n'.repeat(200);
  const dir = mkdtempSync(join(tmpdir(), 'zorvela-serve-gzip-'));
  writeFileSync(join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(join(dir, 'app.js'), script);
  writeFileSync(join(dir, 'mark.png'), 'not text');
  const compressing = await serve(dir, { compress: true });
  try {
    const cases = [
      ['/app.js', 'gzip, deflate', 'gzip', script],
      ['/', 'gzip', 'gzip', '<p>app</p>'],
      ['/base?app61=abc', 'gzip', 'gzip', '<p>app</p>'],
      ['/app.js', undefined, undefined, script],
      ['/mark.png', 'gzip', undefined, 'not text'],
    ];
    for (const [path, accept, encoding, text] of cases) {
      const { headers, body } = await fetchBytes(
        compressing.url + path,
        accept ? { 'accept-encoding': accept } : {},
      );
      assert.equal(headers['content-encoding'], encoding, path);
      assert.equal((encoding ? gunzipSync(body) : body).toString(), text, path);
      if (encoding) assert.equal(Number(headers['content-length']), body.length, path);
    }
  } finally {
    await compressing.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('with compression, a folder written after the server started is served as it is now', async () => {
  // npm run web takes its port before the export writes the folder.
  const parent = mkdtempSync(join(tmpdir(), 'zorvela-serve-late-'));
  const dir = join(parent, 'dist');
  const compressing = await serve(dir, { compress: true });
  try {
    const gzipped = async (path) => {
      const { headers, body } = await fetchBytes(compressing.url + path, {
        'accept-encoding': 'gzip',
      });
      assert.equal(headers['content-encoding'], 'gzip', path);
      return gunzipSync(body).toString();
    };
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), '<p>first export</p>');
    assert.equal(await gzipped('/'), '<p>first export</p>');
    // A later export rewrites the page under the same name.
    writeFileSync(join(dir, 'index.html'), '<p>second export, a little longer</p>');
    assert.equal(await gzipped('/home'), '<p>second export, a little longer</p>');
  } finally {
    await compressing.close();
    rmSync(parent, { recursive: true, force: true });
  }
});
