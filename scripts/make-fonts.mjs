// Makes the font files the app ships in place of its packages' own, and the web's list of them.
// Run after changing the fonts or the icons the app draws: node scripts/make-fonts.mjs
//
// - The two icon fonts, cut down to the glyphs the app draws (assets/fonts/<font>-subset.ttf, with
//   the glyph map of what is kept beside each): the whole fonts are 166 KB and 390 KB for a few
//   glyphs. Used on Android and the web alike.
// - Every text face of src/vantri/platform/font_files.ts compressed as WOFF2 (assets/fonts/web/), with all
//   its glyphs, and src/vantri/platform/font_files.web.ts, which loads them on the web. Android keeps the
//   TTF files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import wawoff2 from 'wawoff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const fonts = join(root, 'assets', 'fonts');
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The glyphs each icon font keeps, by the names the screens use. */
const ICON_SUBSETS = {
  // The menu button's four lines (U+F039) and the drawer's heart.
  FontAwesome: ['align-justify', 'heart'],
  // The back buttons' arrow; the action menu's three dots and its "Text and page" entry; the
  // reading controls' smaller and larger text; the favourite toggle, off and on; the Prayer
  // screen's share and read-aloud entries, and its previous and next prayer; Home's search control
  // and its field's clear control.
  Ionicons: [
    'arrow-back',
    'ellipsis-vertical',
    'text',
    'remove',
    'add',
    'heart-outline',
    'heart',
    'share-social-outline',
    'volume-high-outline',
    'stop-circle-outline',
    'chevron-back',
    'chevron-forward',
    'search',
    'close',
  ],
};

async function writeIconSubsets() {
  for (const [font, names] of Object.entries(ICON_SUBSETS)) {
    const glyphMap = require(`${VENDOR}/glyphmaps/${font}.json`);
    const kept = Object.fromEntries(
      names.map((name) => {
        if (!(name in glyphMap)) throw new Error(`${font} has no glyph named "${name}"`);
        return [name, glyphMap[name]];
      }),
    );
    const text = Object.values(kept)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const ttf = readFileSync(require.resolve(`${VENDOR}/Fonts/${font}.ttf`));
    const subset = await subsetFont(ttf, text, { targetFormat: 'truetype' });
    writeFileSync(join(fonts, `${font}-subset.ttf`), subset);
    writeFileSync(join(fonts, `${font}-subset.json`), `${JSON.stringify(kept, null, 2)}\n`);
    console.log(`${font}: ${names.join(', ')} in ${subset.length} bytes (was ${ttf.length})`);
  }
}

/** The text faces of the native font list: key and package path of each TTF. */
function textFaces() {
  const source = readFileSync(join(root, 'src', 'vantri', 'platform', 'font_files.ts'), 'utf8');
  const faces = [...source.matchAll(/(\w+): require\('([^']+\.ttf)'\)/g)].map(([, key, path]) => ({
    key,
    path,
  }));
  if (faces.length === 0) throw new Error('src/vantri/platform/font_files.ts lists no TTF file');
  return faces;
}

async function writeWebFonts() {
  const web = join(fonts, 'web');
  mkdirSync(web, { recursive: true });
  const lines = [];
  for (const { key, path } of textFaces()) {
    const ttf = readFileSync(require.resolve(path));
    const woff2 = await wawoff2.compress(ttf);
    writeFileSync(join(web, `${key}.woff2`), woff2);
    lines.push(`  ${key}: require('../../../assets/fonts/web/${key}.woff2'),`);
    console.log(`${key}: ${woff2.length} bytes as WOFF2 (was ${ttf.length})`);
  }
  const file = join(root, 'src', 'vantri', 'platform', 'font_files.web.ts');
  const source = [
    '// Written by scripts/make-fonts.mjs from font_files.ts: the same faces, compressed as WOFF2.',
    '// (WOFF2 is an asset type that metro.config.js adds and the lint rule does not know.)',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    "import type { FontKey } from './font_files';",
    '',
    '/** The fonts of the web build, one key per family and weight, as on Android. */',
    'export const FONT_FILES: Record<FontKey, number> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
  writeFileSync(file, await format(source, { ...(await resolveConfig(file)), filepath: file }));
}

mkdirSync(fonts, { recursive: true });
await writeIconSubsets();
await writeWebFonts();
