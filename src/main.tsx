import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { initFirebase } from './backend/firebase/firebase_config';
import { ERROR_PAGE, ROUTES, showsSplashAt, SplashPicture } from './routes';
import { AdsOverlay, initializeAds } from './vantri/ads';
import { AppStateNotifier } from './vantri/app_state';
import { log } from './vantri/logger';
import { VantriErrorBoundary } from './vantri/error_boundary';
import { loadFonts } from './vantri/fonts';
import { GestureRoot } from './vantri/gesture_root';
import { APP_TITLE } from './vantri/scaffold';
import { startCover } from './vantri/start_cover';
import { startLocation } from './vantri/start_location';
import {
  SUPPORTED_LOCALES,
  VantriLocalizationsDelegate,
  localeToString,
} from './vantri/internationalization';
import { createRouter, VantriRouterView, type VantriRouter } from './vantri/nav/nav';
import { useReadingPage } from './vantri/reading';
import {
  BrightnessContext,
  THEME_CHANGE_DURATION_MS,
  toNativeColor,
  VantriTheme,
  VantriThemeContext,
  type Brightness,
  type ThemeMode,
} from './vantri/vantri_theme';

// Held until the first page is drawn (see `AppEntry`).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The saved choices are read at once, before the start-up steps reach the preference store (which
// reads them again in its turn): the start-up cover draws the reader's page from its first frame.
VantriTheme.initialize().catch(() => undefined);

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

/** The brightness of a theme mode under the system's light/dark setting. */
function modeBrightness(mode: ThemeMode, system: ReturnType<typeof useColorScheme>): Brightness {
  if (mode !== 'system') return mode;
  return system === 'dark' ? 'dark' : 'light';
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
  router: VantriRouter;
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
      router: createRouter(notifier, ROUTES, ERROR_PAGE),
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

/** Runs one start-up step; a failure is logged and start-up goes on, so the app still shows. */
async function startupStep(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.error(`Start-up step "${name}" failed: ${String(error)}`, error);
  }
}

/**
 * Start-up, each step after the one before: the UI (with its fonts), the Firebase app, the
 * preference store, then the root is handed to `show`.
 */
export async function main(show: (root: typeof MyApp) => void): Promise<void> {
  await startupStep('fonts', loadFonts);
  await startupStep('Firebase', () => initFirebase());
  await startupStep('preferences', () => VantriTheme.initialize());
  // Consent and the ads SDK start beside the app; ad requests wait for them.
  void initializeAds();
  show(MyApp);
}

/** What covers the screen until the first page is drawn: the splash picture, or the page colour. */
function StartUpCover() {
  // The splash picture only where the first page shows it too ("/" and unknown locations); a link
  // to another screen starts on its page colour. Where the start location is not known yet
  // (Android), the launch splash covers everything until the first page is drawn.
  const [location] = useState(startLocation);
  // The page the reader chose: its choices are read before the cover's first frame.
  const page = VantriTheme.of(
    modeBrightness(VantriTheme.themeMode, useColorScheme()),
    useReadingPage(),
  ).backgroundStyle('page');
  if (location !== undefined && !showsSplashAt(location)) {
    return <View style={[StyleSheet.absoluteFill, page]} testID="start-cover" />;
  }
  return (
    <View style={StyleSheet.absoluteFill} testID="start-cover">
      <SplashPicture />
    </View>
  );
}

/**
 * The component registered with the platform. It must exist before start-up has run: it shows
 * the start-up cover, over the root once `main` hands it over, until the first page is drawn.
 */
export function AppEntry() {
  const [Root, setRoot] = useState<typeof MyApp | undefined>(undefined);
  const covered = !useSyncExternalStore(startCover.subscribe, () => startCover.isLifted);
  useEffect(() => {
    void main((root) => setRoot(() => root));
  }, []);
  useEffect(() => {
    // Android's launch splash stays up until then, so nothing flashes between.
    if (!covered) SplashScreen.hideAsync().catch(() => undefined);
  }, [covered]);
  return (
    <View style={styles.entry}>
      {Root ? <Root /> : null}
      {covered ? <StartUpCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flex: 1 },
});
