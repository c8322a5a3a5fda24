/*
 * Builds the navigator options for the dashboard's header in two steps: the theme is fixed first,
 * then the returned function is run with the screen's route. The screen and its header meet only
 * in the route's params, where the screen leaves its menu handler.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, StyleSheet } from 'react-native';

import logo from '@/assets/icons/logo.png';
import { HeaderIcon } from '@/ui/HeaderIcon';
import type { AppStackParamList } from '@/routes/params';
import { resolvePalette, type ThemeName } from '@/ui';

type Route = RouteProp<AppStackParamList, 'Dashboard'>;

const fixed = StyleSheet.create({ logo: { width: 160, height: 60 } });

function Logo() {
  return (
    <Image source={logo} style={fixed.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
}

/** The dashboard's header: the menu button (it runs the screen's `onMenu`) and the logo. */
export function dashboardOptions(theme: ThemeName) {
  // Always from the "default" mode's palette, so the icon ignores a member's accent. A new theme
  // needs a new call.
  const color = resolvePalette('default', theme).text;
  return ({ route }: { route: Route }): StackNavigationOptions => ({
    // `onMenu` is undefined until the dashboard's first focus sets it, hence the optional chain.
    headerLeft: () => (
      <HeaderIcon
        name="bars"
        size={18}
        color={color}
        label="Menu"
        slop={24}
        onPress={route.params?.onMenu}
      />
    ),
    headerTitle: Logo,
  });
}
