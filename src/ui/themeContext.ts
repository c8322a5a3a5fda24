import { createContext, useContext } from 'react';

export type Mode = 'default' | 'infinity';
export type ThemeName = 'light' | 'dark';

export type ThemeContextValue = {
  mode: Mode;
  theme: ThemeName;
  /** Sets `mode` to the text given (the name is the platform's own spelling). */
  toogle: (mode: Mode) => void;
};

/** Provided by the app root; controls read it to resolve palette tokens. */
export const ThemeContext = createContext<ThemeContextValue>({
  mode: 'default',
  theme: 'dark',
  toogle: () => undefined,
});

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
