import { getDocsFromCache } from 'firebase/firestore';

import { log } from '@/vantri/platform/logger';
import { orderedByTitulo } from './backend';
import { answerTrust, databaseFilling } from './listen';
import { livePrayerList } from './prayer_list';
import { PrayerszorvelaRecord } from './schema/prayerszorvela_record';

/*
 * Every prayer of the collection, when it is known in full without a read: from the client's cache
 * when that holds the whole collection (a complete copy on the device, or the demo), which costs
 * no read and needs no network, else from Home's list once it was read to its end.
 */

/** Every listed prayer, in the list's order; undefined while the collection is not known in full. */
export async function knownWholeCollection(): Promise<readonly PrayerszorvelaRecord[] | undefined> {
  const filling = databaseFilling();
  if (filling) await filling;
  if (answerTrust().wholeCollectionCached) {
    try {
      const snapshot = await getDocsFromCache(orderedByTitulo(PrayerszorvelaRecord.collection));
      const records: PrayerszorvelaRecord[] = [];
      for (const document of snapshot.docs) {
        try {
          records.push(PrayerszorvelaRecord.fromSnapshot(document));
        } catch (error) {
          log.warn(`Left out of the whole collection: ${document.ref.path}`, error);
        }
      }
      return records;
    } catch (error) {
      log.warn(`Could not read the prayers kept on this device: ${String(error)}`, error);
    }
  }
  return livePrayerList()?.wholeList;
}
