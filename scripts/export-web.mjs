// Builds the web export into dist-web with Expo's CLI, offline, and has its page ask for the
// start-up fonts beside the JavaScript.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_DIST = 'dist-web';

export function exportWeb(outputDir = WEB_DIST, extraEnv = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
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
  if (result.status !== 0)
    throw new Error(`expo export for the web failed (exit ${result.status}).`);
  preloadFonts(outputDir);
  return outputDir;
}

/** Where the export puts the app's web fonts (assets/fonts/web, under its own assets folder). */
const FONTS_DIR = join('assets', 'assets', 'fonts', 'web');

/**
 * Adds a preload link for each of the app's web fonts to the export's page. Start-up waits for
 * every one of them before the app is shown; asked for by the page, they download while the
 * JavaScript is read instead of after it. (Fonts are fetched in CORS mode, hence `crossorigin`.)
 */
export function preloadFonts(outputDir) {
  const page = join(outputDir, 'index.html');
  const links = readdirSync(join(outputDir, FONTS_DIR))
    .filter((name) => name.endsWith('.woff2'))
    .sort()
    .map(
      (name) =>
        `<link rel="preload" href="/${FONTS_DIR}/${name}" as="font" type="font/woff2" crossorigin>`,
    );
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> for the font preloads.`);
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb(process.argv[2]);
