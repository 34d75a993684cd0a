import {
  asPrayerReference,
  PRAYER_COLLECTION_PATH,
  type PrayerReference,
  type PrayerszorvelaRecord,
} from '@/backend/hooks';
import { withoutNulls, type QueryKey, type VantriParameters } from '@/vantri/nav/nav';
import { ParamType, serializeParam } from '@/vantri/nav/serialization_util';
import type { AppRoutes } from './routes';

/**
 * The Prayer route's prayer: its "app61" read as a reference to a document of "prayerszorvela";
 * undefined when the parameter is missing or does not decode.
 */
export function prayerReferenceFrom(
  params: VantriParameters<QueryKey<AppRoutes, 'Base'>>,
): PrayerReference | undefined {
  return asPrayerReference(
    params.getParam('app61', ParamType.DocumentReference, PRAYER_COLLECTION_PATH),
  );
}

/** The Prayer route's parameters for a prayer: "app61" holding its reference, when it can be written. */
export function prayerRouteParams(record: PrayerszorvelaRecord): AppRoutes['Base'] {
  return withoutNulls({ app61: serializeParam(record.reference) });
}
