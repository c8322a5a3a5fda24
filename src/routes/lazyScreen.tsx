import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useState,
} from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { log } from '@/services/log';
import { Button, Center, font, makeStyles, useColors } from '@/ui';

/** A screen module that could not be fetched (offline, flaky network, a new deploy). */
class ChunkLoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super('screen chunk failed to load');
    this.name = 'ChunkLoadFailure';
  }
}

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

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/**
 * Catches only a failed fetch of the screen's code; any other error is handed on to the
 * boundaries above, so a crash inside the screen is not mistaken for a network fault.
 */
class ChunkBoundary extends Component<BoundaryProps, { failure: unknown }> {
  override state: { failure: unknown } = { failure: null };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  override componentDidCatch(failure: unknown): void {
    if (failure instanceof ChunkLoadFailure) log.warn('Screen code failed to load', failure.reason);
  }

  private retry = () => {
    this.setState({ failure: null });
    this.props.onRetry();
  };

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (failure instanceof ChunkLoadFailure) return <LoadFailed onRetry={this.retry} />;
    throw failure;
  }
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
 * mounts directly, without a suspended first frame (whose reveal React throttles).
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
        throw new ChunkLoadFailure(reason);
      },
    ));
  const attempt = () => lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  let Lazy = attempt();

  function LazyScreen(props: P) {
    // Chosen once per mount: switching trees later would remount the screen and lose its state.
    const [Ready] = useState(() => loaded);
    const [, setTries] = useState(0);
    const retry = useCallback(() => {
      Lazy = attempt();
      setTries((tries) => tries + 1);
    }, []);
    if (Ready) return <Ready {...props} />;
    const Current = Lazy as ComponentType<P>;
    return (
      <ChunkBoundary onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Current {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  LazyScreen.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}
