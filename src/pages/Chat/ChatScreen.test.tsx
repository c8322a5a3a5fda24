/*
 * Mounts the chat screen against a test API server and a fake realtime channel, then checks what
 * the member sees, what is requested and which room is joined. A test queues replies in
 * `server.replies`, acts through the rendered controls or the channel, and reads back the screen,
 * `server.seen` and `channel.emitted`. Replies go out in the order the requests come in, so the
 * order of the pushes matters. The channel and the outbox are module-level state that outlives a
 * mounted screen, so the first suite resets both before each test. The second suite mounts a real
 * stack with `chatOptions` to reach the meeting request in the header.
 */
import { CommonActions, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Alert, FlatList, StyleSheet } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';

import type { AppStackParamList } from '@/routes/params';
import type { PersonSummary, SessionUser } from '@/services/api/types';
import { success } from '@/store/auth/actions';
import { channel as appChannel, session as appSession } from '@/store/realtime';
import { resolvePalette } from '@/ui';

import { renderScreen, renderWithProviders } from '../../../test/renderWithProviders';
import { makePerson, makeStarUser, makeUser } from '../../../test/factories';
import { held, type Reply, signedInApiServer, startApiServer } from '../../../test/apiServer';
import type { FakeChannel } from '../../../test/fakeChannel';
import type { FakeSession } from '../../../test/fakeSession';
import { chatOptions } from './chatOptions';
import { ChatScreen } from './ChatScreen';
import type { ChatMessage } from './ChatService';
import { NOT_SENT, SENDING } from './components/MessageRow';
import { clearOutbox, outboxItems } from './outbox';

/**
 * The cast changes nothing at run time: it gives the tests the fake's own members (`emitted`,
 * `handlers`, `deliver`, `reconnect`) on the same object the app imports.
 */
const channel = appChannel as FakeChannel;
const session = appSession as FakeSession;

// Both settings are global to dayjs, and the expected "há poucos segundos" needs both: the plugin
// for relative times, the locale for the Portuguese words.
dayjs.extend(relativeTime);
dayjs.locale('pt-br');

/**
 * Must stay identical to the empty text in ChatScreen. Many tests also wait for it as the sign
 * that an empty history has finished loading.
 */
const EMPTY = 'Você ainda não conversou com essa pessoa';
/**
 * Code 57 comes first whether the signed-in member is the VIP or the Star 57, so both sides meet
 * in one room; the bubbles tests expect this same string from each side.
 */
const ROOM = 'chat::57::12';
/**
 * The code 57 ties this record to `ROOM` and to `/chats/57`; 301 is the code a meeting request for
 * her must post.
 */
const aurora = makePerson({ cod: 57, nome: 'Aurora', twinkle: { codTwinkle: 301 } });

/**
 * The default origin is the side of the default `makeUser()`, so a record built without a third
 * argument is drawn as the member's own.
 */
const message = (mensagemChat: string, dataChat: string, origemChat = 'VIP'): ChatMessage => ({
  mensagemChat,
  dataChat,
  origemChat,
});
/**
 * Keeps the records in the order given, so a test decides how the server wrote them and the
 * sorting is left to the screen.
 */
const history = (...records: ChatMessage[]): Reply => ({
  status: 200,
  body: { error: false, results: records },
});
const sent: Reply = { status: 200, body: { error: false, results: {}, message: 'ok' } };

