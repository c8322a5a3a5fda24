import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useHeaderHeight } from '@react-navigation/elements';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '@/routes/params';
import { selectUser } from '@/store/auth/selectors';
import { useAppSelector } from '@/store/hooks';
import { Button, Center, Container, font, makeStyles, Spacing, useColors } from '@/ui';
import { KeyboardAvoidingView, useKeyboardVisible } from '@/ui/keyboard';

import { MessageBar } from './components/MessageBar';
import { MessageRow } from './components/MessageRow';
import { useConversation } from './hooks/useConversation';
import { useSend } from './hooks/useSend';
import { type ChatEntry, isOwn } from './messageOrder';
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

const keyOf = (entry: ChatEntry) => String(entry.id);

export function ChatScreen() {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<Navigation>();
  const { item } = useRoute<Route>().params;
  const user = useAppSelector(selectUser);
  const { input, setInput, send, notice, onOwnDelivery } = useSend(item.cod);
  const { messages, loading, failed, retry } = useConversation(item, user, onOwnDelivery);
  // The bar stays above the keyboard under the header, and above the home indicator while the
  // keyboard is down (once up, the keyboard covers the indicator's strip).
  const headerHeight = useHeaderHeight();
  const { bottom } = useSafeAreaInsets();
  const keyboardUp = useKeyboardVisible();
  const barInset = useMemo(
    () => ({ paddingBottom: keyboardUp ? 0 : bottom }),
    [bottom, keyboardUp],
  );

  useFocusEffect(
    useCallback(() => {
      navigation.setParams({ title: item.nome, onDating: () => requestMeeting(item) });
      // A conversation that did not load is tried again whenever the member comes back to it.
      retry();
    }, [navigation, item, retry]),
  );

  const userType = user?.type;
  const renderItem = useCallback<ListRenderItem<ChatEntry>>(
    ({ item: entry }) => (
      <MessageRow message={entry.message} origin={isOwn(entry.message, userType)} />
    ),
    [userType],
  );

  if (loading && messages.length === 0) {
    return (
      <Center>
        <ActivityIndicator color={colors.primary} />
      </Center>
    );
  }

  const empty = messages.length === 0;
  return (
    <Container>
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={headerHeight}
        style={styles.fill}
      >
        <FlatList
          style={styles.list}
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // Newest at the bottom, next to the input; an empty list stays upright for its text.
          inverted={!empty}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={empty ? styles.emptyContent : styles.content}
          ListEmptyComponent={
            failed ? (
              <View style={styles.failed}>
                <Text style={styles.empty}>Não foi possível carregar a conversa.</Text>
                <Button text="Tentar novamente" onPress={retry} style={styles.retry} />
              </View>
            ) : (
              <Text style={styles.empty}>Você ainda não conversou com essa pessoa</Text>
            )
          }
          initialNumToRender={15}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
        />
        <View style={barInset} testID="message-bar-inset">
          <MessageBar value={input} onChangeText={setInput} onSend={send} notice={notice} />
        </View>
      </KeyboardAvoidingView>
    </Container>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}
