/*
 * Makes a component throw while rendering and checks both places a crash is caught: around a
 * single screen in a stack, and above the whole app. In both, the boundary logs the crash under
 * its name and draws a fallback whose button mounts the children again. The shared `field` decides
 * whether that next attempt throws, so it is mended before the button is pressed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { boundedScreen } from '@/routes/screenLayout';

import { captureConsole } from '../../test/consoleErrors';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AppFailed, ErrorBoundary } from './ErrorBoundary';
import { releaseSplash } from './splash';

jest.mock('./splash', () => ({ holdSplash: jest.fn(), releaseSplash: jest.fn() }));

const Stack = createStackNavigator();

/** Draws a record's field as React would: an object there throws while rendering. */
let field: unknown;
function Fragile() {
  return <Text>{field as string}</Text>;
}
const Home = () => <Text>home</Text>;

describe('a crash', () => {
  let errors: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    // React reports caught render errors on the console too, so the output is captured for each
    // test and searched for the boundary's own line.
    errors = captureConsole();
    (releaseSplash as jest.Mock).mockClear();
  });
  afterEach(() => errors.restore());

  it('in a screen offers "Tentar novamente" for that screen only, keeping the stack, and mounts it afresh', async () => {
    field = { x: 1 };
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenLayout={boundedScreen} initialRouteName="Fragile">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Fragile" component={Fragile} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

    expect(await screen.findByText('Algo deu errado.')).toBeVisible();
    // The header still shows the route's name, so only the screen's body was replaced.
    expect(screen.getByText('Fragile')).toBeVisible();
    expect(errors.lines().join(' ')).toContain('Screen Fragile crashed');
    // The splash is let go by the fallback for the whole app, not by a single screen's.
    expect(releaseSplash).not.toHaveBeenCalled();

    field = 'de volta';
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('de volta')).toBeVisible();
    expect(screen.queryByText('Algo deu errado.')).toBeNull();
  });

  it('above the screens shows the way back without the providers, lets the splash go, and mounts the app afresh', async () => {
    field = { x: 1 };
    // No theme or store around it: the root's boundary sits above them.
    render(
      <ErrorBoundary name="App" renderError={(retry) => <AppFailed onRetry={retry} />}>
        <Fragile />
      </ErrorBoundary>,
    );

    expect(await screen.findByText('Algo deu errado.')).toBeVisible();
    expect(errors.lines().join(' ')).toContain('App crashed');
    expect(releaseSplash).toHaveBeenCalled();

    // Without this the fresh mount would throw again and bring the same fallback back.
    field = 'de volta';
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('de volta')).toBeVisible();
  });
});
