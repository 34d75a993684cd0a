// Makes the font files the app ships in place of its packages' own, and the web's list of them.
// Run after changing the fonts or the icons the app draws: node scripts/make-fonts.mjs
//
// - The two icon fonts, cut down to the glyphs the app draws (assets/fonts/<font>-subset.ttf, with
//   the glyph map of what is kept beside each): the whole fonts are 166 KB and 390 KB for a few
//   glyphs. Used on Android and the web alike.
// - Every text face of src/vantri/platform/font_files.ts compressed as WOFF2 (assets/fonts/web/), in two
//   files: its Latin glyphs (with every accent of Western Europe, and the punctuation), which the web
//   start fetches, and all the others (`<face>_more.woff2`: Cyrillic, Greek, Vietnamese, ...),
//   fetched only for a text that draws one; and src/vantri/platform/font_files.web.ts, which lists
//   them with the characters of each. Android keeps the TTF files, whole.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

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

/** The characters of each web face's first file, as ranges of code points. */
const FIRST = [
  [0x0000, 0x024f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
/** Every other character: what the `_more` files hold, where the face has it. */
const MORE = FIRST.reduce(
  (gaps, [start, end]) => {
    const [from, to] = gaps.pop();
    gaps.push(
      ...[
        [from, start - 1],
        [end + 1, to],
      ].filter(([a, b]) => a <= b),
    );
    return gaps;
  },
  [[0x0000, 0x10ffff]],
);

const cssRange = (ranges) =>
  ranges
    .map(([a, b]) => (a === b ? `U+${a.toString(16)}` : `U+${a.toString(16)}-${b.toString(16)}`))
    .join(', ');
/** The characters of `ranges`, but the surrogates, which stand for none. */
const charactersOf = (ranges) =>
  ranges
    .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i))
    .filter((code) => code < 0xd800 || code > 0xdfff)
    .map((code) => String.fromCodePoint(code))
    .join('');

async function writeWebFonts() {
  const web = join(fonts, 'web');
  mkdirSync(web, { recursive: true });
  const first = [];
  const more = [];
  const [firstText, moreText] = [charactersOf(FIRST), charactersOf(MORE)];
  for (const { key, path } of textFaces()) {
    const ttf = readFileSync(require.resolve(path));
    const parts = [];
    for (const [name, text, lines] of [
      [key, firstText, first],
      [`${key}_more`, moreText, more],
    ]) {
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
      writeFileSync(join(web, `${name}.woff2`), woff2);
      lines.push(`  ${key}: require('../../../assets/fonts/web/${name}.woff2'),`);
      parts.push(woff2.length);
    }
    console.log(`${key}: ${parts.join(' + ')} bytes as WOFF2 (was ${ttf.length})`);
  }
  const file = join(root, 'src', 'vantri', 'platform', 'font_files.web.ts');
  const source = [
    '// Written by scripts/make-fonts.mjs from font_files.ts: the same faces, compressed as WOFF2.',
    '// (WOFF2 is an asset type that metro.config.js adds and the lint rule does not know.)',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    "import type { FontKey, FontSplit } from './font_files';",
    '',
    '/** The fonts of the web build, one key per family and weight, as on Android: their Latin glyphs. */',
    'export const FONT_FILES: Record<FontKey, number> = {',
    ...first,
    '};',
    '',
    '/** Each face in two files: the characters of the first, and the rest. */',
    'export const FONT_SPLIT: FontSplit | undefined = {',
    `  firstRange: '${cssRange(FIRST)}',`,
    `  moreRange: '${cssRange(MORE)}',`,
    '  more: {',
    ...more.map((line) => `  ${line}`),
    '  },',
    '};',
    '',
  ].join('\n');
  writeFileSync(file, await format(source, { ...(await resolveConfig(file)), filepath: file }));
}

mkdirSync(fonts, { recursive: true });
await writeIconSubsets();
await writeWebFonts();
