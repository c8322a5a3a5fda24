import type { StackScreenProps } from '@react-navigation/stack';
import { RefreshControl } from 'react-native';

import type { AppStackParamList } from '@/routes/params';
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

  return (
    <Container>
      <SideMenu visible={menuVisible} onOverlay={toggleMenu} onPage={onPage} />
      {state === 'loading' || state === 'failed' ? (
        <LoadStatus state={state} onRetry={retry} />
      ) : null}
      {user && (state === 'ready' || state === 'empty') && (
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
