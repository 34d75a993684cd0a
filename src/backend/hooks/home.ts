/*
 * Home's door: the first-prayer watch that decides what Home shows, and its live list.
 */
import type { DocumentSnapshot, Query } from 'firebase/firestore';
import { useState } from 'react';

import { useHeldFor, useStream, type StreamEvent } from '@/vantri/platform/use_stream';
import { orderedByTitulo, queryPrayerszorvelaRecord, type CollectionAnswer } from '../backend';
import { answerTrust, serverGraceMs } from '../listen';
import { prayerIdentity, type PrayerListController } from '../prayer_list';
import { PrayerszorvelaRecord } from '../schema/prayerszorvela_record';

export type { PrayerListController } from '../prayer_list';
export type { Subscription } from '@/vantri/platform/stream';

/** The query a prayer list pages through. */
export type PrayerListQuery = Query;
/** Where a page of a prayer list starts: after this document. */
export type PrayerPageMarker = DocumentSnapshot;

/** How a list of prayers tells them apart: by their document's path. */
export const prayerKey: (record: PrayerszorvelaRecord) => string = prayerIdentity.keyOf;

// What Home's model builds its list from (HomeModel in src/home/home/home_model.ts).
export { queriesEqual } from '../backend';
export { prayerIdentity, queryPrayerszorvelaRecordPage } from '../prayer_list';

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
