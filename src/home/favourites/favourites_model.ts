import { FocusNode, VantriModel } from '@/vantri/vantri_model';

/** The Favourites screen's state. */
export class FavouritesModel extends VantriModel {
  readonly pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
