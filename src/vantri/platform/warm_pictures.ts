import type { ImageSourcePropType } from 'react-native';

/**
 * Has bundled pictures at hand before a screen draws them. On Android they are files of the app
 * itself, read as they are drawn: there is nothing to fetch ahead.
 */
export function warmPictures(_sources: readonly ImageSourcePropType[]): void {}
