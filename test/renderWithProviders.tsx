import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { success } from '@/store/auth/actions';
import { type AppStore, createAppStore } from '@/store';
import type { SessionUser } from '@/services/api/types';
import { type Mode, ThemeContext, type ThemeName } from '@/ui';

type Options = {
  store?: AppStore;
  /** Signs this member in on the fresh store. */
  user?: SessionUser | null;
  mode?: Mode;
  theme?: ThemeName;
  toogle?: (mode: Mode) => void;
  /** The device's safe-area insets (none by default). */
  insets?: Partial<EdgeInsets>;
};

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/** Renders under the app's providers with a fresh store (unless one is given). */
export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const store = options.store ?? createAppStore();
  if (options.user !== undefined) store.dispatch(success(options.user));
  const theme = {
    mode: options.mode ?? 'default',
    theme: options.theme ?? 'light',
    toogle: options.toogle ?? (() => undefined),
  };
  const insets = { top: 0, right: 0, bottom: 0, left: 0, ...options.insets };
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
      <ThemeContext.Provider value={theme}>
        <Provider store={store}>{ui}</Provider>
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, store };
}

type ScreenOptions = Options & {
  name?: string;
  params?: object;
  /** Other routes the screen may navigate to; each renders its name as text. */
  otherRoutes?: string[];
  /** The screen's header options, when a test needs the app's own header for it. */
  screenOptions?: object;
};

const NO_TRANSITION = { animation: 'none' } as const;

/** The route `leaveAndReturn` visits; always there besides `otherRoutes`. */
const ELSEWHERE = 'Elsewhere';

/**
 * Mounts a screen in a real stack navigator, so focus events, params and navigation behave
 * as in the app. Other routes render as plain text naming the route.
 */
export function renderScreen(Screen: ComponentType<never>, options: ScreenOptions = {}) {
  const Stack = createStackNavigator();
  const navigation = createNavigationContainerRef();
  const name = options.name ?? 'Screen';
  const others = [...new Set([...(options.otherRoutes ?? []), ELSEWHERE])];
  const Named = ({ route }: { route: { name: string; params?: unknown } }) => (
    <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
  const utils = renderWithProviders(
    <NavigationContainer ref={navigation}>
      {/* A transition on real timers would end after the test looked, outside act; and
      Android's starts a new card transparent, a native-driven fade a test renderer never runs. */}
      <Stack.Navigator screenOptions={NO_TRANSITION}>
        <Stack.Screen
          name={name}
          component={Screen as ComponentType<object>}
          initialParams={options.params}
          options={options.screenOptions}
        />
        {others.map((other) => (
          <Stack.Screen key={other} name={other} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  /** Blurs the screen and focuses it again, as a member going to another page and back. */
  const leaveAndReturn = async () => {
    await act(async () => navigation.navigate(ELSEWHERE as never));
    await screen.findByText(new RegExp(`^route:${ELSEWHERE}`));
    await act(async () => navigation.goBack());
  };
  return { ...utils, navigation, leaveAndReturn };
}
