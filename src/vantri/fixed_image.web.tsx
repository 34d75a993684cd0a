import { Asset } from 'expo-asset';
import { unstable_createElement } from 'react-native-web';

import type { FixedImageProps } from './fixed_image';

/** Where a bundled image is served: the bundler gives an asset id, a path, or a source object. */
function uriOf(source: FixedImageProps['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source)
    return source.uri;
  return undefined;
}

/**
 * A small image of a fixed size, scaled to fit inside it. On the web a plain <img>: the toolkit's
 * image measures its own layout when it mounts, which forces the browser to lay out the page once
 * per image, and a long list holds hundreds of them.
 */
export function FixedImage({ source, width, height }: FixedImageProps) {
  const uri = uriOf(source);
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    style: { width, height, objectFit: 'contain', flexShrink: 0 },
  });
}
