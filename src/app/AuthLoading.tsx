import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import logo from '@/assets/icons/logo.png';
import { stateForAddress } from '@/routes/linking';
import { memberKind } from '@/routes/memberRoutes';
import type { RootParamList } from '@/routes/params';
import { onComeBack } from '@/services/platform/comeBack';
import { push } from '@/services/platform/push';
import { PUSH_APP_ID } from '@/services/settings/settings';
import { refresh } from '@/store/auth/actions';
import { CONNECTION_FAILED } from '@/store/auth/sagas';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Button, font, makeStyles, Spacing } from '@/ui';

import { releaseSplash } from './splash';
import { useStartupFontsReady } from './startupFonts';

const useStyles = makeStyles((colors) => ({
  gate: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    ...font.bold(16),
    color: colors.text,
    textAlign: 'center',
    marginTop: Spacing.l,
    marginBottom: Spacing.s,
    paddingHorizontal: Spacing.l,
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
  const member = useAppSelector((state) =>
    state.auth.user ? memberKind(state.auth.user.type) : null,
  );
  const signedIn = member !== null;
  // The restore could not reach the server: the stored session is kept and tried again.
  const unreachable = useAppSelector(
    (state) => !state.auth.loading && state.auth.user === null && state.auth.error,
  );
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
    if (unreachable) return;
    // Opened with an address (the web, a device link): that screen, by who is signed in.
    if (asked) navigation.reset(stateForAddress(asked, member));
    else navigation.navigate(signedIn ? 'App' : 'Auth');
  }, [loading, fontsReady, member, signedIn, unreachable, navigation, asked]);

  useEffect(() => {
    if (!unreachable) return;
    return onComeBack(() => dispatch(refresh()));
  }, [unreachable, dispatch]);

  return (
    <View style={styles.gate} testID="auth-loading">
      <Image
        source={logo}
        style={fixed.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {unreachable ? (
        <>
          <Text style={styles.text} role="alert">
            {CONNECTION_FAILED}
          </Text>
          <Button full text="Tentar novamente" onPress={() => dispatch(refresh())} />
        </>
      ) : null}
    </View>
  );
}

const fixed = StyleSheet.create({ logo: { width: 120, height: 120 } });
