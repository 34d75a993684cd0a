/*
 * Checks that a prayer's document reference survives the trip through the Prayer route's query:
 * written to params, then read back to the same document path. A query without the parameter must
 * give no reference.
 */
import { documentReferenceAt } from '@/backend/backend';
import { initFirebase, shutdownFirebase } from '@/backend/firebase/firebase_config';
import type { PrayerszorvelaRecord } from '@/backend/hooks';
import { VantriParameters } from '@/vantri/nav/nav';
import { prayerReferenceFrom, prayerRouteParams } from './prayer_route';

beforeAll(() => initFirebase());
afterAll(() => shutdownFirebase());

/** The Prayer route's parameters as a page built from a location with this query reads them. */
function pageWith(query: Record<string, string>) {
  // The path parameters stay empty, so app61 can come only from the query.
  return new VantriParameters<'app61'>({
    pathParameters: {},
    queryParameters: query,
    pageKey: 'p',
  });
}

describe("the Prayer route's parameter", () => {
  it.each([
    ['prayerszorvela/hail-mary', { app61: 'hail-mary' }],
    ['prayerszorvela/left|right', { app61: 'left/right' }],
  ])('writes the prayer %s as %p, which reads back as the same document', (path, params) => {
    // The record holds nothing but its reference, so prayerRouteParams has to work from that
    // alone.
    const record = { reference: documentReferenceAt(path) } as PrayerszorvelaRecord;
    expect(prayerRouteParams(record)).toEqual(params);
    // The id "left|right" travels as "left/right" and must come back with its bar.
    expect(prayerReferenceFrom(pageWith(params))?.path).toBe(path);
  });

  it.each([[{}], [{ other: 'hail-mary' }]])('reads no prayer from the query %p', (query) => {
    expect(prayerReferenceFrom(pageWith(query))).toBeUndefined();
  });
});
