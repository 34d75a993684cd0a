// The Chromium that browser tests, benchmarks and the artwork script drive: the CHROMIUM_PATH
// setting, else the first chromium on PATH, else the headless Chromium that comes inside the npm
// package @sparticuz/chromium (a dev dependency), unpacked once into node_modules/.cache. So
// `npm install` is enough on a machine without a browser; nothing is downloaded from elsewhere.
import { createReadStream, createWriteStream, existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, normalize } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { brotliDecompressSync, createBrotliDecompress } from 'node:zlib';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const NPM_CHROMIUM = '@sparticuz/chromium';

/** Flags for a quiet headless run on a machine without outside network. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else the first browser on PATH; undefined when there is neither. */
export function systemChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Unpacks a brotli-compressed program. */
async function unpackProgram(source, target) {
  const program = createWriteStream(target, { mode: 0o755 });
  await pipeline(createReadStream(source), createBrotliDecompress(), program);
}

/**
 * Unpacks a brotli-compressed tar of plain files and folders (what the package ships) into a
 * folder. Read here rather than by a tar program, which a bare machine may not have on PATH.
 */
async function unpackTar(source, target) {
  const archive = brotliDecompressSync(await readFile(source));
  const text = (from, length) =>
    archive.toString('utf8', from, from + length).replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= archive.length;) {
    const name = text(at, 100);
    if (!name) break;
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = String.fromCharCode(archive[at + 156]);
    const prefix = text(at + 345, 155);
    const path = normalize(join(target, prefix, name));
    if (!path.startsWith(target)) throw new Error(`${source} names a path outside: ${name}`);
    if (type === '5') await mkdir(path, { recursive: true });
    else if (type === '0' || type === '\0') {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, archive.subarray(at + 512, at + 512 + size), {
        mode: parseInt(text(at + 100, 8).trim() || '644', 8) & 0o777,
      });
    } else throw new Error(`${source} holds an entry of a kind not unpacked here: ${name}`);
    at += 512 + Math.ceil(size / 512) * 512;
  }
}

/**
 * The npm package's browser, unpacked into node_modules/.cache/<package version> on first use:
 * the binary with its graphics libraries beside it, the libraries it needs from the system (NSS,
 * NSPR, expat) and its fonts. Unpacked into a fresh folder and renamed into place, so that runs
 * starting together never see half of it.
 */
async function npmChromium() {
  const require = createRequire(import.meta.url);
  let folder;
  try {
    // The package's entry point is build/cjs/index.cjs, two folders below the package's own.
    folder = join(dirname(require.resolve(NPM_CHROMIUM)), '..', '..');
  } catch {
    return undefined;
  }
  const bin = join(folder, 'bin');
  const { version } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  // node_modules/.cache, beside the package's scope folder.
  const root = join(folder, '..', '..', '.cache');
  const home = join(root, `chromium-${version}`);
  if (!existsSync(join(home, 'chromium'))) {
    await mkdir(root, { recursive: true });
    const staging = await mkdtemp(join(root, 'unpacking-'));
    try {
      await unpackProgram(join(bin, 'chromium.br'), join(staging, 'chromium'));
      for (const tar of ['swiftshader', 'al2023', 'fonts']) {
        await unpackTar(join(bin, `${tar}.tar.br`), staging);
      }
      const fonts = join(home, 'fonts');
      await writeFile(
        join(staging, 'fonts.conf'),
        `<?xml version="1.0"?>\n<fontconfig><dir>${fonts}</dir>` +
          `<cachedir>${join(home, 'fonts-cache')}</cachedir></fontconfig>\n`,
      );
      await rm(join(staging, 'fonts', 'fonts.conf'), { force: true });
      await rename(staging, home).catch(async (error) => {
        // Another run unpacked the same version first: use that one.
        if (!existsSync(join(home, 'chromium'))) throw error;
      });
    } finally {
      await rm(staging, { recursive: true, force: true });
    }
  }
  const libraries = join(home, 'lib');
  return {
    executablePath: join(home, 'chromium'),
    args: CHROMIUM_ARGS,
    env: {
      ...process.env,
      LD_LIBRARY_PATH: [libraries, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter),
      FONTCONFIG_FILE: join(home, 'fonts.conf'),
    },
  };
}

/** playwright-core's launch options for the browser to drive; throws when there is none. */
export async function chromiumLaunchOptions() {
  const system = systemChromium();
  if (system) return { executablePath: system, args: CHROMIUM_ARGS };
  const bundled = await npmChromium();
  if (bundled) return bundled;
  throw new Error(
    `Chromium was not found: set CHROMIUM_PATH, put chromium on PATH (Debian: apt-get install ` +
      `chromium), or run npm install, which brings ${NPM_CHROMIUM}.`,
  );
}
