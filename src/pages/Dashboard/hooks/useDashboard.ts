import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import type { AppStackParamList } from '@/routes/types';
import { log } from '@/services/log';
import { push } from '@/services/push';
import type { PersonSummary } from '@/services/types';
import { signOut } from '@/store/auth/actions';
import { selectUser } from '@/store/auth/selectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { channel } from '@/store/realtime';
import { useTheme } from '@/ui';

import type { MenuChoice } from '../components/menuEntries';
import { DashboardService } from '@/services/DashboardService';
import { accentMode, pushTags } from '../focusRules';

type Navigation = StackNavigationProp<AppStackParamList, 'Dashboard'>;

/**
 * `Auth` belongs to the switch above this stack, and every page the menu opens accepts
 * `editable` although the param lists only name it where a page reads it.
 */
type AnyRoute = { navigate(route: string, params?: object): void };

/** The dashboard's list, flags and what its focus, menu and cards do. */
export function useDashboard(navigation: Navigation) {
  const user = useAppSelector(selectUser);
  const dispatch = useAppDispatch();
  const { toogle } = useTheme();
  const [list, setList] = useState<PersonSummary[]>([]);
  const [loading, setLoading] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);

  const toggleMenu = useCallback(() => setMenuVisible((visible) => !visible), []);

  // Loads are never cancelled: of two overlapping ones, the last to finish wins.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      setList(await DashboardService.subscribe());
    } catch (reason) {
      // The server's own refusals are texts; anything else is worth a diagnostic.
      if (typeof reason !== 'string') log.warn('Listing not loaded', reason);
    } finally {
      setLoading(false);
    }
  }, []);

  const onFocus = useEffectEvent(() => {
    if (!user) return;
    toogle(accentMode(user));
    push.sendTags(pushTags(user));
    navigation.setParams({ onMenu: toggleMenu });
    void load();
  });
  useEffect(() => navigation.addListener('focus', () => onFocus()), [navigation]);

  const onPage = useCallback(
    (choice: MenuChoice) => {
      toggleMenu();
      if (choice === 'logout') {
        dispatch(signOut());
        channel.close();
        toogle('default');
        (navigation as unknown as AnyRoute).navigate('Auth');
        return;
      }
      if (!user) return;
      (navigation as unknown as AnyRoute).navigate(choice, { editable: true });
    },
    [dispatch, navigation, toggleMenu, toogle, user],
  );

  const openDetail = useCallback(
    (item: PersonSummary) => navigation.navigate('StarPreview', { item }),
    [navigation],
  );

  return { user, list, loading, menuVisible, toggleMenu, onPage, openDetail };
}
