import { FocusNode, VantriModel } from '@/vantri/vantri_model';

/** The Prayer screen's state. */
export class BaseModel extends VantriModel {
  readonly pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
