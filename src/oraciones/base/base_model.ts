import type { DocumentReference } from '../../backend/backend';
import {
  DocumentMissingError,
  type PrayerszorvelaRecord,
} from '../../backend/schema/prayerszorvela_record';
import type { StreamEvent } from '../../vantri/use_stream';
import { FocusNode, VantriModel } from '../../vantri/vantri_model';

/**
 * What the Prayer screen shows: the prayer; "not found" when there is no reference to read, or when
 * the first word about the document is a confirmed "it does not exist"; before the prayer was first
 * shown, the spinner with a line that it waits for a connection when the cache does not have the
 * document or the server is `overdue` with a first answer; otherwise the spinner (no answer yet, a
 * document that does not convert, or one deleted while it was shown).
 */
export type PrayerState = 'shown' | 'notFound' | 'offline' | 'waiting';

/** The Prayer screen's state. */
export class BaseModel extends VantriModel {
  readonly pageFocusNode = new FocusNode();
  private shownOnce = false;

  prayerState(
    reference: DocumentReference | undefined,
    event: StreamEvent<PrayerszorvelaRecord>,
    overdue = false,
  ): PrayerState {
    if (!reference) return 'notFound';
    if (event.kind === 'value') {
      this.shownOnce = true;
      return 'shown';
    }
    if (this.shownOnce) return 'waiting';
    if (event.kind === 'error') {
      const { error } = event;
      if (!(error instanceof DocumentMissingError)) return 'waiting';
      return error.confirmed ? 'notFound' : 'offline';
    }
    return overdue ? 'offline' : 'waiting';
  }

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