describe('ChatScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let warn: jest.SpyInstance;
  let alert: jest.SpyInstance;

  // Joins, handlers and outbox items left by an earlier test would otherwise be counted in the
  // next one, since these objects are shared by the whole module.
  beforeEach(async () => {
    server = await signedInApiServer();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Setting the length empties the array in place, so the fake goes on writing to the same array
    // the tests read.
    channel.emitted.length = 0;
    channel.handlers.clear();
    clearOutbox();
  });
  afterEach(async () => {
    warn.mockRestore();
    alert.mockRestore();
    await server.close();
  });

  /** Mounts the chat; `navigation` lets a test replace `item` the way a screen would. */
  function open(
    options: {
      item?: PersonSummary;
      user?: SessionUser | null;
      insets?: { top?: number; bottom?: number };
    } = {},
  ) {
    // Filled while `Host` renders, so `setItem` can be called once `open` has returned.
    const handle: { setItem?: (item: PersonSummary) => void } = {};
    function Host() {
      const navigation = useNavigation<{ setParams(params: object): void }>();
      // Code and record change together: the screen keys the conversation by `cod` but takes the
      // partner from `item`, so changing one alone would leave the two disagreeing.
      handle.setItem = (item) => navigation.setParams({ cod: item.cod, item });
      return <ChatScreen />;
    }
    // For `user`, undefined means the default member while null means nobody signed in, which is
    // why it is compared with undefined; `??` would turn null into a signed-in member. The header
    // height of 96 is the figure the safe area test expects back.
    const utils = renderScreen(Host, {
      name: 'Chat',
      params: { cod: (options.item ?? aurora).cod, item: options.item ?? aurora },
      user: options.user === undefined ? makeUser() : options.user,
      insets: options.insets,
      screenOptions: { headerStyle: { height: 96 } },
    });
    return { ...utils, handle };
  }

  const joins = () => channel.emitted.filter((entry) => entry.event === 'chat');
  // Counts the handlers now registered, so 1 after a reload or a rejoin shows that the old handler
  // was not left beside a new one.
  const handlerCount = () => channel.handlers.get('newMessage')?.size ?? 0;
  const deliver = (record: ChatMessage) => act(() => channel.deliver('newMessage', record));
  // Gives the texts in data order, newest first; `inverted` flips only the drawing, not this
  // order. Within a row the first node with a plain string child is taken as the message, ahead of
  // the time or status.
  const bubbleTexts = () =>
    screen.queryAllByTestId(/^bubble-/).map((row) => {
      const texts = row.findAll((node) => typeof node.props.children === 'string');
      return texts[0]?.props.children as string;
    });
  // Throws unless exactly one FlatList is mounted, so it cannot be used while the loading
  // indicator stands in for the list.
  const list = () => screen.UNSAFE_getByType(FlatList);
  const gets = () => server.seen.filter((seen) => seen.method === 'GET');

  describe('safe areas', () => {
    const keyboardState = jest.mocked(useKeyboardState);
    // Kept while the tests are being collected, before any of them replaces it, so that the hook
    // below can put the library's own mock back.
    const libraryMock = keyboardState.getMockImplementation();
    afterEach(() => void keyboardState.mockImplementation(libraryMock));

    // Columns are top inset, bottom inset, keyboard up, expected padding. With a bottom inset of
    // 34 the bar is padded by 34 while the keyboard is down and by 0 once it is up.
    it.each([
      [0, 0, false, 0],
      [47, 34, false, 34],
      [47, 34, true, 0],
    ])(
      'with a %i top and %i bottom inset, keyboard up %s, the bar keeps %i below it and rides above the keyboard under the header',
      async (top, bottom, keyboardUp, below) => {
        const state = { isVisible: keyboardUp };
        // The hook can be called with a selector or without one, so the mock answers both forms
        // from the same state.
        keyboardState.mockImplementation(((select?: (given: typeof state) => unknown) =>
          select ? select(state) : state) as never);
        server.replies.push(history());
        open({ insets: { top, bottom } });
        await screen.findByText(EMPTY);
        const inset = screen.getByTestId('message-bar-inset');
        expect(StyleSheet.flatten(inset.props.style).paddingBottom).toBe(below);
        // Found by its prop rather than its type, so the test does not depend on which component
        // stands behind the app's keyboard wrapper.
        const avoiding = screen.UNSAFE_root.find(
          (node) => typeof node.props.keyboardVerticalOffset === 'number',
        );
        // The header's own height (96 here), not a figure fixed beside it.
        expect(avoiding.props.keyboardVerticalOffset).toBe(96);
      },
    );
  });

  describe('opening', () => {
    it('joins the room first, shows only the indicator while the history loads, then the upright empty text', async () => {
      // The delay holds the loading state long enough for the checks that follow `open()` without
      // waiting.
      server.replies.push({ ...history(), delayMs: 50 });
      open();
      expect(screen.queryByText(EMPTY)).toBeNull();
      expect(screen.queryByLabelText('Mensagem')).toBeNull();
      // Joined before the history is read: what is written in between is delivered.
      expect(joins()).toEqual([{ event: 'chat', argument: ROOM }]);
      expect(handlerCount()).toBe(1);

      expect(await screen.findByText(EMPTY)).toBeVisible();
      // An inverted list would draw its empty text upside down, so inversion starts with the first
      // row.
      expect(list().props.inverted).toBe(false);
      expect(screen.getByLabelText('Mensagem')).toBeVisible();
      expect(gets()).toMatchObject([{ url: '/chats/57', auth: 'Bearer stored-token' }]);
      // Checked again after the load: the end of the history request must neither join a second
      // time nor add a handler.
      expect(joins()).toEqual([{ event: 'chat', argument: ROOM }]);
      expect(handlerCount()).toBe(1);
    });

    it('stores the history newest first, inverted, then joins the room', async () => {
      // Out of date order, with two records of one date, so the expected order comes out only if
      // the screen sorts by date and settles the tie by position in the reply.
      server.replies.push(
        history(
          message('primeira', '2024-05-01T10:00:00Z'),
          message('terceira', '2024-05-03T10:00:00Z'),
          message('segunda', '2024-05-02T10:00:00Z'),
          message('segunda bis', '2024-05-02T10:00:00Z'),
        ),
      );
      open();
      expect(await screen.findByText('terceira')).toBeVisible();
      // Of one second, the one the reply wrote later is the newer.
      expect(bubbleTexts()).toEqual(['terceira', 'segunda bis', 'segunda', 'primeira']);
      expect(list().props.inverted).toBe(true);
      expect(joins()).toHaveLength(1);
    });

    it('says the conversation did not load, keeps what the room delivers, and shows it with the history', async () => {
      server.replies.push({ status: 500, body: { error: true, message: 'boom' } });
      open();
      expect(await screen.findByText('Não foi possível carregar a conversa.')).toBeVisible();
      expect(screen.queryByText(EMPTY)).toBeNull();
      expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
      expect(warn).toHaveBeenCalled();

      // With no history loaded, a delivered record is held back rather than shown alone, which
      // would look like the whole conversation. It appears once the retry brings the history,
      // merged by date above "antiga".
      await deliver(message('enquanto falhava', '2024-05-03T10:00:00Z', 'STAR'));
      expect(bubbleTexts()).toEqual([]);
      expect(screen.getByText('Não foi possível carregar a conversa.')).toBeVisible();

      server.replies.push(history(message('antiga', '2024-05-01T10:00:00Z', 'STAR')));
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      expect(await screen.findByText('enquanto falhava')).toBeVisible();
      expect(bubbleTexts()).toEqual(['enquanto falhava', 'antiga']);
      // The retry opens the conversation afresh and so joins again, yet the handler count below
      // stays at 1.
      expect(joins()).toEqual([
        { event: 'chat', argument: ROOM },
        { event: 'chat', argument: ROOM },
      ]);
      expect(handlerCount()).toBe(1);
    });

    it('keeps what the room delivers while the first history loads, once each', async () => {
      // `held()` pairs a promise with its release: the reply carrying `until` is not sent before
      // `release()` is called, which fixes the order without timing.
      const late = held();
      const both = message('escrita durante a leitura', '2024-05-02T10:00:00Z', 'STAR');
      const after = message('depois da leitura', '2024-05-03T10:00:00Z', 'STAR');
      // `both` reaches the screen twice, through the room and in the reply, while `after` comes
      // through the room alone. Four arrivals must therefore give three bubbles.
      server.replies.push({
        ...history(message('antiga', '2024-05-01T10:00:00Z', 'STAR'), both),
        until: late.until,
      });
      open();
      // The history request must be under way before the deliveries, or the test would not cover
      // records that arrive during the read.
      await waitFor(() => expect(gets()).toHaveLength(1));
      await deliver(both);
      await deliver(after);
      late.release();
      expect(await screen.findByText('depois da leitura')).toBeVisible();
      expect(bubbleTexts()).toEqual(['depois da leitura', 'escrita durante a leitura', 'antiga']);
    });

    // Without a user there is no room and no history to wait for, so the empty text is there at
    // once and the POST is the first request the server sees.
    it('without a signed-in member loads and joins nothing, but still sends', async () => {
      open({ user: null });
      expect(screen.getByText(EMPTY)).toBeVisible();
      server.replies.push(sent);
      fireEvent.changeText(screen.getByLabelText('Mensagem'), 'oi');
      fireEvent.press(await screen.findByRole('button', { name: 'Enviar' }));
      await waitFor(() => expect(server.seen).toHaveLength(1));
      expect(server.seen[0]).toMatchObject({ method: 'POST', url: '/chats' });
      expect(joins()).toEqual([]);
      expect(handlerCount()).toBe(0);
    });
  });

  describe('bubbles', () => {
    // The two rows are the two ends of one conversation: VIP 12 opens Star 57, and Star 57 opens
    // member 12. Each must see its own origin on the right, and both must join the same room.
    it.each([
      ['VIP', makeUser(), 'VIP', 'STAR'],
      ['Star', makeStarUser({ cod: 57 }), 'STAR', 'VIP'],
    ])('a signed-in %s sees its own on the right in secondary', async (_n, user, own, other) => {
      server.replies.push(
        history(message('minha', '2024-05-02T10:00:00Z', own), message('sua', '2024-05-01', other)),
      );
      open({ user, item: makePerson({ cod: user.type === 'vip' ? 57 : 12 }) });
      await screen.findByText('minha');
      const style = (testID: string) => {
        const row = screen.getByTestId(testID);
        // The test ID sits on the full-width row, while the margin and colour are on its first
        // child, the bubble itself.
        const bubble = row.children[0] as unknown as { props: { style: unknown } };
        return StyleSheet.flatten(bubble.props.style as never) as Record<string, unknown>;
      };
      // The own bubble is the light accent, the other the overlay (drawn here in the light theme).
      const colors = resolvePalette('default', 'light');
      expect(style('bubble-own')).toMatchObject({
        marginLeft: 'auto',
        backgroundColor: colors.secondary,
      });
      expect(style('bubble-other')).toMatchObject({
        marginRight: 'auto',
        backgroundColor: colors.overlay,
      });
      expect(screen.getByTestId('bubble-own')).toHaveTextContent(/minha/);
      expect(screen.getByTestId('bubble-other')).toHaveTextContent(/sua/);
      expect(joins()).toEqual([{ event: 'chat', argument: ROOM }]);
    });

    it('writes the time relative to now in pt-BR', async () => {
      // Uses the real clock: dayjs words a gap of up to about 44 seconds this way, which leaves
      // ample room for the load.
      server.replies.push(history(message('agora', new Date().toISOString())));
      open();
      expect(await screen.findByText('há poucos segundos')).toBeVisible();
    });
  });

  describe('arrivals', () => {
    // From [meio, antiga], "igual" shares the date of "meio" and goes in front of it, "nova" goes
    // first, and "atrasada", dated the 2nd, lands between the 3rd and the 1st. The same record
    // delivered live twice stays twice, unlike one found in both the history and the room.
    it('places each delivered record by its date, below the equals it came after, repeats twice', async () => {
      server.replies.push(
        history(message('antiga', '2024-05-01T10:00:00Z'), message('meio', '2024-05-03T10:00:00Z')),
      );
      open();
      await screen.findByText('meio');
      await deliver(message('igual', '2024-05-03T10:00:00Z'));
      await deliver(message('nova', '2024-05-04T10:00:00Z'));
      await deliver(message('atrasada', '2024-05-02T10:00:00Z'));
      const twice = message('eco', '2024-05-05T10:00:00Z');
      await deliver(twice);
      await deliver(twice);
      expect(bubbleTexts()).toEqual(['eco', 'eco', 'nova', 'igual', 'meio', 'atrasada', 'antiga']);
    });

    it('keeps every record of a burst delivered before a render', async () => {
      server.replies.push(history());
      open();
      await screen.findByText(EMPTY);
      // One `act` around all three means no render happens between them, so each record must be
      // added to the result of the one before, not to the list last drawn. The record without a
      // date is dropped and does not disturb the other two.
      act(() => {
        channel.deliver('newMessage', message('um', '2024-05-01T10:00:01Z'));
        channel.deliver('newMessage', message('dois', '2024-05-01T10:00:02Z'));
        channel.deliver('newMessage', { mensagemChat: 'sem data' });
      });
      expect(bubbleTexts()).toEqual(['dois', 'um']);
      expect(list().props.inverted).toBe(true);
    });
  });

  describe('opened from its address alone', () => {
    // Inside this block `list` builds a reply of members and hides the outer `list`, which finds
    // the FlatList.
    const list = (...records: PersonSummary[]): Reply => ({
      status: 200,
      body: { error: false, results: records },
    });
    // Passes no `item`, which makes the screen look the member up. The extra Dashboard route gives
    // the "Voltar ao painel" button somewhere to go.
    const openAt = (cod: number) =>
      renderScreen(ChatScreen, {
        name: 'Chat',
        params: { cod },
        user: makeUser(),
        otherRoutes: ['Dashboard'],
      });

    // The second list is asked for only when the first does not hold code 57: one list gives
    // `/listagens` then `/chats/57`, two put `/twinkles` between them.
    it.each<[string, Reply[]]>([
      ['the listing', [list(aurora)]],
      ['the twinkles list', [list(makePerson({ cod: 58 })), list(aurora)]],
    ])('finds the member in %s and opens the conversation', async (_where, lists) => {
      server.replies.push(...lists, history(message('Oi', '2024-05-01', 'STAR')));
      openAt(57);
      expect(await screen.findByText('Oi')).toBeVisible();
      expect(screen.getByText('Aurora')).toBeVisible();
      expect(gets().map((seen) => seen.url)).toEqual([
        '/listagens',
        ...(lists.length > 1 ? ['/twinkles'] : []),
        '/chats/57',
      ]);
      expect(joins()).toEqual([{ event: 'chat', argument: ROOM }]);
    });

    it('titles the header with the member found, and with a record handed in later', async () => {
      server.replies.push(list(aurora), history(message('Oi', '2024-05-01', 'STAR')));
      const { navigation } = openAt(57);
      expect(await screen.findByText('Oi')).toBeVisible();
      expect(screen.getByText('Aurora')).toBeVisible();
      // The code stays 57, so the conversation keeps its key and remembers that it set the title
      // itself. Without that memory the new record would count as the one from the route, and the
      // header would go on saying "Aurora".
      act(() => {
        navigation.dispatch(
          CommonActions.setParams({ cod: 57, item: { ...aurora, nome: 'Aurora Nova' } }),
        );
      });
      expect(await screen.findByText('Aurora Nova')).toBeVisible();
    });

    it('says so when neither list holds the member, and goes back to the dashboard', async () => {
      // The first list holds someone else and the second nobody, so both ways of not finding the
      // member are passed before the message appears. No chat reply is queued because no
      // conversation opens.
      server.replies.push(list(makePerson({ cod: 58 })), list());
      openAt(57);
      expect(await screen.findByText('Não foi possível abrir esta conversa.')).toBeVisible();
      expect(joins()).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Voltar ao painel' }));
      expect(await screen.findByText(/^route:Dashboard/)).toBeVisible();
    });
  });

  describe('closing and reopening', () => {
    it('on a replaced session record empties, reloads, rejoins, and shows later messages once', async () => {
      server.replies.push(history(message('velha', '2024-05-01T10:00:00Z')));
      const { store } = open();
      await screen.findByText('velha');

      // Queued before the dispatch because the new session record starts the reload at once; the
      // delay leaves a moment in which the old bubble must already be gone.
      server.replies.push({
        ...history(message('recarregada', '2024-05-02T10:00:00Z')),
        delayMs: 50,
      });
      act(() => {
        store.dispatch(success(makeUser({ token: 'refreshed' })));
      });
      expect(screen.queryByText('velha')).toBeNull();
      await screen.findByText('recarregada');
      expect(joins()).toHaveLength(2);
      expect(handlerCount()).toBe(1);

      await deliver(message('depois', '2024-05-03T10:00:00Z'));
      expect(bubbleTexts()).toEqual(['depois', 'recarregada']);
    });

    it('on a replaced item drops an opening whose history arrives late', async () => {
      const late = held();
      // The first reply belongs to the request for 57 and stays held; the next one pushed goes to
      // the request for 58, which therefore finishes first.
      server.replies.push({ ...history(message('de Aurora', '2024-05-01')), until: late.until });
      const { handle } = open();
      server.replies.push(history(message('de Bianca', '2024-05-02')));
      act(() => handle.setItem?.(makePerson({ cod: 58, nome: 'Bianca' })));

      expect(await screen.findByText('de Bianca')).toBeVisible();
      await waitFor(() => expect(server.seen).toHaveLength(2));
      late.release();
      // Waiting for both answers inside `act` lets the late history reach the app before the
      // check. Without it, the absence of "de Aurora" would prove nothing.
      await act(() => server.answered(2));
      expect(screen.queryByText('de Aurora')).toBeNull();
      expect(joins()).toEqual([
        { event: 'chat', argument: ROOM },
        { event: 'chat', argument: 'chat::58::12' },
      ]);
      expect(handlerCount()).toBe(1);
    });

    it('removes its handler on unmount', async () => {
      server.replies.push(history());
      const { unmount } = open();
      await screen.findByText(EMPTY);
      expect(handlerCount()).toBe(1);
      // The channel outlives the screen, so a handler left behind would keep receiving records for
      // a conversation that is no longer mounted.
      unmount();
      expect(handlerCount()).toBe(0);
    });
  });

  describe('after a reconnection', () => {
    it('rejoins, reloads, and shows what came meanwhile exactly once', async () => {
      server.replies.push(history(message('antes', '2024-05-01T10:00:00Z')));
      open();
      await screen.findByText('antes');

      const whileOffline = message('offline', '2024-05-02T10:00:00Z', 'STAR');
      const afterRejoin = message('ao vivo', '2024-05-03T10:00:00Z', 'STAR');
      // The history is read after the rejoin, so it already holds the live one too.
      server.replies.push({
        ...history(message('antes', '2024-05-01T10:00:00Z'), whileOffline, afterRejoin),
        delayMs: 50,
      });
      // The rejoin is expected at once, before the reload answers, so records written during the
      // reload can still be delivered.
      act(() => channel.reconnect());
      expect(joins()).toEqual([
        { event: 'chat', argument: ROOM },
        { event: 'chat', argument: ROOM },
      ]);
      // Here a history is already on screen, so the live record shows immediately, unlike during a
      // first load. The reload then brings it again along with "offline", and it must not become a
      // second bubble.
      await deliver(afterRejoin);
      expect(bubbleTexts()).toEqual(['ao vivo', 'antes']);

      await screen.findByText('offline');
      expect(bubbleTexts()).toEqual(['ao vivo', 'offline', 'antes']);
      await deliver(message('depois', '2024-05-04T10:00:00Z'));
      expect(bubbleTexts()).toEqual(['depois', 'ao vivo', 'offline', 'antes']);
      expect(handlerCount()).toBe(1);
    });

    // A failed reload differs from a failed opening: what was loaded stays, and live records go on
    // being added to it.
    it('keeps the list when the reload fails', async () => {
      server.replies.push(history(message('antes', '2024-05-01T10:00:00Z')));
      open();
      await screen.findByText('antes');
      server.replies.push({ status: 500, body: '' });
      act(() => channel.reconnect());
      await deliver(message('ao vivo', '2024-05-03T10:00:00Z'));
      await waitFor(() => expect(gets()).toHaveLength(2));
      await waitFor(() => expect(warn).toHaveBeenCalled());
      expect(bubbleTexts()).toEqual(['ao vivo', 'antes']);
    });
  });

  describe('sending', () => {
    async function ready() {
      server.replies.push(history());
      open();
      await screen.findByText(EMPTY);
    }
    const input = () => screen.getByLabelText('Mensagem');
    // Waits for the button, which appears only once the input holds text; blanks count as text.
    const sendButton = () => screen.findByRole('button', { name: 'Enviar' });
    const posts = () => server.seen.filter((seen) => seen.method === 'POST');
    const type = async (text: string) => {
      fireEvent.changeText(input(), text);
      fireEvent.press(await sendButton());
    };

    it('shows the button for blanks, sends the text unchanged, and shows it at once as on its way', async () => {
      await ready();
      expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
      const late = held();
      // Holding the reply keeps the message on its way, so the cleared input and the pending
      // bubble are checked before the server has answered.
      server.replies.push({ ...sent, until: late.until });
      await type('   ');
      expect(input().props.value).toBe('');
      expect(bubbleTexts()).toEqual(['   ']);
      expect(screen.getByText(SENDING)).toBeVisible();
      await waitFor(() => expect(posts()).toHaveLength(1));
      // Compares the whole request: the three blanks must arrive untrimmed, and `refId` is the
      // partner's code, not the sender's.
      expect(posts()).toEqual([
        {
          method: 'POST',
          url: '/chats',
          body: '{"message":"   ","refId":57}',
          auth: 'Bearer stored-token',
        },
      ]);
      late.release();
      await waitFor(() => expect(screen.queryByText(SENDING)).toBeNull());
      expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
      // The room's delivery takes the bubble's place: one copy, in the same row.
      const row = screen.getByTestId('bubble-own');
      await deliver(message('   ', '2024-05-03T10:00:00Z'));
      expect(bubbleTexts()).toEqual(['   ']);
      // The same instance, not just an equal one: the row keeps its key when the delivered record
      // replaces the pending one, so it is not mounted anew.
      expect(screen.getByTestId('bubble-own')).toBe(row);
    });

    it("a refusal shows the server's words on the bubble and offers no retry", async () => {
      await ready();
      server.replies.push({ status: 400, body: { error: true, message: 'Digite uma mensagem.' } });
      await type('   ');
      expect(await screen.findByText('Digite uma mensagem.')).toBeVisible();
      expect(screen.queryByText(NOT_SENT)).toBeNull();
      expect(screen.queryByRole('button', { name: /Digite uma mensagem|   / })).toBeNull();
      // A reconnection must not send a refused message again. The second GET shows that the
      // reconnection has run its course before the posts are counted.
      act(() => channel.reconnect());
      await waitFor(() => expect(gets()).toHaveLength(2));
      expect(posts()).toHaveLength(1);
      expect(alert).not.toHaveBeenCalled();
    });

    it('a failed send stays as a bubble that a tap sends again, once', async () => {
      await ready();
      // Unlike the 400 above, this failure carries no words from the server, so the bubble shows
      // the general notice and can be tapped to send again.
      server.replies.push({ status: 502, body: '' });
      await type('não perca isto');
      expect(await screen.findByText(NOT_SENT)).toBeVisible();
      expect(input().props.value).toBe('');
      expect(alert).not.toHaveBeenCalled();
      server.replies.push(sent);
      fireEvent.press(screen.getByRole('button', { name: /não perca isto/ }));
      expect(screen.getByText(SENDING)).toBeVisible();
      await waitFor(() => expect(posts()).toHaveLength(2));
      await waitFor(() => expect(screen.queryByText(SENDING)).toBeNull());
      // Counted again after the send has settled: the wait above is satisfied as soon as the
      // second post arrives and would not notice a third.
      expect(posts()).toHaveLength(2);
      expect(bubbleTexts()).toEqual(['não perca isto']);
    });

    it('keeps what is typed while a send is under way', async () => {
      await ready();
      const late = held();
      server.replies.push({ ...sent, until: late.until });
      await type('primeira');
      fireEvent.changeText(input(), 'e mais');
      await waitFor(() => expect(posts()).toHaveLength(1));
      late.release();
      // Waits until every request seen so far, the history and the send, has been answered, so a
      // late clearing of the input would show up in the next check.
      await act(() => server.answered(server.seen.length));
      expect(input().props.value).toBe('e mais');
    });

    // The outbox is kept by room outside the component, so unmounting does not lose a failed
    // message. Only the end of the session empties it.
    it('keeps its bubbles when the chat is left and opened again, and drops them when the session ends', async () => {
      server.replies.push(history());
      const first = open();
      await screen.findByText(EMPTY);
      server.replies.push({ status: 502, body: '' });
      await type('guardada');
      await screen.findByText(NOT_SENT);
      first.unmount();

      server.replies.push(history());
      const again = open();
      expect(await screen.findByText('guardada')).toBeVisible();
      expect(screen.getByText(NOT_SENT)).toBeVisible();
      again.unmount();
      // The outbox is one of the parts a session end runs.
      expect(outboxItems(ROOM)).toHaveLength(1);
      act(() => session.end());
      expect(outboxItems(ROOM)).toEqual([]);
    });
  });
});

