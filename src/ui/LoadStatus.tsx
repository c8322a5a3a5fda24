import { ActivityIndicator, Text } from 'react-native';

import { Button } from './Button';
import { font } from './fonts';
import { Center } from './layout';
import { makeStyles } from './makeStyles';
import { useColors } from './palette';
import { Spacing } from './metrics';

const useStyles = makeStyles((colors) => ({
  text: { ...font.bold(16), color: colors.text, textAlign: 'center', marginBottom: Spacing.s },
}));

type Props = {
  /** `loading` draws the indicator, `failed` the failure and its retry; anything else nothing. */
  state: 'loading' | 'failed' | 'empty' | 'ready';
  onRetry: () => void;
};

/** The first load's indicator, or its failure, which is never shown as an empty list. */
export function LoadStatus({ state, onRetry }: Props) {
  const styles = useStyles();
  const colors = useColors();
  if (state === 'loading') {
    return (
      <Center>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
      </Center>
    );
  }
  if (state !== 'failed') return null;
  return (
    <Center>
      <Text style={styles.text}>Não foi possível carregar.</Text>
      <Button full text="Tentar novamente" onPress={onRetry} />
    </Center>
  );
}
