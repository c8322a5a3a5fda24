import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, StyleSheet } from 'react-native';

import type { AppStackParamList } from '@/routes/params';
import { logoSource as logo } from '@/ui/logo';
import { headerActions } from '@/ui/headerActions';
import { HeaderIcon } from '@/ui/HeaderIcon';
import { resolvePalette, useTheme } from '@/ui';

const fixed = StyleSheet.create({ logo: { width: 160, height: 60 } });

function Logo() {
  return (
    <Image source={logo} style={fixed.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
}

/** The menu each dashboard flips, by its route's key. */
const menus = headerActions();

/** Gives the header of the dashboard at `routeKey` the menu it flips; returns its withdrawal. */
export const offerMenu = menus.offer;

function MenuButton({ routeKey }: { routeKey: string }) {
  const { theme } = useTheme();
  const color = resolvePalette('default', theme).text;
  return (
    <HeaderIcon
      name="bars"
      size={18}
      color={color}
      label="Menu"
      slop={24}
      onPress={() => menus.run(routeKey)}
    />
  );
}

/** The dashboard's header, in its first drawing: the logo, and the menu button. */
export function dashboardOptions({
  route,
}: {
  route: RouteProp<AppStackParamList, 'Dashboard'>;
}): StackNavigationOptions {
  return { headerTitle: Logo, headerLeft: () => <MenuButton routeKey={route.key} /> };
}
