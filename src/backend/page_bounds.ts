import type { DocumentSnapshot } from 'firebase/firestore';

import type { EncodedDocument, EncodedValue } from './firebase/bundle';
import { sortInSlices, TaskSlices } from './task_slices';

/**
 * Where a page of the title-ordered list ends at the latest, from the documents loaded into the
 * client's cache at start (the demo collection, or the copy kept on the device).
 *
 * The client evaluates a new query against every cached document after its cursor and sorts them
 * all before it applies the limit, so a page read through a cache that already holds the rest of
 * the collection costs the whole rest of it, and a list of N prayers costs N²/25. A page query also
 * bounded at the 25th document the cache is known to hold after the cursor matches 25 documents
 * instead. The bound never changes what the page holds: when at least 25 documents lie up to it,
 * the first 25 after the cursor are the same with or without it; when fewer do (some were deleted
 * since), the page is shorter, and the next page starts after its last document, as it would; only
 * when none do can the bound hide the rest, and then the page is read again without it.
 */

/** A title the bound can be taken from, with the document it belongs to. */
export interface Known {
  title: Title;
  id: string;
}

type Title = null | boolean | number | string;

let known: readonly Known[] = [];

/** A title in the wire form of a bundle, or undefined for kinds a bound is not taken from. */
function titleOf(value: EncodedValue | undefined): Title | undefined {
  if (value === undefined) return undefined;
  if ('nullValue' in value) return null;
  if (typeof value.booleanValue === 'boolean') return value.booleanValue;
  if (typeof value.stringValue === 'string') return value.stringValue;
  if (typeof value.integerValue === 'string') return Number(value.integerValue);
  if (typeof value.doubleValue === 'number') return value.doubleValue;
  return undefined;
}

/** Null, then booleans, numbers and texts: the database's order of these kinds. */
const rank = (title: Title) =>
  title === null ? 0 : typeof title === 'boolean' ? 1 : typeof title === 'number' ? 2 : 5;

/** Texts in the database's order: UTF-8 byte order, which UTF-16 code units follow but for pairs. */
export function compareTexts(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xSurrogate = x >= 0xd800 && x <= 0xdfff;
    const ySurrogate = y >= 0xd800 && y <= 0xdfff;
    if (xSurrogate !== ySurrogate) return xSurrogate ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

function compareTitles(a: Title, b: Title): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'string' && typeof b === 'string') return compareTexts(a, b);
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
    return a - b;
  }
  return Number(a) - Number(b);
}

/** The list's order: by title as the database orders "Titulo", then by document id. */
export const compareKnown = (a: Known, b: Known) =>
  compareTitles(a.title, b.title) || compareTexts(a.id, b.id);

/**
 * The documents now loaded into the cache. Their order is worked out once, here, in slices of the
 * event loop (sorting a copy near its cap, 46,000 documents, takes 100-200 ms).
 */
export async function setCachedDocuments(
  documents: readonly EncodedDocument[],
  slices: TaskSlices = new TaskSlices(),
): Promise<void> {
  const titled: Known[] = [];
  for (const { id, fields } of documents) {
    const title = titleOf(fields.Titulo);
    if (title !== undefined) titled.push({ title, id });
  }
  known = await sortInSlices(titled, compareKnown, slices);
}

/**
 * The title a page of `size` documents after `marker` (from the start without one) may be bounded
 * at, or undefined when the cache is not known to hold that many documents after it.
 */
export function pageEndBound(
  marker: DocumentSnapshot | undefined,
  size: number,
): Title | undefined {
  let first = 0;
  if (marker) {
    const title = marker.get('Titulo') as unknown;
    if (title !== null && !['boolean', 'number', 'string'].includes(typeof title)) return undefined;
    const at: Known = { title: title as Title, id: marker.id };
    // The first known document after the marker.
    let high = known.length;
    while (first < high) {
      const middle = (first + high) >> 1;
      if (compareKnown(known[middle]!, at) <= 0) first = middle + 1;
      else high = middle;
    }
  }
  return known[first + size - 1]?.title;
}
