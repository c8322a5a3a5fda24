/*
 * Renders a two-tab navigator with TabBar as its bar, once per theme, and checks the background
 * the bar ends up with. The colour is found by climbing from one tab through its parents, so the
 * test does not fix how deep the library nests a tab inside the bar.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { ThemeName } from '@/ui';
import { TabBar } from '@/ui/TabBar';

import { renderWithProviders } from '../../test/renderWithProviders';

const Tabs = createMaterialTopTabNavigator();
const Page = () => <Text>página</Text>;

describe('TabBar', () => {
  it.each<[ThemeName, string]>([
    ['light', '#ffffff'],
    ['dark', '#1d1d1d'],
  ])('in %s draws the navigator bar on %s', async (theme, overlay) => {
    renderWithProviders(
      <NavigationContainer>
        <Tabs.Navigator tabBar={(props) => <TabBar {...props} />}>
          <Tabs.Screen name="Um" component={Page} />
          <Tabs.Screen name="Dois" component={Page} />
        </Tabs.Navigator>
      </NavigationContainer>,
      { theme },
    );
    await act(async () => {});
    const tab = await screen.findByRole('tab', { name: 'Um' });
    let node = tab.parent;
    let bar: Record<string, unknown> | undefined;
    while (node) {
      const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
      // Unfilled and transparent layers are passed over. If no ancestor has a fill, `bar` stays
      // undefined and the expectation fails.
      if (style?.backgroundColor && style.backgroundColor !== 'transparent') {
        bar = style;
        break;
      }
      node = node.parent;
    }
    expect(bar?.backgroundColor).toBe(overlay);
  });
});
