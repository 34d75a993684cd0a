import { getDocFromCache, type DocumentReference } from 'firebase/firestore';

import type { PrayerszorvelaRecord } from './schema/prayerszorvela_record';

/**
 * The prayers of a list that its live pages have said are deleted since they were read. The list
 * keeps showing such a prayer where it stood; what searches the list leaves it out.
 *
 * A document that leaves a page's answer may be deleted, or only elsewhere: edited to another
 * place in the order, or pushed past the page's limit by one that moved in. The client's cache
 * tells which (it holds a deleted document as one that does not exist), so each document that
 * leaves an answer is looked up there, which costs no read; one not in the cache is not known to
 * be deleted. A document that shows in a page's answer again is no longer deleted.
 */
export class ListDeletions {
  /** The documents of each page's latest answer, by path. */
  private readonly answers = new Map<object, ReadonlyMap<string, DocumentReference>>();
  private readonly deleted = new Set<string>();
  /** Documents being looked up in the cache; one that shows again meanwhile is dropped from it. */
  private readonly lookingUp = new Set<string>();
  private readonly listeners = new Set<() => void>();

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
      this.lookingUp.delete(path);
      changed = this.deleted.delete(path) || changed;
    }
    for (const [path, reference] of before ?? []) {
      if (!now.has(path)) this.lookUp(path, reference);
    }
    if (changed) this.notify();
  }

  /** The page has left the list. */
  dropPage(page: object): void {
    this.answers.delete(page);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private lookUp(path: string, reference: DocumentReference): void {
    this.lookingUp.add(path);
    getDocFromCache(reference).then(
      (snapshot) => {
        if (!this.lookingUp.delete(path) || snapshot.exists()) return;
        this.deleted.add(path);
        this.notify();
      },
      // Not in the cache: nothing is known of it.
      () => this.lookingUp.delete(path),
    );
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
