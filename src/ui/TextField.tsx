import {
  type ComponentRef,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  TextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import MaskInput, { type Mask, Masks } from 'react-native-mask-input';

import { font } from './fonts';
import { makeStyles } from './makeStyles';
import { useFormWidthStyle } from './columnWidth';
import { Metrics, Spacing } from './metrics';

export type MaskKind = 'datetime' | 'cpf' | 'cel-phone';

export type MaskOptions = {
  /** For `datetime`: the date layout, "DD/MM/YYYY" by default. */
  format?: string;
};

export type TextFieldProps = Omit<TextInputProps, 'onChangeText'> & {
  label?: string;
  value?: string;
  placeholder?: string;
  mask?: MaskKind;
  maskOptions?: MaskOptions;
  /** Not editable, and no underline. */
  disabled?: boolean;
  /** With a mask, the first argument is the masked text (what the field shows). */
  onChangeText?: (text: string, unmasked?: string) => void;
  /** The input itself, so a form can move the focus from field to field. */
  ref?: Ref<ComponentRef<typeof TextInput>>;
};

/** How long the label takes to float up or settle down. */
export const LABEL_DURATION = 225;

const dateMasks: Record<string, Mask> = {
  'DD/MM/YYYY': Masks.DATE_DDMMYYYY,
  'MM/DD/YYYY': Masks.DATE_MMDDYYYY,
  'YYYY/MM/DD': Masks.DATE_YYYYMMDD,
};

/** The character pattern for a mask kind; an unknown date layout falls back to day first. */
export function maskFor(kind: MaskKind, options?: MaskOptions): Mask {
  switch (kind) {
    case 'datetime':
      return dateMasks[options?.format ?? 'DD/MM/YYYY'] ?? Masks.DATE_DDMMYYYY;
    case 'cpf':
      return Masks.BRL_CPF;
    case 'cel-phone':
      return Masks.BRL_PHONE;
  }
}

/** 1 when the label should stand raised above the input, 0 when it rests on the input line. */
export function labelTarget(focused: boolean, value?: string, placeholder?: string): 0 | 1 {
  return focused || !!value || !!placeholder ? 1 : 0;
}

const useStyles = makeStyles((colors) => ({
  field: {
    height: 56,
    margin: Spacing.s,
    paddingLeft: Spacing.m,
    borderBottomWidth: 1,
    borderBottomColor: colors.placeholder,
  },
  fieldFocused: {
    borderBottomColor: colors.text,
    // The browser's ring belongs to the input, which sits under the label: drawn around the
    // whole box it follows the field's outline instead.
    ...(Platform.OS === 'web'
      ? ({
          outlineStyle: 'solid',
          outlineWidth: 2,
          outlineColor: colors.text,
          borderRadius: Metrics.baseRadius,
        } as TextStyle)
      : null),
  },
  fieldDisabled: { borderBottomWidth: 0 },
  label: {
    position: 'absolute',
    left: 12,
    fontFamily: font.bold(16).fontFamily,
    lineHeight: 20,
    color: colors.placeholder,
  },
  labelFocused: { color: colors.text },
  input: {
    marginTop: 20,
    flex: 1,
    padding: 0,
    ...font.bold(16),
    color: colors.text,
    // The box draws the ring (see `fieldFocused`): the input's own would cut through the label.
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0 } as TextStyle) : null),
  },
}));

/**
 * Single-line input whose label floats above the text once the field is focused or filled.
 * The field owns its focus handling: a host's onFocus/onBlur/autoCapitalize are overridden.
 */
export function TextField({
  label,
  value,
  placeholder,
  mask,
  maskOptions,
  disabled = false,
  style,
  onChangeText,
  ref,
  ...rest
}: TextFieldProps) {
  const styles = useStyles();
  const formWidth = useFormWidthStyle();
  const [focused, setFocused] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // Set by the time the handle is read: the input mounts with the field.
  useImperativeHandle(ref, () => input.current as ComponentRef<typeof TextInput>, []);
  const target = labelTarget(focused, value, placeholder);
  // A web `type="email"` input strips the blanks around its value, so the field would not send
  // what was typed: on the web it is a text input that still asks for the e-mail keyboard.
  const emailOnWeb = Platform.OS === 'web' && rest.keyboardType === 'email-address';

  useEffect(() => {
    if (!emailOnWeb) return;
    const node = input.current as unknown as {
      setAttribute?: (name: string, value: string) => void;
    };
    node?.setAttribute?.('inputmode', 'email');
  }, [emailOnWeb]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: LABEL_DURATION,
      // top and fontSize are layout properties the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, target]);

  const [motion] = useState(() => ({
    top: progress.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }),
    fontSize: progress.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
  }));

  const common = {
    ...rest,
    keyboardType: emailOnWeb ? ('default' as const) : rest.keyboardType,
    value,
    placeholder,
    style: [styles.input, style],
    accessibilityLabel: label ?? rest.accessibilityLabel,
    autoCorrect: false,
    autoCapitalize: 'none' as const,
    editable: !disabled,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  return (
    <Pressable
      accessible={false}
      // One Tab stop per field, on the input: a focused box would swallow what is typed.
      tabIndex={-1}
      // A tap beside the input (the label's strip) focuses it, so the keyboard opens too.
      onPress={() => {
        if (!disabled) input.current?.focus();
      }}
      style={[
        styles.field,
        formWidth,
        focused && styles.fieldFocused,
        disabled && styles.fieldDisabled,
      ]}
    >
      {label ? (
        <Animated.Text
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
          style={[styles.label, focused && styles.labelFocused, motion]}
        >
          {label}
        </Animated.Text>
      ) : null}
      {mask ? (
        <MaskInput
          // The mask library is typed against the older text input instance; it forwards the
          // ref to the same TextInput.
          ref={input as unknown as Ref<TextInput>}
          {...common}
          mask={maskFor(mask, maskOptions)}
          onChangeText={(masked, unmasked) => onChangeText?.(masked, unmasked)}
        />
      ) : (
        <TextInput ref={input} {...common} onChangeText={(text) => onChangeText?.(text)} />
      )}
    </Pressable>
  );
}
