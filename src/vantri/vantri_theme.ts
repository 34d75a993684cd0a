import { createContext, useContext } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { fontKeyFor } from './platform/fonts';
import {
  declarePreferenceKey,
  preferenceStore,
  type PreferenceStore,
} from './platform/preference_store';

/** A colour as a 32-bit ARGB value (alpha in the top byte). */
export type Color = number;

export type Brightness = 'light' | 'dark';

/** Follow the system's light/dark setting, or force one of them. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The brightness of a theme mode under the system's light/dark setting (`useColorScheme`). */
export function modeBrightness(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode !== 'system') return mode;
  return system === 'dark' ? 'dark' : 'light';
}

/** The preference entry that holds the saved theme mode (absent: system, true: dark, false: light). */
export const THEME_MODE_KEY = declarePreferenceKey('__theme_mode__');

/**
 * The page a screen is drawn on: the palette of the system's brightness (`designed`), the Night or
 * the Sepia page, or Night only while the system is dark.
 */
export type PageChoice = 'designed' | 'night' | 'sepia' | 'nightWhenDark';

/** How long the switch between the light and the dark theme takes (linear). */
export const THEME_CHANGE_DURATION_MS = 200;

/** A text style as the app builds it; `toNativeTextStyle` turns it into a React Native style. */
export interface VantriTextStyle {
  fontFamily?: string;
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  fontStyle?: 'normal' | 'italic';
}

/**
 * The font provider: a style that draws in `family` and carries exactly the properties passed,
 * nothing else.
 */
export function fontStyle(
  family: string,
  props: Omit<VantriTextStyle, 'fontFamily'>,
): VantriTextStyle {
  const style: VantriTextStyle = { fontFamily: family };
  if (props.color !== undefined) style.color = props.color;
  if (props.fontSize !== undefined) style.fontSize = props.fontSize;
  if (props.fontWeight !== undefined) style.fontWeight = props.fontWeight;
  if (props.letterSpacing !== undefined) style.letterSpacing = props.letterSpacing;
  if (props.fontStyle !== undefined) style.fontStyle = props.fontStyle;
  return style;
}

const cssColors = new Map<Color, string>();

/** The React Native colour text of an ARGB value (converted once per value). */
export function toNativeColor(color: Color): string {
  let css = cssColors.get(color);
  if (css === undefined) {
    const argb = color >>> 0;
    const a = (argb >>> 24) & 0xff;
    const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
    css = a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
    cssColors.set(color, css);
  }
  return css;
}

/**
 * The React Native style of a text style. With a shipped family the weight selects the loaded
 * font file and is not passed on: a platform weight on top of it would be drawn as a synthetic
 * bold. Without a family the platform's own font draws the weight.
 */
export function toNativeTextStyle(style: VantriTextStyle): TextStyle {
  const native: TextStyle = {};
  if (style.fontFamily !== undefined)
    native.fontFamily = fontKeyFor(style.fontFamily, style.fontWeight);
  if (style.color !== undefined) native.color = toNativeColor(style.color);
  if (style.fontSize !== undefined) native.fontSize = style.fontSize;
  if (style.fontFamily === undefined && style.fontWeight !== undefined)
    native.fontWeight = String(style.fontWeight) as TextStyle['fontWeight'];
  if (style.letterSpacing !== undefined) native.letterSpacing = style.letterSpacing;
  if (style.fontStyle !== undefined) native.fontStyle = style.fontStyle;
  return native;
}

export abstract class Typography {
  abstract get headlineMedium(): VantriTextStyle;
  abstract get bodyMedium(): VantriTextStyle;
}

/** The app's two text roles, coloured from one palette. */
export class ThemeTypography extends Typography {
  constructor(readonly theme: VantriTheme) {
    super();
  }

  get headlineMedium(): VantriTextStyle {
    return fontStyle('Urbanist', { color: this.theme.primaryText, fontSize: 24, fontWeight: 600 });
  }

  get bodyMedium(): VantriTextStyle {
    return fontStyle('Plus Jakarta Sans', {
      color: this.theme.primaryText,
      fontSize: 14,
      fontWeight: 500,
    });
  }
}

