import { useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { isEmptyList, useLoad } from '@/hooks/useLoad';
import type { AppStackParamList } from '@/routes/params';
import type { PersonSummary } from '@/services/api/types';
import { signOut } from '@/store/auth/actions';
import { selectUser } from '@/store/auth/selectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { DashboardService } from '@/services/api/DashboardService';

import type { MenuChoice } from '../components/menuEntries';
import { offerMenu } from '../dashboardOptions';

type Navigation = StackNavigationProp<AppStackParamList, 'Dashboard'>;

// Loaded by the focus handler below.
const LOAD = { what: 'Listing', isEmpty: isEmptyList, when: 'manual' } as const;

const NONE: PersonSummary[] = [];

/** The dashboard's list, flags and what its focus, menu and cards do. */
export function useDashboard(navigation: Navigation) {
  const user = useAppSelector(selectUser);
  const dispatch = useAppDispatch();
  const { state, data, busy, refreshing, refresh, retry, reload, seeded } = useLoad(
    DashboardService.subscribe,
    // At start the listing asked for with the restore is usually in before this screen is.
    { ...LOAD, initial: () => DashboardService.listedAtStart(user?.token) },
  );
  // That listing is the first focus's load: asking again would fetch the same members twice.
  const loadedForFirstFocus = useRef(seeded);
  const [menuVisible, setMenuVisible] = useState(false);

  const toggleMenu = useCallback(() => setMenuVisible((visible) => !visible), []);

  // The header's button, drawn with the header, flips this menu.
  const { key: routeKey } = useRoute();
  useEffect(() => offerMenu(routeKey, toggleMenu), [routeKey, toggleMenu]);

  const onFocus = useEffectEvent(() => {
    if (!user) return;
    if (loadedForFirstFocus.current) loadedForFirstFocus.current = false;
    else void reload();
  });
  useEffect(() => navigation.addListener('focus', () => onFocus()), [navigation]);

  const onPage = useCallback(
    (choice: MenuChoice) => {
      toggleMenu();
      if (choice === 'logout') {
        // The session's end closes the channel, resets the accent and shows the sign-in.
        dispatch(signOut());
        return;
      }
      if (!user) return;
      navigation.navigate(choice);
    },
    [dispatch, navigation, toggleMenu, user],
  );

  const openDetail = useCallback(
    (item: PersonSummary) => navigation.navigate('StarPreview', { cod: item.cod, item }),
    [navigation],
  );

  return {
    user,
    // A reload of an empty list shows the indicator again; cards stay otherwise.
    state: busy && (data ?? NONE).length === 0 ? ('loading' as const) : state,
    list: data ?? NONE,
    refreshing,
    refresh,
    retry,
    menuVisible,
    toggleMenu,
    onPage,
    openDetail,
  };
}
