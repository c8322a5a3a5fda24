/*
 * Checks the button's accessible name, press delivery and visible mark in both states, then its
 * style in each colour mode. `disabled` here switches the name and the glyph but does not block
 * presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Mode, resolvePalette, TwinkleButton } from '@/ui';

import { renderWithProviders } from '../../test/renderWithProviders';

describe('TwinkleButton', () => {
  // The blank name in the last row is trimmed to nothing, so the label drops its "com" part.
  it.each([
    [false, 'Aurora', 'TWKL: Enviar twinkle para Aurora'],
    [true, 'Aurora', 'Conversar com Aurora'],
    [false, undefined, 'TWKL: Enviar twinkle'],
    [true, ' ', 'Conversar'],
  ])(
    'with disabled %p for %p is the button %p and still delivers presses',
    async (disabled, whom, name) => {
      const onPress = jest.fn();
      renderWithProviders(<TwinkleButton name={whom} disabled={disabled} onPress={onPress} />);
      const button = await screen.findByRole('button', { name });
      fireEvent.press(button);
      // The handler returns no promise, so the press guard has nothing to wait for and the second
      // press counts too.
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('TWKL') !== null).toBe(!disabled);
    },
  );

  it.each<[Mode]>([['default'], ['infinity']])('in %s mode the circle is the accent', (mode) => {
    renderWithProviders(<TwinkleButton style={{ margin: 3 }} />, { mode });
    const style = StyleSheet.flatten(
      screen.getByRole('button', { name: 'TWKL: Enviar twinkle' }).props.style,
    );
    // The host's margin is merged over the button's own style, leaving the circle intact: radius
    // 36 is half of 72.
    expect(style).toMatchObject({
      backgroundColor: resolvePalette(mode, 'light').primary,
      width: 72,
      borderRadius: 36,
      margin: 3,
    });
  });
});
