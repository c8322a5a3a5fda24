import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/services/log';
import { Radius, Spacing } from '@/ui/metrics';
import { Fixed, resolvePalette } from '@/ui/palette';

import { releaseSplash } from './splash';

type State = { failed: boolean };

/** Last line of defence: a crash in a screen shows a way back instead of a blank app. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`Screen crashed${info.componentStack ? ' (see component stack)' : ''}`, error);
    releaseSplash();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.title}>Algo deu errado.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tentar novamente"
          onPress={() => this.setState({ failed: false })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Tentar novamente</Text>
        </Pressable>
      </View>
    );
  }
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
