import type { Stream } from '@/vantri/platform/stream';
import type { PrayerList } from './prayer_list';
import type { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { TaskSlices } from './task_slices';

/*
 * Home's search: the words a reader types, found in the titles and texts of the prayers that the
 * list's pages have read. It reads nothing from the database: it scans the list's own records,
 * each folded once into its words (kept beside the record, so an edited prayer, a new record, is
 * folded again), in slices of the event loop.
 *
 * A normalised scan, not a search index: over 5,000 prayers of the shipped prayers' length (330
 * characters of text on average) it folds them all in about 105 ms under Node (once, in slices,
 * as the search opens) and then answers a query in 3 to 7 ms; an index library set up for the same
 * matching (minisearch 7.2.0, 18 KB gzip as published) takes 600 ms to build over the same
 * prayers, must be kept in step with every edit of the list, and answers a one-letter query in
 * 10 ms, a whole word in 1 to 5 ms.
 */

/** Marks that decomposed letters carry: the Latin, Greek and Cyrillic accents, and a few more. */
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
/** Apostrophes join the parts of a word ("Patrick's" is one word, "patricks"). */
const APOSTROPHES = /['\u2019\u02bc]/g;
/** What stands between words: spaces, punctuation and symbols, whatever the script. */
const SEPARATORS =
  /[\s!-/:-@[-`{-~\u00a0-\u00bf\u00d7\u00f7\u2000-\u206f\u2e00-\u2e7f\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]+/;
/** Letters that no decomposition takes apart, written as the letters a reader types for them. */
const FOLDED: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  þ: 'th',
  ı: 'i',
};
const FOLDABLE = /[ßæœøđðłþı]/g;

/**
 * Letters taken apart into base letters and marks, compatibility forms written as the letters
 * they stand for (full-width "ｆｕｌｌ" as "full", the ligature "ﬁ" as "fi", "²" as "2"): the
 * compatibility decomposition (NFKD, NFKC's first half; the marks are dropped next, so the
 * letters are never composed again). Without it (a platform without it) the text stays as it is.
 */
const decompose = (text: string): string => {
  try {
    return text.normalize('NFKD');
  } catch {
    return text;
  }
};

/**
 * The words of a text as the search compares them: compatibility forms as their letters, lower
 * case, without accents, apostrophes left out ("Avé Maria" gives "ave", "maria"; "Œuvre" gives
 * "oeuvre"; "ﬁre" gives "fire").
 */
export function searchWords(text: string): string[] {
  const folded = decompose(text)
    .toLowerCase()
    .replace(COMBINING_MARKS, '')
    .replace(FOLDABLE, (letter) => FOLDED[letter]!)
    .replace(APOSTROPHES, '');
  return folded.split(SEPARATORS).filter((word) => word.length > 0);
}

/** Whether a query has a word to look for (one of only spaces and punctuation has none). */
export const hasSearchWords = (query: string): boolean => searchWords(query).length > 0;

/**
 * A prayer's words, each after a space: a query word is found at a word's beginning where the text
 * holds a space and then the word.
 */
interface FoldedPrayer {
  title: string;
  all: string;
}

const folded = new WeakMap<PrayerszorvelaRecord, FoldedPrayer>();

function foldedPrayer(record: PrayerszorvelaRecord): FoldedPrayer {
  let words = folded.get(record);
  if (!words) {
    const title = ` ${searchWords(record.titulo ?? '').join(' ')}`;
    words = { title, all: `${title} ${searchWords(record.texto ?? '').join(' ')}` };
    folded.set(record, words);
  }
  return words;
}

/**
 * The folded prayers of a list of records (the list's arrays are never changed, only replaced), by
 * their place in it, as far as a search has folded them: a search of the same list again reads
 * them by place instead of looking each record up.
 */
const foldedLists = new WeakMap<readonly PrayerszorvelaRecord[], FoldedPrayer[]>();

function foldedListOf(records: readonly PrayerszorvelaRecord[]): FoldedPrayer[] {
  let list = foldedLists.get(records);
  if (!list) {
    list = [];
    foldedLists.set(records, list);
  }
  return list;
}

/** Whether `words` holds every one of `needles` (and there is one). */
function holdsAll(words: string, needles: readonly string[]): boolean {
  if (needles.length === 0) return false;
  for (const needle of needles) if (!words.includes(needle)) return false;
  return true;
}

/** How many records are looked at between two looks at the clock. */
const CHECK_EVERY = 32;

export interface SearchRun {
  /** Slices of the event loop to run in (a new one by default). */
  slices?: TaskSlices;
  /** Asked between slices: a run that is no longer wanted stops there. */
  cancelled?: () => boolean;
}

/**
 * The prayers among `records` (in the list's order) whose title or text holds every word of
 * `query` at a word's beginning, ignoring case and accents: those whose title holds them all
 * first, then the others, each in the order of `records`. A query without words finds nothing,
 * but still folds the records, so that the first words typed find them folded. Runs in slices of
 * the event loop; undefined when it was cancelled.
 */
export async function findPrayers(
  records: readonly PrayerszorvelaRecord[],
  query: string,
  { slices = new TaskSlices(), cancelled = () => false }: SearchRun = {},
): Promise<PrayerszorvelaRecord[] | undefined> {
  const needles = [...new Set(searchWords(query))].map((word) => ` ${word}`);
  const inTitle: PrayerszorvelaRecord[] = [];
  const inText: PrayerszorvelaRecord[] = [];
  const foldedList = foldedListOf(records);
  for (let i = 0; i < records.length; i++) {
    if (i % CHECK_EVERY === 0 && slices.due()) {
      await slices.next();
      if (cancelled()) return undefined;
    }
    const record = records[i]!;
    const { title, all } = (foldedList[i] ??= foldedPrayer(record));
    // The title first: when it holds every word, the text need not be looked through.
    if (holdsAll(title, needles)) inTitle.push(record);
    else if (holdsAll(all, needles)) inText.push(record);
  }
  return cancelled() ? undefined : [...inTitle, ...inText];
}

/**
 * What the search looks through, live: the records of the list's loaded pages, in the list's
 * order, without those its pages have since said are deleted (the list itself keeps showing
 * them). Each change of either is delivered; the first delivery is the list as it stands.
 */
export function searchablePrayers({
  controller,
  deletions,
}: PrayerList): Stream<readonly PrayerszorvelaRecord[]> {
  return {
    listen(onData) {
      const deliver = () => {
        const items = controller.value.itemList ?? [];
        onData(deletions.any ? items.filter((record) => !deletions.has(record)) : items);
      };
      deliver();
      const stopList = controller.subscribe(deliver);
      const stopDeletions = deletions.subscribe(deliver);
      return () => {
        stopList();
        stopDeletions();
      };
    },
  };
}
