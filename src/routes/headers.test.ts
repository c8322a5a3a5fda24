/*
 * Pins the colours that `appHeader`, `tabBarColors` and `resolveChrome` give for each theme. Every
 * row lists the full expected result, so a change in the palette's chrome has to be repeated here.
 */
import { resolveChrome, type ThemeName } from '@/ui';

import { appHeader, tabBarColors } from './headers';

// The signed-in side's chrome as members see it in each theme; the signed-out headers are
// drawn in AuthStack's tests.
describe.each<[ThemeName, Record<string, unknown>]>([
  [
    'light',
    {
      header: '#ffffff',
      headerBorder: '#e5e5e5',
      tint: '#333333',
      tabActive: '#303030',
      tabInactive: '#303030b3',
      indicator: '#ac2a6d',
      tabBar: '#ffffff',
      statusBar: '#ffffff',
      statusBarStyle: 'dark-content',
    },
  ],
  [
    'dark',
    {
      header: '#202020',
      headerBorder: '#0b0b0b',
      tint: '#ffffff',
      tabActive: '#ffffff',
      tabInactive: '#ffffffb3',
      indicator: '#ac2a6d',
      tabBar: '#202020',
      statusBar: '#202020',
      statusBarStyle: 'light-content',
    },
  ],
])('the %s chrome', (theme, expected) => {
  // The values from the three sources are gathered into one flat object, so that a single
  // comparison reports every mismatch of a theme together. The header's style type does not let
  // its colours be read directly, hence the casts; a colour that went missing would come out
  // undefined and fail against the expected string.
  it('colours the header, the finance tab bar and the status bar', () => {
    const header = appHeader(theme);
    const tabs = tabBarColors(theme);
    const chrome = resolveChrome(theme);
    expect({
      header: (header.headerStyle as { backgroundColor?: string }).backgroundColor,
      headerBorder: (header.headerStyle as { borderBottomColor?: string }).borderBottomColor,
      tint: header.headerTintColor,
      tabActive: tabs.tabBarActiveTintColor,
      tabInactive: tabs.tabBarInactiveTintColor,
      indicator: tabs.tabBarIndicatorStyle.backgroundColor,
      tabBar: tabs.tabBarStyle.backgroundColor,
      statusBar: chrome.bar,
      statusBarStyle: chrome.statusBarStyle,
    }).toEqual(expected);
  });
});
