/*
 * Checks the floating label, the masks and the props TextField sets for itself. The pure helpers
 * labelTarget and maskFor are tried on tables; the component is rendered inside Host, whose state
 * feeds each change back as the value. Assertions read flattened styles, and settle moves the fake
 * clock past the label animation, so it must run before a check of the label's final position.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { formatWithMask } from 'react-native-mask-input';
import { StyleSheet } from 'react-native';
import { useState } from 'react';

import {
  LABEL_DURATION,
  labelTarget,
  maskFor,
  type MaskKind,
  TextField,
  type TextFieldProps,
  type ThemeName,
} from '@/ui';

import { renderWithProviders } from '../../test/renderWithProviders';

/** A host that owns the value, as screens do, and records what it receives. */
function Host(props: TextFieldProps & { seen?: jest.Mock }) {
  // The incoming `value` only seeds the state. Host's own `value` and `onChangeText` come after
  // the spread, so they win, while a `label` in the props would replace "Campo".
  const { seen, value: initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <TextField
      label="Campo"
      {...rest}
      value={value}
      onChangeText={(text) => {
        seen?.(text);
        setValue(text);
      }}
    />
  );
}

const input = () => screen.getByLabelText('Campo');
/**
 * The label is hidden from accessibility, so the query finds it only with hidden elements
 * included.
 */
const labelStyle = () =>
  StyleSheet.flatten(screen.getByText('Campo', { includeHiddenElements: true }).props.style);
/**
 * The underline is styled on the Pressable around the input, so this lookup depends on the nesting
 * inside TextField.
 */
const boxStyle = () => StyleSheet.flatten(input().parent?.parent?.props.style);

function settle() {
  act(() => {
    // 225 + 50 = 275 ms, enough for a run started just before to reach its end value.
    jest.advanceTimersByTime(LABEL_DURATION + 50);
  });
}

// The label animation runs on timers; fake ones let a test settle it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('labelTarget', () => {
  // Focus, text or a placeholder is each enough to raise the label; an empty string counts as
  // absent.
  it.each<[boolean, string | undefined, string | undefined, 0 | 1]>([
    [false, undefined, undefined, 0],
    [false, '', '', 0],
    [true, '', undefined, 1],
    [false, 'a', undefined, 1],
    [false, '', 'dd/mm', 1],
  ])('focused %p, value %p, placeholder %p → %p', (focused, value, placeholder, target) => {
    expect(labelTarget(focused, value, placeholder)).toBe(target);
  });
});

describe('masks', () => {
  // The "0102" row is a half-typed date: the second slash appears only once a year digit follows.
  it.each<[MaskKind, string, string]>([
    ['datetime', '31122024', '31/12/2024'],
    ['datetime', '0102', '01/02'],
    ['cpf', '12345678901', '123.456.789-01'],
    ['cel-phone', '11987654321', '(11) 98765-4321'],
  ])('%s turns %p into %p', (kind, typed, shown) => {
    expect(
      formatWithMask({ text: typed, mask: maskFor(kind, { format: 'DD/MM/YYYY' }) }).masked,
    ).toBe(shown);
  });

  it('hands the host the masked date typed as digits', () => {
    const seen = jest.fn();
    renderWithProviders(
      <Host mask="datetime" maskOptions={{ format: 'DD/MM/YYYY' }} seen={seen} />,
    );
    fireEvent.changeText(input(), '05031990');
    expect(seen).toHaveBeenLastCalledWith('05/03/1990');
    expect(input().props.value).toBe('05/03/1990');
  });
});

describe('TextField', () => {
  it.each<[ThemeName, string, string]>([
    ['light', '#333333', '#333333cc'],
    ['dark', '#ffffff', '#ffffffcc'],
  ])('in %s floats the label on focus and settles it on blur while empty', (theme, text, rest) => {
    renderWithProviders(<Host />, { theme });
    expect(labelStyle()).toMatchObject({ top: 20, fontSize: 16, lineHeight: 20, color: rest });
    expect(boxStyle()).toMatchObject({ borderBottomWidth: 1, borderBottomColor: rest });

    fireEvent(input(), 'focus');
    // Colours follow the focus state at once, so they are checked before settle; position and size
    // are animated and need it.
    expect(labelStyle().color).toBe(text);
    expect(boxStyle().borderBottomColor).toBe(text);
    settle();
    expect(labelStyle()).toMatchObject({ top: 0, fontSize: 12 });

    fireEvent(input(), 'blur');
    settle();
    expect(labelStyle()).toMatchObject({ top: 20, fontSize: 16, color: rest });
  });

  it('keeps the label raised after blur while it holds text, in the resting colours', () => {
    renderWithProviders(<Host />);
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'ana@example.com');
    fireEvent(input(), 'blur');
    settle();
    // The text keeps the target at 1 after blur, so only the colours go back.
    expect(labelStyle()).toMatchObject({ top: 0, fontSize: 12, color: '#333333cc' });
    expect(boxStyle().borderBottomColor).toBe('#333333cc');
  });

  it('slides the label up after mounting with a value', () => {
    renderWithProviders(<Host value="já preenchido" />);
    // The animated value starts at 0 even when text is present, so the first render puts the label
    // on the input line (top 20) and the mount effect then raises it to 0.
    expect(labelStyle().top).toBe(20);
    settle();
    expect(labelStyle().top).toBe(0);
  });

  it('when disabled shows the value under the raised label, no underline, not editable', () => {
    renderWithProviders(<Host value="fixo" disabled />);
    settle();
    expect(input().props.value).toBe('fixo');
    expect(input().props.editable).toBe(false);
    expect(labelStyle().top).toBe(0);
    expect(boxStyle().borderBottomWidth).toBe(0);
  });

  it('overrides the host on capitalisation, correction and focus handling', () => {
    const onFocus = jest.fn();
    renderWithProviders(
      <Host autoCapitalize="words" autoCorrect onFocus={onFocus} secureTextEntry />,
    );
    expect(input().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      secureTextEntry: true,
    });
    // The field's own handler replaces the host's: the mock stays silent, yet the label takes the
    // focused colour.
    fireEvent(input(), 'focus');
    expect(onFocus).not.toHaveBeenCalled();
    expect(labelStyle().color).toBe('#333333');
  });
});
