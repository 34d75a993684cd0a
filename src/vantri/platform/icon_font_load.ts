import * as Font from 'expo-font';

/** Whether the icon font `family` has loaded. */
export function iconFontLoaded(family: string): boolean {
  return Font.isLoaded(family);
}

/** Loads the icon font `family` from its file; at once when it has loaded before. */
export function loadIconFont(family: string, file: number): Promise<void> {
  return Font.loadAsync({ [family]: file });
}
