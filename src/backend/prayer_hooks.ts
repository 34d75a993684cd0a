/*
 * The screens' door to the prayers. Screens, and their page models, take what they show from
 * here and from nowhere else in the data layer: hooks that give a screen its state, the app's own
 * names for what crosses over (no database type reaches a screen under its own name), the prayer
 * parameter of the Prayer route, and the pieces Home's model builds its list from. A screen that
 * needs new data gets a new hook here.
 */
import type { DocumentReference, DocumentSnapshot, Query } from 'firebase/firestore';
import { startTransition, useEffect, useState } from 'react';

import {
  withoutNulls,
  type QueryKey,
  type RouteParamList,
  type VantriParameters,
} from '@/vantri/nav/nav';
import { ParamType, serializeParam } from '@/vantri/nav/serialization_util';
import { useHeldFor, useStream, type StreamEvent } from '@/vantri/platform/use_stream';
import {
  asDocumentReference,
  orderedByTitulo,
  queryPrayerszorvelaRecord,
  type CollectionAnswer,
} from './backend';
import { answerTrust, serverGraceMs } from './listen';
import { prayerIdentity, type PrayerListController } from './prayer_list';
import { findPrayers, hasSearchWords, searchablePrayers } from './prayer_search';
import { PRAYERSZORVELA } from './schema/collection_names';
import { DocumentMissingError, PrayerszorvelaRecord } from './schema/prayerszorvela_record';

