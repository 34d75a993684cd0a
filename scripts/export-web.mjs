// Builds the web export into dist-web with Expo's CLI, offline, and has its page ask for what
// start-up loads (fonts, later chunks) beside its first script and draw the splash picture itself.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runDirectly } from './run-directly.mjs';

export const WEB_DIST = 'dist-web';

/** A line of Expo's listing of the exported files: a heading, or a file with its size. */
const LISTING = /^(› .+ \(\d+\):|\S+ \((\d+ variations \| )?[\d.]+ ?[KMG]?B\))$/;

export function exportWeb(outputDir = WEB_DIST, extraEnv = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        // Drop the modules and exports nothing uses (see metro.config.js).
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        ...extraEnv,
      },
    },
  );
  // Expo's lines, but for its listing of every file it wrote (all of them when it fails).
  const lines = (result.stdout ?? '').split('\n');
  const shown = result.status === 0 ? lines.filter((line) => !LISTING.test(line.trim())) : lines;
  process.stdout.write(shown.join('\n').replace(/\n{3,}/g, '\n\n'));
  if (result.status !== 0)
    throw new Error(`expo export for the web failed (exit ${result.status}).`);
  preloadStartup(outputDir);
  drawStartPicture(outputDir);
  return outputDir;
}

/** Where the export puts the app's web fonts (assets/fonts/web, under its own assets folder). */
const FONTS_DIR = join('assets', 'assets', 'fonts', 'web');
/** Where it puts the icon fonts (assets/fonts), which the web build loads as they are. */
const ICON_FONTS_DIR = join('assets', 'assets', 'fonts');
/** Where it puts the app's pictures. */
const IMAGES_DIR = join('assets', 'assets', 'images');
/** Where it puts the JavaScript: the page's scripts and the chunks start-up loads after them. */
const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

/** The faces Home's first frame draws, by their keys in src/vantri/platform/font_files.ts. */
const FIRST_FRAME_FONTS = JSON.parse(
  readFileSync(new URL('../src/home/home/first_frame_fonts.json', import.meta.url), 'utf8'),
);

/**
 * Has the export's page ask for what start-up waits for after the page's own scripts: the two icon
 * fonts, the web fonts the first screen draws, and each JavaScript chunk the start loads (the
 * root's and the database's). Asked for by the page, they download while the first script runs
 * instead of after it. At "/" the first screen is the splash, then Home: the splash picture is
 * asked for first (`drawStartPicture`), and the start waits only for the faces Home's first frame
 * draws (`main` in src/main.tsx), so only those are preloaded there. The links are added by a
 * script of the page, which knows the location. (Fonts are fetched in CORS mode, hence
 * `crossOrigin`.)
 */
export function preloadStartup(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // Each face's first file: its other characters' (`_more`) is fetched only for a text that
  // draws one of them.
  const faces = readdirSync(join(outputDir, FONTS_DIR))
    .filter((name) => name.endsWith('.woff2') && !name.split('.')[0].endsWith('_more'))
    .sort();
  const isFirst = (name) => FIRST_FRAME_FONTS.includes(name.split('.')[0]);
  const missing = FIRST_FRAME_FONTS.filter(
    (key) => !faces.some((name) => name.startsWith(`${key}.`)),
  );
  if (missing.length > 0)
    throw new Error(`${outputDir} has no web font for ${missing.join(', ')}.`);
  const font = (dir, type) => (name) => ({
    href: `/${dir}/${name}`,
    as: 'font',
    type: `font/${type}`,
  });
  const first = [
    ...faces.filter(isFirst).map(font(FONTS_DIR, 'woff2')),
    ...readdirSync(join(outputDir, ICON_FONTS_DIR))
      .filter((name) => name.endsWith('.ttf'))
      .sort()
      .map(font(ICON_FONTS_DIR, 'ttf')),
  ];
  const others = faces.filter((name) => !isFirst(name)).map(font(FONTS_DIR, 'woff2'));
  const chunks = readdirSync(join(outputDir, SCRIPTS_DIR))
    .filter((name) => name.endsWith('.js') && !html.includes(`/${SCRIPTS_DIR}/${name}"`))
    .sort()
    .map((name) => ({ href: `/${SCRIPTS_DIR}/${name}`, as: 'script' }));
  const links = (list) => JSON.stringify(list);
  addBeforeScripts(
    outputDir,
    `var a=${links(first)};if(location.pathname!=="/")a=a.concat(${links(others)});` +
      `a.concat(${links(chunks)}).forEach(function(k){var l=document.createElement("link");l.rel="preload";` +
      'l.href=k.href;l.as=k.as;if(k.type){l.type=k.type;l.crossOrigin="anonymous"}document.head.appendChild(l)})',
  );
}

