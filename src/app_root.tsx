import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useColorScheme, View, StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ERROR_PAGE, ROUTES } from './routes';
import { START_ROUTE, type AppRoutes } from './routing/routes';
import { AdsOverlay } from './vantri/ads';
import { AppStateNotifier } from './vantri/platform/app_state';
import { VantriErrorBoundary } from './vantri/widgets/error_boundary';
import { GestureRoot } from './vantri/widgets/gesture_root';
import {
  SUPPORTED_LOCALES,
  VantriLocalizationsDelegate,
  localeToString,
} from './vantri/internationalization';
import { createRouter, VantriRouterView, type VantriRouter } from './vantri/nav/nav';
import { useReadingPage } from './reading/reading';
import { APP_TITLE } from './vantri/widgets/scaffold';
import { startCover } from './vantri/platform/start_cover';
import {
  BrightnessContext,
  modeBrightness,
  THEME_CHANGE_DURATION_MS,
  toNativeColor,
  VantriTheme,
  VantriThemeContext,
  type Brightness,
  type ThemeMode,
} from './vantri/vantri_theme';

/**
 * The app root and everything it brings: the router, the screens and the data layer. On the web
 * this is a chunk of its own, which start-up loads beside its first steps (see `main`).
 */

// Started by `main` just before the root is shown.
export { initializeAds } from './vantri/ads';

/** How long the start route shows the splash image. */
export const SPLASH_DURATION_MS = 1000;

/** The light and dark toolkit themes: they differ only in brightness. */
const NAVIGATION_THEMES: Record<Brightness, Theme> = { light: DefaultTheme, dark: DarkTheme };

/**
 * The toolkit theme under a palette: the described palettes take the light or dark one as it is;
 * the reader's pages take the one of their brightness with their page as its background, which
 * shows where no screen draws (an empty Home).
 */
function navigationTheme(theme: VantriTheme): Theme {
  const base = NAVIGATION_THEMES[theme.brightness];
  if (!theme.isReadingPage) return base;
  const page = toNativeColor(theme.page);
  return { ...base, colors: { ...base.colors, background: page, card: page } };
}

/**
 * The active brightness for a theme mode. A change of the system setting (or of the mode) takes
 * effect half-way through the linear theme change, as an interpolated theme switches brightness.
 */
export function useActiveBrightness(mode: ThemeMode): Brightness {
  const target = modeBrightness(mode, useColorScheme());
  const [active, setActive] = useState<Brightness>(target);
  useEffect(() => {
    if (target === active) return;
    const timer = setTimeout(() => setActive(target), THEME_CHANGE_DURATION_MS / 2);
    return () => clearTimeout(timer);
  }, [target, active]);
  return active;
}

interface RootState {
  appStateNotifier: AppStateNotifier;
  router: VantriRouter<AppRoutes>;
  /** The one-second splash delay, started with the root's set-up. */
  splashTimer: ReturnType<typeof setTimeout>;
}

/** The app root: theme mode, router, localizations and the one-second splash phase. */
export function MyApp() {
  const [activeThemeMode] = useState<ThemeMode>(() => VantriTheme.themeMode);
  // Set up once, before the first rendering: the notifier first, then the router it refreshes,
  // then the splash delay, which so counts from the set-up and not from the first drawing.
  const [{ appStateNotifier, router, splashTimer }] = useState<RootState>(() => {
    const notifier = AppStateNotifier.instance;
    return {
      appStateNotifier: notifier,
      router: createRouter(notifier, ROUTES, ERROR_PAGE, START_ROUTE),
      splashTimer: setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_DURATION_MS),
    };
  });
  useSyncExternalStore(appStateNotifier.subscribe, appStateNotifier.getVersion);
  useEffect(() => () => clearTimeout(splashTimer), [splashTimer]);

  const brightness = useActiveBrightness(activeThemeMode);
  const theme = VantriTheme.of(brightness, useReadingPage());
  const delegate = new VantriLocalizationsDelegate();
  const locale = SUPPORTED_LOCALES.find((l) => delegate.isSupported(l));
  useEffect(() => {
    if (locale && typeof document !== 'undefined')
      document.documentElement.lang = localeToString(locale);
  }, [locale]);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <BrightnessContext.Provider value={brightness}>
          <VantriThemeContext.Provider value={theme}>
            {/* A reader's page also fills what no screen draws (an empty Home). */}
            <View style={[styles.entry, theme.isReadingPage && theme.backgroundStyle('page')]}>
              <VantriErrorBoundary>
                {(restarts) => (
                  <>
                    <VantriRouterView
                      // A restart from the error screen builds a new stack at "/".
                      key={restarts}
                      atStart={restarts > 0}
                      router={router}
                      theme={navigationTheme(theme)}
                      title={APP_TITLE}
                      onReady={() => startCover.firstPageShown()}
                    />
                    <AdsOverlay />
                  </>
                )}
              </VantriErrorBoundary>
            </View>
          </VantriThemeContext.Provider>
        </BrightnessContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  entry: { flex: 1 },
});
