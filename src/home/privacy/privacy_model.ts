import { FocusNode, VantriModel } from '@/vantri/vantri_model';

/** The Privacy screen's state. */
export class PrivacyModel extends VantriModel {
  readonly pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
