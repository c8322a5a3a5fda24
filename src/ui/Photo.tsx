import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PhotoProps = {
  uri: string;
  /** The box the photo fills; the photo is cropped to it. */
  style: StyleProp<ImageStyle>;
  /** What a screen reader says: the empty text when the photo is decorative. */
  label: string;
  /** A list's key, so that a recycled row never flashes the previous member's photo. */
  recyclingKey?: string;
};

/** A member's photo from the platform, cached on the device. */
export function Photo({ uri, style, label, recyclingKey }: PhotoProps) {
  return (
    <Image
      source={uri}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      style={style}
      accessibilityIgnoresInvertColors
      accessibilityLabel={label}
    />
  );
}
