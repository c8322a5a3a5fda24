/*
 * Checks that the checkbox draws what its `checked` prop says and leaves changing it to the host.
 * One test uses a host that flips its state on each press, the other a checkbox with no state
 * behind it; both read the drawn icon through `glyph`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Fixed, type Mode, type ThemeName } from '@/ui';
import { Checkbox } from '@/ui/Checkbox';

import { renderWithProviders } from '../../test/renderWithProviders';

/** Renders, then lets the icon font finish loading so glyph updates land inside act. */
async function draw(...args: Parameters<typeof renderWithProviders>) {
  const utils = renderWithProviders(...args);
  await act(async () => {});
  return utils;
}

function glyph() {
  // Finds the icon by the `solid` and `size` props that `Checkbox` passes, so changing either
  // there breaks this lookup.
  const icon = screen.UNSAFE_getByProps({ solid: true, size: 24 });
  return { name: icon.props.name, color: icon.props.color };
}

/**
 * Starts ticked, so one press goes from 'check-square' to 'square'.
 */
function Host({ onPress }: { onPress: jest.Mock }) {
  const [checked, setChecked] = useState(true);
  return (
    <Checkbox
      checked={checked}
      label="Sessão privada"
      onPress={() => {
        onPress();
        setChecked((value) => !value);
      }}
    />
  );
}

describe('Checkbox', () => {
  it.each<[Mode, ThemeName]>([
    ['default', 'light'],
    ['infinity', 'dark'],
  ])('in %s/%s follows the host with the fixed colours', async (mode, theme) => {
    const onPress = jest.fn();
    await draw(<Host onPress={onPress} />, { mode, theme });
    const box = screen.getByRole('checkbox', { name: 'Sessão privada' });
    // The component sets `aria-checked`; `TouchableOpacity` turns it into the `accessibilityState`
    // read here.
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    expect(glyph()).toEqual({ name: 'check-square', color: Fixed.checkboxOn });

    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    expect(glyph()).toEqual({ name: 'square', color: Fixed.checkboxOff });
  });

  it('does not tick itself when the host keeps it unchecked', async () => {
    const onPress = jest.fn();
    // `checked` is left out and defaults to false, so the press reaches the handler but nothing
    // changes the glyph.
    await draw(<Checkbox label="Lembrar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lembrar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(glyph().name).toBe('square');
  });
});
