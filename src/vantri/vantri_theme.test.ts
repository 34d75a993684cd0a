import { fontKeyFor } from './platform/fonts';
import {
  DarkModeTheme,
  FixedColors,
  LightModeTheme,
  NightPageTheme,
  SepiaPageTheme,
  TextStyleHelper,
  toNativeColor,
  toNativeTextStyle,
  VantriTheme,
  type ColorRole,
  type TextRole,
  type VantriTextStyle,
} from './vantri_theme';

describe('palettes', () => {
  it.each([
    [
      'light',
      LightModeTheme,
      [0xff4b986c, 0xff0b191e, 0xfff1f4f8, 0xffffffff, 0xffc4454d, 0xffffffff],
    ],
    [
      'dark',
      DarkModeTheme,
      [0xff4b986c, 0xffffffff, 0xff0b191e, 0xff0d1e23, 0xffc4454d, 0xffffffff],
    ],
  ] as const)('%s brightness gives its palette', (brightness, type, colors) => {
    const theme = VantriTheme.of(brightness);
    expect(theme).toBeInstanceOf(type);
    expect([
      theme.primary,
      theme.primaryText,
      theme.primaryBackground,
      theme.secondaryBackground,
      theme.error,
      theme.info,
    ]).toEqual(colors);
  });

  it('colours its roles from the palette', () => {
    expect(VantriTheme.of('dark').headlineMedium).toEqual({
      fontFamily: 'Urbanist',
      color: 0xffffffff,
      fontSize: 24,
      fontWeight: 600,
    });
    expect(VantriTheme.of('light').headlineMedium.color).toBe(0xff0b191e);
    expect(VantriTheme.of('light').bodyMedium).toEqual(
      VantriTheme.of('light').typography.bodyMedium,
    );
    expect(VantriTheme.of('light').bodyMedium).toMatchObject({ fontSize: 14, fontWeight: 500 });
  });
});

describe('TextStyleHelper.override', () => {
  const body = VantriTheme.of('light').bodyMedium;
  const red = 0xffff0000;

  it.each<[string, VantriTextStyle, number | undefined, number | undefined, VantriTextStyle]>([
    [
      'keeps size and weight',
      body,
      undefined,
      undefined,
      { fontFamily: 'Plus Jakarta Sans', color: red, fontSize: 14, fontWeight: 500 },
    ],
    [
      'takes only a weight',
      body,
      undefined,
      700,
      { fontFamily: 'Plus Jakarta Sans', color: red, fontSize: 14, fontWeight: 700 },
    ],
    [
      'takes size and weight',
      VantriTheme.of('light').headlineMedium,
      20,
      800,
      { fontFamily: 'Plus Jakarta Sans', color: red, fontSize: 20, fontWeight: 800 },
    ],
    [
      'keeps italics and spacing',
      { ...body, fontStyle: 'italic', letterSpacing: 1.5 },
      undefined,
      undefined,
      {
        fontFamily: 'Plus Jakarta Sans',
        color: red,
        fontSize: 14,
        fontWeight: 500,
        letterSpacing: 1.5,
        fontStyle: 'italic',
      },
    ],
    [
      'drops everything else',
      { ...body, textDecorationLine: 'underline', lineHeight: 30 } as VantriTextStyle,
      undefined,
      undefined,
      { fontFamily: 'Plus Jakarta Sans', color: red, fontSize: 14, fontWeight: 500 },
    ],
  ])('%s', (_name, base, size, weight, expected) => {
    expect(TextStyleHelper.override(base, red, 'Plus Jakarta Sans', size, weight)).toEqual(
      expected,
    );
  });
});

/** The WCAG contrast ratio of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The hue of an ARGB colour, in degrees. */
function hue(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (max === r) return (60 * ((g - b) / d) + 360) % 360;
  if (max === g) return 60 * ((b - r) / d + 2);
  return 60 * ((r - g) / d + 4);
}

