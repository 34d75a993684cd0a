import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';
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

/** The address of each bundled image asked for, looked up once. */
const assetUris = new Map<number, string | undefined>();
function uriOnce(source: FixedImageProps['source']): string | undefined {
  if (typeof source !== 'number') return uriOf(source);
  if (!assetUris.has(source)) assetUris.set(source, uriOf(source));
  return assetUris.get(source);
}

/**
 * A small image of a fixed size, scaled to fit inside it. On the web a plain <img>: the toolkit's
 * image measures its own layout when it mounts, which forces the browser to lay out the page once
 * per image, and a long list holds hundreds of them. Every <img> of one image has the same address,
 * so the browser decodes it once for them all.
 */
export function FixedImage({ source, width, height }: FixedImageProps) {
  return unstable_createElement('img', {
    src: uriOnce(source),
    alt: '',
    draggable: false,
    style: [styles.image, { width, height }],
  });
}

const styles = StyleSheet.create({
  image: { objectFit: 'contain', flexShrink: 0 } as never,
});
