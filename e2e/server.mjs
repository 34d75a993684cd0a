// Serves a web export on a free loopback port; any path that is not a file gets index.html, so
// that deep links load the app.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runDirectly } from '../scripts/run-directly.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // `root` is absolute and without a trailing separator (see serve), so what lies outside it is
  // what its relative path climbs out of.
  const candidate = join(root, decoded);
  const inside = relative(root, candidate);
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return undefined;
  try {
    return (await stat(candidate)).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/** What a web host compresses: text. Images and fonts are compressed formats already. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.map']);

/** Answers one request: the file the path names, else index.html. */
/**
 * The gzipped copies of the text files served, by path, each kept with the size and time of the
 * file it was made from: a file that changes (an export written after the server started) is
 * compressed again on its next request. `warm` compresses everything under the folder up front, as
 * a web host that serves pre-compressed files does, so that the work never shares the CPU with a
 * page being measured.
 */
class GzipCache {
  #copies = new Map();

  async get(file) {
    if (!COMPRESSED.has(extname(file))) return undefined;
    const { size, mtimeMs } = await stat(file);
    const kept = this.#copies.get(file);
    if (kept && kept.size === size && kept.mtimeMs === mtimeMs) return kept.bytes;
    const bytes = gzipSync(await readFile(file), { level: 9 });
    this.#copies.set(file, { size, mtimeMs, bytes });
    return bytes;
  }

  async warm(root) {
    let entries;
    try {
      entries = await readdir(root, { recursive: true, withFileTypes: true });
    } catch (error) {
      // Nothing to serve yet (npm run web takes its port before it exports).
      if (error.code === 'ENOENT') return;
      throw error;
    }
    for (const entry of entries) {
      if (entry.isFile()) await this.get(join(entry.parentPath, entry.name));
    }
  }
}

/** Answers one request: the file the path names, else index.html. */
async function answer(root, gzipped, request, response) {
  // The path is the request target up to its query. Not parsed as a URL: a target such as "//x"
  // would read as a host.
  const path = (request.url ?? '/').split(/[?#]/, 1)[0];
  const found = await fileFor(root, path);
  const file = found ?? join(root, 'index.html');
  const gzip =
    gzipped && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
      ? await gzipped.get(file)
      : undefined;
  response.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    // Bundles and assets carry a content hash in their names; the page itself is never cached.
    'cache-control':
      found && !file.endsWith('.html') ? 'public, max-age=31536000, immutable' : 'no-store',
    ...(gzip
      ? { 'content-encoding': 'gzip', vary: 'accept-encoding', 'content-length': gzip.length }
      : {}),
  });
  if (gzip) response.end(gzip);
  else
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
}

/**
 * Starts the server; resolves with its base URL and a close function. With `compress`, text files
 * go out gzipped to a browser that accepts it, as a web host sends them: compressed as the
 * server starts, and again when a file changes.
 */
export async function serve(folder, { port = 0, compress = false } = {}) {
  // The folder may be named "dist-web/", "./dist-web" or "."; files are looked up under its
  // absolute form.
  const root = resolve(folder);
  const gzipped = compress ? new GzipCache() : undefined;
  await gzipped?.warm(root);
  const server = createServer((request, response) => {
    // No request may stop the server: a fault answers that one request alone.
    answer(root, gzipped, request, response).catch((error) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(String(error));
    });
  });
  // A port that cannot be had (in use, not allowed) rejects with the listen error.
  await new Promise((listening, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', failed);
      listening();
    });
  });
  const { port: bound } = server.address();
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

if (runDirectly(import.meta.url)) {
  const root = normalize(process.argv[2] ?? 'dist-web');
  const { url } = await serve(root);
  console.log(`Serving ${root} at ${url}`);
}
