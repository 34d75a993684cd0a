import { GeoPoint, Timestamp } from 'firebase/firestore';

import { DateTime } from '@/vantri/values/date_time';
import { LatLng } from '@/vantri/values/lat_lng';
import {
  mapFromFirestore,
  mergeNestedFields,
  safeGet,
  where,
  type FieldMap,
} from './firestore_util';

/** A decoded map as plain nested objects, for comparison. */
function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

const decode = (fields: Record<string, unknown>) => plain(mapFromFirestore(fields));

describe('mergeNestedFields and mapFromFirestore', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['folds sibling dotted keys', { 'a.b': 1, 'a.c': 2 }, { a: { b: 1, c: 2 } }],
    ['folds deeper dots', { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['merges into a present map', { a: { x: 0 }, 'a.b': 1 }, { a: { x: 0, b: 1 } }],
    ['lets the dotted key win', { a: { b: 0 }, 'a.b': 1 }, { a: { b: 1 } }],
    ['drops a present value that is not a map', { a: 't', 'a.b': 1 }, { a: { b: 1 } }],
    ['takes the empty text as a segment', { '.x': 1, 'y.': 2 }, { '': { x: 1 }, y: { '': 2 } }],
    ['drops the writer key at the top', { firestoreUtilData: 1, k: 2 }, { k: 2 }],
    ['drops the writer key when nested', { m: { firestoreUtilData: 1, k: 2 } }, { m: { k: 2 } }],
    ['folds, then drops, a dotted writer key', { 'firestoreUtilData.x': 1, k: 2 }, { k: 2 }],
    ['folds dotted keys inside list maps', { l: [{ 'a.b': 1 }, {}] }, { l: [{ a: { b: 1 } }, {}] }],
    ['leaves an empty list', { l: [] }, { l: [] }],
    [
      'leaves a list whose first element does not qualify',
      { l: ['t', { 'a.b': 1 }] },
      { l: ['t', { 'a.b': 1 }] },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(decode(fields)).toEqual(expected);
  });

  it('keeps the position of the first key when a folded key repeats', () => {
    const merged = mergeNestedFields(
      new Map<string, unknown>([
        ['z', 0],
        ['a.b', 1],
        ['m', 2],
        ['a.c', 3],
      ]),
    );
    expect([...merged.keys()]).toEqual(['z', 'm', 'a']);
    expect([...(merged.get('a') as FieldMap).keys()]).toEqual(['b', 'c']);
  });

  it('turns a timestamp into a local date-time, truncating to microseconds', () => {
    const value = mapFromFirestore({ t: new Timestamp(1, 999_999) }).get('t') as DateTime;
    expect(value).toBeInstanceOf(DateTime);
    expect(value.microsecondsSinceEpoch).toBe(1_000_999n);
    expect(value.isUtc).toBe(false);
  });

  it('converts lists of timestamps and of points, and points in nested maps', () => {
    const decoded = mapFromFirestore({
      times: [new Timestamp(0, 0), new Timestamp(2, 0)],
      places: [new GeoPoint(1, 2), new GeoPoint(-3, 4.5)],
      nested: { p: new GeoPoint(5, 6) },
    });
    expect((decoded.get('times') as DateTime[]).map((d) => d.millisecondsSinceEpoch)).toEqual([
      0, 2000,
    ]);
    expect(decoded.get('places')).toEqual([new LatLng(1, 2), new LatLng(-3, 4.5)]);
    expect((decoded.get('nested') as FieldMap).get('p')).toEqual(new LatLng(5, 6));
  });

  it.each([[[new Timestamp(0, 0), 'text']], [[new GeoPoint(0, 0), 1]], [[{}, 'text']]])(
    'fails on a qualifying list that holds another kind: %p',
    (list) => {
      expect(() => mapFromFirestore({ l: list })).toThrow();
    },
  );

  it('leaves a list that starts with text unchanged even if a timestamp follows', () => {
    const list = ['text', new Timestamp(0, 0)];
    expect(mapFromFirestore({ l: list }).get('l')).toBe(list);
  });
});

describe('where and safeGet', () => {
  it('filters into a new map in order, leaving the source alone', () => {
    const source = new Map([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    const kept = where(source, (_k, v) => v !== 2);
    expect([...kept]).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
    expect(source.size).toBe(3);
  });

  it('turns a failure into undefined after reporting it', () => {
    const report = jest.fn();
    const failure = new Error('boom');
    expect(
      safeGet(() => {
        throw failure;
      }, report),
    ).toBeUndefined();
    expect(report).toHaveBeenCalledWith(failure);
    expect(safeGet(() => 5)).toBe(5);
  });
});
