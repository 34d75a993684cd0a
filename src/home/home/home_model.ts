import { PrayerList, type PrayerListController } from '@/backend/hooks';
import { FocusNode, VantriModel } from '@/vantri/vantri_model';

/** The Home screen's state: its focus node and its live list of prayers. */
export class HomeModel extends VantriModel {
  readonly pageFocusNode = new FocusNode();
  /**
   * The list, which owns its paging controller, its query and its pages' listeners: one read
   * ahead while the splash showed, or a new one.
   */
  readonly prayerList: PrayerList;

  constructor(list: PrayerList = new PrayerList()) {
    super();
    this.prayerList = list;
  }

  get listViewController(): PrayerListController | undefined {
    return this.prayerList.listViewController;
  }

  get listQuery() {
    return this.prayerList.listQuery;
  }

  get listPageSubscriptions() {
    return this.prayerList.listPageSubscriptions;
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.prayerList.dispose();
  }
}
