import type { DocumentSnapshot } from 'firebase/firestore';

import { encodeDocument } from './firebase/bundle';
import { pageEndBound, setCachedDocuments } from './page_bounds';

const titles: (string | number | boolean | null)[] = [
  'b',
  'a',
  '\u{1F600} grin',
  '\uFFFD replacement',
  7,
  -1.5,
  null,
  true,
  'B',
];

/** A marker as the client gives it: its id and its title. */
const marker = (id: string, title: unknown) =>
  ({ id, get: () => title }) as unknown as DocumentSnapshot;

describe('page end bounds', () => {
  beforeAll(() =>
    setCachedDocuments([
      ...titles.map((Titulo, i) => encodeDocument({ id: `d${i}`, fields: { Titulo } })),
      encodeDocument({ id: 'untitled', fields: { Texto: 'no title' } }),
    ]),
  );
  afterAll(() => setCachedDocuments([]));

  it('orders titles as the database does: kinds first, then values, texts by UTF-8 bytes', () => {
    const order = Array.from({ length: titles.length }, (_, i) => pageEndBound(undefined, i + 1));
    expect(order).toEqual([
      null,
      true,
      -1.5,
      7,
      'B',
      'a',
      'b',
      '\uFFFD replacement',
      '\u{1F600} grin',
    ]);
  });

  it.each([
    ['the first page', undefined, 3, -1.5],
    ['a page after a marker', marker('d8', 'B'), 2, 'b'],
    ['a page after a title the cache does not hold', marker('zz', 'aa'), 1, 'b'],
    ['more than the cache holds after the marker', marker('d1', 'a'), 4, undefined],
    ['after a title of a kind it does not bound at', marker('m', { a: 1 }), 1, undefined],
  ])('bounds %s', (_name, after, size, bound) => {
    expect(pageEndBound(after, size)).toEqual(bound);
  });
});
