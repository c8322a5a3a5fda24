import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { SessionUser } from '@/services/types';
import { selectUser } from '@/store/auth/selectors';
import { useAppSelector } from '@/store/hooks';
import { channel } from '@/store/realtime';
import { useTheme } from '@/ui';

const sameMember = (a: SessionUser, b: SessionUser) =>
  String(a.cod) === String(b.cod) && a.type === b.type;

/**
 * Lives beside the signed-in screens. However the session ends (the server's "logoff", a
 * refused refresh, a 401, a sign-out in another tab) it does what "Sair" does, once: the
 * channel closes, the accent goes back to default and the sign-in screen replaces every
 * signed-in screen. When the session turns into another member's, the signed-in side starts
 * over at that member's dashboard, so no screen of one member is left acting for another.
 */
export function SessionGuard() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useAppSelector(selectUser);
  const { toogle } = useTheme();
  const shown = useRef(user);

  useEffect(() => {
    const before = shown.current;
    shown.current = user;
    // "Sair" has switched sides already by the time this runs.
    if (!navigation.isFocused()) return;
    // Mounted without a member (browser history walked back into a signed-in screen): the
    // root's side guard opens the sign-in screen with that address to go on to afterwards.
    if (user === null && before === null) return;
    if (user === null) {
      channel.close();
      toogle('default');
      navigation.navigate('Auth');
    } else if (before !== null && !sameMember(before, user)) {
      navigation.navigate('App');
    }
  }, [user, navigation, toogle]);

  return null;
}