/** A script of the page's own, run as the page is parsed. */
const script = (code) => `<script>${code}</script>`;

/**
 * Adds a script of the page's own just before its first script file. (In its head, links added by
 * a script hold Chromium's first paint back until the page's scripts have run: 60 to 100 ms of a
 * phone's processor, in which the splash picture would not show.)
 */
function addBeforeScripts(outputDir, code) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const first = '<script src="';
  if (!html.includes(first)) throw new Error(`${page} has no script file for the preloads.`);
  writeFileSync(page, html.replace(first, `${script(code)}${first}`));
}

/**
 * The page colours of the reader's pages (`page` of the palettes in src/vantri/vantri_theme.ts),
 * by the value the preference store keeps for each choice; Night when the system is dark is one
 * or the other, decided in the page.
 */
export const PAGE_COLOURS = { designed: '#F7F3EA', night: '#121816', sepia: '#F3E9D2' };

/**
 * Has the export's page draw the splash picture itself at "/", as soon as the page is parsed:
 * the start-up cover draws the same picture in the same place, but only once the first scripts
 * have run, and until then the reader would see a blank page. The picture is the first file the
 * page asks for (from the head, before the fonts and scripts, at high priority), and until it has
 * arrived its small inline form (assets/images/splash_inline.json, a few hundred bytes in the page
 * itself) shows scaled up in its place. React's first drawing into the root element replaces both
 * with the cover, which draws them the same way. At any other location the page draws the
 * reader's page colour (read from the preference store's keys in the browser's storage) in the
 * same way, which the cover then draws too, so that a link to another screen never starts on a
 * white frame.
 */
export function drawStartPicture(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`${page} has no ${root} for the start picture.`);
  const charset = html.match(/<meta charset=[^>]*>/i)?.[0];
  if (!charset) throw new Error(`${page} has no <meta charset> to ask for the picture after.`);
  const file = readdirSync(join(outputDir, IMAGES_DIR)).find((name) =>
    /^Splash\.[0-9a-f]+\.png$/.test(name),
  );
  if (!file) throw new Error(`${outputDir} has no splash picture in ${IMAGES_DIR}.`);
  // The picture as `CoverPicture` draws it: each density's file offered, covering the screen.
  const uri = `/${IMAGES_DIR}/${file}`;
  const at = (scale) => uri.replace(/\.png$/, `@${scale}x.png`);
  const srcset = `${uri} 1x, ${at(2)} 2x, ${at(3)} 3x`;
  const { uri: inline } = JSON.parse(
    readFileSync(new URL('../assets/images/splash_inline.json', import.meta.url), 'utf8'),
  );
  const cover = 'position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover';
  const img = (attributes) =>
    'p=document.createElement("img");' +
    Object.entries({ alt: '', draggable: 'false', style: cover, ...attributes })
      .map(([name, value]) => `p.setAttribute(${JSON.stringify(name)},${JSON.stringify(value)});`)
      .join('') +
    'r.appendChild(p);';
  const ask = script(
    'if(location.pathname==="/"){var l=document.createElement("link");l.rel="preload";l.as="image";' +
      `l.href=${JSON.stringify(uri)};l.imageSrcset=${JSON.stringify(srcset)};l.fetchPriority="high";document.head.appendChild(l)}`,
  );
  // A stored value that does not read is the designed page, as the store reads it; the theme
  // mode is kept as a boolean (dark), or none to follow the system.
  const paint =
    `var c=${JSON.stringify(PAGE_COLOURS)},v=function(k){try{return JSON.parse(localStorage.getItem(k))}catch(e){}},` +
    `g=v("__reading_page__"),m=v("__theme_mode__");` +
    `if(g==="nightWhenDark")g=(m===true||(m!==false&&matchMedia("(prefers-color-scheme: dark)").matches))?"night":"designed";` +
    `p=document.createElement("div");p.setAttribute("style","position:absolute;top:0;left:0;width:100%;height:100%;background-color:"+(c[g]||c.designed));r.appendChild(p)`;
  const draw = script(
    'var r=document.getElementById("root"),p;if(location.pathname==="/"){' +
      img({ src: inline, 'data-testid': 'start-picture-inline' }) +
      img({ src: uri, srcset, fetchpriority: 'high', 'data-testid': 'start-picture' }) +
      `}else{${paint}}`,
  );
  writeFileSync(page, html.replace(charset, charset + ask).replace(root, root + draw));
}

if (runDirectly(import.meta.url)) exportWeb(process.argv[2]);
