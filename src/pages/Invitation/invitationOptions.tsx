import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { HeaderIcon } from '@/ui/HeaderIcon';
import type { AppStackParamList } from '@/routes/params';
import { resolveChrome } from '@/ui';

type Args = { route: RouteProp<AppStackParamList, 'Invitation'> };

/** The invitation header: the share button runs what the screen put in `onShare`. */
export function invitationOptions({ route }: Args): StackNavigationOptions {
  const onShare = route.params?.onShare;
  return {
    title: 'Convide um amigo',
    headerRight: ({ tintColor }) => (
      <HeaderIcon
        name="share-alt"
        size={20}
        color={tintColor ?? resolveChrome('light').tint}
        label="Compartilhar"
        // A style margin is outside a touchable's hit area; the equal slop gives it back.
        margin={24}
        slop={24}
        // Until the screen has focused there is nothing to share: the press does nothing.
        onPress={onShare}
      />
    ),
  };
}
