/*
 * Home's door: the first-prayer watch that decides what Home shows, and its live list.
 */
import { useEffect, useState } from 'react';

import type { Subscription } from '@/vantri/platform/stream';
import { useHeldFor, useStream, type StreamEvent } from '@/vantri/platform/use_stream';
import { orderedByTitulo, queryPrayerszorvelaRecord, type CollectionAnswer } from '../backend';
import { answerTrust, serverGraceMs } from '../listen';
import { PrayerList, prayerIdentity } from '../prayer_list';
import type { PrayerszorvelaRecord } from '../schema/prayerszorvela_record';

// Home's live list, which its model holds (HomeModel in src/home/home/home_model.ts).
export { PrayerList, type PrayerListController } from '../prayer_list';

/** How a list of prayers tells them apart: by their document's path. */
export const prayerKey: (record: PrayerszorvelaRecord) => string = prayerIdentity.keyOf;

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

/**
 * Home's list, read while the splash shows: a first-prayer watch of its own starts it once it finds
 * a prayer (Home then shows its list), and from then on the list reads every page it can and keeps
 * each live, as Home's own list does. The watch stops when the splash ends (Home has its own).
 */
class HomeReadAhead {
  readonly list = new PrayerList();
  private stopWatch: Subscription | undefined;

  begin(): void {
    this.stopWatch ??= queryPrayerszorvelaRecord(orderedByTitulo).listen((answer) => {
      if (answer.documents > 0 && !this.list.listViewController) this.list.start();
    });
  }

  stop(): void {
    this.stopWatch?.();
  }
}

/**
 * For the page that shows the splash and then Home in its place: while the splash shows, Home's
 * list is read ahead, and handed to the Home built there, which owns it from then on. A page first
 * drawn without the splash reads nothing ahead (undefined: Home makes its own list). A page that
 * goes before its Home was built (on Android, during the splash) stops the list itself.
 */
export function useHomeReadAhead(splash: boolean): PrayerList | undefined {
  const [ahead] = useState(() => (splash ? new HomeReadAhead() : undefined));
  useEffect(() => {
    if (!ahead || !splash) return;
    ahead.begin();
    return () => ahead.stop();
  }, [ahead, splash]);
  useEffect(() => () => ahead?.list.dispose(), [ahead]);
  return ahead?.list;
}
