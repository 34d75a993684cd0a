import { boundedQuery } from './search_field';

describe('the query the search field holds', () => {
  const holy = 'holy '.repeat(200_000);
  it.each([
    ['a short query, as typed', 'holy spirit', 'holy spirit'],
    ['a pasted megabyte, its first 200 characters', holy, holy.slice(0, 200)],
    // "𝔸" is two halves (UTF-16 code units); the 200th is its first half.
    ['never half a character', `${'a'.repeat(199)}𝔸 more`, 'a'.repeat(199)],
    [
      'a character that ends at the limit, whole',
      `${'a'.repeat(198)}𝔸 more`,
      `${'a'.repeat(198)}𝔸`,
    ],
  ])('%s', (_name, typed, held) => {
    expect(boundedQuery(typed)).toBe(held);
  });
});
