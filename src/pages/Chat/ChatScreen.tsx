import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Text, View } from 'react-native';

import type { AppStackParamList } from '@/routes/types';
import { selectUser } from '@/store/auth/selectors';
import { useAppSelector } from '@/store/hooks';
import { Center, Container, font, makeStyles, useColors } from '@/ui';
import { KeyboardAvoidingView } from '@/ui/keyboard';

import { MessageBar } from './components/MessageBar';
import { MessageRow } from './components/MessageRow';
import { useConversation } from './hooks/useConversation';
import { useSend } from './hooks/useSend';
import { type ChatEntry, isOwn } from './messageOrder';
import { requestMeeting } from './requestMeeting';

/** The signed-in stack's header height: the bar must stay above the keyboard below it. */
const HEADER_HEIGHT = 80;

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  empty: { ...font.bold(14), color: colors.text, textAlign: 'center', paddingHorizontal: 24 },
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
  const { messages, loading } = useConversation(item, user);
  const { input, setInput, send } = useSend(item.cod);

  useFocusEffect(
    useCallback(() => {
      navigation.setParams({ title: item.nome, onDating: () => void requestMeeting(item) });
    }, [navigation, item]),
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
        keyboardVerticalOffset={HEADER_HEIGHT}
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
            <Text style={styles.empty}>Você ainda não conversou com essa pessoa</Text>
          }
          initialNumToRender={15}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
        />
        <MessageBar value={input} onChangeText={setInput} onSend={send} />
      </KeyboardAvoidingView>
    </Container>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}
