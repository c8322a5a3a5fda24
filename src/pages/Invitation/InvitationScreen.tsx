/*
 * Shows the signed-in member's invitation code above the people who registered with it, and offers
 * to share the code. The loaded list feeds both the rows and the count of invitations left in the
 * head. One `share` callback serves the header button and the tap on the code, and it reads the
 * member from a ref that an effect keeps current. The load state decides what stands in for an
 * empty list: a retry, a text or nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';

import { isEmptyList, useLoad } from '@/hooks/useLoad';
import type { AppStackParamList } from '@/routes/params';
import { log } from '@/services/platform/log';
import { shareText } from '@/services/platform/share';
import { selectUser } from '@/store/auth/selectors';
import { useAppSelector } from '@/store/hooks';
import { Container, font, LoadStatus, makeStyles, Spacing } from '@/ui';

import { InvitationHead } from './components/InvitationHead';
import { InvitedLine, InvitedRow } from './components/InvitedRow';
import { shareButton } from './invitationOptions';
import { remainingInvitations } from './invitationRules';
import { type InvitedMember, InvitationService } from './InvitationService';

const useStyles = makeStyles((colors) => ({
  content: { padding: Spacing.l },
  empty: {
    ...font.bold(16),
    color: colors.note,
    textAlign: 'center',
    marginTop: Spacing.l,
    marginBottom: 5,
  },
}));

/** The share sheet's title, which Android shows above the apps: in the members' language. */
export const SHARE_TITLE = 'Compartilhar código';

// Invited records carry no key of their own.
const byPosition = (_item: InvitedMember, index: number) => String(index);

type Navigation = StackNavigationProp<AppStackParamList, 'Invitation'>;

const LOAD = { what: 'Invited members', isEmpty: isEmptyList, when: 'focus' } as const;
/**
 * One shared array, so `invited` keeps its identity from render to render while there is no data.
 */
const NONE: InvitedMember[] = [];

export function InvitationScreen() {
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const user = useAppSelector(selectUser);
  // Only the first load shows the indicator; later loads swap the list in silently.
  const { state, data, refreshing, refresh, retry } = useLoad(InvitationService.subscribe, LOAD);
  const invited = data ?? NONE;
  const loading = state === 'loading';

  // The header keeps the share operation it was given, so it reads the member at press time.
  const latestUser = useRef(user);
  // Runs after each commit that brought a new member, so a press reads the member of the latest
  // render although `share` itself is never rebuilt.
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  // The empty dependency list keeps one identity for the screen's whole life, so a change of
  // member does not set the header options again. Without a member a press does nothing.
  const share = useCallback(() => {
    const member = latestUser.current;
    if (!member) return;
    shareText(SHARE_TITLE, member.codigoIndicacao ?? '').then(
      (outcome) => log.info(`Share sheet closed: ${outcome}`),
      (error: unknown) => log.warn('Share sheet failed', error),
    );
  }, []);

  // A layout effect runs before the paint, so the header gets its working button before the screen
  // is seen. `setOptions` merges, and `shareButton` returns only `headerRight`, so the title
  // stays.
  useLayoutEffect(() => {
    navigation.setOptions(shareButton(share));
  }, [navigation, share]);

  // Without a member the list has no head. An allowance of 10 with 3 invited gives 7; before the
  // first list arrives the count is taken from an empty one, so `loading` must reach the head to
  // hide it.
  const head = user ? (
    <InvitationHead
      code={user.codigoIndicacao ?? ''}
      loading={loading}
      remaining={remainingInvitations(user.qtdMaxIndicacao, invited.length)}
      onShare={share}
    />
  ) : undefined;

  return (
    <Container>
      <FlatList
        data={invited}
        keyExtractor={byPosition}
        contentContainerStyle={styles.content}
        ListHeaderComponent={head}
        ItemSeparatorComponent={InvitedLine}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          state === 'failed' ? (
            <LoadStatus state={state} onRetry={retry} />
          ) : state === 'empty' ? (
            <Text style={styles.empty}>Você ainda não realizou convites</Text>
          ) : undefined
        }
        renderItem={({ item }) => <InvitedRow item={item} />}
      />
    </Container>
  );
}
