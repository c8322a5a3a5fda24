import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import logo from '@/assets/icons/logo.png';
import { stateForAddress } from '@/routes/linking';
import type { RootParamList } from '@/routes/params';
import { push } from '@/services/push';
import { PUSH_APP_ID } from '@/services/settings';
import { refresh } from '@/store/auth/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { makeStyles } from '@/ui';

import { releaseSplash } from './splash';
import { useStartupFontsReady } from './startupFonts';

const useStyles = makeStyles((colors) => ({
  gate: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

/** The startup gate: restores the stored session, then goes to one side or the other. */
type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootParamList, 'AuthLoading'>;
};

export function AuthLoading({ navigation, route }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.auth.loading);
  const signedIn = useAppSelector((state) => state.auth.user !== null);
  // Every other screen draws text and icons: none opens before the faces are in.
  const fontsReady = useStartupFontsReady();

  // Both in layout effects: the restore starts as the gate is placed, and the gate leaves in the
  // same frame as its work ends, instead of each waiting for a paint and a layout report.
  useLayoutEffect(() => {
    push.initialize(PUSH_APP_ID);
    dispatch(refresh());
  }, [dispatch]);

  const asked = route.params?.path;
  useLayoutEffect(() => {
    if (loading || !fontsReady) return;
    releaseSplash();
    // Opened with an address (the web, a device link): that screen, by who is signed in.
    if (asked) navigation.reset(stateForAddress(asked, signedIn));
    else navigation.navigate(signedIn ? 'App' : 'Auth');
  }, [loading, fontsReady, signedIn, navigation, asked]);

  return (
    <View style={styles.gate} testID="auth-loading">
      <Image
        source={logo}
        style={fixed.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const fixed = StyleSheet.create({ logo: { width: 120, height: 120 } });
