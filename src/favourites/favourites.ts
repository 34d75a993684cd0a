import {
  declarePreference,
  preferenceStore,
  usePreference,
  type Preference,
} from '@/vantri/platform/preference_store';

/** An id a document can have: some text, and no "/" (which would make it a path). */
const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && !value.includes('/');

/**
 * What is stored as a list: an array's elements, any other JSON value as a list of that one
 * element (a lone id is one favourite), nothing for none.
 */
const elementsOf = (json: unknown): readonly unknown[] =>
  json === undefined ? [] : Array.isArray(json) ? json : [json];

/** The favourites' stored text read as JSON; undefined for none or for text that is no JSON. */
function storedJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The ids among what is stored, each once, in the order stored; the rest is left out. */
const idsIn = (json: unknown): readonly string[] =>
  Object.freeze([...new Set(elementsOf(json).filter(isId))]);

/**
 * The prayers the reader marked as favourites, by document id, in the order they were marked
 * (screens show them in their own order), kept as a JSON array. The ids are read out of whatever
 * is stored, and anything else there (a number, an empty id, a path, an element a later version
 * keeps) is left out of the reading but kept in the store: see `favouritesMarked`.
 */
export const FAVOURITES: Preference<readonly string[]> = declarePreference({
  key: '__favourites__',
  fallback: idsIn(undefined),
  fromJson: idsIn,
  toJson: (ids) => ids,
});

/**
 * The favourites' new stored text once `id` is marked (`on`) or unmarked, from the text stored
 * (undefined for none): the stored array with that one id added at its end or every copy of it
 * taken out, every other element kept as it was; undefined when there is nothing to change. A
 * stored value that is not an array becomes the first element of one; only text that is no JSON
 * at all, which holds nothing to keep, is written over.
 */
export function favouritesMarked(
  text: string | undefined,
  id: string,
  on: boolean,
): string | undefined {
  const stored = storedJson(text);
  if (idsIn(stored).includes(id) === on) return undefined;
  const elements = elementsOf(stored);
  return JSON.stringify(on ? [...elements, id] : elements.filter((element) => element !== id));
}

/** The favourites where the calling component renders; it renders again when they change. */
export function useFavourites(): readonly string[] {
  return usePreference(FAVOURITES);
}

/** Whether the document `id` is a favourite, where the calling component renders. */
export function useIsFavourite(id: string | undefined): boolean {
  const ids = useFavourites();
  return id !== undefined && ids.includes(id);
}

/**
 * Marks (`on`) or unmarks the document `id` as a favourite in what the device holds now (on the
 * web another tab may have marked others since), at once; answers whether the device keeps it.
 * When it does not, the favourites read as what it keeps.
 */
export function setFavourite(id: string, on: boolean): Promise<boolean> {
  return preferenceStore.update(FAVOURITES, (text) => favouritesMarked(text, id, on));
}
