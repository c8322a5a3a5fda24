import { Component, type ErrorInfo, type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/services/platform/log';
import { Button, Center, font, makeStyles, Spacing } from '@/ui';
import { Radius } from '@/ui/metrics';
import { Fixed, resolvePalette } from '@/ui/palette';

import { releaseSplash } from './splash';

type Props = {
  children: ReactNode;
  /** Named in the log, so a crash says where. */
  name: string;
  /** Drawn in place of the children after a crash; `retry` mounts them afresh. */
  renderError: (retry: () => void) => ReactNode;
};
type State = { failed: boolean };

/** A crash below it shows what `renderError` draws instead of a blank app, and is logged. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    log.error(`${this.props.name} crashed`, error);
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.renderError(this.retry);
  }
}

const useStyles = makeStyles((colors) => ({
  title: { ...font.bold(18), color: colors.text, marginBottom: Spacing.l, textAlign: 'center' },
}));

/**
 * One screen's crash stays in that screen: the header, the stack below it and the way back
 * are kept, and "Tentar novamente" mounts the screen afresh.
 */
export function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <Center>
      <Text style={styles.title}>Algo deu errado.</Text>
      <Button full text="Tentar novamente" onPress={onRetry} />
    </Center>
  );
}

/** The last line of defence, above the providers: a way back instead of a blank app. */
export function AppFailed({ onRetry }: { onRetry: () => void }) {
  // The splash may still be held for the start: the failure must be seen.
  useEffect(() => releaseSplash(), []);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Algo deu errado.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tentar novamente"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

// Drawn outside the theme provider, which may be what failed: the default dark colours.
const colors = resolvePalette('default', 'dark');
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontSize: 18, marginBottom: Spacing.l },
  button: {
    backgroundColor: colors.primary,
    borderRadius: Radius.m,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.m,
  },
  buttonText: { color: Fixed.white, fontSize: 16 },
});
