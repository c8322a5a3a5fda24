import dayjs from 'dayjs';
import ptBr from 'dayjs/locale/pt-br';
import relativeTime from 'dayjs/plugin/relativeTime';
import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Fixed, font, makeStyles, Radius, Row, Spacing, useColumnWidth } from '@/ui';

import type { ChatMessage } from '../ChatService';
import type { OutboxItem } from '../outbox';

export const SENDING = 'Enviando…';
export const NOT_SENT = 'Não enviada. Toque para tentar de novo.';

// Set up here, where the only relative times are drawn, so the date library leaves the start.
// The locale is passed as a value, not registered by a bare import: the web export drops
// imports whose exports nobody uses.
dayjs.extend(relativeTime);
dayjs.locale(ptBr);

const useStyles = makeStyles((colors) => ({
  row: { paddingHorizontal: Spacing.s },
  bubble: { borderRadius: Radius.l, paddingVertical: Spacing.s, paddingHorizontal: Spacing.m },
  own: { marginLeft: 'auto', alignItems: 'flex-end', backgroundColor: colors.secondary },
  // White in the light theme; the raised surface in the dark one keeps the white text legible.
  other: { marginRight: 'auto', alignItems: 'flex-start', backgroundColor: colors.overlay },
  text: { ...font.bold(14), color: colors.text },
  date: { ...font.regular(12), color: colors.note, marginTop: Spacing.xs },
  // The own bubble is the light accent in both themes: its text stays dark on it, and the time
  // is opaque (`note`'s 80 % reads at 3.7:1 there).
  onAccent: { color: Fixed.onSecondary },
  // On its way: the bubble is dimmed until the server has it.
  sending: { opacity: 0.6 },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
}));

type Props = {
  message: ChatMessage;
  origin: boolean;
  /** An own message still in the outbox: its state replaces the time. */
  pending?: OutboxItem;
  onRetry?: (id: number) => void;
};

function stateLine(pending: OutboxItem): string | null {
  switch (pending.state) {
    case 'sending':
      return SENDING;
    case 'failed':
      return NOT_SENT;
    case 'refused':
      return pending.refusal ?? NOT_SENT;
    default:
      return null;
  }
}

/**
 * One message. Memoised on its record, so an arrival redraws only the new row: the relative
 * time of older rows is the one of their last drawing.
 */
export const MessageRow = memo(function MessageRow({ message, origin, pending, onRetry }: Props) {
  const styles = useStyles();
  const side = origin ? styles.right : styles.left;
  const column = useColumnWidth();
  const width = useMemo(() => ({ maxWidth: (column * 2) / 3 }), [column]);
  const line = pending ? stateLine(pending) : null;
  const when = pending?.sentAt ?? (pending ? null : message.dataChat);
  const bubble = [
    styles.bubble,
    width,
    origin ? styles.own : styles.other,
    pending?.state === 'sending' && styles.sending,
  ];
  const content = (
    <>
      <Text style={[styles.text, side, origin && styles.onAccent]}>{message.mensagemChat}</Text>
      <Text
        style={[styles.date, side, origin && styles.onAccent]}
        role={pending && pending.state !== 'sent' ? 'status' : undefined}
      >
        {line ?? (when ? dayjs(when).fromNow() : '')}
      </Text>
    </>
  );
  return (
    <Row style={styles.row} testID={origin ? 'bubble-own' : 'bubble-other'}>
      {pending?.state === 'failed' && onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={NOT_SENT}
          onPress={() => onRetry(pending.id)}
          style={bubble}
        >
          {content}
        </Pressable>
      ) : (
        <View style={bubble}>{content}</View>
      )}
    </Row>
  );
});
