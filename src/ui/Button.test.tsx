/*
 * Renders Button inside the app's providers and checks it through its role, accessible name and
 * flattened style. The first half is about presses: which flags block them, and how a handler that
 * returns a promise holds back further presses until it settles. The second half covers the
 * loading state, the colours for each combination of flags, mode and theme, the width, and the
 * caller's style override.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button, type Mode, type ThemeName } from '@/ui';

import { renderWithProviders } from '../../test/renderWithProviders';

function looks() {
  // Needs exactly one button on screen, since getByRole throws on none or several; flattening lets
  // the tests read single values whatever the nesting of the style.
  const button = screen.getByRole('button');
  return StyleSheet.flatten(button.props.style);
}

describe('Button', () => {
  // loading alone does not block presses; disabled does, outlined or not.
  it.each([
    // flags, presses delivered
    [{}, 2],
    [{ loading: true }, 2],
    [{ disabled: true }, 0],
    [{ disabled: true, outline: true }, 0],
  ])('with %p delivers %p of two presses', (flags, delivered) => {
    // This mock returns undefined, so no pending promise interferes and only the flags decide the
    // count.
    const onPress = jest.fn();
    renderWithProviders(<Button text="Login" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(delivered);
  });

  // The first handler's promise never settles, so the button stays held and 1 of 2 presses
  // arrives. Handlers that return undefined or a plain object hold nothing, so both presses
  // arrive.
  it.each<[string, () => unknown, number]>([
    ['a write in flight refuses the second press', () => new Promise(() => undefined), 1],
    ['a plain handler gets every press', () => undefined, 2],
    ['a non-promise value gets every press', () => ({ type: 'request' }), 2],
  ])('%s', (_case, handler, delivered) => {
    const onPress = jest.fn(handler);
    renderWithProviders(<Button text="Salvar" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Salvar' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(delivered);
  });

  it.each([
    ['resolved', () => Promise.resolve('ok')],
    ['rejected', () => Promise.reject(new Error('x'))],
  ])('takes presses again once the write has %s', async (_case, handler) => {
    const onPress = jest.fn(handler);
    renderWithProviders(<Button text="Salvar" onPress={() => onPress().catch(() => undefined)} />);
    const button = screen.getByRole('button', { name: 'Salvar' });
    fireEvent.press(button);
    // Refused, because the first press's promise has not settled yet.
    fireEvent.press(button);
    // Awaiting an async act lets the promise callbacks and the resulting updates run before the
    // next press.
    await act(async () => undefined);
    fireEvent.press(button);
    // The first and third presses count; the second fell while the write was pending.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('while loading shows only the white spinner and reports busy', () => {
    renderWithProviders(<Button text="Login" loading />);
    // The button is still found by name although its label is not rendered, so the accessible name
    // must not depend on the visible text.
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#fff');
  });

  // Columns are the case name, flags, mode, theme, expected button style and expected label style.
  it.each<[string, object, Mode, ThemeName, object, object]>([
    ['filled', {}, 'infinity', 'dark', { backgroundColor: '#F5A623' }, { color: '#fff' }],
    ['filled', {}, 'default', 'light', { backgroundColor: '#ac2a6d' }, { color: '#fff' }],
    [
      'outline',
      { outline: true },
      'default',
      'dark',
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#ffffffcc' },
      { color: '#ffffff' },
    ],
    [
      'disabled outline',
      { outline: true, disabled: true },
      'default',
      'light',
      { backgroundColor: '#fff', borderWidth: 1, borderColor: '#333333cc' },
      { color: '#333333', opacity: 0.3 },
    ],
    [
      'disabled filled',
      { disabled: true },
      'default',
      'light',
      { backgroundColor: '#fff' },
      { color: '#333333', opacity: 0.3 },
    ],
  ])('%s in %s/%s', (_name, flags, mode, theme, body, label) => {
    renderWithProviders(<Button text="Ok" {...flags} />, { mode, theme });
    // toMatchObject checks only the listed keys, so each row names what matters to it, on top of
    // the size, margin and radius shared by all.
    expect(looks()).toMatchObject({ height: 48, margin: 8, borderRadius: 4, ...body });
    expect(StyleSheet.flatten(screen.getByText('Ok').props.style)).toMatchObject({
      fontFamily: 'Lato-Bold',
      fontSize: 16,
      ...label,
    });
  });

  // The long label would stretch a button sized by its content; the width must stay 100, or 592
  // with full, which is 640 less 48.
  it.each([
    [false, 100],
    // Jest's window is 750 wide: the centred column's 640, less the margins.
    [true, 592],
  ])('with full %p is %p wide whatever the label', (full, width) => {
    renderWithProviders(<Button text="Um rótulo bem mais comprido" full={full} />);
    expect(looks().width).toBe(width);
  });

  it('applies the caller style over its own', () => {
    // The button's own margin is 8, as the style table expects, so 0 can only come from the
    // caller.
    renderWithProviders(<Button text="Ok" style={{ margin: 0 }} />);
    expect(looks().margin).toBe(0);
  });
});
