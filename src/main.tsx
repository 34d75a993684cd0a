import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import type { MyApp } from './app_root';
import FIRST_FRAME_FONTS from './home/home/first_frame_fonts.json';
import { showsSplashAt } from './routing/routes';
import { SplashPicture } from './splash_picture';
import { log } from './vantri/platform/logger';
import type { FontKey } from './vantri/platform/font_files';
import { firstContentShown, startCover } from './vantri/platform/start_cover';
import { startLocation } from './vantri/platform/start_location';
import { useReadingPage } from './reading/reading';
import { modeBrightness, VantriTheme } from './vantri/vantri_theme';

/**
 * The app's entry: start-up and the cover it shows meanwhile. This module and what it imports is
 * all the web page runs before the cover's first frame; the font loader, the database client and
 * the root (`app_root.tsx`, and with it the router and the screens) come after, in chunks of their
 * own. (Before any of it runs, the exported page draws the splash picture itself at "/": see
 * `drawStartPicture` in scripts/export-web.mjs.)
 */

// Held until the first page is drawn (see `AppEntry`).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The saved choices are read at once, before the start-up steps reach the preference store (which
// reads them again in its turn): the start-up cover draws the reader's page from its first frame.
VantriTheme.initialize().catch(() => undefined);

/** Runs one start-up step; a failure is logged and start-up goes on, so the app still shows. */
async function startupStep(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.error(`Start-up step "${name}" failed: ${String(error)}`, error);
  }
}

/** How long after Home's first titles the faces its first frame does not draw are loaded, at most. */
const LATER_FONTS_WITHIN_MS = 1000;

/** An import asked for ahead of its step: a failure is reported where it is awaited. */
function ahead<T>(load: Promise<T>): Promise<T> {
  load.catch(() => undefined);
  return load;
}

/**
 * Start-up, each step after the one before: the UI (with its fonts), the Firebase app, the
 * preference store, then the root is handed to `show`. On the web the code of the steps comes in
 * chunks of their own, each run in a task of its own when it arrives (so that no one task runs it
 * all): all are asked for at once, and each step waits for its own.
 */
export async function main(show: (root: typeof MyApp) => void): Promise<void> {
  const fonts = ahead(import('./vantri/platform/font_loader'));
  const database = ahead(import('./backend/firebase/firebase_config'));
  const app = ahead(import('./app_root'));
  // At the splash's locations the first screen with text is Home: the start waits only for the
  // faces its first frame draws, and the others come once its first titles are on screen (the
  // export's page preloads the same). Elsewhere, or where the location is not known (Android),
  // the first screen may draw any face.
  const location = startLocation();
  const homeFirst = location !== undefined && showsSplashAt(location);
  await startupStep('fonts', async () =>
    (await fonts).loadFonts(homeFirst ? (FIRST_FRAME_FONTS as FontKey[]) : undefined),
  );
  if (homeFirst) {
    // In a gap of the work that draws the rest of the list, or a second later at the latest.
    const later = () => void startupStep('later fonts', async () => (await fonts).loadFonts());
    firstContentShown.whenPassed(() =>
      // (Safari has no idle callbacks: there they come at once.)
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(later, { timeout: LATER_FONTS_WITHIN_MS })
        : setTimeout(later),
    );
  }
  await startupStep('Firebase', async () => (await database).initFirebase());
  await startupStep('preferences', () => VantriTheme.initialize());
  let root: typeof import('./app_root');
  try {
    root = await app;
  } catch (error) {
    // Without its code there is no app to show; the start-up cover stays.
    log.error(`The app could not be loaded: ${String(error)}`, error);
    return;
  }
  // Consent and the ads SDK start beside the app; ad requests wait for them.
  void root.initializeAds();
  show(root.MyApp);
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
