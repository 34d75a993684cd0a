import { utf8Length } from './bundle';

describe('the length of a bundle element', () => {
  it.each(['', 'Ave', 'é', '€uro', '🙏 amen', 'a\ud800', '\udc00b', '\ud800\ud800\udc00'])(
    'of %p is its length in UTF-8',
    (text) => {
      expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
    },
  );
});
