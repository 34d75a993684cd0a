import { unstable_createElement } from 'react-native-web';

import type { CoverPictureProps } from './cover_picture';
import { pictureUri } from '@/vantri/platform/picture_uri';

/**
 * A picture that covers the box it is given, cropped where it overflows. The web export serves a
 * picture drawn at two and three pixels a point beside the first (`name@2x.png`, `name@3x.png`),
 * but hands the app only the first: the browser is offered all three, and loads the one its
 * screen's density needs.
 */
export function CoverPicture({ source, onShown, inline }: CoverPictureProps) {
  // The one-pixel-a-point file.
  const uri = pictureUri(source);
  const at = (scale: number) => uri?.replace(/(\.[a-z]+)$/i, `@${scale}x$1`);
  const picture = unstable_createElement('img', {
    src: uri,
    srcSet: uri ? `${uri} 1x, ${at(2)} 2x, ${at(3)} 3x` : undefined,
    alt: '',
    draggable: false,
    // Shown once decoded, so that what lies under it may go in the same frame.
    onLoad: (event: { currentTarget: HTMLImageElement }) =>
      void event.currentTarget.decode().then(onShown, onShown),
    onError: onShown,
    style: COVER,
  });
  if (inline === undefined) return picture;
  // The small form beneath, drawn from the page's own text: the picture covers it once arrived.
  return (
    <>
      {unstable_createElement('img', { src: inline, alt: '', draggable: false, style: COVER })}
      {picture}
    </>
  );
}

const COVER = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
