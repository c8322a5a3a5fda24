import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { HeaderIcon } from '@/ui/HeaderIcon';
import type { AppStackParamList } from '@/routes/params';
import { resolveChrome } from '@/ui';

type Args = { route: RouteProp<AppStackParamList, 'Chat'> };

/** The chat's header: the title and meeting request the screen puts in its route params. */
export function chatOptions({ route }: Args): StackNavigationOptions {
  const onDating = route.params?.onDating;
  return {
    title: route.params?.title ?? '',
    headerRight: ({ tintColor }) => (
      <HeaderIcon
        name="venus-mars"
        size={18}
        color={tintColor ?? resolveChrome('light').tint}
        label="Solicitar encontro"
        slop={16}
        // Until the screen has focused there is no request to run: the press does nothing.
        onPress={onDating}
      />
    ),
  };
}
