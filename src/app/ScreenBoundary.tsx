import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text } from 'react-native';

import { log } from '@/services/log';
import { Button, Center, font, makeStyles, Spacing } from '@/ui';

type Props = {
  children: ReactNode;
  /** Named in the log, so a crash says which screen. */ name: string;
};
type State = { failed: boolean };

const useStyles = makeStyles((colors) => ({
  title: { ...font.bold(18), color: colors.text, marginBottom: Spacing.l, textAlign: 'center' },
}));

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <Center>
      <Text style={styles.title}>Algo deu errado.</Text>
      <Button full text="Tentar novamente" onPress={onRetry} />
    </Center>
  );
}

/**
 * One screen's crash stays in that screen: the header, the stack below it and the way back
 * are kept, and "Tentar novamente" mounts the screen afresh.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    log.error(`Screen ${this.props.name} crashed`, error);
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed onRetry={this.retry} />;
  }
}
