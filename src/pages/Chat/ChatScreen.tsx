import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useHeaderHeight } from '@react-navigation/elements';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '@/routes/params';
import type { PersonSummary } from '@/services/api/types';
import { selectUser } from '@/store/auth/selectors';
import { useAppSelector } from '@/store/hooks';
import { Button, Center, Container, font, LoadStatus, makeStyles, Spacing, useColors } from '@/ui';
import { KeyboardAvoidingView, useKeyboardVisible } from '@/ui/keyboard';

import { MessageBar } from './components/MessageBar';
import { MessageRow } from './components/MessageRow';
import { offerMeetingRequest } from './chatOptions';
import { useConversation } from './hooks/useConversation';
import { usePartner } from './hooks/usePartner';
import { useSend } from './hooks/useSend';
import { type ChatEntry, isOwn } from './messageOrder';
import { discard, type OutboxItem, resend } from './outbox';
import { requestMeeting } from './requestMeeting';

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  list: { flex: 1 },
  content: { paddingVertical: Spacing.s },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  empty: {
    ...font.bold(14),
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: Spacing.xl,
  },
  failed: { alignItems: 'center' },
  retry: { marginTop: Spacing.l },
}));

type Route = RouteProp<AppStackParamList, 'Chat'>;
type Navigation = StackNavigationProp<AppStackParamList, 'Chat'>;

/** A row of the list: a record, or an own message still in the outbox. */
type Row = ChatEntry & { pending?: OutboxItem };

const keyOf = (entry: Row) => String(entry.id);

// One row object per outbox state, so that the row's memo holds while nothing changes.
const pendingRows = new WeakMap<OutboxItem, Row>();
function pendingRow(item: OutboxItem, origemChat: string): Row {
  const known = pendingRows.get(item);
  if (known) return known;
  const row = {
    id: item.id,
    message: { mensagemChat: item.text, dataChat: item.sentAt ?? '', origemChat },
    pending: item,
  };
  pendingRows.set(item, row);
  return row;
}

/**
 * The conversation with the member of the address's `cod`: the record it was opened with, or,
 * opened from its address alone, the member as the listing or the twinkles list holds him.
 */
export function ChatScreen() {
  const { cod, item } = useRoute<Route>().params;
  // Another member's conversation opened over this one is another conversation.
  return <ChatWith key={String(cod)} cod={cod} item={item} />;
}

function ChatWith({ cod, item }: { cod: number | string; item?: PersonSummary }) {
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const partner = usePartner(cod, item);
  if (partner.state === 'ready' && partner.item) return <Conversation item={partner.item} />;
  if (partner.state === 'empty') {
    return (
      <Center>
        <Text style={styles.empty}>Não foi possível abrir esta conversa.</Text>
        <Button
          text="Voltar ao painel"
          onPress={() => navigation.navigate('Dashboard')}
          style={styles.retry}
        />
      </Center>
    );
  }
  return <LoadStatus state={partner.state} onRetry={partner.retry} />;
}

function Conversation({ item }: { item: PersonSummary }) {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<Navigation>();
  const user = useAppSelector(selectUser);
  const { messages, outbox, room, loading, failed, retry } = useConversation(item, user);
  const { input, setInput, send } = useSend(room, item.cod);
  // The bar stays above the keyboard under the header, and above the home indicator while the
  // keyboard is down (once up, the keyboard covers the indicator's strip).
  const headerHeight = useHeaderHeight();
  const { bottom } = useSafeAreaInsets();
  const keyboardUp = useKeyboardVisible();
  const barInset = useMemo(
    () => ({ paddingBottom: keyboardUp ? 0 : bottom }),
    [bottom, keyboardUp],
  );

  const { key: routeKey, params } = useRoute<Route>();
  const titled = params.item === item;
  // Once set here, the title is the screen's own: a record handed in later must set it too.
  const retitled = useRef(false);
  useEffect(() => {
    // The header's title comes with the card's first drawing from the record it was opened
    // with (chatOptions): new options would re-render the whole stack before the history's
    // request leaves. Only a member found from the address alone sets it here.
    if (!titled || retitled.current) {
      retitled.current = true;
      navigation.setOptions({ title: item.nome ?? '' });
    }
    return offerMeetingRequest(routeKey, () => requestMeeting(item));
  }, [navigation, item, routeKey, titled]);

  useFocusEffect(
    useCallback(() => {
      // A conversation that did not load is tried again whenever the member comes back to it.
      retry();
    }, [retry]),
  );

  const userType = user?.type;
  const rows = useMemo<Row[]>(() => {
    if (outbox.length === 0) return messages;
    const own = (userType ?? '').toUpperCase();
    // Newest first: the outbox's last typed stands at the bottom, under what the list holds.
    return [...outbox.map((entry) => pendingRow(entry, own)).reverse(), ...messages];
  }, [messages, outbox, userType]);
  const onRetry = useCallback(
    (id: number) => {
      if (room) resend(room, id);
    },
    [room],
  );
  const onDiscard = useCallback(
    (id: number) => {
      if (room) discard(room, id);
    },
    [room],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item: entry }) => (
      <MessageRow
        message={entry.message}
        origin={entry.pending !== undefined || isOwn(entry.message, userType)}
        pending={entry.pending}
        onRetry={onRetry}
        onDiscard={onDiscard}
      />
    ),
    [userType, onRetry, onDiscard],
  );

  if (loading && rows.length === 0) {
    return (
      <Center>
        <ActivityIndicator color={colors.primary} />
      </Center>
    );
  }

  const empty = rows.length === 0;
  const failedNotice = (
    <View style={styles.failed}>
      <Text style={styles.empty}>Não foi possível carregar a conversa.</Text>
      <Button text="Tentar novamente" onPress={retry} style={styles.retry} />
    </View>
  );
  return (
    <Container>
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={headerHeight}
        style={styles.fill}
      >
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // Newest at the bottom, next to the input; an empty list stays upright for its text.
          inverted={!empty}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={empty ? styles.emptyContent : styles.content}
          // Above the member's own bubbles when those are all there is to show.
          ListFooterComponent={failed && !empty ? failedNotice : undefined}
          ListEmptyComponent={
            failed ? (
              failedNotice
            ) : (
              <Text style={styles.empty}>Você ainda não conversou com essa pessoa</Text>
            )
          }
          initialNumToRender={15}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
        />
        <View style={barInset} testID="message-bar-inset">
          <MessageBar value={input} onChangeText={setInput} onSend={send} />
        </View>
      </KeyboardAvoidingView>
    </Container>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}
