import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { log } from '@/services/platform/log';
import { Button, Center, font, makeStyles, useColors } from '@/ui';

const useStyles = makeStyles((colors) => ({
  message: {
    ...font.regular(16),
    color: colors.text,
    textAlign: 'center',
    marginHorizontal: 32,
    marginBottom: 16,
  },
}));

function ScreenLoading() {
  const colors = useColors();
  return (
    <Center>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
    </Center>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <Center>
      <Text style={styles.message}>
        Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.
      </Text>
      <Button text="Tentar novamente" full onPress={onRetry} />
    </Center>
  );
}

/** A screen fetched on demand, whose code can also be fetched ahead of its first visit. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches and evaluates the screen's code; a failure is forgotten, for the visit to retry. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is fetched on its first visit, or before it by `preload`: the page's
 * activity indicator while it arrives, and "Tentar novamente" when it cannot be fetched. A
 * failed fetch is not kept, so a retry fetches again. Once the code is in hand the screen
 * mounts directly. No Suspense: React throttles the reveal of a suspended tree (up to 300 ms
 * after the code has arrived), so the indicator gives way to the screen by plain state instead.
 * A crash inside the screen is not caught here and goes to the boundaries above.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // One fetch at a time, shared by a preload and a visit that comes while it runs.
  const fetchOnce = () =>
    (pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (reason: unknown) => {
        pending = undefined;
        throw reason;
      },
    ));

  function LazyScreen(props: P) {
    // Chosen once the code is in: the screen then stays mounted with its state.
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchOnce().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        (reason: unknown) => {
          log.warn('Screen code failed to load', reason);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, tries]);
    const retry = useCallback(() => {
      setFailed(false);
      setTries((count) => count + 1);
    }, []);
    if (Screen) return <Screen {...props} />;
    if (failed) return <LoadFailed onRetry={retry} />;
    return <ScreenLoading />;
  }
  LazyScreen.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}
