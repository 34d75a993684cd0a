import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useHomeReadAhead } from './backend/hooks';
import { prayerReferenceFrom } from './routing/prayer_route';
import { AppStateNotifier } from './vantri/platform/app_state';
import { routeTable, VantriRoute } from './vantri/nav/nav';
import { startCover } from './vantri/platform/start_cover';
import { UnderSplash } from './vantri/platform/use_stream';
import { warmPictures } from './vantri/platform/warm_pictures';
import { HOME_PICTURES } from './home/home/home_pictures';
import { HomeWidget } from './home/home/home_widget';
import { FavouritesWidget } from './home/favourites/favourites_widget';
import { PrivacyWidget } from './home/privacy/privacy_widget';
import { BaseWidget } from './oraciones/base/base_widget';
import { ROUTE_DECLARATIONS, START_ROUTE, type AppRoutes } from './routing/routes';
import { SplashPicture } from './splash_picture';

/**
 * The start route's splash image over a transparent fill. The start-up cover, the same picture,
 * stays over it until this one has been drawn. Home takes its place: its pictures are fetched
 * while the splash shows, so that Home draws them in its first frame.
 */
function SplashImage() {
  const release = useRef<() => void>(undefined);
  // Held before the router reports its first page in place, released when the picture is drawn.
  useLayoutEffect(() => {
    release.current = startCover.hold();
    return release.current;
  }, []);
  useEffect(() => warmPictures(Object.values(HOME_PICTURES)), []);
  return (
    <View
      style={styles.splash}
      testID="splash-image"
      accessibilityLabel="Saint Zorvela Prayers"
      accessible
    >
      <SplashPicture onShown={() => release.current?.()} />
    </View>
  );
}

/** In the browser, Home is built out of sight while the splash shows. */
const BUILT_UNDER_SPLASH = Platform.OS === 'web';

/**
 * The start route's page: the splash image, then Home in its place. While the splash shows, Home's
 * list is read ahead. In the browser Home is built under the splash, out of sight (drawn nowhere,
 * and its first-frame work, the ad asks among it, held back), its rows drawn page by page as they
 * come; the splash's end only takes the splash away and shows what is built, and the pages not
 * drawn yet join after. On Android Home is built when the splash ends, with the list read ahead.
 */
function StartPage({ splash }: { splash: boolean }) {
  const list = useHomeReadAhead(splash);
  return (
    <>
      {splash && <SplashImage />}
      {(!splash || BUILT_UNDER_SPLASH) && (
        <UnderSplash.Provider value>
          <View style={splash ? styles.outOfSight : styles.home}>
            <HomeWidget list={list} />
          </View>
        </UnderSplash.Provider>
      )}
    </>
  );
}

/** The start route's choice (also the page of unknown locations): splash image, then Home. */
function splashOrHome() {
  return <StartPage splash={AppStateNotifier.instance.showingSplashImage} />;
}

/** The route table: the declared routes, in order, each with the builder of its screen. */
export const ROUTES = routeTable(ROUTE_DECLARATIONS, {
  _initialize: splashOrHome,
  Home: () => <HomeWidget />,
  Base: (_context, params) => <BaseWidget prayerReference={prayerReferenceFrom(params)} />,
  Privacy: () => <PrivacyWidget />,
  Favourites: () => <FavouritesWidget />,
});

/** The page of a location that matches no route: the start route's choice, without the error. */
export const ERROR_PAGE = new VantriRoute<AppRoutes>({
  name: START_ROUTE,
  path: ROUTE_DECLARATIONS[START_ROUTE].path,
  builder: splashOrHome,
});

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: 'transparent' },
  home: { flex: 1 },
  outOfSight: { display: 'none' },
});
