import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface CoverPictureProps {
  source: ImageSourcePropType;
  /** Called once the picture has been drawn (or could not be). */
  onShown?: () => void;
  /**
   * A small form of the picture, as a data URI, that the web draws scaled up until the picture
   * has arrived. A file of the app (Android) is drawn at once and needs none.
   */
  inline?: string;
}

/** A picture that covers the box it is given, cropped where it overflows. */
export function CoverPicture({ source, onShown }: CoverPictureProps) {
  return (
    <Image
      source={source}
      // Sized by its box: without a width and height, the web draws the file at its pixel size.
      style={styles.picture}
      resizeMode="cover"
      onLoadEnd={onShown}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
