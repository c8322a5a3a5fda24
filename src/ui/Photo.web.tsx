import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PhotoProps } from './Photo';

/**
 * The browser's own image: it decodes, caches and crops (object-fit) by itself, so the web's
 * start does not carry the device image library for the first cards' photos.
 */
export function Photo({ uri, style, label }: PhotoProps) {
  return (
    <View style={[style as StyleProp<ViewStyle>, styles.clip]}>
      <img src={uri} alt={label} decoding="async" draggable={false} style={FILL} />
    </View>
  );
}

const FILL = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
