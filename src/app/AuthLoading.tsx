import { useEffect, useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { logoSource as logo } from '@/ui/logo';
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

/**
 * The startup gate: restores the stored session. It goes nowhere itself: the root shows it
 * until the session is restored, then the side the session chooses (src/routes/RootNavigator.tsx).
 */
export function AuthLoading() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // The restore could not reach the server: the stored session is kept and tried again.
  const unreachable = useAppSelector(
    (state) => !state.auth.loading && state.auth.user === null && state.auth.error,
  );
  // The text below needs the faces; the root leaves the gate only once they are in.
  const fontsReady = useStartupFontsReady();

  // A layout effect: the restore starts as the gate is placed, not after a paint.
  useLayoutEffect(() => {
    push.initialize(PUSH_APP_ID);
    dispatch(refresh());
  }, [dispatch]);

  // The gate stays, with its notice: the splash must not hide it.
  useLayoutEffect(() => {
    if (unreachable && fontsReady) releaseSplash();
  }, [unreachable, fontsReady]);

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
