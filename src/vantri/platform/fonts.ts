import type { FontKey } from './font_files';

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
