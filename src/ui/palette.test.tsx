/*
 * Checks the colour tables and the hooks that read them, first as plain values and then as drawn
 * styles. The token tests call `resolvePalette` directly over every mode and theme pair; the drawn
 * ones mount components under a theme context and read the flattened style of the rendered
 * element. Object identity is tested along with the values, because `makeStyles` caches its sheets
 * by colour set. The form width tests change the global window size, so they put it back when
 * done.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import {
  Button,
  Card,
  Container,
  makeStyles,
  type Mode,
  resolvePalette,
  ThemeContext,
  type ThemeName,
  useColors,
  useFormWidth,
} from '@/ui';

import { renderWithProviders } from '../../test/renderWithProviders';

/**
 * Both modes crossed with both themes, so a token that follows the wrong key fails in at least one
 * pair.
 */
const contexts: [Mode, ThemeName][] = [
  ['default', 'light'],
  ['default', 'dark'],
  ['infinity', 'light'],
  ['infinity', 'dark'],
];

describe('palette tokens', () => {
  it.each([
    // token, default/light, infinity/dark, keyed by
    ['primary', '#ac2a6d', '#F5A623', 'mode'],
    ['secondary', '#d594b6', '#FAD291', 'mode'],
    ['background', '#f7f7f7', '#121212', 'theme'],
    ['overlay', '#ffffff', '#1d1d1d', 'theme'],
    ['header', '#ffffff', '#202020', 'theme'],
    ['text', '#333333', '#ffffff', 'theme'],
    ['placeholder', '#333333cc', '#ffffffcc', 'theme'],
    ['note', '#333333cc', '#ffffffcc', 'theme'],
    ['image', '#dedede', '#2a2a2a', 'theme'],
    ['border', '#e5e5e5', '#0b0b0b', 'theme'],
    ['input', '#606060', '#606060', 'nothing'],
  ] as const)('%s is %s or %s, following %s', (token, first, second, key) => {
    for (const [mode, theme] of contexts) {
      // `primary` in infinity/light expects the second colour and `background` there the first; a
      // key of `nothing` never switches, so `input` expects its first colour throughout.
      const switched = key === 'mode' ? mode === 'infinity' : key === 'theme' && theme === 'dark';
      // Mode and theme sit in the compared tuple only so that a failure shows which pair broke.
      expect([mode, theme, resolvePalette(mode, theme)[token]]).toEqual([
        mode,
        theme,
        switched ? second : first,
      ]);
    }
  });

  /** WCAG 2.1 contrast ratio of two opaque colours ("#rrggbb"). */
  const contrast = (first: string, second: string) => {
    // The slices skip the `#` and read three pairs of digits, so an alpha pair would be silently
    // ignored: `#333333cc` would measure as `#333333`.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => {
        const c = parseInt(hex.slice(at, at + 2), 16) / 255;
        // Undoes the sRGB curve: a channel of 10 (0.0392) takes the linear branch, 11 (0.0431) the
        // power one.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted brightest first, so argument order does not matter and the ratio is at least 1; white
    // on black gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x) as [
      number,
      number,
    ];
    return (light + 0.05) / (dark + 0.05);
  };

  it.each(contexts)(
    'the accent as text reads at 4.5:1 or more on every ground of %s / %s',
    (mode, theme) => {
      const colors = resolvePalette(mode, theme);
      for (const ground of [colors.background, colors.overlay, colors.header]) {
        const readable = contrast(colors.primaryText, ground) >= 4.5;
        // The ground is repeated on both sides so that a failure names it.
        expect({ ground, readable }).toEqual({ ground, readable: true });
      }
    },
  );

  it('the accent as text is the accent itself where it already reads', () => {
    expect(resolvePalette('default', 'light').primaryText).toBe('#ac2a6d');
    expect(resolvePalette('infinity', 'dark').primaryText).toBe('#F5A623');
  });

  // A new object per call would miss the `WeakMap` in `makeStyles` and build a sheet on every
  // render.
  it('hands out one frozen colour set per context, the same object every time', () => {
    const sets = contexts.map(([mode, theme]) => resolvePalette(mode, theme));
    expect(new Set(sets).size).toBe(4);
    contexts.forEach(([mode, theme], index) => {
      expect(resolvePalette(mode, theme)).toBe(sets[index]);
      expect(Object.isFrozen(sets[index])).toBe(true);
    });
  });
});

