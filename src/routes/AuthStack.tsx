import { createStackNavigator } from '@react-navigation/stack';

import { CodeScreen } from '@/pages/Code/CodeScreen';
import { RecoverScreen } from '@/pages/Recover/RecoverScreen';
import { RegisterScreen } from '@/pages/Register/RegisterScreen';
import { SignInScreen } from '@/pages/SignIn/SignInScreen';
import { useTheme } from '@/ui';

import { authHeader, registerHeader } from './headers';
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
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} options={registerHeader(theme)} />
      <Stack.Screen name="Recover" component={RecoverScreen} />
      <Stack.Screen name="Code" component={CodeScreen} />
    </Stack.Navigator>
  );
}
