import { fnv1a32 } from '@/vantri/values/hash';
import { dateKeyOf, deviceTimeZone, wallTimeIn } from './zoned_time';

/** The date of `date` in `zone` (the device's), as the choice of the day keys it: "YYYY-MM-DD". */
export function localDateKey(date: Date, zone: string = deviceTimeZone()): string {
  return dateKeyOf(wallTimeIn(zone, date));
}

/** The weight of a document on a date: lower wins. The date and the id are joined by a line break. */
export function dayWeight(dateKey: string, id: string): number {
  return fnv1a32(`${dateKey}\n${id}`);
}

/**
 * The prayer of the day among `items`: the one whose id weighs least on `dateKey` (ties go to the
 * smaller id), so every device holding the same collection picks the same, and adding or removing
 * any other prayer leaves the choice as it is. Undefined for no items.
 */
export function prayerOfTheDay<T>(
  dateKey: string,
  items: readonly T[],
  idOf: (item: T) => string,
): T | undefined {
  let best: { item: T; id: string; weight: number } | undefined;
  for (const item of items) {
    const id = idOf(item);
    const weight = dayWeight(dateKey, id);
    if (!best || weight < best.weight || (weight === best.weight && id < best.id)) {
      best = { item, id, weight };
    }
  }
  return best?.item;
}
