/**
 * The fonts shipped with the app, one key per family and weight. Each file is required on its own
 * so that only these weights end up in the bundle. The web build loads the same faces as WOFF2,
 * each in two files (font_files.web.ts, written from this list by scripts/make-fonts.mjs).
 */
export const FONT_FILES = {
  Urbanist_600SemiBold: require('@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf'),
  Urbanist_700Bold: require('@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.ttf'),
  Urbanist_800ExtraBold: require('@expo-google-fonts/urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf'),
  PlusJakartaSans_500Medium: require('@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf'),
  PlusJakartaSans_600SemiBold: require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  PlusJakartaSans_700Bold: require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  PlusJakartaSans_800ExtraBold: require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
  Lato_900Black: require('@expo-google-fonts/lato/900Black/Lato_900Black.ttf'),
  Roboto_600SemiBold: require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf'),
  RobotoMono_500Medium: require('@expo-google-fonts/roboto-mono/500Medium/RobotoMono_500Medium.ttf'),
} as const;

export type FontKey = keyof typeof FONT_FILES;

/**
 * Faces kept in two files each (the web's): the first holds the characters of `firstRange` (a CSS
 * unicode-range), `more` the rest, `moreRange`, fetched only for a text that draws one.
 */
export interface FontSplit {
  firstRange: string;
  moreRange: string;
  more: Record<FontKey, number>;
}

/** Android's files hold every glyph of their face. */
export const FONT_SPLIT: FontSplit | undefined = undefined;