/** The palette entries: the light palette's colour, then the dark one's. */
const PALETTE = {
  /** Green: spinners and other accents. */
  primary: [0xff4b986c, 0xff4b986c],
  /** Near-black on light, white on dark: the Privacy screen's banner strip. */
  primaryText: [0xff0b191e, 0xffffffff],
  /** Pale grey on light, near-black on dark: the app bars' icons. */
  primaryBackground: [0xfff1f4f8, 0xff0b191e],
  /** White on light, dark blue-grey on dark: the list bars' titles. */
  secondaryBackground: [0xffffffff, 0xff0d1e23],
  /** Red: the drawer's links. */
  error: [0xffc4454d, 0xffc4454d],
  /** White: the app bar title. */
  info: [0xffffffff, 0xffffffff],
  /**
   * Home's list bars, under their titles in `secondaryBackground` (white, then dark blue-grey).
   * No one colour reads at 4.5:1 under both titles (the best reaches 4.14:1), so the bars take
   * the app bar's green under the white titles and a lighter shade of it under the dark ones:
   * 4.87:1 and 4.80:1.
   */
  listBar: [0xff3a7e5a, 0xff45976b],
} as const satisfies Record<string, readonly [Color, Color]>;

/** The entries of the palette (see `PALETTE`). */
type PaletteRole = keyof typeof PALETTE;

/** The colours of the page itself and of what is drawn on it that `FixedColors` holds. */
const PAGE_ROLES = [
  'page',
  'appBar',
  'ink',
  'heading',
  'subtitle',
  'titleBand',
  'drawer',
  'heart',
  'waitingPage',
  'waitingNote',
  'emptyListNote',
  'searchField',
  'searchInk',
  'searchPlaceholder',
] as const;

type PageRole = (typeof PAGE_ROLES)[number];

/** Every colour a palette gives the screens. */
export type ColorRole = PaletteRole | PageRole;

/** Which palette a `VantriTheme` is: the two described ones, or one of the reader's pages. */
export type ThemeName = 'light' | 'dark' | 'night' | 'sepia';

/**
 * The palette a screen is drawn with: the colours of one brightness, and of the page the reader
 * chose. With the described page (`LightModeTheme`, `DarkModeTheme`) the page's colours are the
 * fixed ones; the reader's pages (`NightPageTheme`, `SepiaPageTheme`) give every colour their own.
 */
export abstract class VantriTheme {
  readonly primary: Color;
  readonly primaryText: Color;
  readonly primaryBackground: Color;
  readonly secondaryBackground: Color;
  readonly error: Color;
  readonly info: Color;
  readonly listBar: Color;
  readonly page: Color;
  readonly appBar: Color;
  readonly ink: Color;
  readonly heading: Color;
  readonly subtitle: Color;
  readonly titleBand: Color;
  readonly drawer: Color;
  readonly heart: Color;
  readonly waitingPage: Color;
  readonly waitingNote: Color;
  readonly emptyListNote: Color;
  readonly searchField: Color;
  readonly searchInk: Color;
  readonly searchPlaceholder: Color;

  /**
   * @param name which palette this is
   * @param brightness how the page reads: the toolkit's brightness for the described page, dark
   *   for the Night page, light for the Sepia page
   */
  protected constructor(
    readonly name: ThemeName,
    readonly brightness: Brightness,
    colors: Readonly<Record<ColorRole, Color>>,
  ) {
    this.primary = colors.primary;
    this.primaryText = colors.primaryText;
    this.primaryBackground = colors.primaryBackground;
    this.secondaryBackground = colors.secondaryBackground;
    this.error = colors.error;
    this.info = colors.info;
    this.listBar = colors.listBar;
    this.page = colors.page;
    this.appBar = colors.appBar;
    this.ink = colors.ink;
    this.heading = colors.heading;
    this.subtitle = colors.subtitle;
    this.titleBand = colors.titleBand;
    this.drawer = colors.drawer;
    this.heart = colors.heart;
    this.waitingPage = colors.waitingPage;
    this.waitingNote = colors.waitingNote;
    this.emptyListNote = colors.emptyListNote;
    this.searchField = colors.searchField;
    this.searchInk = colors.searchInk;
    this.searchPlaceholder = colors.searchPlaceholder;
  }

  /**
   * Opens the preference store with every preference declared (the theme mode, and those of the
   * features loaded). The theme mode is read from it afterwards.
   */
  static async initialize(): Promise<PreferenceStore> {
    return preferenceStore.open();
  }

  /** The saved theme mode, or the system's when nothing (or no boolean) is saved. */
  static get themeMode(): ThemeMode {
    const dark = preferenceStore.getBool(THEME_MODE_KEY);
    if (dark === undefined) return 'system';
    return dark ? 'dark' : 'light';
  }

  /**
   * The palette for the brightness active where a component renders and the reader's page:
   * the described palette of that brightness unless the page is Night or Sepia, or Night while
   * the brightness is dark.
   */
  static of(brightness: Brightness, page: PageChoice = 'designed'): VantriTheme {
    if (page === 'night' || (page === 'nightWhenDark' && brightness === 'dark')) return NIGHT;
    if (page === 'sepia') return SEPIA;
    return brightness === 'dark' ? DARK : LIGHT;
  }

