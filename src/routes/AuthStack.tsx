import { createStackNavigator } from '@react-navigation/stack';

import { useTheme } from '@/ui';

import { authHeader, registerHeader } from './headers';
import { Placeholder } from './Placeholder';
import { returnToExisting } from './stackRouter';
import type { AuthStackParamList } from './types';

const Stack = createStackNavigator<AuthStackParamList>();

export function AuthStack() {
  const { theme } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="SignIn"
      screenOptions={authHeader(theme)}
      UNSTABLE_router={returnToExisting}
    >
      <Stack.Screen name="SignIn" component={Placeholder} />
      <Stack.Screen
        name="Register"
        component={Placeholder}
        options={{ ...registerHeader(theme), title: 'Cadastrar' }}
      />
      <Stack.Screen name="Recover" component={Placeholder} />
      <Stack.Screen name="Code" component={Placeholder} />
    </Stack.Navigator>
  );
}
