import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, StyleSheet } from 'react-native';

import { logoSource as logo } from '@/ui/logo';
import { HeaderIcon } from '@/ui/HeaderIcon';
import { resolvePalette, type ThemeName } from '@/ui';

const fixed = StyleSheet.create({ logo: { width: 160, height: 60 } });

function Logo() {
  return (
    <Image source={logo} style={fixed.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
}

/** The dashboard's header: the logo; the screen adds its menu button (`menuButton`). */
export const dashboardOptions: StackNavigationOptions = { headerTitle: Logo };

/** The header's menu button, given to the header by the screen with the menu it flips. */
export function menuButton(theme: ThemeName, onMenu: () => void): StackNavigationOptions {
  const color = resolvePalette('default', theme).text;
  return {
    headerLeft: () => (
      <HeaderIcon name="bars" size={18} color={color} label="Menu" slop={24} onPress={onMenu} />
    ),
  };
}
