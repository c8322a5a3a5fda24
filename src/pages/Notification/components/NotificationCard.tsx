/*
 * Draws one notification as a card with its title, its text and a cross that asks the parent to
 * remove it. The card keeps no state about the removal: it hands the whole item to onDismiss.
 */
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Card, font, Icon, makeStyles, Spacing, useColors, usePressGuard } from '@/ui';

import type { NotificationRecord } from '../NotificationService';

/**
 * Adds 16 points on each side of the button, so the 16-point icon gets a touch target of about 48
 * by 48.
 */
const SLOP = { top: 16, bottom: 16, left: 16, right: 16 };

const useStyles = makeStyles((colors) => ({
  column: { flex: 1 },
  title: { ...font.bold(16), color: colors.text },
  subtitle: { ...font.regular(14), color: colors.text },
  action: { marginLeft: Spacing.l },
}));

type Props = {
  item: NotificationRecord;
  /** Not called again while the removal it started is in flight. */
  onDismiss: (item: NotificationRecord) => unknown;
};

/**
 * memo skips a render only while item and onDismiss keep their identity, so the parent should pass
 * a stable function.
 */
export const NotificationCard = memo(function NotificationCard({ item, onDismiss }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const dismiss = usePressGuard(() => onDismiss(item));
  return (
    <Card>
      <View style={styles.column}>
        <Text style={styles.title}>{item.tituloNotificacao}</Text>
        <Text style={styles.subtitle}>{item.msgNotificacao}</Text>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Remover notificação"
        activeOpacity={0.8}
        hitSlop={SLOP}
        onPress={dismiss}
        style={styles.action}
      >
        <Icon name="times" size={16} color={colors.text} />
      </TouchableOpacity>
    </Card>
  );
});