describe('meeting request from the header', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let alert: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    server = await signedInApiServer();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    alert.mockRestore();
    warn.mockRestore();
    await server.close();
  });

  // Uses a real stack because the title and the meeting button belong to the header set up by
  // `chatOptions`. With both the code and the record in the params, the member needs no lookup and
  // the first request is the history.
  function mount(item: PersonSummary) {
    const Stack = createStackNavigator<AppStackParamList>();
    return renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Chat"
            component={ChatScreen}
            initialParams={{ cod: item.cod, item }}
            options={chatOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>,
      { user: makeUser() },
    );
  }

  it('names the member in the header from the card’s first drawing, while the history loads', async () => {
    const late = held();
    // The held reply goes to the history and `sent` to the meeting request, which shows that the
    // header button works before the conversation has loaded.
    server.replies.push({ ...history(), until: late.until }, sent);
    mount(aurora);
    expect(screen.getByText('Aurora')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Solicitar encontro' }));
    await waitFor(() =>
      expect(server.seen.filter((seen) => seen.method === 'POST')).toMatchObject([
        { url: '/encontros', body: '{"codTwinkle":301}' },
      ]),
    );
    late.release();
    expect(await screen.findByText(EMPTY)).toBeVisible();
  });

  // The code to post sits in one of two places: nested under `twinkle` in the dashboard's record
  // (301), or on the record itself when it comes from the twinkles list (777).
  it.each([
    ['from the dashboard: the twinkle code', aurora, '{"codTwinkle":301}'],
    [
      'from the twinkles list: its own code',
      makePerson({ cod: 57, nome: 'Aurora', codTwinkle: 777 }),
      '{"codTwinkle":777}',
    ],
  ])('%s', async (_name, item, body) => {
    server.replies.push(history(), { status: 200, body: { error: false, message: 'Enviado!' } });
    mount(item);
    expect(await screen.findByText('Aurora')).toBeVisible();
    fireEvent.press(await screen.findByRole('button', { name: 'Solicitar encontro' }));
    // The empty title marks a confirmation; failures are titled "Erro", as the table below shows.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Enviado!', undefined));
    expect(server.seen.filter((seen) => seen.method === 'POST')).toEqual([
      { method: 'POST', url: '/encontros', body, auth: 'Bearer stored-token' },
    ]);
  });

  // The first two replies both have status 200, so `error` in the body decides between
  // confirmation and refusal. An empty message falls back to a fixed sentence, a failed reply's
  // own message is shown, and a body that is not JSON gives the general error text.
  it.each([
    [
      'an empty confirmation',
      { status: 200, body: { error: false, message: '' } },
      '',
      'Solicitação de encontro já enviada.',
    ],
    [
      'a refusal',
      { status: 200, body: { error: true, message: 'Aguarde a resposta' } },
      'Erro',
      'Aguarde a resposta',
    ],
    ['a failed reply with its message', { status: 500, body: { message: 'boom' } }, 'Erro', 'boom'],
    [
      'a failed reply without one',
      { status: 502, body: '<html>Bad Gateway</html>' },
      'Erro',
      'Erro inesperado. Tente novamente mais tarde',
    ],
  ])('shows %s in an alert', async (_name, reply: Reply, title, text) => {
    server.replies.push(history(), reply);
    mount(aurora);
    fireEvent.press(await screen.findByRole('button', { name: 'Solicitar encontro' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, text, undefined));
  });
});
