import {
  oneOfPreference,
  preferenceStore,
  usePreference,
} from '@/vantri/platform/preference_store';
import type { PageChoice } from '@/vantri/vantri_theme';

/**
 * The page the reader chose: the app's own colours (light or dark by the system), a dark page
 * with light text, a warm page with dark brown text, or the dark page only while the system is
 * dark.
 */
export type ReadingPage = PageChoice;

/** The page choices in the order the reading controls offer them, with their names. */
export const READING_PAGES: readonly { readonly page: ReadingPage; readonly label: string }[] = [
  { page: 'designed', label: 'As designed' },
  { page: 'night', label: 'Night' },
  { page: 'sepia', label: 'Sepia' },
  { page: 'nightWhenDark', label: 'Night when the system is dark' },
];

/** The saved page choice. */
export const READING_PAGE = oneOfPreference<ReadingPage>(
  '__reading_page__',
  READING_PAGES.map(({ page }) => page),
  'designed',
);

/** The sizes the prayer's text can take, in percent of its own size. */
export const TEXT_SIZES = [85, 100, 115, 130, 150, 175, 200] as const;

export type TextSize = (typeof TEXT_SIZES)[number];

/** The text's own size. */
export const DEFAULT_TEXT_SIZE: TextSize = 100;

/** The saved text size, in percent. */
export const TEXT_SIZE = oneOfPreference<TextSize>(
  '__reading_text_size__',
  TEXT_SIZES,
  DEFAULT_TEXT_SIZE,
);

/** Every key the reading choices keep in the preference store. */
export const READING_PREFERENCE_KEYS = [READING_PAGE.key, TEXT_SIZE.key] as const;

/** The size one step smaller (-1) or larger (+1); the smallest and the largest stay as they are. */
export function stepTextSize(size: TextSize, step: -1 | 1): TextSize {
  const index = TEXT_SIZES.indexOf(size) + step;
  return TEXT_SIZES[Math.min(Math.max(index, 0), TEXT_SIZES.length - 1)]!;
}

/** The page choice where the calling component renders. */
export function useReadingPage(): ReadingPage {
  return usePreference(READING_PAGE);
}

/** The text size where the calling component renders, in percent. */
export function useTextSize(): TextSize {
  return usePreference(TEXT_SIZE);
}

/** Keeps a page choice on the device; it applies at once. */
export function setReadingPage(page: ReadingPage): void {
  void preferenceStore.set(READING_PAGE, page);
}

/** Keeps a text size on the device; it applies at once. */
export function setTextSize(size: TextSize): void {
  void preferenceStore.set(TEXT_SIZE, size);
}
