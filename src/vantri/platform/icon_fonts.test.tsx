/*
 * Checks icon fonts at two levels. The first test renders a real icon and watches it go from an
 * empty text to its glyph. The others drive the web loader directly against a fake FontFace and
 * document, where each load stays pending until the test settles it, so the states before, during
 * and after a load can each be checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToolkitIcon } from './icon_fonts';

describe('an icon font', () => {
  it('draws nothing until its font has loaded, then the glyph in its own family', async () => {
    await render(
      <ToolkitIcon
        name="close"
        size={24}
        color="#FF0000"
        style={{ fontFamily: 'serif', fontWeight: 'bold', fontSize: 10 }}
        testID="icon"
      />,
    );
    expect(screen.queryByText('\u{F24A}')).toBeNull();
    // An empty act lets the pending load settle and the icon draw again with its font.
    await act(async () => {});
    const glyph = screen.getByText('\u{F24A}');
    // The caller's style beats the size prop (10, not 24), but the icon's own family, weight and
    // style come last and so win over serif and bold.
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'IoniconsSubset',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 10,
      color: '#FF0000',
    });
    expect(glyph.props.testID).toBe('icon');
  });
});

describe('the web page loads an icon font', () => {
  // The page's font faces, stood in for: each load waits for the test to settle it.
  const added: { family: string; settle: (ok: boolean) => void }[] = [];
  const deleted: string[] = [];
  let web: typeof import('./icon_font_load.web');

  beforeEach(async () => {
    added.length = 0;
    deleted.length = 0;
    Object.assign(globalThis, {
      FontFace: class {
        constructor(readonly family: string) {}
        load() {
          return new Promise<void>((resolve, reject) => {
            // Recorded in load(), not in the constructor, so the length of `added` counts loads
            // started.
            added.push({
              family: this.family,
              settle: (ok) => (ok ? resolve() : reject(new Error('font failed'))),
            });
          });
        }
      },
      document: {
        fonts: { add: () => {}, delete: (face: { family: string }) => deleted.push(face.family) },
      },
    });
    // A fresh module each time, with nothing loaded.
    await jest.isolateModulesAsync(async () => {
      // The loader remembers loads at module level; a shared module would carry the first test's
      // loaded font into the second.
      web = await import('./icon_font_load.web');
    });
  });

  afterEach(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
  });

  it('once for the calls made while it loads, and tells it has loaded only once it has', async () => {
    const first = web.loadIconFont('IoniconsSubset', 1);
    const second = web.loadIconFont('IoniconsSubset', 1);
    expect(added.map((face) => face.family)).toEqual(['IoniconsSubset']);
    expect(web.iconFontLoaded('IoniconsSubset')).toBe(false);
    added[0]!.settle(true);
    await Promise.all([first, second]);
    expect(web.iconFontLoaded('IoniconsSubset')).toBe(true);
    expect(web.iconFontLoaded('FontAwesomeSubset')).toBe(false);
    await web.loadIconFont('IoniconsSubset', 1);
    expect(added).toHaveLength(1);
  });

  it('again after a load that failed, whose failure is passed on', async () => {
    const failing = web.loadIconFont('IoniconsSubset', 1);
    added[0]!.settle(false);
    await expect(failing).rejects.toThrow('font failed');
    // The failed face is taken off the page, as the next call adds a new one.
    expect(deleted).toEqual(['IoniconsSubset']);
    expect(web.iconFontLoaded('IoniconsSubset')).toBe(false);
    const again = web.loadIconFont('IoniconsSubset', 1);
    expect(added).toHaveLength(2);
    added[1]!.settle(true);
    await again;
    expect(web.iconFontLoaded('IoniconsSubset')).toBe(true);
  });
});