describe('drawn colours', () => {
  it('in infinity/dark a filled button is #F5A623 on a #121212 page and a card is #1d1d1d', () => {
    renderWithProviders(
      <Container testID="page">
        <Card testID="card">
          <Button text="Ok" />
        </Card>
      </Container>,
      { mode: 'infinity', theme: 'dark' },
    );
    // Components pass `style` as an array, so it is flattened before a single property can be
    // read.
    const colour = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect(colour('page')).toBe('#121212');
    expect(colour('card')).toBe('#1d1d1d');
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: 'Ok' }).props.style).backgroundColor,
    ).toBe('#F5A623');
  });

  it('a mode change recolours the accent at once and leaves the surfaces as they were', () => {
    function Switchable() {
      const [mode, setMode] = useState<Mode>('infinity');
      const value = useMemo(() => ({ mode, theme: 'dark' as const, toogle: setMode }), [mode]);
      // This inner provider overrides the one from `renderWithProviders`, so the press changes the
      // mode the card and button read.
      return (
        <ThemeContext.Provider value={value}>
          <Card testID="card">
            <Button text="Sair" onPress={() => setMode('default')} />
          </Card>
        </ThemeContext.Provider>
      );
    }
    renderWithProviders(<Switchable />);
    const accent = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'Sair' }).props.style).backgroundColor;
    const card = () => StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor;
    expect([accent(), card()]).toEqual(['#F5A623', '#1d1d1d']);
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect([accent(), card()]).toEqual(['#ac2a6d', '#1d1d1d']);
  });
});

describe('makeStyles', () => {
  it('builds one sheet per colour set and reuses it across renders and components', () => {
    const build = jest.fn((colors: ReturnType<typeof useColors>) => ({
      label: { color: colors.text },
    }));
    const useStyles = makeStyles(build);
    function Label({ text }: { text: string }) {
      const styles = useStyles();
      return <Text style={styles.label}>{text}</Text>;
    }
    const first = renderWithProviders(
      <>
        <Label text="a" />
        <Label text="b" />
      </>,
      { theme: 'light' },
    );
    first.rerender(
      <>
        <Label text="a" />
        <Label text="c" />
      </>,
    );
    // The sheets live in the closure of `makeStyles`, not in a component, so they outlast this
    // unmount: the later light render reuses the first sheet, and only light and dark each call
    // `build`.
    first.unmount();
    renderWithProviders(<Label text="d" />, { theme: 'dark' });
    renderWithProviders(<Label text="e" />, { theme: 'light' });
    expect(build).toHaveBeenCalledTimes(2);
    expect(StyleSheet.flatten(screen.getByText('e').props.style).color).toBe('#333333');
  });
});

describe('form width', () => {
  function Probe() {
    return <Text>{useFormWidth()}</Text>;
  }

  it('is the window width less 48, at most the column less 48, and follows resizes', () => {
    const window = Dimensions.get('window');
    // `act` flushes the re-render that the dimension change triggers in a mounted `Probe`.
    const resize = (width: number) =>
      act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
    try {
      resize(360);
      renderWithProviders(<Probe />);
      expect(screen.getByText('312')).toBeVisible();
      resize(1280);
      // min(1280, 640) − 2 × 24 = 592, whereas 360 and 412 are under the column's limit and lose
      // only the 48.
      expect(screen.getByText('592')).toBeVisible();
      resize(412);
      expect(screen.getByText('364')).toBeVisible();
    } finally {
      // Dimensions are global to the test environment, so the starting width returns even when an
      // expectation throws.
      resize(window.width);
    }
  });
});
