import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { AppStackParamList } from '@/routes/params';
import { HeaderIcon } from '@/ui/HeaderIcon';
import { resolveChrome } from '@/ui';

/** The meeting request of each open conversation, by its route's key. */
const meetingRequests = new Map<string, () => unknown>();

/**
 * Gives the header of the chat at `routeKey` its meeting request; the returned function takes
 * it back. Held here rather than set as an option: new options re-render the whole stack, and
 * on an opening that render would stand before the history's request.
 */
export function offerMeetingRequest(routeKey: string, request: () => unknown): () => void {
  meetingRequests.set(routeKey, request);
  return () => {
    if (meetingRequests.get(routeKey) === request) meetingRequests.delete(routeKey);
  };
}

/**
 * The chat's header: the name of the member it was opened with as its title, in the card's
 * first drawing, and the meeting button, whose press does nothing until the conversation has
 * given it its request. A chat opened from its address alone has its title set by the
 * conversation once the member is found.
 */
export function chatOptions({
  route,
}: {
  route: RouteProp<AppStackParamList, 'Chat'>;
}): StackNavigationOptions {
  const { cod, item } = route.params ?? {};
  const ridesAlong = item !== undefined && String(item.cod) === String(cod);
  return {
    title: ridesAlong ? (item.nome ?? '') : '',
    ...meetingButton(() => meetingRequests.get(route.key)?.()),
  };
}

/** The header's meeting button, running `onDating` when pressed. */
function meetingButton(onDating?: () => unknown): StackNavigationOptions {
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
