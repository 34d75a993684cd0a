import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { prayerReferenceFrom } from './backend/prayer_hooks';
import { AppStateNotifier } from './vantri/app_state';
import { INITIAL_ROUTE_NAME, routeNameAt, UNKNOWN_ROUTE_NAME, VantriRoute } from './vantri/nav/nav';
import { CoverPicture } from './vantri/cover_picture';
import { startCover } from './vantri/start_cover';
import { HomeWidget } from './home/home/home_widget';
import { FavouritesWidget } from './home/favourites/favourites_widget';
import { PrivacyWidget } from './home/privacy/privacy_widget';
import { BaseWidget } from './oraciones/base/base_widget';

const splash = require('../assets/images/Splash.png');

/** The splash picture: it covers the box it is given, cropped where it overflows. */
export function SplashPicture({ onShown }: { onShown?: () => void }) {
  return <CoverPicture source={splash} onShown={onShown} />;
}

/**
 * The start route's splash image over a transparent fill. The start-up cover, the same picture,
 * stays over it until this one has been drawn.
 */
function SplashImage() {
  const release = useRef<() => void>(undefined);
  // Held before the router reports its first page in place, released when the picture is drawn.
  useLayoutEffect(() => {
    release.current = startCover.hold();
    return release.current;
  }, []);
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

/** Whether a location starts on the splash image: the start route's, and every unknown one. */
export function showsSplashAt(location: string): boolean {
  const name = routeNameAt(ROUTES, location);
  return name === INITIAL_ROUTE_NAME || name === UNKNOWN_ROUTE_NAME;
}

/** The route table, in order. */
export const ROUTES: readonly VantriRoute[] = [
  new VantriRoute({ name: '_initialize', path: '/', builder: splashOrHome }),
  new VantriRoute({ name: 'Home', path: '/home', builder: () => <HomeWidget /> }),
  new VantriRoute({
    name: 'Base',
    path: '/base',
    builder: (_context, params) => <BaseWidget prayerReference={prayerReferenceFrom(params)} />,
  }),
  new VantriRoute({ name: 'Privacy', path: '/privacy', builder: () => <PrivacyWidget /> }),
  new VantriRoute({
    name: 'Favourites',
    path: '/favourites',
    builder: () => <FavouritesWidget />,
  }),
];

/** The page of a location that matches no route: the start route's choice, without the error. */
export const ERROR_PAGE = new VantriRoute({
  name: '_initialize',
  path: '/',
  builder: splashOrHome,
});

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: 'transparent' },
});
