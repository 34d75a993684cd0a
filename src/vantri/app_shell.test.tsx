import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppStateNotifier } from './platform/app_state';
import { FAVOURITES } from '@/favourites/favourites';
import {
  localeToString,
  VantriLocalizations,
  VantriLocalizationsDelegate,
  type Locale,
} from './internationalization';
import { READING_PREFERENCE_KEYS } from '@/reading/reading';
import { THEME_MODE_KEY, VantriTheme } from './vantri_theme';

describe('AppStateNotifier', () => {
  it('is one instance whose splash flag starts set', () => {
    expect(AppStateNotifier.instance).toBe(AppStateNotifier.instance);
    expect(AppStateNotifier.instance.showingSplashImage).toBe(true);
  });

  it('clears the flag and notifies every time, also when it was already clear', () => {
    const notifier = AppStateNotifier.instance;
    const listener = jest.fn(() => expect(notifier.showingSplashImage).toBe(false));
    const unsubscribe = notifier.subscribe(listener);
    notifier.stopShowingSplashImage();
    notifier.stopShowingSplashImage();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    notifier.stopShowingSplashImage();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('VantriTheme.themeMode', () => {
  beforeEach(() => AsyncStorage.clear());

  it('follows the system before the preference store is open', () => {
    expect(VantriTheme.themeMode).toBe('system');
  });

  it.each([
    [undefined, 'system'],
    ['true', 'dark'],
    ['false', 'light'],
    ['"dark"', 'system'],
    ['1', 'system'],
  ])('reads a saved %p as %p', async (saved, mode) => {
    if (saved !== undefined) await AsyncStorage.setItem(THEME_MODE_KEY, saved);
    await VantriTheme.initialize();
    expect(VantriTheme.themeMode).toBe(mode);
  });

  it('reads only its own entries, not what else the app keeps in the same storage', async () => {
    // On the web the storage is the page's local storage, which also holds the prayers' copy.
    await AsyncStorage.setItem('saint-zorvela/prayerszorvela-copy.json', 'x'.repeat(10_000));
    await AsyncStorage.setItem(THEME_MODE_KEY, 'true');
    const many = jest.spyOn(AsyncStorage, 'multiGet');
    const one = jest.spyOn(AsyncStorage, 'getItem');
    many.mockClear();
    one.mockClear();
    await VantriTheme.initialize();
    const read = [...many.mock.calls.flatMap(([keys]) => keys), ...one.mock.calls.map(([k]) => k)];
    // In the order the features were declared (loaded), which is no part of the behaviour.
    expect(new Set(read)).toEqual(
      new Set([THEME_MODE_KEY, ...READING_PREFERENCE_KEYS, FAVOURITES.key]),
    );
    expect(VantriTheme.themeMode).toBe('dark');
    many.mockRestore();
    one.mockRestore();
  });
});

describe('VantriLocalizationsDelegate', () => {
  const delegate = new VantriLocalizationsDelegate();

  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'EN' }, false],
    [{ languageCode: 'en', scriptCode: '' }, true],
  ])('isSupported(%j) is %p', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('writes "en_" for an empty script code, which is still English', () => {
    expect(localeToString({ languageCode: 'en', scriptCode: '' })).toBe('en_');
  });

  it('loads at once and never asks for a reload', () => {
    expect(delegate.load({ languageCode: 'fr' }).value).toBeInstanceOf(VantriLocalizations);
    expect(delegate.shouldReload(new VantriLocalizationsDelegate())).toBe(false);
    expect(VantriLocalizations.languages).toEqual(['en']);
    expect(VantriLocalizations.languages).not.toBe(VantriLocalizations.languages);
  });
});
