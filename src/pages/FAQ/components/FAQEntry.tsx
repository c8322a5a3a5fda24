/*
 * Draws one question as a pressable header, with its answer below while open. It keeps no open
 * state: the parent passes `open` and receives the index through onToggle. The answer is mounted
 * only while open, so a closed entry does no HTML work.
 */
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Fixed, font, Icon, makeStyles, Spacing } from '@/ui';

import type { FAQRecord } from '../FAQService';
import { Answer } from './Answer';

const useStyles = makeStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    padding: Spacing.l,
    backgroundColor: colors.overlay,
  },
  title: { ...font.bold(16), color: colors.primaryText, flex: 1, marginRight: Spacing.l },
  content: { padding: Spacing.l, borderTopWidth: 1, borderTopColor: colors.border },
}));

type Props = {
  entry: FAQRecord;
  index: number;
  open: boolean;
  /**
   * Takes the position rather than the record, so one function can serve all rows. A new function
   * on each render would defeat the memo.
   */
  onToggle: (index: number) => void;
};

export const FAQEntry = memo(function FAQEntry({ entry, index, open, onToggle }: Props) {
  const styles = useStyles();
  // A null or absent question gives an empty title and label; the header keeps its minimum height.
  const question = entry.perguntaFaq ?? '';
  return (
    <View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={question}
        // The web build reads aria-* props only; devices map them to the accessibility state.
        aria-expanded={open}
        activeOpacity={0.8}
        onPress={() => onToggle(index)}
        style={styles.header}
      >
        <Text style={styles.title}>{question}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={Fixed.chevron} />
      </TouchableOpacity>
      {open ? (
        <View style={styles.content}>
          <Answer html={entry.respostaFaq ?? ''} />
        </View>
      ) : null}
    </View>
  );
});
