import { TextInput, TouchableOpacity } from 'react-native';

import { Fixed, font, makeStyles, Row, Icon } from '@/ui';

const useStyles = makeStyles((colors) => ({
  bar: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    padding: 8,
    alignItems: 'flex-end',
  },
  input: {
    flex: 1,
    minHeight: 36,
    maxHeight: 83,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    ...font.regular(14),
    color: colors.text,
    backgroundColor: colors.border,
  },
  send: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
}));

type Props = { value: string; onChangeText: (text: string) => void; onSend: () => void };

/** The text being written and, once there is any (blanks count), the send button. */
export function MessageBar({ value, onChangeText, onSend }: Props) {
  const styles = useStyles();
  return (
    <Row style={styles.bar}>
      <TextInput
        accessibilityLabel="Mensagem"
        multiline
        numberOfLines={5}
        value={value}
        onChangeText={onChangeText}
        style={styles.input}
      />
      {value !== '' ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          activeOpacity={0.8}
          onPress={onSend}
          style={styles.send}
        >
          <Icon name="paper-plane" solid size={14} color={Fixed.white} />
        </TouchableOpacity>
      ) : null}
    </Row>
  );
}
