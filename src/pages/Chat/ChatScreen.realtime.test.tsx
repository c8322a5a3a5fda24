import http from 'node:http';
import type { AddressInfo } from 'node:net';

import relativeTime from 'dayjs/plugin/relativeTime';
import dayjs from 'dayjs';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Server } from 'socket.io';

import type { RealtimeChannel } from '@/services/realtime/realtime';
import { WRITE_TIME_LIMIT_MS } from '@/services/transport/client';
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
import { onSettled, pointClientAt } from '../../../test/clientRoute';
import { DISCARD, NOT_CONFIRMED, NOT_SENT, SENDING } from './components/MessageRow';
import { clearOutbox, outboxItems } from './outbox';

dayjs.extend(relativeTime);

// The screen gets the app's real channel binding, connected to this test's server.
let mockChannel: RealtimeChannel | null = null;
jest.mock('@/store/realtime', () => ({
  session: { use: () => () => undefined },
  get channel() {
    if (!mockChannel) throw new Error('channel used before the test connected it');
    return mockChannel;
  },
  store: jest.requireActual('@/store').createAppStore(),
}));

const ROOM = 'chat::57::12';

/**
 * How the platform takes the next post, a loss made on purpose but for `store`:
 * - `store`: stored, delivered to the room, answered;
 * - `drop`, `drop and store`: every connection of the channel dropped (and refused until
 *   `accept`), the message stored or not, and the reply lost (the request's socket destroyed);
 * - `hold`, `hold and store`: no reply until the app gives up at its limit; then stored (and
 *   delivered) or not;
 * - `hold, store unheard`: stored at once without a delivery, the reply held until `release`;
 * - `fault`: a 502 without a body; `refuse`: the server's refusal of a blank text.
 */
type Plan =
  | 'store'
  | 'drop'
  | 'drop and store'
  | 'hold'
  | 'hold and store'
  | 'hold, store unheard'
  | 'fault'
  | 'refuse';

/**
 * The platform's side of one conversation: the history over HTTP, "chat" joins a room, and a
 * posted message is stored and then delivered to the room, as the platform does.
 */
