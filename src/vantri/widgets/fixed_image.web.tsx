import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { FixedImageProps } from './fixed_image';
import { pictureUri } from '@/vantri/platform/picture_uri';

/** The registered style that draws each image, by asset id or address: made once per image. */
const pictures = new Map<number | string | undefined, object>();
function pictureOf(source: FixedImageProps['source']): object {
  const key = typeof source === 'number' ? source : pictureUri(source);
  let picture = pictures.get(key);
  if (picture === undefined) {
    const uri = pictureUri(source);
    picture = StyleSheet.create({
      picture: {
        content: uri === undefined ? undefined : `url(${JSON.stringify(uri)})`,
        objectFit: 'contain',
        flexShrink: 0,
      } as never,
    }).picture;
    pictures.set(key, picture);
  }
  return picture;
}

/**
 * A small image of a fixed size, scaled to fit inside it. On the web an element that a shared
 * class replaces with the image (`content: url(…)`), drawn as an <img> is: an <img> is an image of
 * its own to the browser, which loads it and fires its load event (that React listens to) once per
 * element, in a list of hundreds of them; the class is one image, fetched and decoded once, that
 * the browser draws into every box that has it. (Nor is it the toolkit's image, which measures its
 * own layout when it mounts.) Hidden from screen readers, like an <img> without alternative text.
 */
export function FixedImage({ source, width, height }: FixedImageProps) {
  return unstable_createElement('div', {
    'aria-hidden': true,
    style: [pictureOf(source), { width, height }],
  });
}
