import { NavigationContainer, DarkTheme, DefaultTheme } from '@react-navigation/native';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import {
  documentTitle,
  guardedState,
  linking,
  navigationRef,
  readMemberWith,
} from '@/routes/linking';
import { memberKind } from '@/routes/memberRoutes';
import { RootNavigator } from '@/routes/RootNavigator';
// Made by the start's steps (./boot.ts) before this module loads.
import { session, store } from '@/store/realtime';
import { PageColumn, resolveChrome, resolveNavigationColors, resolvePalette, useTheme } from '@/ui';
import { KeyboardProvider } from '@/ui/keyboard';

import { AlertHost } from './AlertHost';
import { AppFailed, ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { StartupFontsReady, useStartupFacesLoaded } from './startupFonts';
import { ThemeProvider } from './ThemeProvider';
import { UpdatePrompt } from './UpdatePrompt';

const memberShown = () => {
  const { user } = store.getState().auth;
  return user ? memberKind(user.type) : null;
};
readMemberWith(memberShown);

/**
 * Browser history can walk into the side that does not match the session, or into a screen of
 * the other member type: not shown.
 */
function keepSidesWithTheSession(state: Parameters<typeof guardedState>[0]) {
  const fixed = !store.getState().auth.loading && guardedState(state, memberShown());
  if (fixed) navigationRef.resetRoot(fixed);
  else nameThePage();
}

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

/** A session's end leaves the signed-in side; anywhere else the startup gate or the sign-in is shown. */
function showSignIn() {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (root?.routes[root.index]?.name === 'App') navigationRef.navigate('Auth');
}

function ThemedShell() {
  const { mode, theme, toogle } = useTheme();
  // The accent and the navigators live here, below the store: the session's end gets them.
  useEffect(() => session.use({ resetAccent: () => toogle('default'), showSignIn }), [toogle]);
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
            onStateChange={keepSidesWithTheSession}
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
