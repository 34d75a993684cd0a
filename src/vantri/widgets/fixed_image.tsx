import { Image, type ImageSourcePropType } from 'react-native';

export interface FixedImageProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

/** A small image of a fixed size, scaled to fit inside it. */
export function FixedImage({ source, width, height }: FixedImageProps) {
  return <Image source={source} style={{ width, height }} resizeMode="contain" />;
}
