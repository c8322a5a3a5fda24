/*
 * Builds the navigator for the signed-out screens, which starts at SignIn. SignIn is imported
 * directly, while the other three fetch their code on first visit through `lazyScreen`. Header
 * options are computed from the current theme on each render, so a theme change reaches them.
 */
import { SignInScreen } from '@/pages/SignIn/SignInScreen';
import { useTheme } from '@/ui';

import { authHeader, registerHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { createAppStack } from './stackNavigator';
import { returnToExisting } from './stackRouter';
import type { AuthStackParamList } from './params';

// Only the sign-in screen is on the start path.
const CodeScreen = lazyScreen(() => import('@/pages/Code/CodeScreen').then((m) => m.CodeScreen));
const RecoverScreen = lazyScreen(() =>
  import('@/pages/Recover/RecoverScreen').then((m) => m.RecoverScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('@/pages/Register/RegisterScreen').then((m) => m.RegisterScreen),
);

const Stack = createAppStack<AuthStackParamList>();

/**
 * Register's options are laid over the shared `authHeader` ones: a key it leaves out, such as
 * `headerTintColor`, keeps the shared value.
 */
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
