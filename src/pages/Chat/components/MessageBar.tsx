import { type ComponentRef, useRef, useState } from 'react';
import {
  Platform,
  TextInput,
  type TextInputKeyPressEvent,
  type TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';

import { Fixed, font, Icon, makeStyles, Row, Spacing, useColors } from '@/ui';

const useStyles = makeStyles((colors) => ({
  wrap: { borderTopWidth: 1, borderTopColor: colors.border },
  bar: { padding: Spacing.s, alignItems: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 36,
    maxHeight: 83,
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.s,
    borderRadius: 18,
    ...font.regular(14),
    color: colors.text,
    backgroundColor: colors.border,
    // One line high when empty, growing with the text up to the maximum, then scrolling; a
    // browser's textarea keeps its rows' height unless sized by its content.
    ...(Platform.OS === 'web'
      ? ({ fieldSizing: 'content', outlineWidth: 0, overflowY: 'auto' } as TextStyle)
      : null),
  },
  // The browser's own focus ring is a thick black frame; the accent marks focus instead.
  focused:
    Platform.OS === 'web'
      ? ({ outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.primary } as TextStyle)
      : {},
  send: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: Spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
}));

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
};

/** The web's key event also carries the modifier and the composition state. */
type WebKey = TextInputKeyPressEvent['nativeEvent'] & { shiftKey?: boolean; isComposing?: boolean };

/**
 * The text being written and, once there is any (blanks count), the send button. On the web
 * Enter sends and Shift+Enter starts a new line, and the input keeps the focus after a send;
 * devices keep their return key.
 */
export function MessageBar({ value, onChangeText, onSend }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const send = () => {
    onSend();
    if (Platform.OS === 'web') field.current?.focus();
  };
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const { key, shiftKey, isComposing } = event.nativeEvent as WebKey;
    if (Platform.OS !== 'web' || key !== 'Enter' || shiftKey || isComposing) return;
    event.preventDefault();
    send();
  };
  return (
    <View style={styles.wrap}>
      <Row style={styles.bar}>
        <TextInput
          ref={field}
          accessibilityLabel="Mensagem"
          multiline
          // The web's textarea starts at `rows` lines; devices start at one and grow by themselves.
          {...(Platform.OS === 'web' ? { rows: 1 } : null)}
          placeholder="Digite sua mensagem"
          placeholderTextColor={colors.placeholder}
          value={value}
          onChangeText={onChangeText}
          onKeyPress={onKeyPress}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && styles.focused]}
        />
        {value !== '' ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Enviar"
            activeOpacity={0.8}
            onPress={send}
            style={styles.send}
          >
            <Icon name="paper-plane" solid size={14} color={Fixed.white} />
          </TouchableOpacity>
        ) : null}
      </Row>
    </View>
  );
}
