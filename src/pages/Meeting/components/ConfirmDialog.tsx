import { Modal, Pressable, Text, View } from 'react-native';

import { useBackCloses } from '@/hooks/useBackCloses';
import { Button, Fixed, font, makeStyles, Radius, Row, Spacing } from '@/ui';

import type { PendingAction } from '../pendingAction';
import { StarRating } from './StarRating';

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const useStyles = makeStyles((colors) => ({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Behind the dialog, though after it in the page: the dialog's first control takes the focus.
  overlay: { ...FILL, zIndex: 0, backgroundColor: Fixed.dialogBackdrop },
  content: {
    width: '80%',
    maxWidth: 300,
    alignItems: 'center',
    padding: Spacing.l,
    borderRadius: Radius.m,
    backgroundColor: colors.overlay,
    zIndex: 1,
  },
  // The gap that the empty subtitle line's margins used to hold.
  title: { ...font.bold(16), color: colors.text, textAlign: 'center', marginBottom: Spacing.l },
}));

type Props = {
  dialog: PendingAction | null;
  rating: number;
  onRate: (rating: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * The confirmation before an action is sent, drawn in the page (the system alert does nothing
 * on the web and cannot hold the stars). A tap on the dimmed backdrop cancels.
 */
export function ConfirmDialog({ dialog, rating, onRate, onCancel, onConfirm }: Props) {
  const styles = useStyles();
  // The browser's back and Escape cancel, as the back key does on devices.
  const onRequestClose = useBackCloses(dialog !== null, onCancel);
  return (
    <Modal
      transparent
      visible={dialog !== null}
      animationType="fade"
      onRequestClose={onRequestClose}
    >
      <View style={styles.layer}>
        <View
          role="dialog"
          accessibilityLabel={dialog?.title}
          testID="confirm-dialog"
          style={styles.content}
        >
          <Text style={styles.title}>{dialog?.title}</Text>
          {dialog?.rating ? <StarRating rating={rating} onChange={onRate} /> : null}
          <Row>
            <Button text="Cancelar" outline onPress={onCancel} />
            <Button text="Confirmar" onPress={onConfirm} />
          </Row>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          style={styles.overlay}
          onPress={onCancel}
        />
      </View>
    </Modal>
  );
}
