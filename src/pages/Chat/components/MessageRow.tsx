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
export const NOT_CONFIRMED = 'Não foi possível confirmar o envio.';
export const DISCARD = 'Descartar';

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
  column: { marginLeft: 'auto', alignItems: 'flex-end' },
  discard: { paddingVertical: Spacing.xs, paddingHorizontal: Spacing.s, marginTop: Spacing.xs },
  discardText: { ...font.bold(12), color: colors.text, textDecorationLine: 'underline' },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
}));

type Props = {
  message: ChatMessage;
  origin: boolean;
  /** An own message still in the outbox: its state replaces the time. */
  pending?: OutboxItem;
  onRetry?: (id: number) => void;
  onDiscard?: (id: number) => void;
};

/** Going once more by itself as soon as the channel is back: shown as on its way. */
const queued = (pending: OutboxItem) =>
  pending.state === 'sending' || (pending.state === 'unconfirmed' && !!pending.waitingForChannel);

/** A tap sends it again: it failed, or no reply came and nothing else will try again. */
const tappable = (pending: OutboxItem) =>
  pending.state === 'failed' || (pending.state === 'unconfirmed' && !pending.waitingForChannel);

function stateLine(pending: OutboxItem): string | null {
  if (queued(pending)) return SENDING;
  switch (pending.state) {
    case 'unconfirmed':
      return NOT_CONFIRMED;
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
export const MessageRow = memo(function MessageRow({
  message,
  origin,
  pending,
  onRetry,
  onDiscard,
}: Props) {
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
    pending && queued(pending) && styles.sending,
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
  const shownBubble =
    pending && tappable(pending) && onRetry ? (
      <Pressable
        accessibilityRole="button"
        accessibilityHint={line ?? undefined}
        onPress={() => onRetry(pending.id)}
        style={bubble}
      >
        {content}
      </Pressable>
    ) : (
      <View style={bubble}>{content}</View>
    );
  const discardable = pending && (pending.state === 'failed' || pending.state === 'refused');
  return (
    <Row style={styles.row} testID={origin ? 'bubble-own' : 'bubble-other'}>
      {discardable && onDiscard ? (
        <View style={styles.column}>
          {shownBubble}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={DISCARD}
            accessibilityHint={message.mensagemChat}
            hitSlop={8}
            onPress={() => onDiscard(pending.id)}
            style={({ pressed }) => [styles.discard, pressed && styles.sending]}
          >
            <Text style={styles.discardText}>{DISCARD}</Text>
          </Pressable>
        </View>
      ) : (
        shownBubble
      )}
    </Row>
  );
});
