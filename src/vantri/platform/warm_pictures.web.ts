import { Image, type ImageSourcePropType } from 'react-native';

import { pictureUri } from './picture_uri';

/**
 * Has bundled pictures at hand before a screen draws them: on the web each is fetched ahead (and
 * the toolkit's image then draws it in its first frame, instead of after its own fetch). A picture
 * that cannot be fetched is fetched again when it is drawn.
 */
export function warmPictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = pictureUri(source);
    if (uri !== undefined) Image.prefetch(uri).catch(() => undefined);
  }
}
