import { CoverPicture } from './vantri/widgets/cover_picture';

const splash = require('../assets/images/Splash.png');

/** The splash picture: it covers the box it is given, cropped where it overflows. */
export function SplashPicture({ onShown }: { onShown?: () => void }) {
  return <CoverPicture source={splash} onShown={onShown} />;
}
