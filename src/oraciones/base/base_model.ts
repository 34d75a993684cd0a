import type { DocumentReference } from '../../backend/backend';
import {
  DocumentMissingError,
  type PrayerszorvelaRecord,
} from '../../backend/schema/prayerszorvela_record';
import type { StreamEvent } from '../../vantri/use_stream';
import { FocusNode, VantriModel } from '../../vantri/vantri_model';

/**
 * What the Prayer screen shows: the prayer; "not found" when there is no reference to read, or when
 * the first word about the document is a confirmed "it does not exist"; otherwise the spinner (no
 * answer yet, a cache that does not have the document, a document that does not convert, or one
 * deleted while it was shown).
 */
export type PrayerState = 'shown' | 'notFound' | 'waiting';

/** The Prayer screen's state. */
export class BaseModel extends VantriModel {
  readonly pageFocusNode = new FocusNode();
  private shownOnce = false;

  prayerState(
    reference: DocumentReference | undefined,
    event: StreamEvent<PrayerszorvelaRecord>,
  ): PrayerState {
    if (!reference) return 'notFound';
    if (event.kind === 'value') {
      this.shownOnce = true;
      return 'shown';
    }
    const confirmedMissing =
      event.kind === 'error' &&
      event.error instanceof DocumentMissingError &&
      event.error.confirmed;
    return confirmedMissing && !this.shownOnce ? 'notFound' : 'waiting';
  }

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
