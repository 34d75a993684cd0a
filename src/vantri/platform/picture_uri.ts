import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** Where a picture is served: the bundler gives an asset id, a path, or a source object. */
export function pictureUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source)
    return source.uri;
  return undefined;
}
