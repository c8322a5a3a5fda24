import { type ComponentRef, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  Text,
  TextInput,
  type TextInputProps,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from './Icon';
import { font } from './fonts';
import { makeStyles } from './makeStyles';
import { useFormWidth } from './columnWidth';
import { Radius, shadow, Spacing } from './metrics';
import { useColors } from './palette';

export type Option<T = unknown> = { name: string; value: T };

export type SelectFieldProps<T = unknown> = Omit<TextInputProps, 'value' | 'placeholder'> & {
  label?: string;
  item?: Option<T> | null;
  options: readonly Option<T>[];
  onItem?: (option: Option<T>) => void;
  /** Shown while nothing is chosen; "Selecione..." when empty. */
  placeholder?: string;
  /** Only hides the underline. */
  disabled?: boolean;
};

const FIELD_HEIGHT = 56;
const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 3;

/**
 * Where the dropdown goes for a field whose top edge is at `y` (window points): three rows at
 * most, then the list scrolls; above the field in the lower half of the window, else below.
 */
export function dropdownPlacement(
  y: number,
  count: number,
  windowHeight: number,
): { top: number; height: number } {
  const height = count > VISIBLE_ROWS ? VISIBLE_ROWS * ROW_HEIGHT : ROW_HEIGHT * count;
  const top = y > windowHeight / 2 ? y - height : y + FIELD_HEIGHT;
  return { top, height };
}

const useStyles = makeStyles((colors) => ({
  field: {
    height: FIELD_HEIGHT,
    margin: Spacing.s,
    paddingLeft: Spacing.m,
    borderBottomWidth: 1,
    borderBottomColor: colors.placeholder,
  },
  fieldDisabled: { borderBottomWidth: 0 },
  label: {
    position: 'absolute',
    top: 0,
    left: 12,
    ...font.bold(12),
    lineHeight: 20,
    color: colors.placeholder,
  },
  line: { marginTop: 20, flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, ...font.bold(16), color: colors.text },
  icon: { marginLeft: Spacing.s, marginRight: Spacing.m },
  window: { flex: 1 },
  panel: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: colors.overlay,
    borderRadius: Radius.s,
    ...shadow,
  },
  item: { height: ROW_HEIGHT, paddingHorizontal: Spacing.l, justifyContent: 'center' },
  itemLabel: { ...font.bold(14), color: colors.text },
}));

/** A single-choice field that opens a small list beside itself; the host keeps the choice. */
export function SelectField<T>({
  label,
  item,
  options,
  onItem,
  placeholder,
  disabled = false,
  style,
  ...rest
}: SelectFieldProps<T>) {
  const styles = useStyles();
  const colors = useColors();
  const box = useRef<ComponentRef<typeof View>>(null);
  const laidOut = useRef(false);
  const [open, setOpen] = useState(false);
  const [top, setTop] = useState(0);
  const [height, setHeight] = useState(0);
  const window = useWindowDimensions();
  const width = useFormWidth();
  const fieldWidth = useMemo(() => ({ width }), [width]);
  const panelBox = useMemo(() => ({ top, height, width }), [top, height, width]);

  const openDropdown = () => {
    if (!laidOut.current || options.length === 0 || !box.current) return;
    const count = options.length;
    box.current.measureInWindow((_x, y) => {
      // The window height at the tap: a rotation or a resized browser since start counts.
      const placement = dropdownPlacement(y, count, window.height);
      setTop(placement.top);
      setHeight(placement.height);
      setOpen(true);
    });
  };

  const pick = (option: Option<T>) => {
    onItem?.(option);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        ref={box}
        onLayout={() => {
          laidOut.current = true;
        }}
        onPress={openDropdown}
        accessibilityRole="button"
        accessibilityLabel={label ? `Escolher ${label}` : 'Escolher'}
        // aria-* rather than accessibilityState: the web build reads only these, devices map them.
        aria-expanded={open}
        style={[styles.field, fieldWidth, disabled && styles.fieldDisabled]}
      >
        {label ? (
          <Text aria-hidden importantForAccessibility="no" style={styles.label}>
            {label}
          </Text>
        ) : null}
        <View style={styles.line} pointerEvents="none">
          <TextInput
            {...rest}
            accessibilityLabel={label ?? rest.accessibilityLabel}
            editable={false}
            focusable={false}
            // Shows the choice only: the box around it is the control. Disabled, so that the web
            // does not nest a focusable input in the button (assistive technology would reach it).
            aria-disabled
            aria-hidden
            value={item?.name ?? ''}
            placeholder={placeholder || 'Selecione...'}
            placeholderTextColor={colors.placeholder}
            style={[styles.input, style]}
          />
          <Icon name="chevron-down" size={14} color={colors.placeholder} style={styles.icon} />
        </View>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        supportedOrientations={['portrait']}
        // Without a pick the back key would otherwise leave the member stuck in the list.
        onRequestClose={() => setOpen(false)}
      >
        <View style={styles.window}>
          <View style={[styles.panel, panelBox]}>
            <FlatList
              data={options}
              bounces={false}
              keyExtractor={(option, index) => `${index}:${option.name}`}
              renderItem={({ item: option }) => (
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel={option.name}
                  activeOpacity={0.8}
                  onPress={() => pick(option)}
                  style={styles.item}
                >
                  <Text style={styles.itemLabel}>{option.name}</Text>
                </TouchableOpacity>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}
