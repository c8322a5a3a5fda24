import { useFonts } from 'expo-font';
import { NavigationContainer, DarkTheme, DefaultTheme } from '@react-navigation/native';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { RootNavigator } from '@/routes/RootNavigator';
import { store } from '@/store';
// The realtime channel connects at start-up, before any session is known.
import '@/store/realtime';
import { startupFaces, useTheme } from '@/ui';
import { KeyboardProvider } from '@/ui/keyboard';

import { AlertHost } from './AlertHost';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { StartupFontsReady } from './startupFonts';
import { ThemeProvider } from './ThemeProvider';

function ThemedShell() {
  const { theme } = useTheme();
  const [fontsLoaded, fontError] = useFonts(startupFaces);
  const light = theme === 'light';
  return (
    <>
      <StatusBar
        barStyle={light ? 'dark-content' : 'light-content'}
        backgroundColor={light ? '#ffffff' : '#202020'}
      />
      {/* The gate draws only the logo: it restores the session while the faces load. */}
      <StartupFontsReady.Provider value={fontsLoaded || fontError !== null}>
        <NavigationContainer theme={light ? DefaultTheme : DarkTheme}>
          <RootNavigator />
        </NavigationContainer>
      </StartupFontsReady.Provider>
      <AlertHost />
    </>
  );
}

export function Root() {
  return (
    <ErrorBoundary>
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
