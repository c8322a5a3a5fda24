import type { StackNavigationOptions } from '@react-navigation/stack';

import { HeaderIcon } from '@/ui/HeaderIcon';
import { resolveChrome } from '@/ui';

/**
 * The chat's header until the conversation gives it its title and meeting button: an empty
 * title, and the button, whose press does nothing yet.
 */
export const chatOptions: StackNavigationOptions = { title: '', ...meetingButton() };

/** The header's meeting button, given to the header by the conversation with its request. */
export function meetingButton(onDating?: () => unknown): StackNavigationOptions {
  return {
    headerRight: ({ tintColor }) => (
      <HeaderIcon
        name="venus-mars"
        size={18}
        color={tintColor ?? resolveChrome('light').tint}
        label="Solicitar encontro"
        slop={16}
        onPress={onDating}
      />
    ),
  };
}
