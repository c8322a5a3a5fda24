/*
 * Opens a stack on a screen that throws, then checks the failure text, the logged line and the
 * recovery after a press. The module-level `field` decides whether Fragile throws, so it changes
 * from an object to a string between the crash and the retry.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';

import { boundedScreen } from '@/routes/screenLayout';

const Stack = createStackNavigator();

/** Draws a record's field as React would: an object there throws while rendering. */
let field: unknown;
function Fragile() {
  return <Text>{field as string}</Text>;
}
const Home = () => <Text>home</Text>;

describe('a screen that crashes', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    // React reports render errors through console.error as well, so the spy keeps them out of the
    // test output while recording every call.
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  it('offers "Tentar novamente" for that screen only, keeping the stack, and mounts it afresh', async () => {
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
    expect(screen.getByText('Fragile')).toBeVisible();
    // The calls are flattened and joined because the crash line may sit in any argument of any
    // call, among React's own reports.
    expect(error.mock.calls.flat().join(' ')).toContain('Screen Fragile crashed');

    field = 'de volta';
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('de volta')).toBeVisible();
    expect(screen.queryByText('Algo deu errado.')).toBeNull();
  });
});
