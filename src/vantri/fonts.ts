import * as Font from 'expo-font';

/**
 * The fonts shipped with the app, one key per family and weight. Each file is required on its own
 * so that only these weights end up in the bundle.
 */
const FONT_FILES = {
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

/** Loaded weights of each family the app asks for by name. */
const FAMILIES: Readonly<Record<string, Readonly<Record<number, FontKey>>>> = {
  Urbanist: { 600: 'Urbanist_600SemiBold', 700: 'Urbanist_700Bold', 800: 'Urbanist_800ExtraBold' },
  'Plus Jakarta Sans': {
    500: 'PlusJakartaSans_500Medium',
    600: 'PlusJakartaSans_600SemiBold',
    700: 'PlusJakartaSans_700Bold',
    800: 'PlusJakartaSans_800ExtraBold',
  },
  // Lato has no 800; like a browser, a heavier ask takes the next heavier face.
  Lato: { 900: 'Lato_900Black' },
  Roboto: { 600: 'Roboto_600SemiBold' },
  'Roboto Mono': { 500: 'RobotoMono_500Medium' },
};

/**
 * The loaded font for a family and weight, picked among the loaded weights the way CSS matches
 * weights: above 500 heavier faces first, below 400 lighter faces first, in between the closest.
 * A family the app does not ship falls back to the platform's font of that name.
 */
export function fontKeyFor(family: string, weight: number = 400): string {
  const faces = FAMILIES[family];
  if (!faces) return family;
  const weights = Object.keys(faces).map(Number);
  const heavier = weights.filter((w) => w >= weight).sort((a, b) => a - b);
  const lighter = weights.filter((w) => w < weight).sort((a, b) => b - a);
  let order: number[];
  if (weight > 500) order = [...heavier, ...lighter];
  else if (weight < 400) order = [...lighter, ...heavier];
  else order = [...weights].sort((a, b) => Math.abs(a - weight) - Math.abs(b - weight) || a - b);
  return faces[order[0]!]!;
}

/** Loads every shipped font; rejects when the platform cannot load them. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES);
}
