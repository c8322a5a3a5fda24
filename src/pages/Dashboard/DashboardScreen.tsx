import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { RefreshControl } from 'react-native';

import type { AppStackParamList } from '@/routes/params';
import { markFirstContent } from '@/services/start/firstContent';
import { Container, LoadStatus } from '@/ui';

import { PersonList } from './components/PersonList';
import { SideMenu } from './components/SideMenu';
import { useDashboard } from './hooks/useDashboard';
import { useTwinklePress } from './hooks/useTwinklePress';

type Props = StackScreenProps<AppStackParamList, 'Dashboard'>;

/** The members listed for the signed-in member, with the side menu. */
export function DashboardScreen({ navigation }: Props) {
  const {
    user,
    state,
    list,
    refreshing,
    refresh,
    retry,
    menuVisible,
    toggleMenu,
    onPage,
    openDetail,
  } = useDashboard(navigation);
  const onTwinkle = useTwinklePress();
  const drawn = state === 'ready' || state === 'empty';
  // The menu is built on its first opening, then kept: the first card does not wait for it.
  const [menuBuilt, setMenuBuilt] = useState(false);
  if (menuVisible && !menuBuilt) setMenuBuilt(true);
  // After this drawing, the screens opened next are fetched while the page is idle.
  useEffect(() => {
    if (drawn) markFirstContent();
  }, [drawn]);

  return (
    <Container>
      {menuBuilt && (
        <SideMenu visible={menuVisible} onOverlay={toggleMenu} onPage={onPage} />
      )}
      {state === 'loading' || state === 'failed' ? (
        <LoadStatus state={state} onRetry={retry} />
      ) : null}
      {user && drawn && (
        <PersonList
          list={list}
          viewerIsVip={user.type === 'vip'}
          onDetail={openDetail}
          onTwinkle={onTwinkle}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        />
      )}
    </Container>
  );
}
