import SPLASH_INLINE from '../assets/images/splash_inline.json';
import { CoverPicture } from './vantri/widgets/cover_picture';

const splash = require('../assets/images/Splash.png');

/**
 * The splash picture: it covers the box it is given, cropped where it overflows. On the web its
 * small inline form (scripts/draw-artwork.mjs) shows until the picture has arrived.
 */
export function SplashPicture({ onShown }: { onShown?: () => void }) {
  return <CoverPicture source={splash} onShown={onShown} inline={SPLASH_INLINE.uri} />;
}