export type { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
export type { PrayerListController } from './prayer_list';
export type { Subscription } from '@/vantri/platform/stream';

/** A prayer's document, as the Prayer screen is given it. */
export type PrayerReference = DocumentReference;
/** The query a prayer list pages through. */
export type PrayerListQuery = Query;
/** Where a page of a prayer list starts: after this document. */
export type PrayerPageMarker = DocumentSnapshot;

/** How a list of prayers tells them apart: by their document's path. */
export const prayerKey: (record: PrayerszorvelaRecord) => string = prayerIdentity.keyOf;

// What Home's model builds its list from (HomeModel in src/home/home/home_model.ts).
export { queriesEqual } from './backend';
export { prayerIdentity, queryPrayerszorvelaRecordPage } from './prayer_list';

/**
 * What the Home screen shows for the latest answer of its first-prayer watch: a spinner until an
 * answer comes; the full screen once any document matches (whether or not it converts); nothing for
 * an empty collection, but only when the answer may say so; otherwise (an empty answer from a cache
 * that may be missing documents, as offline) the spinner with a line that it waits for a connection.
 * The line also shows when no answer has come by the time the server is `overdue` (the cache had
 * nothing to answer with, and the client takes about ten seconds to give up on a silent server).
 */
export type HomeState = 'waiting' | 'offline' | 'empty' | 'shown';

export function homeState(
  event: StreamEvent<CollectionAnswer<PrayerszorvelaRecord>>,
  overdue = false,
): HomeState {
  if (event.kind !== 'value') return overdue ? 'offline' : 'waiting';
  const answer = event.value;
  if (answer.documents > 0) return 'shown';
  return answer.conclusive ? 'empty' : 'offline';
}

/** Two answers of the first-prayer watch after which Home shows the same. */
export function sameHomeState(
  a: CollectionAnswer<PrayerszorvelaRecord>,
  b: CollectionAnswer<PrayerszorvelaRecord>,
): boolean {
  return homeState({ kind: 'value', value: a }) === homeState({ kind: 'value', value: b });
}

/**
 * Home's state, from a live watch of the first prayer in title order; answers after which Home
 * shows the same are not drawn again. The server is overdue when no answer has come within its
 * grace (`serverGraceMs`), unless the database's answers are final.
 */
export function useFirstPrayerState(): HomeState {
  const firstPrayer = useStream(
    () => queryPrayerszorvelaRecord(orderedByTitulo),
    [],
    sameHomeState,
  );
  const overdue = useHeldFor(
    firstPrayer.kind === 'waiting' && !answerTrust().final,
    serverGraceMs(),
  );
  return homeState(firstPrayer, overdue);
}

/** The query of Home's list: every prayer, ordered by "Titulo". */
export function prayerListQuery(): PrayerListQuery {
  return orderedByTitulo(PrayerszorvelaRecord.collection);
}

/** What holds a prayer list's controller: Home's model. */
export interface PrayerListOwner {
  setListViewController(query: PrayerListQuery): PrayerListController;
}

/**
 * The controller of Home's prayer list, from the screen's model. It is asked for once, when the
 * list is first drawn (the model makes it then), and kept while the list is on screen; the query
 * never changes, so asking again would give the same controller.
 */
export function usePrayerList(model: PrayerListOwner): PrayerListController {
  const [controller] = useState(() => model.setListViewController(prayerListQuery()));
  return controller;
}

/** What Home's search shows: the prayers found for a query, in the order they are shown. */
export interface PrayerSearch {
  /** The query, as typed, that these are the results of. */
  query: string;
  results: readonly PrayerszorvelaRecord[];
}

/**
 * Home's search of its list: the prayers of `list` that `query` finds (see `findPrayers`), kept
 * live as the list's pages change. `query` is undefined while the search is closed (nothing is
 * watched then); a query without words does not narrow the list, so it has no results, but the
 * list's prayers are folded meanwhile for the words to come. A new query, or a change of the list,
 * keeps the last results until the new ones are found, in slices of the event loop; they are
 * drawn as a transition.
 */
export function usePrayerSearch(
  list: PrayerListController,
  query: string | undefined,
): PrayerSearch | undefined {
  const open = query !== undefined;
  const searched = useStream(() => (open ? searchablePrayers(list) : undefined), [open, list]);
  const records = open && searched.kind === 'value' ? searched.value : undefined;
  const [found, setFound] = useState<PrayerSearch>();
  // Closed, the search forgets its results (set while drawing, as `usePrayerState` does).
  if (!open && found) setFound(undefined);
  useEffect(() => {
    if (query === undefined || records === undefined) return;
    let cancelled = false;
    void findPrayers(records, query, { cancelled: () => cancelled }).then((results) => {
      if (!results || cancelled) return;
      startTransition(() => setFound(hasSearchWords(query) ? { query, results } : undefined));
    });
    return () => {
      cancelled = true;
    };
  }, [query, records]);
  return open && hasSearchWords(query) ? found : undefined;
}

/**
 * What the Prayer screen shows: the prayer; "not found" when there is no reference to read, or when
 * the first word about the document is a confirmed "it does not exist"; before the prayer was first
 * shown, the spinner with a line that it waits for a connection when the cache does not have the
 * document or the server is `overdue` with a first answer; otherwise the spinner (no answer yet, a
 * document that does not convert, or one deleted while it was shown).
 */
export type PrayerState = 'shown' | 'notFound' | 'offline' | 'waiting';

/** The Prayer screen's state for the latest event of its watch; `shownBefore`: it showed a record. */
export function prayerState(
  reference: PrayerReference | undefined,
  event: StreamEvent<PrayerszorvelaRecord>,
  overdue = false,
  shownBefore = false,
): PrayerState {
  if (!reference) return 'notFound';
  if (event.kind === 'value') return 'shown';
  if (shownBefore) return 'waiting';
  if (event.kind === 'error') {
    const { error } = event;
    if (!(error instanceof DocumentMissingError)) return 'waiting';
    return error.confirmed ? 'notFound' : 'offline';
  }
  return overdue ? 'offline' : 'waiting';
}

/**
 * `prayerState` for the events a screen draws one after another: it remembers whether a record
 * has been drawn, which decides what a later error shows.
 */
export function usePrayerState(
  reference: PrayerReference | undefined,
  event: StreamEvent<PrayerszorvelaRecord>,
  overdue = false,
): PrayerState {
  const [shownBefore, setShownBefore] = useState(false);
  // Set while drawing, the way React keeps what earlier drawings saw: it draws again at once,
  // before anything is shown, and drops the change with a drawing it does not show.
  if (reference && event.kind === 'value' && !shownBefore) setShownBefore(true);
  return prayerState(reference, event, overdue, shownBefore);
}

/** What the Prayer screen draws: its state, and the record while the prayer is shown. */
export interface PrayerView {
  state: PrayerState;
  record: PrayerszorvelaRecord | undefined;
}

/**
 * The live prayer of `reference` (none without one) and the state the Prayer screen draws for it.
 * The server is overdue when no answer has come within its grace, unless the answers are final.
 */
export function usePrayer(reference: PrayerReference | undefined): PrayerView {
  const prayer = useStream(
    () => (reference ? PrayerszorvelaRecord.getDocument(reference) : undefined),
    [reference?.path],
  );
  const overdue = useHeldFor(prayer.kind === 'waiting' && !answerTrust().final, serverGraceMs());
  const state = usePrayerState(reference, prayer, overdue);
  return { state, record: prayer.kind === 'value' ? prayer.value : undefined };
}

/**
 * The Prayer route's prayer: its "app61" read as a reference to a document of "prayerszorvela";
 * undefined when the parameter is missing or does not decode.
 */
export function prayerReferenceFrom(
  params: VantriParameters<QueryKey<'Base'>>,
): PrayerReference | undefined {
  return asDocumentReference(
    params.getParam('app61', ParamType.DocumentReference, [PRAYERSZORVELA]),
  );
}

/** The Prayer route's parameters for a prayer: "app61" holding its reference, when it can be written. */
export function prayerRouteParams(record: PrayerszorvelaRecord): RouteParamList['Base'] {
  return withoutNulls({ app61: serializeParam(record.reference) });
}

// The Favourites screen's watch of the marked prayers.
export {
  favouriteIdOf,
  favouritesView,
  useFavouritePrayers,
  type FavouriteEvents,
  type FavouritesState,
  type FavouritesView,
} from './favourite_prayers';
