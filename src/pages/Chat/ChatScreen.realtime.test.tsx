import http from 'node:http';
import type { AddressInfo } from 'node:net';

import relativeTime from 'dayjs/plugin/relativeTime';
import dayjs from 'dayjs';
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Server } from 'socket.io';

import { api } from '@/services/transport/http';
import type { RealtimeChannel } from '@/services/realtime/realtime';
import { TOKEN } from '@/services/settings/settings';
import { setStorageBackend } from '@/services/platform/storage';
import type { PersonSummary } from '@/services/api/types';
import { createAppStore } from '@/store';
import { success } from '@/store/auth/actions';
import { bindChannel } from '@/store/realtimeBinding';

import { memoryStorage } from '../../../test/memoryStorage';
import { renderScreen } from '../../../test/renderWithProviders';
import { makePerson, makeUser } from '../../../test/factories';
import type { ChatMessage } from './ChatService';
import { ChatScreen } from './ChatScreen';

dayjs.extend(relativeTime);

// The screen gets the app's real channel binding, connected to this test's server.
let mockChannel: RealtimeChannel | null = null;
jest.mock('@/store/realtime', () => ({
  get channel() {
    if (!mockChannel) throw new Error('channel used before the test connected it');
    return mockChannel;
  },
}));

const ROOM = 'chat::57::12';

/**
 * The platform's side of one conversation: the history over HTTP, "chat" joins a room, and a
 * posted message is stored and then delivered to the room, as the platform does.
 */
async function startPlatform() {
  const stored: ChatMessage[] = [
    { mensagemChat: 'Oi, Aurora!', dataChat: '2024-05-01T10:00:00.000Z', origemChat: 'VIP' },
  ];
  let clock = Date.parse('2024-05-02T10:00:00.000Z');
  const historyReads: number[] = [];
  // Each "chat" the server has handled: the socket that sent it is in the room from then on.
  const joins: string[] = [];
  const httpServer = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json');
      if (req.method === 'GET' && req.url === '/chats/57') {
        historyReads.push(stored.length);
        res.end(JSON.stringify({ error: false, results: stored }));
        return;
      }
      if (req.method === 'POST' && req.url === '/chats') {
        res.end(JSON.stringify({ error: false, results: post(JSON.parse(body).message, 'VIP') }));
        return;
      }
      res.statusCode = 404;
      res.end(JSON.stringify({ error: true, message: 'not found' }));
    });
  });
  const io = new Server(httpServer);
  io.on('connection', (socket) => {
    socket.on('chat', (room: string) => {
      joins.push(room);
      void socket.join(room);
    });
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', () => resolve()));

  function post(text: string, origemChat: 'VIP' | 'STAR'): ChatMessage {
    clock += 1000;
    const record = { mensagemChat: text, dataChat: new Date(clock).toISOString(), origemChat };
    stored.push(record);
    io.to(ROOM).emit('newMessage', record);
    return record;
  }

  return {
    url: `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`,
    historyReads,
    joins,
    /** Aurora writes; the room gets it only if the app's socket is in it. */
    starSays: (text: string) => post(text, 'STAR'),
    roomSize: async () => (await io.in(ROOM).fetchSockets()).length,
    /** Drops every connection at the transport, as a lost network does: clients reconnect. */
    dropConnections: () => {
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.close();
        httpServer.close(() => resolve());
      }),
  };
}

describe('ChatScreen on a real Socket.IO server', () => {
  let platform: Awaited<ReturnType<typeof startPlatform>>;
  let warn: jest.SpyInstance;
  const vip = makeUser({ cod: 12, type: 'vip', token: 'vip-token' });
  const aurora = makePerson({ cod: 57, nome: 'Aurora', twinkle: { codTwinkle: 301 } });

  beforeEach(async () => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform = await startPlatform();
    api.defaults.baseURL = platform.url;
    setStorageBackend(memoryStorage({ [TOKEN]: vip.token }));
  });
  afterEach(async () => {
    // Unmount first: closing the conversation removes its handler from the channel.
    await act(async () => cleanup());
    mockChannel?.dispose();
    mockChannel = null;
    await platform.close();
    warn.mockRestore();
  });

  function open() {
    const store = createAppStore();
    mockChannel = bindChannel(store, platform.url);
    const handle: { setItem?: (item: PersonSummary) => void } = {};
    function Host() {
      const navigation = useNavigation<{ setParams(params: object): void }>();
      handle.setItem = (item) => navigation.setParams({ cod: item.cod, item });
      return <ChatScreen />;
    }
    renderScreen(Host, { name: 'Chat', params: { cod: aurora.cod, item: aurora }, user: vip, store });
    return { store, handle };
  }

  const shown = (text: string) => screen.queryAllByText(text).length;

  async function inRoom() {
    await screen.findByText('Oi, Aurora!');
    await waitFor(async () => expect(await platform.roomSize()).toBe(1));
  }

  /** A message and a marker after it: once the marker shows, a duplicate would have too. */
  async function deliversOnce(text: string) {
    platform.starSays(text);
    platform.starSays(`${text} (marca)`);
    await screen.findByText(`${text} (marca)`);
    expect(shown(text)).toBe(1);
  }

  it('joins the pair room after the history and shows each message once', async () => {
    open();
    await inRoom();
    await deliversOnce('Oi, Rafael!');
  });

  it.each([
    [
      'the session record',
      ({ store }: ReturnType<typeof open>) => store.dispatch(success({ ...vip })),
    ],
    ['the item', ({ handle }: ReturnType<typeof open>) => handle.setItem?.({ ...aurora })],
  ])('after %s is replaced it reloads, and each later message shows once', async (_n, replace) => {
    const opened = open();
    await inRoom();
    platform.starSays('antes da troca');
    await screen.findByText('antes da troca');

    act(() => {
      replace(opened);
    });
    // The reopened conversation joins its room only once the reloaded history is in the list:
    // a message sent before that would be in neither.
    await waitFor(() => expect(platform.joins).toEqual([ROOM, ROOM]));
    expect(platform.historyReads).toHaveLength(2);
    await waitFor(() => expect(shown('antes da troca')).toBe(1));
    await deliversOnce('depois da troca');
  });

  it('after the connection drops it rejoins and shows what was sent meanwhile, once', async () => {
    open();
    await inRoom();
    platform.dropConnections();
    // Sent while the device is out of the room: no delivery reaches it.
    platform.starSays('enquanto offline 1');
    platform.starSays('enquanto offline 2');

    await screen.findByText('enquanto offline 2');
    expect(shown('enquanto offline 1')).toBe(1);
    expect(platform.historyReads).toHaveLength(2);
    // The rejoin and the history read travel apart: the room may not hold the socket yet.
    await waitFor(() => expect(platform.joins).toEqual([ROOM, ROOM]));
    await deliversOnce('depois de voltar');
  });
});
