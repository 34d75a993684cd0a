/*
 * The Prayer screen's door: the live prayer of a reference and the state the screen draws for it,
 * and what the Prayer route's parameter is read as.
 */
import type { DocumentReference } from 'firebase/firestore';
import { useState } from 'react';

import { useHeldFor, useStream, type StreamEvent } from '@/vantri/platform/use_stream';
import { asDocumentReference } from '../backend';
import { answerTrust, serverGraceMs } from '../listen';
import { PRAYERSZORVELA } from '../schema/collection_names';
import { DocumentMissingError, PrayerszorvelaRecord } from '../schema/prayerszorvela_record';

/** A prayer's document, as the Prayer screen is given it. */
export type PrayerReference = DocumentReference;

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

/** The collection a prayer's document is named in, as a route parameter names it. */
export const PRAYER_COLLECTION_PATH: readonly string[] = [PRAYERSZORVELA];

/** A decoded route parameter as a prayer's document; undefined for any other value. */
export function asPrayerReference(value: unknown): PrayerReference | undefined {
  return asDocumentReference(value);
}
