import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';

import { makeStyles } from './makeStyles';

const useStyles = makeStyles((colors) => ({
  tabBar: { backgroundColor: colors.overlay },
}));

// Not in the kit's index: the top tabs library would then load with every screen.
/** The navigator's own top tab bar, on `overlay`; a screen's `tabBarStyle` still applies over it. */
export function TabBar({ descriptors, ...rest }: MaterialTopTabBarProps) {
  const styles = useStyles();
  const onOverlay = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(descriptors).map(([key, descriptor]) => [
          key,
          {
            ...descriptor,
            options: {
              ...descriptor.options,
              tabBarStyle: [styles.tabBar, descriptor.options.tabBarStyle],
            },
          },
        ]),
      ),
    [descriptors, styles],
  );
  return <MaterialTopTabBar descriptors={onOverlay} {...rest} />;
}