  /** Whether this is one of the reader's pages rather than a described palette. */
  get isReadingPage(): boolean {
    return this.name === 'night' || this.name === 'sepia';
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get headlineMedium(): VantriTextStyle {
    return this.typography.headlineMedium;
  }

  get bodyMedium(): VantriTextStyle {
    return this.typography.bodyMedium;
  }

  private readonly _nativeTextStyles = new Map<string, TextStyle>();
  private readonly _backgrounds = new Map<ColorRole, ViewStyle>();

  /** The text style of a screen's text role under this palette. */
  textStyle(role: TextRole): VantriTextStyle {
    return TEXT_ROLES[role](this);
  }

  /**
   * The React Native style of a text role under this palette, converted and registered once (on
   * the web that makes it a few shared classes, not a style each text element resolves again);
   * `scale` multiplies its size (the reader's text size), on top of the system's font scale.
   */
  nativeTextStyle(role: TextRole, scale = 1): TextStyle {
    const key = scale === 1 ? role : `${role}@${scale}`;
    let style = this._nativeTextStyles.get(key);
    if (style === undefined) {
      const base = this.textStyle(role);
      const scaled =
        scale === 1 || base.fontSize === undefined
          ? base
          : { ...base, fontSize: base.fontSize * scale };
      style = StyleSheet.create({ role: toNativeTextStyle(scaled) }).role;
      this._nativeTextStyles.set(key, style);
    }
    return style;
  }

  /**
   * A view style that paints one of the palette's colours as its background, registered once
   * (on the web a shared class, as for the text roles).
   */
  backgroundStyle(role: ColorRole): ViewStyle {
    let style = this._backgrounds.get(role);
    if (style === undefined) {
      style = StyleSheet.create({ fill: { backgroundColor: toNativeColor(this[role]) } }).fill;
      this._backgrounds.set(role, style);
    }
    return style;
  }
}

/** One column of a table of colours: each role's light (0) or dark (1) colour, Night's or Sepia's. */
function columnOf<R extends string>(
  table: Record<R, readonly [Color, Color]>,
  column: 0 | 1,
): Record<R, Color> {
  return Object.fromEntries(
    Object.entries<readonly [Color, Color]>(table).map(([role, colors]) => [role, colors[column]]),
  ) as Record<R, Color>;
}

/** The colours of the described palette of one brightness: the palette's column, the fixed page. */
function describedColors(column: 0 | 1): Record<ColorRole, Color> {
  const page = Object.fromEntries(PAGE_ROLES.map((role) => [role, FixedColors[role]]));
  return { ...columnOf(PALETTE, column), ...(page as Record<PageRole, Color>) };
}

/** The palette under a light toolkit theme. */
export class LightModeTheme extends VantriTheme {
  constructor() {
    super('light', 'light', describedColors(0));
  }
}

/** The palette under a dark toolkit theme. */
export class DarkModeTheme extends VantriTheme {
  constructor() {
    super('dark', 'dark', describedColors(1));
  }
}

/** The reader's Night page: a dark page with light text, whatever the brightness. */
export class NightPageTheme extends VantriTheme {
  constructor() {
    super('night', 'dark', columnOf(READING_PALETTE, 0));
  }
}

/** The reader's Sepia page: a warm page with dark brown text, whatever the brightness. */
export class SepiaPageTheme extends VantriTheme {
  constructor() {
    super('sepia', 'light', columnOf(READING_PALETTE, 1));
  }
}

/** Derives a style from a role: colour and family always replaced, size and weight if given. */
export const TextStyleHelper = {
  override(
    base: VantriTextStyle,
    color: Color,
    fontFamily: string,
    fontSize?: number,
    fontWeight?: number,
  ): VantriTextStyle {
    return fontStyle(fontFamily, {
      color,
      fontSize: fontSize ?? base.fontSize,
      fontWeight: fontWeight ?? base.fontWeight,
      letterSpacing: base.letterSpacing,
      fontStyle: base.fontStyle,
    });
  },
};

/**
 * The colours that stay the same under both palettes. Pages, bars and most texts of the screens
 * have fixed colours; only what is tied to a palette entry follows the light or dark setting. (On
 * the reader's Night and Sepia pages they take the colours of `READING_PALETTE` instead.)
 */
export const FixedColors = {
  /** The page behind every screen's body. */
  page: 0xfff7f3ea,
  /** The app bar of every screen: the light palette's list bar green (white title: 4.87:1). */
  appBar: PALETTE.listBar[0],
  /** Texts on the page: the drawer's, the Prayer screen's, the Privacy screen's, the empty list's title. */
  ink: 0xff1e2b2e,
  /** Home's "PRAYERS" heading. */
  heading: 0xff1e4a3b,
  /** Home's subtitle under the heading. */
  subtitle: 0xff3f4d4a,
  /** The band behind the Prayer screen's title. */
  titleBand: 0xffe3eee6,
  /** The side drawer's sheet. */
  drawer: 0xfffffdf8,
  /** The heart in the side drawer. */
  heart: 0xffc4454d,
  /** The shade over the page while the side drawer is open. */
  scrim: 0x80000000,
  /** Home's screen while it waits for the collection's first answer. */
  waitingPage: 0xffffffff,
  /** The line under Home's spinner while it waits for a connection. */
  waitingNote: 0xff5b6b66,
  /** The second line of the empty list's notice. */
  emptyListNote: 0xff4a5a55,
  /** A banner's placeholder until its ad has loaded. */
  adPlaceholder: 0xff000000,
  /** The placeholder's "Ad Loading..." text. */
  adPlaceholderText: 0xffffffff,
  /** Home's search field in the app bar: its box. */
  searchField: 0xfffffdf8,
  /** What is typed into the field, its clear control's cross, its edge while it has the keyboard. */
  searchInk: 0xff1e2b2e,
  /** The field's "Search prayers" while it is empty. */
  searchPlaceholder: 0xff56645f,
} as const satisfies Record<string, Color>;

/**
 * The reader's own pages, each colour on the Night page, then on the Sepia page. Night leaves no
 * bright surface: a dark green-grey page, bars and drawer, light text. Sepia is a warm paper page
 * with dark brown text and brown bars. The prayer's text reads at 7:1 or more on its page, every
 * other text at 4.5:1, the icons at 3:1 (`vantri_theme.test.ts` computes each ratio).
 */
const READING_PALETTE = {
  /** Spinners. */
  primary: [0xff6cbf8e, 0xff8b6a3e],
  /** The Privacy screen's banner strip. */
  primaryText: [0xff0c100e, 0xff3a2a1a],
  /** The app bars' icons. */
  primaryBackground: [0xffdfe6e2, 0xfff8f0de],
  /** The list bars' titles. */
  secondaryBackground: [0xffeef2ef, 0xfffff8ea],
  /** The drawer's links. */
  error: [0xfff0959a, 0xff9a3326],
  /** The app bar title. */
  info: [0xffeef2ef, 0xfffff8ea],
  /** Home's list bars. */
  listBar: [0xff2f5d46, 0xff7a5832],
  /** The page behind every screen's body. */
  page: [0xff121816, 0xfff3e9d2],
  /** The app bar of every screen. */
  appBar: [0xff1e3328, 0xff6e4f2c],
  /** Texts on the page: the prayer, the drawer, the Privacy screen, the reading controls. */
  ink: [0xffdcd6c8, 0xff3a2a1a],
  /** Home's "PRAYERS" heading. */
  heading: [0xff9cd0b2, 0xff5b3b1c],
  /** Home's subtitle under the heading. */
  subtitle: [0xffb8c2bd, 0xff5e4a34],
  /** The band behind the Prayer screen's title. */
  titleBand: [0xff1a2420, 0xffe8d9b9],
  /** The side drawer's sheet, the action menu and the reading controls. */
  drawer: [0xff161d1a, 0xfff8f0de],
  /** The heart in the side drawer. */
  heart: [0xffd9646d, 0xffb0473a],
  /** Home's screen while it waits for the collection's first answer. */
  waitingPage: [0xff121816, 0xfff3e9d2],
  /** The line under Home's spinner while it waits for a connection. */
  waitingNote: [0xffa8b4ae, 0xff6a5640],
  /** The second line of the empty list's notice. */
  emptyListNote: [0xffa8b4ae, 0xff6a5640],
  /** Home's search field in the app bar: its box, muted but clear of the dark app bar. */
  searchField: [0xff8fa398, 0xfffff8ea],
  /** What is typed into the field, its clear control's cross, its edge while it has the keyboard. */
  searchInk: [0xff0c100e, 0xff3a2a1a],
  /** The field's "Search prayers" while it is empty. */
  searchPlaceholder: [0xff1f2a25, 0xff6a5640],
} as const satisfies Record<ColorRole, readonly [Color, Color]>;

const LIGHT = new LightModeTheme();
const DARK = new DarkModeTheme();
const NIGHT = new NightPageTheme();
const SEPIA = new SepiaPageTheme();

const PLUS_JAKARTA_SANS = 'Plus Jakarta Sans';

/**
 * The screens' text roles. Most are built from a typography role of the palette the way the
 * screens' style tables give it (family and colour always, size and weight where they differ); the
 * roles in the platform's font give only colour, size and weight.
 */
const TEXT_ROLES = {
  /** The title in every screen's app bar. */
  appBarTitle: (t: VantriTheme) =>
    TextStyleHelper.override(t.headlineMedium, t.info, 'Urbanist', 20, 800),
  /** Home's "PRAYERS" heading. */
  homeHeading: (t: VantriTheme) =>
    TextStyleHelper.override(t.headlineMedium, t.heading, 'Urbanist', 24, 700),
  /** Home's subtitle. */
  homeSubtitle: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.subtitle, PLUS_JAKARTA_SANS, 16, 600),
  /** A prayer's title in its list bar: asked of the font provider directly, not from a role. */
  barTitle: (t: VantriTheme) =>
    fontStyle('Roboto', { color: t.secondaryBackground, fontSize: 16, fontWeight: 600 }),
  /** The heading in a screen's title band: the prayer's title, "Privacy Policy". */
  titleBand: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, 20, 700),
  /** A prayer's text. */
  prayerText: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, 'Roboto Mono', 18, 500),
  /** The privacy policy's text. */
  policyText: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, 14, 600),
  /** A line that stands in for missing content ("This prayer could not be found."). */
  notice: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, 18, 600),
  /** A line under a notice that says what to do ("Open a prayer, tap ..."). */
  noticeNote: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, 16, 500),
  /** The app's name in the side drawer. */
  drawerTitle: (t: VantriTheme) => TextStyleHelper.override(t.bodyMedium, t.ink, 'Lato', 18, 800),
  /** Plain drawer text: the version. */
  drawerText: (t: VantriTheme) => TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS),
  /** Drawer notes: "Made with love", "Send an email to:". */
  drawerNote: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, undefined, 600),
  /** The drawer's "Help and Contact". */
  drawerHeading: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, undefined, 700),
  /** Drawer links, in the palette's error colour: the privacy policy, the contact address. */
  drawerLink: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.error, PLUS_JAKARTA_SANS),
  /** The drawer's actions: "Share", "OK". */
  drawerAction: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, undefined, 800),
  /** The line under Home's spinner while it waits for a connection, in the platform's font. */
  waitingNote: (t: VantriTheme) => ({ color: t.waitingNote, fontSize: 14 }),
  /** The empty list's "No items found", in the platform's font. */
  emptyListTitle: (t: VantriTheme) => ({ color: t.ink, fontSize: 20, fontWeight: 600 }),
  /** The empty list's second line, in the platform's font. */
  emptyListNote: (t: VantriTheme) => ({ color: t.emptyListNote, fontSize: 16 }),
  /** The heading of the reading controls ("Text and page"). */
  controlsTitle: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, 20, 700),
  /** A group's name in the reading controls: "Text size", "Page". */
  controlsLabel: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, undefined, 700),
  /** The text size the reading controls show, in percent. */
  controlsValue: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, 18, 700),
  /** An entry of the action menu, a page of the reading controls. */
  controlItem: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, 16, 600),
  /** A worded button of the reading controls: "Default size", "Done". */
  controlButton: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, undefined, 800),
  /** A short notice over a screen's foot ("Prayer copied to the clipboard"). */
  noticeBubble: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, PLUS_JAKARTA_SANS, 16, 600),
  /** The sample of a page's text beside its name in the reading controls. */
  pageSample: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.ink, 'Roboto Mono', 16, 500),
  /** What the reader types into Home's search field. */
  searchField: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.searchInk, PLUS_JAKARTA_SANS, 16, 600),
  /** A banner placeholder's text, in the platform's font. */
  adPlaceholder: () => ({ color: FixedColors.adPlaceholderText, fontSize: 10 }),
} satisfies Record<string, (theme: VantriTheme) => VantriTextStyle>;

/** The name of a text role (see `TEXT_ROLES`). */
export type TextRole = keyof typeof TEXT_ROLES;

/** The brightness of the theme active at a place in the tree; the app root provides it. */
export const BrightnessContext = createContext<Brightness>('light');

/** The active brightness where the calling component renders. */
export function useBrightness(): Brightness {
  return useContext(BrightnessContext);
}

/**
 * The palette active at a place in the tree: `VantriTheme.of` the active brightness and the
 * reader's page; the app root provides it.
 */
export const VantriThemeContext = createContext<VantriTheme>(LIGHT);

/** The palette where the calling component renders. */
export function useVantriTheme(): VantriTheme {
  return useContext(VantriThemeContext);
}
