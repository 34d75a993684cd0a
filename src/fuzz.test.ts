import * as fc from 'fast-check';

import { documentReferenceAt } from './backend/backend';
import { initFirebase, shutdownFirebase } from './backend/firebase/firebase_config';
import { mapFromFirestore, mergeNestedFields } from './backend/schema/util/firestore_util';
import { latLngFromString, LatLng } from './vantri/values/lat_lng';
import { deserializeParam, ParamType, serializeParam } from './vantri/nav/serialization_util';
import { placeFromString, VantriPlace } from './vantri/values/place';
import { VantriUploadedFile } from './vantri/values/uploaded_file';
import { captureDebugLog } from './vantri/platform/debug_log_test_utils';

// A fixed seed and a bounded number of runs: the same cases every time, in a few seconds.
const runs = { seed: 20261219, numRuns: 300 };

captureDebugLog();
beforeAll(() => initFirebase());
afterAll(shutdownFirebase);

/** Text that tends to break readers: separators, digits, JSON punctuation, odd Unicode. */
const adversarialText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({
    unit: fc.constantFrom(
      '|',
      '/',
      ',',
      '.',
      '0',
      '9',
      'x',
      'e',
      '-',
      '+',
      ' ',
      '{',
      '}',
      '[',
      ']',
      '"',
      ':',
      '\u0000',
      '\u202e',
      '𝔸',
      'é',
    ),
    maxLength: 30,
  }),
  fc.json({ maxDepth: 4 }),
  fc.bigInt().map(String),
  fc.double().map(String),
);

/** Deep, dotted field maps with empty segments. */
const fieldKey = fc.string({
  unit: fc.constantFrom('a', 'b', '.', 'firestoreUtilData', ''),
  maxLength: 6,
});
const fieldMap = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 3 }),
    tie('map'),
  ),
  map: fc.dictionary(fieldKey, tie('value'), { maxKeys: 5 }),
})).map as fc.Arbitrary<Record<string, unknown>>;

describe('fuzz', () => {
  it('deserializeParam never throws, for every kind', () => {
    fc.assert(
      fc.property(
        adversarialText,
        fc.constantFrom(...ParamType.values),
        fc.array(fc.string(), { maxLength: 3 }),
        (text, kind, names) => {
          deserializeParam(text, kind, names);
        },
      ),
      runs,
    );
  });

  it('a document-reference parameter never names a document outside its collection', () => {
    fc.assert(
      fc.property(adversarialText, (text) => {
        const ref = deserializeParam(text, ParamType.DocumentReference, ['prayerszorvela']) as
          { path: string } | undefined;
        if (ref !== undefined) expect(ref.path.split('/')).toHaveLength(2);
      }),
      runs,
    );
  });

  it('a document reference written as a parameter reads back as itself', () => {
    // Ids as the database allows them: any text without "/", except "", ".", ".." and "__…__".
    const id = fc
      .string({ minLength: 1, unit: fc.constantFrom('|', 'a', '.', '_', ' ', '%', '\\', 'é') })
      .filter((text) => text !== '.' && text !== '..' && !/^__.*__$/.test(text));
    const segment = fc.tuple(fc.constantFrom('prayerszorvela', 'c', 'd|e'), id);
    fc.assert(
      fc.property(fc.array(segment, { minLength: 1, maxLength: 3 }), (segments) => {
        const path = segments.map(([collection, docId]) => `${collection}/${docId}`).join('/');
        const text = serializeParam(documentReferenceAt(path));
        const names = segments.map(([collection]) => collection);
        const back = deserializeParam(text!, ParamType.DocumentReference, names) as
          { path: string } | undefined;
        expect(back?.path).toBe(path);
      }),
      runs,
    );
  });

  it.each([
    [
      'latLngFromString',
      (t: string) => latLngFromString(t),
      (v: unknown) => v === undefined || v instanceof LatLng,
    ],
    ['placeFromString', placeFromString, (v: unknown) => v instanceof VantriPlace],
    [
      'VantriUploadedFile.deserialize',
      (t: string) => VantriUploadedFile.deserialize(t),
      (v: unknown) => v instanceof VantriUploadedFile,
    ],
  ])(
    '%s gives its value or its absent result, or fails with a reader error',
    (_name, read, isResult) => {
      fc.assert(
        fc.property(adversarialText, (text) => {
          try {
            expect(isResult(read(text))).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            expect(['SyntaxError', 'TypeError']).toContain((error as Error).name);
          }
        }),
        runs,
      );
    },
  );

  it('mergeNestedFields leaves no dotted key at any depth; mapFromFirestore decodes or refuses a mixed list', () => {
    const hasDottedKey = (value: unknown): boolean =>
      value instanceof Map &&
      [...value].some(([key, inner]) => String(key).includes('.') || hasDottedKey(inner));
    fc.assert(
      fc.property(fieldMap, (fields) => {
        expect(
          hasDottedKey(mergeNestedFields(new Map(Object.entries(structuredClone(fields))))),
        ).toBe(false);
        try {
          expect(mapFromFirestore(structuredClone(fields)).has('firestoreUtilData')).toBe(false);
        } catch (error) {
          // A list that starts with a map must hold only maps: such a document is unreadable.
          expect((error as Error).message).toBe('A list of maps holds another kind of value');
        }
      }),
      runs,
    );
  });
});
