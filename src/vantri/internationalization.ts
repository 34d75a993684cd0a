// Toolkit localisation delegate (English only); no route reads it (the root takes the language).

/** A locale as the app sees it: a language with optional script and country codes. */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** "en", "en_US", "zh_Hans_CN": language, then script, then a non-empty country, joined by "_". */
export function localeToString(locale: Locale): string {
  let text = locale.languageCode;
  if (locale.scriptCode !== undefined) text += `_${locale.scriptCode}`;
  if (locale.countryCode !== undefined && locale.countryCode !== '')
    text += `_${locale.countryCode}`;
  return text;
}

/** The app's own localization object: it is in English only and carries no texts. */
export class VantriLocalizations {
  /** The supported language tags (a new list on every read). */
  static get languages(): string[] {
    return ['en'];
  }
}

/** The one locale the app declares: English, with no country. */
export const SUPPORTED_LOCALES: readonly Locale[] = [{ languageCode: 'en', countryCode: '' }];

/** Tells whether a locale is supported and hands out the localization object for it. */
export class VantriLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    let text = localeToString(locale);
    if (text.endsWith('_')) text = text.slice(0, -1);
    return VantriLocalizations.languages.includes(text);
  }

  /** Already settled: the toolkit gets the object without waiting for an event. */
  load(_locale: Locale): { readonly value: VantriLocalizations } {
    return { value: new VantriLocalizations() };
  }

  shouldReload(_old: VantriLocalizationsDelegate): boolean {
    return false;
  }
}
