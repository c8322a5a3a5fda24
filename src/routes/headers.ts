import type { StackNavigationOptions } from '@react-navigation/stack';

import { font, Fonts, resolveChrome, type ThemeName } from '@/ui';

// Titles are bold in the palette's type rules; the navigator's default is the system face.
const headerTitleStyle = { fontFamily: Fonts.bold };

/** Header rules per theme; every colour comes from the palette's chrome. */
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
    headerTintColor: resolveChrome(theme).authTint,
  };
}

/** `headerTitle` rather than `title`: the signed-out default blanks `headerTitle`. */
export function registerHeader(theme: ThemeName): StackNavigationOptions {
  const chrome = resolveChrome(theme);
  return {
    headerTitle: 'Cadastrar',
    title: 'Cadastrar',
    headerTitleStyle,
    headerTransparent: false,
    headerStyle: {
      backgroundColor: chrome.bar,
      borderBottomColor: chrome.barBorder,
      height: 80,
    },
  };
}

export function appHeader(theme: ThemeName): StackNavigationOptions {
  const chrome = resolveChrome(theme);
  return {
    // On the web a card otherwise grows with its content and the page scrolls instead of the
    // screen's own list, which then renders every row and pushes bars off screen.
    cardStyle: { flex: 1 },
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: 'Voltar',
    headerTitleStyle,
    headerStyle: {
      backgroundColor: chrome.bar,
      borderBottomColor: chrome.barBorder,
      height: 80,
    },
    headerTintColor: chrome.tint,
  };
}

/** The finance header replaces the default style as a whole: no border, no shadow. */
export const paymentHeader: StackNavigationOptions = {
  title: 'Financeiro',
  headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
};

export function tabBarColors(theme: ThemeName) {
  const chrome = resolveChrome(theme);
  return {
    tabBarActiveTintColor: chrome.tabActive,
    tabBarInactiveTintColor: chrome.tabInactive,
    tabBarIndicatorStyle: { backgroundColor: chrome.tabIndicator },
    tabBarStyle: { backgroundColor: chrome.bar },
    // The kit's face, as the headers: the navigator's default is the system one.
    tabBarLabelStyle: font.bold(12),
  };
}
