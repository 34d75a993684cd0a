import {
  queriesEqual,
  queryPrayerszorvelaRecordPage,
  type DocumentSnapshot,
  type Query,
  type Subscription,
} from '../../backend/backend';
import type { PrayerszorvelaRecord } from '../../backend/schema/prayerszorvela_record';
import { PagingController } from '../../vantri/paging/paging_controller';
import { FocusNode, VantriModel } from '../../vantri/vantri_model';

export type PrayerListController = PagingController<DocumentSnapshot, PrayerszorvelaRecord>;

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

  _createListViewController(query: Query): PrayerListController {
    const controller: PrayerListController = new PagingController<
      DocumentSnapshot,
      PrayerszorvelaRecord
    >(undefined);
    controller.addPageRequestListener((nextPageMarker) => {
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
