import { Image, StyleSheet, View } from 'react-native';

import { asDocumentReference } from './backend/backend';
import { PRAYERSZORVELA } from './backend/schema/collection_names';
import { AppStateNotifier } from './vantri/app_state';
import { VantriRoute } from './vantri/nav/nav';
import { ParamType } from './vantri/nav/serialization_util';
import { HomeWidget } from './home/home/home_widget';
import { PrivacyWidget } from './home/privacy/privacy_widget';
import { BaseWidget } from './oraciones/base/base_widget';

const splash = require('../assets/images/Splash.png');

/** The splash image, covering the whole page and cropped where it overflows. */
export function SplashImage({ onShown }: { onShown?: () => void }) {
  return (
    <View
      style={styles.splash}
      testID="splash-image"
      accessibilityLabel="Saint Zorvela Prayers"
      accessible
    >
      <Image
        source={splash}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoadEnd={onShown}
      />
    </View>
  );
}

/** The start route's choice (also the page of unknown locations): splash image, then Home. */
function splashOrHome() {
  return AppStateNotifier.instance.showingSplashImage ? <SplashImage /> : <HomeWidget />;
}

/** The route table, in order. */
export const ROUTES: readonly VantriRoute[] = [
  new VantriRoute({ name: '_initialize', path: '/', builder: splashOrHome }),
  new VantriRoute({ name: 'Home', path: '/home', builder: () => <HomeWidget /> }),
  new VantriRoute({
    name: 'Base',
    path: '/base',
    builder: (_context, params) => (
      <BaseWidget
        prayerReference={asDocumentReference(
          params.getParam('app61', ParamType.DocumentReference, [PRAYERSZORVELA]),
        )}
      />
    ),
  }),
  new VantriRoute({ name: 'Privacy', path: '/privacy', builder: () => <PrivacyWidget /> }),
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
