import * as Font from 'expo-font';

import { FONT_FILES } from './font_files';

/**
 * Loads every shipped font; rejects when the platform cannot load them. Apart from the faces'
 * table (`fonts.ts`), which the theme reads, so that the font loader is not part of the code that
 * runs before the start-up cover's first frame.
 */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES);
}
