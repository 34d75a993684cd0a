// Written by scripts/make-fonts.mjs from font_files.ts: the same faces, compressed as WOFF2.
// (WOFF2 is an asset type that metro.config.js adds and the lint rule does not know.)
/* eslint-disable @typescript-eslint/no-require-imports */
import type { FontKey, FontSplit } from './font_files';

/** The fonts of the web build, one key per family and weight, as on Android: their Latin glyphs. */
export const FONT_FILES: Record<FontKey, number> = {
  Urbanist_600SemiBold: require('../../../assets/fonts/web/Urbanist_600SemiBold.woff2'),
  Urbanist_700Bold: require('../../../assets/fonts/web/Urbanist_700Bold.woff2'),
  Urbanist_800ExtraBold: require('../../../assets/fonts/web/Urbanist_800ExtraBold.woff2'),
  PlusJakartaSans_500Medium: require('../../../assets/fonts/web/PlusJakartaSans_500Medium.woff2'),
  PlusJakartaSans_600SemiBold: require('../../../assets/fonts/web/PlusJakartaSans_600SemiBold.woff2'),
  PlusJakartaSans_700Bold: require('../../../assets/fonts/web/PlusJakartaSans_700Bold.woff2'),
  PlusJakartaSans_800ExtraBold: require('../../../assets/fonts/web/PlusJakartaSans_800ExtraBold.woff2'),
  Lato_900Black: require('../../../assets/fonts/web/Lato_900Black.woff2'),
  Roboto_600SemiBold: require('../../../assets/fonts/web/Roboto_600SemiBold.woff2'),
  RobotoMono_500Medium: require('../../../assets/fonts/web/RobotoMono_500Medium.woff2'),
};

/** Each face in two files: the characters of the first, and the rest. */
export const FONT_SPLIT: FontSplit | undefined = {
  firstRange: 'U+0-24f, U+2000-206f, U+20ac, U+2122, U+feff, U+fffd',
  moreRange: 'U+250-1fff, U+2070-20ab, U+20ad-2121, U+2123-fefe, U+ff00-fffc, U+fffe-10ffff',
  more: {
    Urbanist_600SemiBold: require('../../../assets/fonts/web/Urbanist_600SemiBold_more.woff2'),
    Urbanist_700Bold: require('../../../assets/fonts/web/Urbanist_700Bold_more.woff2'),
    Urbanist_800ExtraBold: require('../../../assets/fonts/web/Urbanist_800ExtraBold_more.woff2'),
    PlusJakartaSans_500Medium: require('../../../assets/fonts/web/PlusJakartaSans_500Medium_more.woff2'),
    PlusJakartaSans_600SemiBold: require('../../../assets/fonts/web/PlusJakartaSans_600SemiBold_more.woff2'),
    PlusJakartaSans_700Bold: require('../../../assets/fonts/web/PlusJakartaSans_700Bold_more.woff2'),
    PlusJakartaSans_800ExtraBold: require('../../../assets/fonts/web/PlusJakartaSans_800ExtraBold_more.woff2'),
    Lato_900Black: require('../../../assets/fonts/web/Lato_900Black_more.woff2'),
    Roboto_600SemiBold: require('../../../assets/fonts/web/Roboto_600SemiBold_more.woff2'),
    RobotoMono_500Medium: require('../../../assets/fonts/web/RobotoMono_500Medium_more.woff2'),
  },
};
