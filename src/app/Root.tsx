import { NavigationContainer, DarkTheme, DefaultTheme } from '@react-navigation/native';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { documentTitle, linking, navigationRef, readMemberWith } from '@/routes/linking';
import { memberKind } from '@/routes/memberRoutes';
import { RootNavigator } from '@/routes/RootNavigator';
// Made by the start's steps (./boot.ts) before this module loads.
import { store } from '@/store/realtime';
import { PageColumn, resolveChrome, resolveNavigationColors, resolvePalette, useTheme } from '@/ui';
import { KeyboardProvider } from '@/ui/keyboard';

import { AlertHost } from './AlertHost';
import { AppFailed, ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { useSessionEffects } from './sessionEffects';
import { StartupFontsReady, useStartupFacesLoaded } from './startupFonts';
import { ThemeProvider } from './ThemeProvider';
import { UpdatePrompt } from './UpdatePrompt';

const memberShown = () => {
  const { user } = store.getState().auth;
  return user ? memberKind(user.type) : null;
};
readMemberWith(memberShown);

/**
 * The navigator names the page only when the shown screen's options change; two screens
 * without a title of their own (the gate, then the sign-in screen) would keep the first name.
 */
function nameThePage() {
  if (typeof document === 'undefined' || !navigationRef.isReady()) return;
  document.title = documentTitle(
    navigationRef.getCurrentOptions(),
    navigationRef.getCurrentRoute(),
  );
}

function ThemedShell() {
  const { mode, theme } = useTheme();
  // Below the theme and the store: the accent and push tags follow the member shown.
  useSessionEffects();
  const fontsLoaded = useStartupFacesLoaded();
  const chrome = resolveChrome(theme);
  const colors = resolvePalette(mode, theme);
  // The stock theme brings the fonts; the colours are the palette's.
  const navigationTheme = useMemo(() => {
    const stock = theme === 'light' ? DefaultTheme : DarkTheme;
    return { ...stock, colors: resolveNavigationColors(colors) };
  }, [theme, colors]);
  // The root view behind every screen (seen during transitions, the keyboard and rotations);
  // on the web the document's body (overscroll, the strip a mobile browser's bars uncover).
  const ground = colors.background;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(ground).catch(() => undefined);
  }, [ground]);
  return (
    <>
      <StatusBar barStyle={chrome.statusBarStyle} />
      <UpdatePrompt />
      {/* The gate draws only the logo: it restores the session while the faces load. */}
      <PageColumn>
        <StartupFontsReady.Provider value={fontsLoaded}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: documentTitle }}
            onStateChange={nameThePage}
          >
            <RootNavigator />
          </NavigationContainer>
        </StartupFontsReady.Provider>
      </PageColumn>
      <StatusBarGround color={chrome.bar} />
      <AlertHost />
    </>
  );
}

/**
 * The status bar's own colour: Android draws every app edge to edge and the bar takes none any
 * more, so a strip of the bar's height is drawn under it, above the screens (a header reaches
 * under it in the same colour; the signed-out pages have none). iOS's bar never had a colour.
 */
export function StatusBarGround({ color }: { color: string }) {
  const { top } = useSafeAreaInsets();
  const strip = useMemo(
    () => [StyleSheet.absoluteFill, { bottom: undefined, height: top, backgroundColor: color }],
    [top, color],
  );
  if (Platform.OS !== 'android' || top === 0) return null;
  return <View pointerEvents="none" style={strip} />;
}

const appFailed = (retry: () => void) => <AppFailed onRetry={retry} />;

export function Root() {
  return (
    <ErrorBoundary name="App" renderError={appFailed}>
      <ThemeProvider>
        <Provider store={store}>
          <GestureRoot>
            <SafeAreaProvider>
              <KeyboardProvider>
                <ThemedShell />
              </KeyboardProvider>
            </SafeAreaProvider>
          </GestureRoot>
        </Provider>
      </ThemeProvider>
    </ErrorBoundary>
  );
}
