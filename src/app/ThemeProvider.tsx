import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { type Mode, ThemeContext, type ThemeContextValue, type ThemeName } from '@/ui/themeContext';

/**
 * Follows the system's appearance. The first frame is dark; the system's value is applied
 * right after it and on every change while the app runs. `mode` is never stored: every start
 * begins with "default".
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<Mode>('default');
  const [theme, setTheme] = useState<ThemeName>('dark');
  const scheme = useColorScheme();

  useEffect(() => {
    // Deliberately one frame late: the first frame is always dark, then the system's value.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTheme(scheme === 'dark' ? 'dark' : 'light');
  }, [scheme]);

  const value = useMemo<ThemeContextValue>(() => ({ mode, theme, toogle: setMode }), [mode, theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
