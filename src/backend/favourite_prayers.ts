/*
 * The Favourites screen's watch: one live listener for each marked prayer, and what the screen
 * draws of their answers. The screens reach it through prayer_hooks.ts.
 */
import type { DocumentReference } from 'firebase/firestore';
import { useMemo } from 'react';

import type { Stream } from '@/vantri/platform/stream';
import { useHeldFor, useStream, type StreamEvent } from '@/vantri/platform/use_stream';
import { documentReferenceAt } from './backend';
import { answerTrust, databaseFilling, serverGraceMs } from './listen';
import { compareKnown } from './page_bounds';
import { PRAYERSZORVELA } from './schema/collection_names';
import { DocumentMissingError, PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { nextTask } from './task_slices';

/**
 * The id a prayer is kept by among the favourites: its document's id, for a document of
 * "prayerszorvela" itself (a reference elsewhere has none).
 */
export function favouriteIdOf(reference: DocumentReference | undefined): string | undefined {
  return reference?.parent.path === PRAYERSZORVELA ? reference.id : undefined;
}

/**
 * What the Favourites screen shows: nothing to list ("none": no favourites, or every one
 * confirmed gone or unreadable); a spinner until every favourite has its first answer, or until
 * the server is `overdue`; then the prayers that are there ("shown"); with none there yet, the
 * spinner with a line that it waits for a connection ("offline": the cache does not have them).
 */
export type FavouritesState = 'none' | 'waiting' | 'offline' | 'shown';

/** What the Favourites screen draws: its state, and the prayers to list in the list's order. */
export interface FavouritesView {
  state: FavouritesState;
  records: readonly PrayerszorvelaRecord[];
}

/** Each favourite's latest event, by id. */
export type FavouriteEvents = ReadonlyMap<string, StreamEvent<PrayerszorvelaRecord>>;

const WAITING: StreamEvent<never> = { kind: 'waiting' };

/**
 * The Favourites screen's view of the latest events of `ids`: the records that are there, by
 * title as the database orders "Titulo", then by id (as Home's list), and the state for them. A
 * favourite that the cache alone says is missing may still come from the server: it keeps the
 * spinner up while nothing else shows.
 */
export function favouritesView(
  ids: readonly string[],
  events: FavouriteEvents,
  overdue = false,
): FavouritesView {
  const records: PrayerszorvelaRecord[] = [];
  let unanswered = false;
  let unsure = false;
  for (const id of ids) {
    const event = events.get(id) ?? WAITING;
    if (event.kind === 'value') records.push(event.value);
    else if (event.kind === 'waiting') unanswered = true;
    else if (event.error instanceof DocumentMissingError && !event.error.confirmed) unsure = true;
  }
  records.sort((a, b) =>
    compareKnown(
      { title: a.titulo ?? null, id: a.reference.id },
      { title: b.titulo ?? null, id: b.reference.id },
    ),
  );
  let state: FavouritesState;
  if (unanswered && !overdue) state = 'waiting';
  else if (records.length > 0) state = 'shown';
  else state = unanswered || unsure ? 'offline' : 'none';
  return { state, records };
}

/** How many favourites' listeners are opened in one task: some 5 ms of work on a phone. */
const LISTENERS_PER_TASK = 16;

/**
 * One live listener for each favourite's document, started a few to a task and stopped
 * together; each frame in which some answered gives the latest event of them all, once. An id no
 * document can have answers as an error of its own.
 */
export function favouriteEvents(ids: readonly string[]): Stream<FavouriteEvents> {
  return {
    listen(onData) {
      const events = new Map<string, StreamEvent<PrayerszorvelaRecord>>();
      // The answers of a frame are gathered and given in one map: a map of them all for each
      // answer, each drawn on its own, held memory in the square of the favourites.
      let frame: ReturnType<typeof requestAnimationFrame> | undefined;
      const deliver = () => {
        frame = undefined;
        onData(new Map(events));
      };
      const set = (id: string, event: StreamEvent<PrayerszorvelaRecord>) => {
        events.set(id, event);
        frame ??= requestAnimationFrame(deliver);
      };
      const stops: (() => void)[] = [];
      const start = (id: string) => {
        let record: Stream<PrayerszorvelaRecord>;
        try {
          record = PrayerszorvelaRecord.getDocument(documentReferenceAt(`${PRAYERSZORVELA}/${id}`));
        } catch (error) {
          set(id, { kind: 'error', error });
          return;
        }
        stops.push(
          record.listen(
            (value) => set(id, { kind: 'value', value }),
            (error) => set(id, { kind: 'error', error }),
          ),
        );
      };
      // Thousands of listeners are started a few to a task, so that the screen is never held for
      // long while they start (the database client does a listener's work in the task that opened
      // it, after it); once the database is ready, since those that wait for it would all start
      // in one go.
      let stopped = false;
      void (async () => {
        // A failed fill is the listeners' to report.
        await databaseFilling()?.catch(() => {});
        for (let from = 0; from < ids.length && !stopped; from += LISTENERS_PER_TASK) {
          if (from > 0) await nextTask();
          if (!stopped) ids.slice(from, from + LISTENERS_PER_TASK).forEach(start);
        }
      })();
      return () => {
        stopped = true;
        if (frame !== undefined) cancelAnimationFrame(frame);
        for (const stop of stops) stop();
      };
    },
  };
}

/**
 * The live favourites of `ids` (document ids of "prayerszorvela") and the state the Favourites
 * screen draws for them: one listener per favourite while the screen shows. The server is overdue
 * when a favourite has had no answer within its grace, unless the answers are final.
 */
export function useFavouritePrayers(ids: readonly string[]): FavouritesView {
  const latest = useStream(() => (ids.length > 0 ? favouriteEvents(ids) : undefined), [ids]);
  const events: FavouriteEvents = latest.kind === 'value' ? latest.value : NO_EVENTS;
  const unanswered = ids.some((id) => !events.has(id));
  const overdue = useHeldFor(unanswered && !answerTrust().final, serverGraceMs());
  return useMemo(() => favouritesView(ids, events, overdue), [ids, events, overdue]);
}

const NO_EVENTS: FavouriteEvents = new Map();
