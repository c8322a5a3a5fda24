/*
 * Checks that the accent mode and the light or dark theme change independently of each other.
 * Probe prints both with two resolved colours, so one string shows the whole context value, and
 * pressing it switches the accent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { useColors, useTheme } from '@/ui';

import { ThemeProvider } from './ThemeProvider';

// Replaces the module behind react-native's useColorScheme export, so the provider and this test
// get the same mock.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const scheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

function Probe() {
  const { mode, theme, toogle } = useTheme();
  const colors = useColors();
  return (
    <Text
      onPress={() => toogle('infinity')}
    >{`${mode}/${theme} ${colors.primary} ${colors.background}`}</Text>
  );
}

describe('theme context', () => {
  it('follows the system appearance while keeping the accent mode', () => {
    scheme.mockReturnValue('light');
    const { rerender } = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The provider starts on dark, but render flushes its effect before returning, so the text
    // already reads light.
    expect(screen.getByText('default/light #ac2a6d #f7f7f7')).toBeVisible();
    act(() => screen.getByText(/default/).props.onPress());
    expect(screen.getByText('infinity/light #F5A623 #f7f7f7')).toBeVisible();
    // A new return value notifies nobody: the provider sees it only when the rerender below calls
    // the hook again.
    scheme.mockReturnValue('dark');
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Only the background moves, from #f7f7f7 to #121212; the accent #F5A623 stays because the
    // same provider instance keeps its mode state.
    expect(screen.getByText('infinity/dark #F5A623 #121212')).toBeVisible();
  });
});
