import {
  prayerIdentity,
  queriesEqual,
  queryPrayerszorvelaRecordPage,
  type PrayerListController,
  type PrayerListQuery,
  type PrayerPageMarker,
  type PrayerszorvelaRecord,
  type Subscription,
} from '@/backend/hooks';
import { PagingController } from '@/vantri/paging/paging_controller';
import { FocusNode, VantriModel } from '@/vantri/vantri_model';

/** The Home screen's state: the prayer list's controller, its query and its live pages. */
export class HomeModel extends VantriModel {
  readonly pageFocusNode = new FocusNode();
  listViewController: PrayerListController | undefined;
  listQuery: PrayerListQuery | undefined;
  readonly listPageSubscriptions: (Subscription | undefined)[] = [];

  /** The list's controller (made on first use); a query unequal to the current one restarts it. */
  setListViewController(query: PrayerListQuery): PrayerListController {
    this.listViewController ??= this._createListViewController(query);
    if (!queriesEqual(this.listQuery, query)) {
      this.listQuery = query;
      this.listViewController.refresh();
    }
    return this.listViewController;
  }

  private _createListViewController(query: PrayerListQuery): PrayerListController {
    const controller: PrayerListController = new PagingController<
      PrayerPageMarker,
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
