import {
  queriesEqual,
  type CollectionAnswer,
  type DocumentSnapshot,
  type Query,
  type Subscription,
} from '../../backend/backend';
import {
  prayerIdentity,
  queryPrayerszorvelaRecordPage,
  type PrayerListController,
} from '../../backend/prayer_list';
import type { PrayerszorvelaRecord } from '../../backend/schema/prayerszorvela_record';
import { PagingController } from '../../vantri/paging/paging_controller';
import type { StreamEvent } from '../../vantri/use_stream';
import { FocusNode, VantriModel } from '../../vantri/vantri_model';

export type { PrayerListController };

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

/** The Home screen's state: the prayer list's controller, its query and its live pages. */
export class HomeModel extends VantriModel {
  readonly pageFocusNode = new FocusNode();
  listViewController: PrayerListController | undefined;
  listQuery: Query | undefined;
  readonly listPageSubscriptions: (Subscription | undefined)[] = [];

  /** The list's controller (made on first use); a query unequal to the current one restarts it. */
  setListViewController(query: Query): PrayerListController {
    this.listViewController ??= this._createListViewController(query);
    if (!queriesEqual(this.listQuery, query)) {
      this.listQuery = query;
      this.listViewController.refresh();
    }
    return this.listViewController;
  }

  private _createListViewController(query: Query): PrayerListController {
    const controller: PrayerListController = new PagingController<
      DocumentSnapshot,
      PrayerszorvelaRecord
    >(undefined, prayerIdentity);
    controller.addPageRequestListener((nextPageMarker) => {
      // Failures are logged and retried by the page read itself.
      void queryPrayerszorvelaRecordPage(
        controller,
        nextPageMarker,
        () => {
          this.listQuery ??= query;
          return this.listQuery;
        },
        this.listPageSubscriptions,
      );
    });
    return controller;
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    for (const subscription of this.listPageSubscriptions) subscription?.();
    this.listViewController?.dispose();
  }
}
