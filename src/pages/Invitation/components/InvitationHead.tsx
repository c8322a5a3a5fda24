/*
 * Draws the card at the top of the invitation page: a prompt, the code as text that can be tapped,
 * and below it either a spinner or the invitations left. It keeps no state; a tap only calls the
 * handler it was given.
 */
import { ActivityIndicator, Text } from 'react-native';

import { Card, font, makeStyles, Spacing, useColors } from '@/ui';

import { remainingText } from '../invitationRules';

const useStyles = makeStyles((colors) => ({
  card: { flexDirection: 'column', justifyContent: 'center' },
  title: { ...font.bold(16), color: colors.note, textAlign: 'center', marginBottom: 5 },
  code: { ...font.black(30), color: colors.primaryText, marginVertical: Spacing.xl },
}));

type Props = {
  code: string;
  loading: boolean;
  /**
   * Can be negative: an allowance of 5 with 7 invited arrives as -2 and is shown with its sign.
   */
  remaining: number;
  onShare: () => void;
};

export function InvitationHead({ code, loading, remaining, onShare }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>Compartilhe seu código com seus amigos.</Text>
      {/* A tap on the code shares it; the code has no pressed look. */}
      <Text
        style={styles.code}
        onPress={onShare}
        accessibilityRole="button"
        accessibilityHint="Compartilha o código"
      >
        {code}
      </Text>
      {loading ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
      ) : (
        <Text style={styles.title}>{remainingText(remaining)}</Text>
      )}
    </Card>
  );
}
