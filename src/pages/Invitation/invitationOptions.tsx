import type { StackNavigationOptions } from '@react-navigation/stack';

import { HeaderIcon } from '@/ui/HeaderIcon';
import { resolveChrome } from '@/ui';

/** The invitation header until the screen gives it its share: the button does nothing yet. */
export const invitationOptions: StackNavigationOptions = {
  title: 'Convide um amigo',
  ...shareButton(),
};

/** The header's share button, given to the header by the screen with what it shares. */
export function shareButton(onShare?: () => void): StackNavigationOptions {
  return {
    headerRight: ({ tintColor }) => (
      <HeaderIcon
        name="share-alt"
        size={20}
        color={tintColor ?? resolveChrome('light').tint}
        label="Compartilhar"
        // A style margin is outside a touchable's hit area; the equal slop gives it back.
        margin={24}
        slop={24}
        onPress={onShare}
      />
    ),
  };
}
