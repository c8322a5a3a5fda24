/*
 * Puts the startup gate and the two stacks side by side as routes of one switch navigator,
 * beginning at the gate. The route names are also the top-level keys of `linkingConfig`, so both
 * must change together.
 */
import { AuthLoading } from '@/app/AuthLoading';

import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';
import { createSwitchNavigator } from './switchNavigator';
import type { RootParamList } from './params';

const Switch = createSwitchNavigator<RootParamList>();

/** The top level: the startup gate, then one of the two stacks. */
export function RootNavigator() {
  return (
    <Switch.Navigator initialRouteName="AuthLoading">
      <Switch.Screen name="AuthLoading" component={AuthLoading} />
      <Switch.Screen name="App" component={AppStack} />
      <Switch.Screen name="Auth" component={AuthStack} />
    </Switch.Navigator>
  );
}
