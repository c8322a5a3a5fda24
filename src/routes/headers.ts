import type { StackNavigationOptions } from '@react-navigation/stack';

import { Fonts, type ThemeName } from '@/ui';

// Titles are bold in the palette's type rules; the navigator's default is the system face.
const headerTitleStyle = { fontFamily: Fonts.bold };

/** Header rules per theme. The header colours are the palette's `header`/`border` values. */
export function authHeader(theme: ThemeName): StackNavigationOptions {
  return {
    // As on the signed-in side: a card that grows with its content makes the page scroll,
    // and the registration form then stands taller than the window.
    cardStyle: { flex: 1 },
    headerTransparent: true,
    headerTitle: '',
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: 'Voltar',
    headerTintColor: theme === 'dark' ? '#fff' : '#404040',
  };
}

/** `headerTitle` rather than `title`: the signed-out default blanks `headerTitle`. */
export function registerHeader(theme: ThemeName): StackNavigationOptions {
  return {
    headerTitle: 'Cadastrar',
    title: 'Cadastrar',
    headerTitleStyle,
    headerTransparent: false,
    headerStyle: {
      backgroundColor: theme === 'dark' ? '#202020' : '#ffffff',
      borderBottomColor: theme === 'dark' ? '#0b0b0b' : '#e5e5e5',
      height: 80,
    },
  };
}

export function appHeader(theme: ThemeName): StackNavigationOptions {
  const light = theme === 'light';
  return {
    // On the web a card otherwise grows with its content and the page scrolls instead of the
    // screen's own list, which then renders every row and pushes bars off screen.
    cardStyle: { flex: 1 },
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: 'Voltar',
    headerTitleStyle,
    headerStyle: {
      backgroundColor: light ? '#ffffff' : '#202020',
      borderBottomColor: light ? '#e5e5e5' : '#0b0b0b',
      height: 80,
    },
    headerTintColor: light ? '#333333' : '#ffffff',
  };
}

/** The finance header replaces the default style as a whole: no border, no shadow. */
export const paymentHeader: StackNavigationOptions = {
  title: 'Financeiro',
  headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
};

export function tabBarColors(theme: ThemeName) {
  const dark = theme === 'dark';
  return {
    tabBarActiveTintColor: dark ? '#ffffff' : '#303030',
    // 70 % of the active colour: at 40 % the labels fall below a readable contrast (3.7:1 on
    // the dark bar, 2.3:1 on the light one).
    tabBarInactiveTintColor: dark ? '#ffffffb3' : '#303030b3',
    tabBarIndicatorStyle: { backgroundColor: '#ac2a6d' },
    tabBarStyle: { backgroundColor: dark ? '#202020' : '#ffffff' },
    tabBarLabelStyle: { fontSize: 12 },
  };
}
