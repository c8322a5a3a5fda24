import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import relativeTime from 'dayjs/plugin/relativeTime';
import { memo } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { font, makeStyles, Row } from '@/ui';

import type { ChatMessage } from '../ChatService';

// Set up here, where the only relative times are drawn, so the date library leaves the start.
dayjs.extend(relativeTime);
dayjs.locale('pt-br');

/** Read once, when the blocks are created. */
const BUBBLE_MAX = (Dimensions.get('window').width * 2) / 3;

const useStyles = makeStyles((colors) => ({
  row: { paddingHorizontal: 8 },
  bubble: { maxWidth: BUBBLE_MAX, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 12 },
  own: { marginLeft: 'auto', alignItems: 'flex-end', backgroundColor: colors.secondary },
  // White in the light theme; the raised surface in the dark one keeps the white text legible.
  other: { marginRight: 'auto', alignItems: 'flex-start', backgroundColor: colors.overlay },
  text: { ...font.bold(14), color: colors.text },
  date: { ...font.regular(12), color: colors.note, marginTop: 4 },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
}));

type Props = { message: ChatMessage; origin: boolean };

/**
 * One message. Memoised on its record, so an arrival redraws only the new row: the relative
 * time of older rows is the one of their last drawing.
 */
export const MessageRow = memo(function MessageRow({ message, origin }: Props) {
  const styles = useStyles();
  const side = origin ? styles.right : styles.left;
  return (
    <Row style={styles.row} testID={origin ? 'bubble-own' : 'bubble-other'}>
      <View style={[styles.bubble, origin ? styles.own : styles.other]}>
        <Text style={[styles.text, side]}>{message.mensagemChat}</Text>
        <Text style={[styles.date, side]}>{dayjs(message.dataChat).fromNow()}</Text>
      </View>
    </Row>
  );
});
