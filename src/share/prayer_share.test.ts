/*
 * Runs prayerShareText over a table of titles and texts with one fixed link, comparing the whole
 * message each time.
 */
import { prayerShareText } from './prayer_share';

const LINK = 'https://play.example/app';

describe('prayerShareText', () => {
  // Each row holds a name for %s, the title, the text and the exact message expected, line breaks
  // inside the text included.
  it.each<[string, string | undefined, string | undefined, string]>([
    [
      'title, text and link',
      'Act of Faith',
      'O my God,\nI believe.',
      `Act of Faith\n\nO my God,\nI believe.\n\n${LINK}`,
    ],
    ['no title', undefined, 'Amen.', `Amen.\n\n${LINK}`],
    ['a blank title', '  ', 'Amen.', `Amen.\n\n${LINK}`],
    ['no text', 'Act of Faith', undefined, `Act of Faith\n\n${LINK}`],
    ['neither', undefined, '', LINK],
    ['spaces around each part', ' Title \n', '\n Text \n\n', `Title\n\nText\n\n${LINK}`],
  ])('%s', (_name, title, text, shared) => {
    expect(prayerShareText(title, text, LINK)).toBe(shared);
  });
});
