import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { prayerReferenceFrom } from './routing/prayer_route';
import { AppStateNotifier } from './vantri/platform/app_state';
import { routeTable, VantriRoute } from './vantri/nav/nav';
import { startCover } from './vantri/platform/start_cover';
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

/** The start route's choice (also the page of unknown locations): splash image, then Home. */
function splashOrHome() {
  return AppStateNotifier.instance.showingSplashImage ? <SplashImage /> : <HomeWidget />;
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
});
