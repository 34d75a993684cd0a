import {
  declarePreference,
  preferenceStore,
  usePreference,
  type Preference,
} from '@/vantri/platform/preference_store';

/** What the reader marked: none. */
const NONE: readonly string[] = Object.freeze([]);

/** An id a document can have: some text, and no "/" (which would make it a path). */
const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && !value.includes('/');

/**
 * The prayers the reader marked as favourites, by document id, in the order they were marked
 * (screens show them in their own order). A stored value that is not an array of ids reads as
 * none; an id stored twice is read once.
 */
export const FAVOURITES: Preference<readonly string[]> = declarePreference({
  key: '__favourites__',
  fallback: NONE,
  fromJson: (json) =>
    Array.isArray(json) && json.every(isId) ? Object.freeze([...new Set(json)]) : undefined,
  toJson: (ids) => ids,
});

/** The favourites where the calling component renders; it renders again when they change. */
export function useFavourites(): readonly string[] {
  return usePreference(FAVOURITES);
}

/** Whether the document `id` is a favourite, where the calling component renders. */
export function useIsFavourite(id: string | undefined): boolean {
  const ids = useFavourites();
  return id !== undefined && ids.includes(id);
}

/** Marks (`on`) or unmarks the document `id` as a favourite, kept on the device at once. */
export function setFavourite(id: string, on: boolean): void {
  const ids = preferenceStore.get(FAVOURITES);
  if (ids.includes(id) === on) return;
  void preferenceStore.set(FAVOURITES, on ? [...ids, id] : ids.filter((kept) => kept !== id));
}
