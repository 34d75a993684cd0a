import { createContext, useContext } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { fontKeyFor } from './fonts';
import { PreferenceStore } from './preference_store';

/** A colour as a 32-bit ARGB value (alpha in the top byte). */
export type Color = number;

export type Brightness = 'light' | 'dark';

/** Follow the system's light/dark setting, or force one of them. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The preference entry that holds the saved theme mode (absent: system, true: dark, false: light). */
export const THEME_MODE_KEY = '__theme_mode__';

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

/** The palette of one brightness. */
export abstract class VantriTheme {
  private static _preferenceStore: PreferenceStore | undefined;

  readonly primary: Color;
  readonly primaryText: Color;
  readonly primaryBackground: Color;
  readonly secondaryBackground: Color;
  readonly error: Color;
  readonly info: Color;
  readonly listBar: Color;

  /** `column` picks the light (0) or the dark (1) colour of each entry. */
  protected constructor(column: 0 | 1) {
    this.primary = PALETTE.primary[column];
    this.primaryText = PALETTE.primaryText[column];
    this.primaryBackground = PALETTE.primaryBackground[column];
    this.secondaryBackground = PALETTE.secondaryBackground[column];
    this.error = PALETTE.error[column];
    this.info = PALETTE.info[column];
    this.listBar = PALETTE.listBar[column];
  }

  /** Opens the preference store; the theme mode is read from it afterwards. */
  static async initialize(): Promise<PreferenceStore> {
    const store = await PreferenceStore.open([THEME_MODE_KEY]);
    VantriTheme._preferenceStore = store;
    return store;
  }

  /** The saved theme mode, or the system's when nothing (or no boolean) is saved. */
  static get themeMode(): ThemeMode {
    const dark = VantriTheme._preferenceStore?.getBool(THEME_MODE_KEY);
    if (dark === undefined) return 'system';
    return dark ? 'dark' : 'light';
  }

  /** The palette for the brightness active where a component renders. */
  static of(brightness: Brightness): VantriTheme {
    return brightness === 'dark' ? DARK : LIGHT;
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

  private readonly _nativeTextStyles = new Map<TextRole, TextStyle>();

  /** The text style of a screen's text role under this palette. */
  textStyle(role: TextRole): VantriTextStyle {
    return TEXT_ROLES[role](this);
  }

  /**
   * The React Native style of a text role under this palette, converted and registered once (on
   * the web that makes it a few shared classes, not a style each text element resolves again).
   */
  nativeTextStyle(role: TextRole): TextStyle {
    let style = this._nativeTextStyles.get(role);
    if (style === undefined) {
      style = StyleSheet.create({ role: toNativeTextStyle(this.textStyle(role)) }).role;
      this._nativeTextStyles.set(role, style);
    }
    return style;
  }
}

/** The palette under a light toolkit theme. */
export class LightModeTheme extends VantriTheme {
  constructor() {
    super(0);
  }
}

/** The palette under a dark toolkit theme. */
export class DarkModeTheme extends VantriTheme {
  constructor() {
    super(1);
  }
}

const LIGHT = new LightModeTheme();
const DARK = new DarkModeTheme();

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
 * have fixed colours; only what is tied to a palette entry follows the light or dark setting.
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
  /** The field's clear control's cross, and its box's edge while it has the keyboard. */
  searchFieldIcon: 0xff1e2b2e,
  /** The field's "Search prayers" while it is empty. */
  searchPlaceholder: 0xff56645f,
} as const satisfies Record<string, Color>;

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
    TextStyleHelper.override(t.headlineMedium, FixedColors.heading, 'Urbanist', 24, 700),
  /** Home's subtitle. */
  homeSubtitle: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.subtitle, PLUS_JAKARTA_SANS, 16, 600),
  /** A prayer's title in its list bar: asked of the font provider directly, not from a role. */
  barTitle: (t: VantriTheme) =>
    fontStyle('Roboto', { color: t.secondaryBackground, fontSize: 16, fontWeight: 600 }),
  /** The heading in a screen's title band: the prayer's title, "Privacy Policy". */
  titleBand: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, PLUS_JAKARTA_SANS, 20, 700),
  /** A prayer's text. */
  prayerText: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, 'Roboto Mono', 18, 500),
  /** The privacy policy's text. */
  policyText: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, PLUS_JAKARTA_SANS, 14, 600),
  /** A line that stands in for missing content ("This prayer could not be found."). */
  notice: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, PLUS_JAKARTA_SANS, 18, 600),
  /** The app's name in the side drawer. */
  drawerTitle: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, 'Lato', 18, 800),
  /** Plain drawer text: the version. */
  drawerText: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, PLUS_JAKARTA_SANS),
  /** Drawer notes: "Made with love", "Send an email to:". */
  drawerNote: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, PLUS_JAKARTA_SANS, undefined, 600),
  /** The drawer's "Help and Contact". */
  drawerHeading: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, PLUS_JAKARTA_SANS, undefined, 700),
  /** Drawer links, in the palette's error colour: the privacy policy, the contact address. */
  drawerLink: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, t.error, PLUS_JAKARTA_SANS),
  /** The drawer's actions: "Share", "OK". */
  drawerAction: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, PLUS_JAKARTA_SANS, undefined, 800),
  /** The line under Home's spinner while it waits for a connection, in the platform's font. */
  waitingNote: () => ({ color: FixedColors.waitingNote, fontSize: 14 }),
  /** The empty list's "No items found", in the platform's font. */
  emptyListTitle: () => ({ color: FixedColors.ink, fontSize: 20, fontWeight: 600 }),
  /** The empty list's second line, in the platform's font. */
  emptyListNote: () => ({ color: FixedColors.emptyListNote, fontSize: 16 }),
  /** What the reader types into Home's search field. */
  searchField: (t: VantriTheme) =>
    TextStyleHelper.override(t.bodyMedium, FixedColors.ink, PLUS_JAKARTA_SANS, 16, 600),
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

/** The palette where the calling component renders: `VantriTheme.of` the active brightness. */
export function useVantriTheme(): VantriTheme {
  return VantriTheme.of(useBrightness());
}
