import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { AppStackParamList } from '@/routes/params';
import { headerActions } from '@/ui/headerActions';
import { HeaderIcon } from '@/ui/HeaderIcon';
import { resolveChrome } from '@/ui';

/** The meeting request of each open conversation, by its route's key. */
const meetingRequests = headerActions();

/** Gives the header of the chat at `routeKey` its meeting request; returns its withdrawal. */
export const offerMeetingRequest = meetingRequests.offer;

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
    ...meetingButton(() => meetingRequests.run(route.key)),
  };
}

/** The header's meeting button, running `onDating` when pressed. */
function meetingButton(onDating: () => unknown): StackNavigationOptions {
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
