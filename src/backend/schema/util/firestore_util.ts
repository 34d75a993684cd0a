import { DocumentReference, GeoPoint, Timestamp } from 'firebase/firestore';

import { DateTime } from '@/vantri/values/date_time';
import { LatLng } from '@/vantri/values/lat_lng';

/** A decoded document field map; keys keep their order. */
export type FieldMap = Map<string, unknown>;

/** The key that the document writer uses for its own data; it never reaches the app. */
const UTIL_DATA_KEY = 'firestoreUtilData';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Field maps arrive as plain objects from the client and as Maps once decoded. */
export function isFieldMap(value: unknown): value is FieldMap | Record<string, unknown> {
  return value instanceof Map || isPlainObject(value);
}

function asFieldMap(value: FieldMap | Record<string, unknown>): FieldMap {
  return value instanceof Map ? value : new Map(Object.entries(value));
}

/** A new map of the entries that pass `test`, in order. */
export function where<K, V>(
  map: ReadonlyMap<K, V>,
  test: (key: K, value: V) => boolean,
): Map<K, V> {
  const result = new Map<K, V>();
  for (const [key, value] of map) if (test(key, value)) result.set(key, value);
  return result;
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

// The guard of the document decoding, defined with the toolkit, whose parameter encoding uses it
// too.
export { safeGet } from '@/vantri/safe_get';

/** Folds keys written with dots ("a.b.c") into nested maps, in place; returns the same map. */
export function mergeNestedFields(map: FieldMap): FieldMap {
  const dotted = where(map, (key) => key.includes('.'));
  const names: string[] = [];
  for (const key of dotted.keys()) {
    const name = key.slice(0, key.indexOf('.'));
    if (!names.includes(name)) names.push(name);
  }
  for (const key of dotted.keys()) map.delete(key);
  for (const name of names) {
    const sub: FieldMap = new Map();
    for (const [key, value] of dotted) {
      const dot = key.indexOf('.');
      if (key.slice(0, dot) === name) sub.set(key.slice(dot + 1), value);
    }
    mergeNestedFields(sub);
    const present = map.get(name);
    const merged: FieldMap = isFieldMap(present) ? new Map(asFieldMap(present)) : new Map();
    for (const [key, value] of sub) merged.set(key, value);
    map.set(name, merged);
  }
  const nested = [...map].filter(([, value]) => isFieldMap(value));
  for (const [key, value] of nested) {
    map.set(key, mergeNestedFields(asFieldMap(value as FieldMap)));
  }
  return map;
}

function convertList<T>(
  list: unknown[],
  is: (v: unknown) => boolean,
  convert: (v: never) => T,
  what: string,
): T[] {
  return list.map((element) => {
    if (!is(element)) throw new TypeError(`A list of ${what} holds another kind of value`);
    return convert(element as never);
  });
}

const isTimestamp = (v: unknown) => v instanceof Timestamp;
const isGeoPoint = (v: unknown) => v instanceof GeoPoint;

/** A timestamp as a local date-time, its nanoseconds truncated to microseconds. */
function toDateTime(timestamp: Timestamp): DateTime {
  return DateTime.fromMicrosecondsSinceEpoch(
    BigInt(timestamp.seconds) * 1_000_000n + BigInt(Math.trunc(timestamp.nanoseconds / 1000)),
  );
}

function decodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return toDateTime(value);
  if (Array.isArray(value) && value.length > 0 && isTimestamp(value[0])) {
    return convertList(value, isTimestamp, toDateTime, 'timestamps');
  }
  if (value instanceof GeoPoint) return toLatLng(value);
  if (Array.isArray(value) && value.length > 0 && isGeoPoint(value[0])) {
    return convertList(value, isGeoPoint, toLatLng, 'geographic points');
  }
  if (isFieldMap(value)) return mapFromFirestore(asFieldMap(value));
  if (Array.isArray(value) && value.length > 0 && isFieldMap(value[0])) {
    return convertList(value, isFieldMap, (m: FieldMap) => mapFromFirestore(asFieldMap(m)), 'maps');
  }
  return value;
}

/**
 * Decodes a document's field map: dotted keys folded, the writer's own key dropped, timestamps as
 * date-times and geographic points as positions, at every depth the rules reach. Rewrites the map
 * it is given; throws when a list that qualified holds another kind of element.
 */
export function mapFromFirestore(data: FieldMap | Record<string, unknown>): FieldMap {
  const merged = mergeNestedFields(asFieldMap(data));
  const filtered = where(merged, (key) => key !== UTIL_DATA_KEY);
  const result: FieldMap = new Map();
  for (const [key, value] of filtered) result.set(key, decodeValue(value));
  return result;
}

interface Comparable {
  equals(other: unknown): boolean;
}
interface ClientComparable {
  isEqual(other: unknown): boolean;
}

/**
 * Whether two decoded field values are the same: same kind and same content, at every depth. A
 * missing value and null differ from each other and from any text, "null" included.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !sameValue(value, b.get(key))) return false;
    return true;
  }
  if (a instanceof DocumentReference || b instanceof DocumentReference) {
    return (
      a instanceof DocumentReference &&
      b instanceof DocumentReference &&
      a.firestore === b.firestore &&
      a.path === b.path
    );
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (typeof (a as Comparable).equals === 'function') return (a as Comparable).equals(b);
  if (typeof (a as ClientComparable).isEqual === 'function')
    return (a as ClientComparable).isEqual(b);
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) => Object.hasOwn(b, key) && sameValue((a as Record<string, unknown>)[key], other[key]),
    )
  );
}