describe('contrast', () => {
  it.each(['light', 'dark'] as const)(
    'under the %s palette the list titles and the app bar title read at 4.5:1 or more',
    (brightness) => {
      const theme = VantriTheme.of(brightness);
      const barTitle = theme.textStyle('barTitle').color!;
      const appBarTitle = theme.textStyle('appBarTitle').color!;
      expect(contrast(theme.listBar, barTitle)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(FixedColors.appBar, appBarTitle)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the app bar and the list bars one green', () => {
    for (const bar of [VantriTheme.of('light').listBar, VantriTheme.of('dark').listBar]) {
      expect(Math.abs(hue(bar) - hue(FixedColors.appBar))).toBeLessThan(3);
    }
  });
});

describe("the reader's pages", () => {
  it.each([
    ['light', 'designed', LightModeTheme],
    ['dark', 'designed', DarkModeTheme],
    ['light', 'night', NightPageTheme],
    ['dark', 'night', NightPageTheme],
    ['light', 'sepia', SepiaPageTheme],
    ['dark', 'sepia', SepiaPageTheme],
    ['light', 'nightWhenDark', LightModeTheme],
    ['dark', 'nightWhenDark', NightPageTheme],
  ] as const)('under %s brightness the page %p is drawn with %p', (brightness, page, type) => {
    expect(VantriTheme.of(brightness, page)).toBeInstanceOf(type);
  });

  it.each(['light', 'dark'] as const)(
    'as designed, under %s brightness, the page takes the fixed colours',
    (brightness) => {
      const theme = VantriTheme.of(brightness, 'designed');
      expect(theme).toBe(VantriTheme.of(brightness));
      for (const role of ['page', 'appBar', 'ink', 'titleBand', 'drawer', 'heart'] as const) {
        expect(theme[role]).toBe(FixedColors[role]);
      }
    },
  );

  const pages = [
    ['Night', VantriTheme.of('light', 'night')],
    ['Sepia', VantriTheme.of('light', 'sepia')],
  ] as const;

  it.each(pages)("%s draws the prayer's text at 7:1 or more on its page", (_name, theme) => {
    expect(contrast(theme.textStyle('prayerText').color!, theme.page)).toBeGreaterThanOrEqual(7);
  });

  // Each text of the screens and the reading controls over what it is drawn on.
  const texts: [TextRole, ColorRole][] = [
    ['appBarTitle', 'appBar'],
    ['homeHeading', 'page'],
    ['homeSubtitle', 'page'],
    ['titleBand', 'titleBand'],
    ['policyText', 'page'],
    ['notice', 'page'],
    ['noticeNote', 'page'],
    ['drawerTitle', 'drawer'],
    ['drawerText', 'drawer'],
    ['drawerNote', 'drawer'],
    ['drawerHeading', 'drawer'],
    ['drawerLink', 'drawer'],
    ['drawerAction', 'drawer'],
    ['waitingNote', 'waitingPage'],
    // Under the spinner of the Prayer and Favourites screens.
    ['waitingNote', 'page'],
    ['emptyListTitle', 'page'],
    ['emptyListNote', 'page'],
    ['controlsTitle', 'drawer'],
    ['controlsLabel', 'drawer'],
    ['controlsValue', 'drawer'],
    ['controlItem', 'drawer'],
    ['controlButton', 'drawer'],
    ['noticeBubble', 'drawer'],
    ['pageSample', 'page'],
    ['searchField', 'searchField'],
  ];
  it.each(pages)('%s draws every other text at 4.5:1 or more', (_name, theme) => {
    const low = texts
      .map(([role, on]) => [role, contrast(theme.textStyle(role).color!, theme[on])] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });

  // The glyphs and marks over what they are drawn on: the app bar's icons, the drawer's heart,
  // the spinners, the reading controls' glyphs, outlines and radio buttons (in the ink).
  const icons: [ColorRole, ColorRole][] = [
    ['primaryBackground', 'appBar'],
    ['heart', 'drawer'],
    ['primary', 'page'],
    ['primary', 'waitingPage'],
    ['ink', 'drawer'],
    ['searchInk', 'searchField'],
  ];
  it.each(pages)('%s draws every icon at 3:1 or more', (_name, theme) => {
    const low = icons.filter(([icon, on]) => contrast(theme[icon], theme[on]) < 3);
    expect(low).toEqual([]);
  });

  it.each(pages)("%s draws the list bars' titles at least as clearly as today", (_name, theme) => {
    const today = Math.max(
      ...(['light', 'dark'] as const).map((b) => {
        const described = VantriTheme.of(b);
        return contrast(described.listBar, described.textStyle('barTitle').color!);
      }),
    );
    expect(contrast(theme.listBar, theme.textStyle('barTitle').color!)).toBeGreaterThanOrEqual(
      today,
    );
  });

  it.each([
    ['light', VantriTheme.of('light')],
    ['dark', VantriTheme.of('dark')],
    ...pages,
  ] as const)(
    "%s draws Home's search field's text and its placeholder at 4.5:1, its box clear of the app bar",
    (_name, theme) => {
      expect(
        contrast(theme.textStyle('searchField').color!, theme.searchField),
      ).toBeGreaterThanOrEqual(4.5);
      expect(contrast(theme.searchPlaceholder, theme.searchField)).toBeGreaterThanOrEqual(4.5);
      // The box against the app bar around it; its edge while it has the keyboard, against it.
      expect(contrast(theme.searchField, theme.appBar)).toBeGreaterThanOrEqual(3);
      expect(contrast(theme.searchInk, theme.searchField)).toBeGreaterThanOrEqual(3);
    },
  );

  it('keeps the reading controls legible on the described pages too', () => {
    for (const theme of [VantriTheme.of('light'), VantriTheme.of('dark')]) {
      for (const role of [
        'controlsTitle',
        'controlsLabel',
        'controlsValue',
        'controlItem',
        'controlButton',
        'noticeBubble',
      ] as const) {
        expect(contrast(theme.textStyle(role).color!, theme.drawer)).toBeGreaterThanOrEqual(4.5);
      }
      expect(contrast(theme.ink, theme.drawer)).toBeGreaterThanOrEqual(3);
    }
  });

  it("scales a role's size by the reader's text size, converted once per size", () => {
    const night = VantriTheme.of('light', 'night');
    expect(night.nativeTextStyle('prayerText', 2)).toMatchObject({ fontSize: 36 });
    expect(night.nativeTextStyle('prayerText', 2)).toBe(night.nativeTextStyle('prayerText', 2));
    expect(night.nativeTextStyle('prayerText', 1)).toBe(night.nativeTextStyle('prayerText'));
    expect(night.nativeTextStyle('titleBand', 0.85)).toMatchObject({ fontSize: 17 });
  });
});

describe('text roles', () => {
  const ink = FixedColors.ink;
  const dark = VantriTheme.of('dark');
  it.each<[TextRole, string | undefined, number, number | undefined, number]>([
    ['appBarTitle', 'Urbanist', 20, 800, dark.info],
    ['homeHeading', 'Urbanist', 24, 700, FixedColors.heading],
    ['homeSubtitle', 'Plus Jakarta Sans', 16, 600, FixedColors.subtitle],
    ['barTitle', 'Roboto', 16, 600, dark.secondaryBackground],
    ['titleBand', 'Plus Jakarta Sans', 20, 700, ink],
    ['prayerText', 'Roboto Mono', 18, 500, ink],
    ['policyText', 'Plus Jakarta Sans', 14, 600, ink],
    ['drawerTitle', 'Lato', 18, 800, ink],
    ['drawerText', 'Plus Jakarta Sans', 14, 500, ink],
    ['drawerNote', 'Plus Jakarta Sans', 14, 600, ink],
    ['drawerHeading', 'Plus Jakarta Sans', 14, 700, ink],
    ['drawerLink', 'Plus Jakarta Sans', 14, 500, dark.error],
    ['drawerAction', 'Plus Jakarta Sans', 14, 800, ink],
    ['emptyListTitle', undefined, 20, 600, ink],
  ])('%s is %s %i at weight %p', (role, fontFamily, fontSize, fontWeight, color) => {
    expect(dark.textStyle(role)).toEqual({ fontFamily, fontSize, fontWeight, color });
  });

  it('follows the palette where a role takes a palette colour, and only there', () => {
    const light = VantriTheme.of('light');
    expect(light.textStyle('barTitle').color).toBe(0xffffffff);
    expect(dark.textStyle('barTitle').color).toBe(0xff0d1e23);
    expect(light.textStyle('prayerText')).toEqual(dark.textStyle('prayerText'));
  });

  it('converts a role once per palette, drawing the platform font at its weight', () => {
    expect(dark.nativeTextStyle('emptyListTitle')).toBe(dark.nativeTextStyle('emptyListTitle'));
    expect(dark.nativeTextStyle('emptyListTitle')).toEqual({
      color: '#1e2b2e',
      fontSize: 20,
      fontWeight: '600',
    });
  });
});

describe('the font provider', () => {
  it.each([
    ['Urbanist', 800, 'Urbanist_800ExtraBold'],
    ['Plus Jakarta Sans', 500, 'PlusJakartaSans_500Medium'],
    ['Lato', 800, 'Lato_900Black'],
    ['Roboto', 600, 'Roboto_600SemiBold'],
    ['Roboto Mono', 500, 'RobotoMono_500Medium'],
    ['Urbanist', 900, 'Urbanist_800ExtraBold'],
    ['Serif', 400, 'Serif'],
  ])('draws %s %i with %s', (family, weight, key) => {
    expect(fontKeyFor(family, weight)).toBe(key);
  });

  it('converts a style once for React Native, weight chosen by font file', () => {
    expect(
      toNativeTextStyle({
        fontFamily: 'Urbanist',
        color: 0xff0b191e,
        fontSize: 20,
        fontWeight: 800,
      }),
    ).toEqual({
      fontFamily: 'Urbanist_800ExtraBold',
      color: '#0b191e',
      fontSize: 20,
    });
    expect(toNativeColor(0x80ffffff)).toBe('#ffffff80');
  });
});
