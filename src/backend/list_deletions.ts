import type { DocumentReference } from 'firebase/firestore';

import { Listeners } from '@/vantri/platform/listeners';
import type { Subscription } from '@/vantri/platform/stream';
import { listenToDocument } from './listen';
import { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { safeGet } from './schema/util/firestore_util';

/**
 * The prayers of a list that its live pages have said are deleted since they were read, and the
 * current fields of those that left every page without being deleted. The list keeps showing
 * such a prayer where it stood; what searches the list leaves a deleted one out.
 *
 * A document that leaves a page's answer may be deleted, or only elsewhere: edited to another
 * place in the order, or pushed past the page's limit by one that moved in. It may then be in no
 * page's answer at all (past the limit of a full page, before the next page's start), so no page
 * tells of its later edits. Each document that leaves the answers of every page is watched in the
 * client's cache, which costs no read and keeps every document the pages have answered with: a
 * deleted one is held there as one that does not exist; another one's current record goes to
 * `onCurrent` at once and at each change. A document that shows in a page's answer again is no
 * longer deleted, and its page tells of it from then on.
 */
export class ListDeletions {
  /** The documents of each page's latest answer, by path. */
  private readonly answers = new Map<object, ReadonlyMap<string, DocumentReference>>();
  private readonly deleted = new Set<string>();
  /** The cache's watch of each document that is in no page's latest answer, by path. */
  private readonly watched = new Map<string, Subscription>();
  private readonly listeners = new Listeners();

  constructor(private readonly onCurrent: (record: PrayerszorvelaRecord) => void) {}

  /** Whether any prayer of the list is deleted. */
  get any(): boolean {
    return this.deleted.size > 0;
  }

  has(record: PrayerszorvelaRecord): boolean {
    return this.deleted.has(record.reference.path);
  }

  /** A page's latest answer: `page` is the page's own key, the same for each of its answers. */
  noteAnswer(page: object, records: readonly PrayerszorvelaRecord[]): void {
    const now = new Map(records.map((record) => [record.reference.path, record.reference]));
    const before = this.answers.get(page);
    this.answers.set(page, now);
    let changed = false;
    for (const path of now.keys()) {
      this.unwatch(path);
      changed = this.deleted.delete(path) || changed;
    }
    for (const [path, reference] of before ?? []) {
      if (!now.has(path) && !this.inAnswer(path)) this.watch(path, reference);
    }
    if (changed) this.listeners.notify();
  }

  /** The page has left the list. */
  dropPage(page: object): void {
    this.answers.delete(page);
  }

  readonly subscribe = this.listeners.subscribe;

  /** Stops every watch; nothing is told from then on. */
  dispose(): void {
    for (const stop of this.watched.values()) stop();
    this.watched.clear();
    this.listeners.clear();
  }

  private inAnswer(path: string): boolean {
    for (const answer of this.answers.values()) if (answer.has(path)) return true;
    return false;
  }

  private watch(path: string, reference: DocumentReference): void {
    if (this.watched.has(path)) return;
    const stop = listenToDocument(reference, true).listen(({ snapshot }) => {
      if (!snapshot.exists()) {
        if (this.deleted.has(path)) return;
        this.deleted.add(path);
        this.listeners.notify();
        return;
      }
      if (this.deleted.delete(path)) this.listeners.notify();
      // One that does not convert keeps the record the list shows; its page logged it.
      const record = safeGet(() => PrayerszorvelaRecord.fromSnapshot(snapshot));
      if (record) this.onCurrent(record);
    });
    this.watched.set(path, stop);
  }

  private unwatch(path: string): void {
    this.watched.get(path)?.();
    this.watched.delete(path);
  }
}