async function startPlatform() {
  const stored: ChatMessage[] = [
    { mensagemChat: 'Oi, Aurora!', dataChat: '2024-05-01T10:00:00.000Z', origemChat: 'VIP' },
  ];
  // Dated now, as the server's clock would: a history record is compared with the press.
  let clock = Date.now();
  const historyReads: number[] = [];
  /** Every request, "GET" or "POST", in the order the server took them. */
  const requests: string[] = [];
  const plans: Plan[] = [];
  let release = () => {};
  let accepting = true;
  // Each "chat" the server has handled: the socket that sent it is in the room from then on.
  const joins: string[] = [];
  const httpServer = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json');
      if (req.method === 'GET' && req.url === '/chats/57') {
        requests.push('GET');
        historyReads.push(stored.length);
        res.end(JSON.stringify({ error: false, results: stored }));
        return;
      }
      if (req.method === 'POST' && req.url === '/chats') {
        requests.push('POST');
        void take(plans.shift() ?? 'store', JSON.parse(body).message, req, res);
        return;
      }
      res.statusCode = 404;
      res.end(JSON.stringify({ error: true, message: 'not found' }));
    });
  });
  const io = new Server(httpServer, {
    allowRequest: (_request, callback) => callback(null, accepting),
  });

  const dropConnections = () => {
    for (const socket of io.of('/').sockets.values()) socket.conn.close();
  };
  const emptyRoom = async () => {
    while ((await io.in(ROOM).fetchSockets()).length > 0) await new Promise(setImmediate);
  };
  async function take(
    plan: Plan,
    text: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ) {
    const answer = (status: number, reply: unknown) => {
      res.statusCode = status;
      res.end(typeof reply === 'string' ? reply : JSON.stringify(reply));
    };
    switch (plan) {
      case 'store':
        // The app's rejoin and its post travel apart: the room is awaited, so the delivery
        // this test counts on is never lost to that race.
        while ((await io.in(ROOM).fetchSockets()).length === 0) await new Promise(setImmediate);
        answer(200, { error: false, results: post(text, 'VIP') });
        return;
      case 'drop':
      case 'drop and store':
        accepting = false;
        dropConnections();
        await emptyRoom();
        if (plan === 'drop and store') post(text, 'VIP');
        req.socket.destroy();
        return;
      case 'hold':
      case 'hold and store':
        // The app's limit cancels the request: only then does the server get to it.
        res.on('close', () => {
          if (plan === 'hold and store') post(text, 'VIP');
        });
        return;
      case 'hold, store unheard': {
        const record = post(text, 'VIP', false);
        release = () => answer(200, { error: false, results: record });
        return;
      }
      case 'fault':
        answer(502, '');
        return;
      case 'refuse':
        answer(400, { error: true, message: 'Digite uma mensagem.' });
    }
  }
  io.on('connection', (socket) => {
    socket.on('chat', (room: string) => {
      joins.push(room);
      void socket.join(room);
    });
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', () => resolve()));

  function post(text: string, origemChat: 'VIP' | 'STAR', deliver = true): ChatMessage {
    clock = Math.max(Date.now(), clock + 1000);
    const record = { mensagemChat: text, dataChat: new Date(clock).toISOString(), origemChat };
    stored.push(record);
    if (deliver) io.to(ROOM).emit('newMessage', record);
    return record;
  }

  return {
    url: `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`,
    historyReads,
    requests,
    joins,
    stored,
    /** How the next posts are taken, in order. */
    plan: (...next: Plan[]) => plans.push(...next),
    /** Lets connections in again after a `drop`. */
    accept: () => {
      accepting = true;
    },
    /** Answers the post held by `hold, store unheard`. */
    release: () => release(),
    /** Aurora writes; the room gets it only if the app's socket is in it. */
    starSays: (text: string) => post(text, 'STAR'),
    roomSize: async () => (await io.in(ROOM).fetchSockets()).length,
    /** Drops every connection at the transport, as a lost network does: clients reconnect. */
    dropConnections,
    close: () =>
      new Promise<void>((resolve) => {
        io.close();
        httpServer.close(() => resolve());
        // A post held past the app's limit leaves its connection behind.
        httpServer.closeAllConnections();
      }),
  };
}

/**
 * The app's write limit, shortened for a test: a timer of exactly that length (the client's
 * limit of a write) runs out after `ms` instead; every other timer is left as it is. The
 * servers, the sockets and the screen's waits all stay on the real clock. Not `jest.spyOn`:
 * a `setTimeout` that is a Jest mock reads to the testing library as fake timers, and its
 * waits then count rounds of a fake clock instead of time, giving up within a fraction of a
 * second. Not fake timers either: the waits would count fake time while the loopback servers
 * answer in real time. Returns what puts the platform's own back.
 */
function shortenWriteLimit(ms: number): () => void {
  const realSetTimeout = globalThis.setTimeout;
  const shortened = ((handler: () => void, delay?: number, ...args: unknown[]) =>
    realSetTimeout(
      handler,
      delay === WRITE_TIME_LIMIT_MS ? ms : delay,
      ...args,
    )) as typeof setTimeout;
  globalThis.setTimeout = shortened;
  return () => {
    globalThis.setTimeout = realSetTimeout;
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
    pointClientAt(platform.url);
    setStorageBackend(memoryStorage({ [TOKEN]: vip.token }));
  });
  afterEach(async () => {
    // Unmount first: closing the conversation removes its handler from the channel.
    await act(async () => cleanup());
    clearOutbox();
    jest.restoreAllMocks();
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
  describe('own messages, with losses made on purpose', () => {
    const TEXT = 'chegou?';
    const posts = () => platform.requests.filter((request) => request === 'POST').length;
    const held = () => platform.stored.filter((record) => record.mensagemChat === TEXT).length;
    let settled = 0;
    let stopCounting = () => {};
    beforeEach(() => {
      settled = 0;
      stopCounting = onSettled(() => (settled += 1));
    });
    afterEach(() => stopCounting());

    async function write(text: string) {
      fireEvent.changeText(screen.getByLabelText('Mensagem'), text);
      fireEvent.press(await screen.findByRole('button', { name: 'Enviar' }));
    }
    /** One bubble, the record's, with no state line left. */
    async function onceAndSettled(text: string) {
      await waitFor(() => expect(outboxItems(ROOM)).toEqual([]));
      expect(shown(text)).toBe(1);
      for (const line of [SENDING, NOT_CONFIRMED, NOT_SENT])
        expect(screen.queryByText(line)).toBeNull();
    }
    /** A history was read after the first post and before any post that followed it. */
    const readBeforePostingAgain = () => {
      const after = platform.requests.slice(platform.requests.indexOf('POST') + 1);
      expect(after.indexOf('GET')).toBeGreaterThanOrEqual(0);
      if (after.includes('POST')) expect(after.indexOf('GET')).toBeLessThan(after.indexOf('POST'));
    };

    it.each([
      ['stored', 'drop and store', 1],
      ['not stored', 'drop', 2],
    ] as const)(
      'a reply lost while the channel is down, the message %s: the history is read first, then it goes once if needed',
      async (_case, plan, postsMade) => {
        open();
        await inRoom();
        platform.plan(plan);
        await write(TEXT);
        // No reply, and no channel: it waits, shown as on its way, for the channel to return.
        await waitFor(() =>
          expect(outboxItems(ROOM)[0]).toMatchObject({
            state: 'unconfirmed',
            waitingForChannel: true,
          }),
        );
        expect(screen.getByText(SENDING)).toBeVisible();
        expect(posts()).toBe(1);

        platform.accept();
        await waitFor(() => expect(held()).toBe(1));
        await onceAndSettled(TEXT);
        expect(posts()).toBe(postsMade);
        readBeforePostingAgain();
        await deliversOnce('depois de voltar');
        expect(held()).toBe(1);
      },
    );

    describe('past the time limit, the channel up', () => {
      let restoreLimit = () => {};
      beforeEach(() => {
        restoreLimit = shortenWriteLimit(1500);
      });
      afterEach(() => restoreLimit());

      it('the server storing it late: its delivery settles the bubble', async () => {
        open();
        await inRoom();
        platform.plan('hold and store');
        await write(TEXT);
        await waitFor(() => expect(held()).toBe(1));
        await onceAndSettled(TEXT);
        expect(posts()).toBe(1);
      });

      it.each([
        ['not held', false, false, 2],
        ['held, its delivery missed', true, false, 1],
        // Written seconds before the press (elsewhere, say), already on screen: another message.
        ['not held, the same text shown just before', false, true, 2],
      ])(
        'the message %s: it reads "Não foi possível confirmar o envio." and a tap reads the history before any post',
        async (_case, storedUnheard, shownBefore, postsMade) => {
          const own = (dataChat: string) => ({ mensagemChat: TEXT, dataChat, origemChat: 'VIP' });
          if (shownBefore) platform.stored.push(own(new Date(Date.now() - 20_000).toISOString()));
          open();
          await inRoom();
          platform.plan('hold');
          await write(TEXT);
          expect(await screen.findByText(NOT_CONFIRMED)).toBeVisible();
          expect(posts()).toBe(1);
          if (storedUnheard) platform.stored.push(own(new Date().toISOString()));

          fireEvent.press(screen.getByRole('button', { name: NOT_CONFIRMED }));
          const copies = shownBefore ? 2 : 1;
          await waitFor(() => expect(held()).toBe(copies));
          await waitFor(() => expect(outboxItems(ROOM)).toEqual([]));
          expect(shown(TEXT)).toBe(copies);
          expect(screen.queryByText(NOT_CONFIRMED)).toBeNull();
          expect(posts()).toBe(postsMade);
          readBeforePostingAgain();
        },
      );
    });

    it('a slow reply whose delivery was missed: the history read meanwhile settles it', async () => {
      open();
      await inRoom();
      platform.plan('hold, store unheard');
      await write(TEXT);
      await waitFor(() => expect(held()).toBe(1));
      const before = settled;
      platform.dropConnections();
      // Back in the room, the history is read again while the reply is still held.
      await waitFor(() => expect(platform.historyReads).toHaveLength(2));
      await waitFor(() => expect(settled).toBe(before + 1));
      platform.release();
      await waitFor(() => expect(settled).toBe(before + 2));
      await onceAndSettled(TEXT);
      expect(posts()).toBe(1);
    });

    it('a failed send stays when the same text is sent again, and "Descartar" puts it away', async () => {
      open();
      await inRoom();
      platform.plan('fault');
      await write(TEXT);
      expect(await screen.findByText(NOT_SENT)).toBeVisible();
      await write(TEXT);
      await waitFor(() => expect(held()).toBe(1));
      // Delivered in order on the same connection: once the marker shows, the message has too.
      platform.starSays('marca');
      await screen.findByText('marca');
      await waitFor(() => expect(screen.queryByText(SENDING)).toBeNull());
      expect(screen.getByText(NOT_SENT)).toBeVisible();
      expect(shown(TEXT)).toBe(2);
      expect(outboxItems(ROOM).map((item) => item.state)).toEqual(['failed']);

      fireEvent.press(screen.getByRole('button', { name: DISCARD }));
      expect(screen.queryByText(NOT_SENT)).toBeNull();
      expect(shown(TEXT)).toBe(1);
      expect(posts()).toBe(2);
    });

    it('a refused send shows why and "Descartar" puts it away', async () => {
      open();
      await inRoom();
      platform.plan('refuse');
      await write('   ');
      expect(await screen.findByText('Digite uma mensagem.')).toBeVisible();
      fireEvent.press(screen.getByRole('button', { name: DISCARD }));
      expect(screen.queryByText('Digite uma mensagem.')).toBeNull();
      expect(screen.queryAllByTestId('bubble-own')).toHaveLength(1);
      expect(outboxItems(ROOM)).toEqual([]);
    });
  });
});
