import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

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
 * The React Native style of a text style. The weight selects the loaded font file and is not
 * passed on: a platform weight on top of it would be drawn as a synthetic bold.
 */
export function toNativeTextStyle(style: VantriTextStyle): TextStyle {
  const native: TextStyle = {};
  if (style.fontFamily !== undefined)
    native.fontFamily = fontKeyFor(style.fontFamily, style.fontWeight);
  if (style.color !== undefined) native.color = toNativeColor(style.color);
  if (style.fontSize !== undefined) native.fontSize = style.fontSize;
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

/** The palette of one brightness. */
export abstract class VantriTheme {
  private static _preferenceStore: PreferenceStore | undefined;

  abstract readonly primary: Color;
  abstract readonly primaryText: Color;
  abstract readonly primaryBackground: Color;
  abstract readonly secondaryBackground: Color;
  abstract readonly error: Color;
  abstract readonly info: Color;

  /** Opens the preference store; the theme mode is read from it afterwards. */
  static async initialize(): Promise<PreferenceStore> {
    const store = await PreferenceStore.open();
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
}

export class LightModeTheme extends VantriTheme {
  readonly primary = 0xff4b986c;
  readonly primaryText = 0xff0b191e;
  readonly primaryBackground = 0xfff1f4f8;
  readonly secondaryBackground = 0xffffffff;
  readonly error = 0xffc4454d;
  readonly info = 0xffffffff;
}

export class DarkModeTheme extends VantriTheme {
  readonly primary = 0xff4b986c;
  readonly primaryText = 0xffffffff;
  readonly primaryBackground = 0xff0b191e;
  readonly secondaryBackground = 0xff0d1e23;
  readonly error = 0xffc4454d;
  readonly info = 0xffffffff;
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
