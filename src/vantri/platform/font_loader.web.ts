import { Asset } from 'expo-asset';

import { FONT_FILES, FONT_SPLIT, type FontKey } from './font_files';
import { SolidIcon, ToolkitIcon } from './icon_fonts';

/** Every shipped face. */
export const ALL_FACES = Object.keys(FONT_FILES) as FontKey[];

let faces: ReadonlyMap<FontKey, FontFace> | undefined;

/** A face from one of its files, made known to the page (which fetches it only when asked to). */
function pageFace(key: FontKey, file: number, unicodeRange?: string): FontFace {
  const uri = Asset.fromModule(file).uri;
  const descriptors: FontFaceDescriptors = {
    display: 'block',
    ...(unicodeRange && { unicodeRange }),
  };
  const face = new FontFace(key, `url(${JSON.stringify(uri)})`, descriptors);
  document.fonts.add(face);
  return face;
}

/**
 * Every shipped face, made known to the page on the first call: a face is fetched when it is
 * loaded here or when a text first draws in it, not before. A text whose face is still on its way
 * is drawn invisible until it arrives (`display: block`: for up to the browser's block period, 3 s
 * in Chromium), never in a stand-in face that would then jump to its own. Each face comes in two
 * files: the first, which is what is loaded here, and the rest of its characters, fetched only for
 * a text that draws one of them.
 */
function pageFaces(): ReadonlyMap<FontKey, FontFace> {
  faces ??= new Map(
    ALL_FACES.map((key) => {
      if (FONT_SPLIT) pageFace(key, FONT_SPLIT.more[key], FONT_SPLIT.moreRange);
      return [key, pageFace(key, FONT_FILES[key], FONT_SPLIT?.firstRange)];
    }),
  );
  return faces;
}

/**
 * Loads the faces named (every one unless told) and the two icon fonts (an icon whose font is not
 * loaded yet draws nothing until it is, so Home's first frame would lack its menu and search
 * icons); rejects when one cannot be loaded. The other faces are known to the page, fetched when
 * drawn or loaded later. A face loaded before is not fetched again.
 */
export async function loadFonts(keys: readonly FontKey[] = ALL_FACES): Promise<void> {
  const known = pageFaces();
  await Promise.all([
    SolidIcon.loadFont(),
    ToolkitIcon.loadFont(),
    ...keys.map((key) => known.get(key)!.load()),
  ]);
}
