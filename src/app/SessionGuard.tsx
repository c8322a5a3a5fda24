import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { SessionUser } from '@/services/api/types';
import { selectUser } from '@/store/auth/selectors';
import { useAppSelector } from '@/store/hooks';

const sameMember = (a: SessionUser, b: SessionUser) =>
  String(a.cod) === String(b.cod) && a.type === b.type;

/**
 * Lives beside the signed-in screens. When the session turns into another member's (a sign-in
 * in another tab), the signed-in side starts over at that member's dashboard, so no screen of
 * one member is left acting for another. A session's end is not handled here: the session
 * binding (src/store/sessionBinding.ts) does it, whatever ended it.
 */
export function SessionGuard() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useAppSelector(selectUser);
  const shown = useRef(user);

  useEffect(() => {
    const before = shown.current;
    shown.current = user;
    if (!navigation.isFocused()) return;
    if (before !== null && user !== null && !sameMember(before, user)) navigation.navigate('App');
  }, [user, navigation]);

  return null;
}
