import type { StackScreenProps } from '@react-navigation/stack';
import { ActivityIndicator } from 'react-native';

import type { AppStackParamList } from '@/routes/types';
import { Center, Container, useColors } from '@/ui';

import { PersonList } from './components/PersonList';
import { SideMenu } from './components/SideMenu';
import { useDashboard } from './hooks/useDashboard';
import { useTwinklePress } from './hooks/useTwinklePress';

type Props = StackScreenProps<AppStackParamList, 'Dashboard'>;

/** The members listed for the signed-in member, with the side menu. */
export function DashboardScreen({ navigation }: Props) {
  const colors = useColors();
  const { user, list, loading, menuVisible, toggleMenu, onPage, openDetail } =
    useDashboard(navigation);
  const onTwinkle = useTwinklePress();

  // Only the first load (or a reload of an empty list) hides the screen; cards stay otherwise.
  if (loading && list.length === 0) {
    return (
      <Center>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
      </Center>
    );
  }
  return (
    <Container>
      <SideMenu visible={menuVisible} onOverlay={toggleMenu} onPage={onPage} />
      {user && (
        <PersonList
          list={list}
          viewerIsVip={user.type === 'vip'}
          onDetail={openDetail}
          onTwinkle={onTwinkle}
        />
      )}
    </Container>
  );
}
