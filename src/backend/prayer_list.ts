import type { DocumentSnapshot, Query } from 'firebase/firestore';

import {
  PagingController,
  type Continuation,
  type ItemIdentity,
  type PageRelease,
} from '@/vantri/paging/paging_controller';
import type { Subscription } from '@/vantri/platform/stream';
import {
  byTitle,
  closePage,
  orderedByTitulo,
  pageSize,
  queryCollectionPage,
  queryErrorLogger,
  type PageAnswer,
  type ShapeQuery,
  type VantriFirestorePage,
} from './backend';
import { ListDeletions } from './list_deletions';
import { databaseFilling, noteWholeCollectionConfirmed, serverGraceMs } from './listen';
import { pageEndBound } from './page_bounds';
import { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { sameValue } from './schema/util/firestore_util';
import { TaskSlices } from './task_slices';

/*
 * The live prayer list: the pages of Home's list, read one after another into its paging
 * controller and kept in step with their listeners. `PrayerList` owns all of it; this is the one
 * module that works the paging controller, and the page reading itself is backend.ts's.
 */

/** The paging controller of the prayer list: pages start after a document; items are prayers. */
export type PrayerListController = PagingController<DocumentSnapshot, PrayerszorvelaRecord>;

/** The prayer list holds each document once, and draws a record again only when a field changed. */
export const prayerIdentity: ItemIdentity<PrayerszorvelaRecord> = {
  keyOf: (record) => record.reference.path,
  same: PrayerszorvelaRecord.same,
};

const documentId = (record: PrayerszorvelaRecord) => record.reference.id;

/** The list made last and not yet disposed: the one Home shows. */
let liveList: PrayerList | undefined;

/** The prayer list Home shows now, if any: what the Prayer screen steps through. */
export function livePrayerList(): PrayerList | undefined {
  return liveList;
}

/** The same document, with the same data: where a page read after it starts is unchanged. */
function sameMarker(a: DocumentSnapshot | undefined, b: DocumentSnapshot | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.ref.path === b.ref.path && sameValue(a.data(), b.data());
}

/**
 * Puts a page's live records in place in the controller's list: each record replaces the item of
 * its document (the later one where a document stands twice), records of documents not in the list
 * are ignored, and the list is then kept free of repeated documents (first position, later record).
 * The list is set once per delivery, and only when a record's fields differ from what it replaces.
 */
function applyLiveUpdate(
  controller: PrayerListController,
  records: readonly PrayerszorvelaRecord[],
): void {
  const items = controller.itemList;
  if (!items) return;
  const positions = new Map<string, number>();
  items.forEach((item, index) => positions.set(documentId(item), index));
  let replaced: PrayerszorvelaRecord[] | undefined;
  let changed = false;
  for (const record of records) {
    const position = positions.get(documentId(record));
    if (position === undefined) continue;
    replaced ??= [...items];
    if (!PrayerszorvelaRecord.same(replaced[position]!, record)) {
      changed = true;
      replaced[position] = record;
    }
  }
  if (!replaced) return;
  const unique = new Map<string, PrayerszorvelaRecord>();
  for (const item of replaced) unique.set(item.reference.path, item);
  // A delivery that repeats what the list shows (as a confirmation of a cached page does) redraws
  // nothing.
  if (!changed && unique.size === items.length) return;
  controller.itemList = [...unique.values()];
}

/** Where the list goes on after a page, as one of the page's answers said. */
interface Followed {
  /** The page's last document; undefined when the list ends after the page. */
  marker: DocumentSnapshot | undefined;
  /** Said by a conclusive answer (else by the cache while the server was out of reach). */
  decided: boolean;
}

/** How a list stands after a page it does not go on from yet. */
const WAIT: Continuation<DocumentSnapshot> = { nextPageKey: undefined, waiting: true };

type PrayerPage = VantriFirestorePage<PrayerszorvelaRecord>;
type PrayerAnswer = PageAnswer<PrayerszorvelaRecord>;

/**
 * Keeps one page of the list in step with its listener's answers. Until an answer is confirmed the
 * page is provisional: each answer replaces the page's items. The first confirmed answer puts the
 * page right (the pages after it are read again if it now ends elsewhere); later answers are live
 * updates. A page read after a document that only the cache said ends the page before it listens
 * to the cache alone, until the server confirms that document: then it is read from the server in
 * place (`readFromServer`), so no read is spent on a page that may start in the wrong place.
 */
class LivePage {
  settled: boolean;
  latest: PrayerAnswer;
  followed: Followed | undefined;
  private grace: ReturnType<typeof setTimeout> | undefined;
  private stopListening: Subscription | undefined;
  private gone = false;

  constructor(
    private readonly list: PrayerList,
    readonly index: number,
    first: PrayerAnswer,
    /** Reads the page's query again from the server, while it listens to the cache alone. */
    private serverRead: (() => Promise<PrayerPage>) | undefined,
  ) {
    this.settled = first.confirmed;
    this.latest = first;
  }

  /** Takes over a page listener: its answers keep this page in step from now on. */
  listenTo(page: PrayerPage): void {
    this.stopListening?.();
    this.stopListening = page.itemStream?.listen(
      (answer) => this.apply(answer),
      queryErrorLogger(PrayerszorvelaRecord.collection),
    );
  }

  /** Stops the page's listener and its wait; a read from the server still under way is dropped. */
  stop(): void {
    this.gone = true;
    this.stopListening?.();
    this.stopWaiting();
    this.list.deletions.dropPage(this);
  }

  apply(answer: PrayerAnswer): void {
    const { controller, deletions } = this.list;
    if (controller.disposed) return;
    // What this page's answers no longer hold: deleted (search leaves it out), or moved elsewhere.
    deletions.noteAnswer(this, answer.records);
    if (this.settled) {
      if (!this.shows(answer.records)) applyLiveUpdate(controller, answer.records);
      return;
    }
    this.latest = answer;
    controller.replacePage(this.index, answer.records);
    if (answer.confirmed) {
      this.settled = true;
      this.stopWaiting();
      this.list.offline = false;
    }
    this.list.goOnAfter(this);
    if (this.settled) this.list.noteIfWholeListConfirmed();
  }

  /** The server has confirmed where this page starts: its own query may now ask the server. */
  readFromServer(): void {
    const read = this.serverRead;
    if (!read) return;
    this.serverRead = undefined;
    read().then(
      (page) => {
        if (this.gone || this.list.controller.disposed) closePage(page);
        else this.listenTo(page);
      },
      (error: unknown) => {
        queryErrorLogger(PrayerszorvelaRecord.collection)(error);
        // Read it again as a new page, with the controller's back-off.
        const { controller } = this.list;
        const key = controller.value.pages?.[this.index]?.key;
        if (this.gone || controller.disposed || key === undefined) return;
        controller.continueAfter(this.index - 1, key);
        controller.pageRequestFailed(key);
      },
    );
  }

  /** Waits for the server's word on this page; without it, the server is out of reach for now. */
  awaitServer(): void {
    if (this.settled || this.grace !== undefined) return;
    this.grace = setTimeout(() => {
      this.grace = undefined;
      this.list.serverOutOfReach();
    }, serverGraceMs());
  }

  stopWaiting(): void {
    if (this.grace !== undefined) clearTimeout(this.grace);
    this.grace = undefined;
  }

  /** Whether the page already shows these records as they are (as a repeated answer does). */
  private shows(records: readonly PrayerszorvelaRecord[]): boolean {
    const items = this.list.controller.value.pages?.[this.index]?.items;
    return (
      items !== undefined &&
      items.length === records.length &&
      records.every((record, i) => PrayerszorvelaRecord.same(items[i]!, record))
    );
  }
}

/**
 * Home's live list, the one owner of everything it is made of: the paging controller, the query it
 * pages through, its live pages and where the list goes on after each, what its pages have said is
 * deleted, and the listeners of its pages, which `dispose` stops.
 *
 * Where the list goes on after a page only a conclusive answer says for sure; while the server is
 * taken to be out of reach (it has not confirmed a page for a while), the list also reads on
 * through the cache alone after answers that are not, so that everything the cache holds shows,
 * and each of those pages is put right once the server confirms where it starts. The list ends
 * only after pages that are all decided; short of that it waits, and says that the rest needs a
 * connection while the server is out of reach.
 */
export class PrayerList {
  /** The list's paging controller: every prayer, ordered by "Titulo". */
  readonly controller: PrayerListController = new PagingController<
    DocumentSnapshot,
    PrayerszorvelaRecord
  >(undefined, prayerIdentity);
  /**
   * The prayers the list's pages have said are deleted since they were read; a prayer that left
   * every page's answer shows its current fields where it stands.
   */
  readonly deletions = new ListDeletions((record) => {
    if (!this.controller.disposed) applyLiveUpdate(this.controller, [record]);
  });
  /** One entry per page read, in the order the pages came: each stops its page's listener. */
  readonly listPageSubscriptions: (Subscription | undefined)[] = [];
  private readonly pages: LivePage[] = [];
  offline = false;
  private query: Query | undefined;
  private asked = false;

  constructor() {
    liveList = this;
    const { controller } = this;
    controller.addPageRequestListener((nextPageMarker) => {
      this.asked = true;
      // Failures are logged and retried by the page read itself.
      void this.queryPrayerszorvelaRecordPage(nextPageMarker);
    });
    // Once started, the list reads on by itself: the next page is asked for as soon as a page's
    // answer says where it starts, not after the page has been drawn, and it reads on with no
    // column drawing it (as while the splash shows). Answers that come at once would read the
    // whole list in one task, so it gives the event loop a turn every slice.
    controller.subscribe(() => {
      if (this.started) void this.readOn();
    });
  }

  private readonly slices = new TaskSlices();
  private started = false;

  private async readOn(): Promise<void> {
    await this.slices.pause();
    if (!this.controller.disposed) this.controller.requestWantedPage();
  }

  /**
   * Starts reading the list page after page, to its end, whether or not anything draws it. Until
   * then it reads the pages it is asked for (`requestWantedPage`), one at a time.
   */
  start(): void {
    this.started = true;
    if (!this.controller.disposed) this.controller.requestWantedPage();
  }

  /** The paging controller, once the list has asked for a page: before that it has shown none. */
  get listViewController(): PrayerListController | undefined {
    return this.asked ? this.controller : undefined;
  }

  /** The query the list pages through, once its first page has been read. */
  get listQuery(): Query | undefined {
    return this.query;
  }

  /**
   * Stops every page's listener and the watch of the prayers that left them (a page still being
   * read is dropped when it comes). Once is enough: a second call does nothing.
   */
  dispose(): void {
    if (this.controller.disposed) return;
    if (liveList === this) liveList = undefined;
    for (const subscription of this.listPageSubscriptions) subscription?.();
    this.deletions.dispose();
    this.controller.dispose();
  }

  /**
   * Every prayer of the collection, in the list's order, once the list has been read to an end
   * that conclusive answers decided; undefined before (the list may be missing prayers).
   */
  get wholeList(): readonly PrayerszorvelaRecord[] | undefined {
    const { controller } = this;
    if (controller.disposed || !this.asked) return undefined;
    const { waiting, nextPageKey } = controller.value;
    if (waiting || nextPageKey !== undefined || this.pages.length !== controller.pageCount) {
      return undefined;
    }
    return controller.itemList ?? [];
  }

  /**
   * Reads the page of prayers after `nextPageMarker`, appends it to the controller and keeps it
   * live. A read that fails is logged and handed back to the controller, which asks for it again.
   * A page that arrives after the list was disposed, or after it was put right to start that page
   * elsewhere, is dropped and its listener stopped. Resolves with the page, or undefined when it
   * failed or was dropped.
   */
  async queryPrayerszorvelaRecordPage(
    nextPageMarker: DocumentSnapshot | undefined,
  ): Promise<PrayerPage | undefined> {
    const { controller } = this;
    const index = controller.pageCount;
    const collection = PrayerszorvelaRecord.collection;
    const shapeQuery: ShapeQuery = (prayers) => (this.query ??= orderedByTitulo(prayers));
    // The page's bound is known once the cache is filled, which its listener waits for anyway.
    const filling = databaseFilling();
    if (filling) await filling;
    // A list disposed meanwhile reads nothing more.
    if (controller.disposed) return undefined;
    const end = byTitle(collection, shapeQuery)
      ? pageEndBound(nextPageMarker, pageSize)
      : undefined;
    const read = (cacheOnly: boolean) =>
      queryCollectionPage(
        collection,
        PrayerszorvelaRecord.fromSnapshot,
        nextPageMarker,
        shapeQuery,
        { end, cacheOnly },
      );
    const cacheOnly = this.readsCacheOnly(nextPageMarker);
    let page: PrayerPage;
    try {
      page = await read(cacheOnly);
    } catch (error) {
      queryErrorLogger(PrayerszorvelaRecord.collection)(error);
      controller.pageRequestFailed(nextPageMarker);
      return undefined;
    }
    const stillWanted =
      !controller.disposed &&
      controller.pageCount === index &&
      (index === 0 || controller.nextPageKey === nextPageMarker);
    if (!stillWanted) {
      closePage(page);
      return undefined;
    }
    const live = new LivePage(
      this,
      index,
      {
        records: page.items,
        marker: page.nextPageMarker,
        confirmed: page.confirmed,
        conclusive: page.conclusive,
      },
      cacheOnly ? () => read(false) : undefined,
    );
    this.append(live, () => this.remove(live));
    live.listenTo(page);
    this.listPageSubscriptions.push(() => live.stop());
    if (live.settled) this.noteIfWholeListConfirmed();
    return page;
  }

  /** Puts right where the list goes on after `page`, from its latest answer. */
  goOnAfter(page: LivePage): void {
    const next = this.decide(page);
    if (next) this.controller.continueAfter(page.index, next.nextPageKey, next);
    this.settleEnd();
  }

  serverOutOfReach(): void {
    if (this.controller.disposed || this.offline) return;
    this.offline = true;
    for (const page of [...this.pages]) {
      if (this.pages.includes(page) && !page.settled) this.goOnAfter(page);
    }
    this.settleEnd();
  }

  /** Tells the database's observer when the list holds the whole collection, all of it confirmed. */
  noteIfWholeListConfirmed(): void {
    const { controller, pages } = this;
    const { waiting, nextPageKey } = controller.value;
    const complete = !waiting && nextPageKey === undefined && pages.length === controller.pageCount;
    if (complete && pages.every((page) => page.settled)) noteWholeCollectionConfirmed();
  }

  /** Whether the page after `marker` is read from the cache alone: only the cache said it. */
  private readsCacheOnly(marker: DocumentSnapshot | undefined): boolean {
    const followed = this.pages.at(-1)?.followed;
    return marker !== undefined && followed?.decided === false && followed.marker === marker;
  }

  private append(page: LivePage, release: PageRelease): void {
    this.pages.push(page);
    const next = this.decide(page) ?? WAIT;
    this.controller.appendPage(page.latest.records, next.nextPageKey, { ...next, release });
    // The server may have confirmed where it starts while it was being read.
    if (this.pages[page.index - 1]?.followed?.decided) page.readFromServer();
  }

  private remove(page: LivePage): void {
    page.stop();
    if (this.pages.includes(page)) this.pages.splice(this.pages.indexOf(page), 1);
  }

  /**
   * Where the list goes on after `page` for its latest answer, or undefined when that does not
   * change. A page whose last document is one that a page of the list already starts after is the
   * end: the cache's order has come round, and nothing new lies after it.
   */
  private decide(page: LivePage): Continuation<DocumentSnapshot> | undefined {
    const answer = page.latest;
    if (!answer.conclusive && !this.offline) {
      page.awaitServer();
      return undefined;
    }
    const last = answer.marker;
    const marker = last && !this.startsPage(last, page.index) ? last : undefined;
    const before = page.followed;
    const same = before !== undefined && sameMarker(before.marker, marker);
    page.followed = { marker, decided: answer.conclusive || (same && before.decided) };
    if (marker === undefined) return this.endAfter(page.index);
    if (!same) return { nextPageKey: marker };
    if (answer.conclusive && !before.decided) this.pages[page.index + 1]?.readFromServer();
    return undefined;
  }

  private startsPage(marker: DocumentSnapshot, upTo: number): boolean {
    const pages = this.controller.value.pages ?? [];
    return pages.slice(0, upTo + 1).some((page) => page.key && sameMarker(page.key, marker));
  }

  private endAfter(index: number): Continuation<DocumentSnapshot> {
    const decided = this.pages.slice(0, index + 1).every((page) => page.followed?.decided);
    return decided ? { nextPageKey: undefined } : { ...WAIT, offline: this.offline };
  }

  /** The end after the last page, again: it may have become decided, or the server out of reach. */
  private settleEnd(): void {
    const last = this.pages.at(-1);
    if (!last || last.index !== this.controller.pageCount - 1) return;
    if (last.followed && last.followed.marker === undefined) {
      this.controller.continueAfter(last.index, undefined, this.endAfter(last.index));
    }
  }
}
