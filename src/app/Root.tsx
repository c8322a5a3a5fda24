import { NavigationContainer, DarkTheme, DefaultTheme } from '@react-navigation/native';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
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
      {/* Android draws edge to edge: the header's ground, which reaches under the bar, is its colour. */}
      <StatusBar barStyle={chrome.statusBarStyle} />
      {/* The gate draws only the logo: it restores the session while the faces load. */}
      <UpdatePrompt />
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
      <AlertHost />
    </>
  );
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
