/*
 * Runs the realtime channel against a real Socket.IO server on the loopback interface, bound to a
 * real store by `bindChannel`, and judges it by what the server recorded and what the store holds.
 * `beforeEach` makes a new server, store and memory storage; `open` or `openLate` leaves the
 * channel in a shared variable, which `afterEach` disposes before it closes the server. Events
 * cross a real connection, so tests poll with `waitFor`. To show that something was not sent, a
 * test first waits for a later event or a pause, then reads the record.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { createAppStore } from '@/store';
import { refresh, signOut, success } from '@/store/auth/actions';
import { selectIsOnline } from '@/store/connected/selectors';
import { bindChannel } from '@/store/realtimeBinding';

import { startApiServer } from '../../../test/apiServer';
import { makeUser } from '../../../test/factories';
import type { RealtimeChannel } from './realtime';
import { memoryStorage } from '../../../test/memoryStorage';
import { setStorageBackend } from '../platform/storage';
import { pointClientAt } from '../../../test/clientRoute';

// Captured before any test fakes timers: the sockets and these polls keep real time.
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Retries an assertion until it holds (or gives up after three seconds). */
async function waitFor(assertion: () => void): Promise<void> {
  // The first try runs at once, so an assertion that already holds costs no delay. `waited` adds
  // up the pauses asked for, not the time on the clock.
  for (let waited = 0; ; waited += 10) {
    try {
      assertion();
      return;
    } catch (error) {
      if (waited >= 8000) throw error;
      await pause(10);
    }
  }
}

/** Fakes only the interval timers: the sockets keep their real timeouts. */
const fakeTheTick = () =>
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });

/**
 * `socket` is the server-side id, new for each connection: it tells what came over a first
 * connection from what came over its replacement.
 */
type Seen = { socket: string; event: string; argument: unknown };

/** A Socket.IO server on an ephemeral port that records what every client sent, in order. */
async function startSocketServer() {
  const httpServer = http.createServer();
  // Read at each handshake, so changing it affects later attempts without restarting the server;
  // connections already open stay up.
  let accepting = true;
  const io = new Server(httpServer, {
    // Refusing the handshake looks like a server that is down: the client keeps retrying.
    allowRequest: (_request, callback) => callback(null, accepting),
  });
  const seen: Seen[] = [];
  const sockets: ServerSocket[] = [];
  // While holding, a new connection's handshake is left unanswered: the client stays connecting.
  let holding = false;
  // Nothing calls the kept callbacks: turning `holding` off lets later handshakes through but does
  // not release these. The list does not shrink either, so `heldCount` counts the handshakes held
  // since the server started.
  const held: (() => void)[] = [];
  // Middleware runs before the "connection" event, so a held client appears neither in `sockets`
  // nor in `connectedCount`, though `transportCount` includes it.
  io.use((_socket, next) => {
    if (holding) held.push(() => next());
    else next();
  });
  io.on('connection', (socket) => {
    // Sockets are added and not taken out when they drop, so the length is the number of
    // connections accepted since the start.
    sockets.push(socket);
    // Registered inside the "connection" handler, so that the announcement a client sends on
    // opening is already recorded. Only an event's first argument is kept.
    socket.onAny((event: string, argument: unknown) =>
      seen.push({ socket: socket.id, event, argument }),
    );
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; the
  // address must not be read before this resolves.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    io,
    seen,
    sockets,
    /** What the clients sent, as [event, argument] pairs. */
    events: () => seen.map(({ event, argument }) => [event, argument]),
    // Goes down again when a client leaves, unlike the length of `sockets`.
    connectedCount: () => io.of('/').sockets.size,
    accept(value: boolean) {
      accepting = value;
    },
    hold(value: boolean) {
      holding = value;
    },
    /** Handshakes waiting on `hold`. */
    heldCount: () => held.length,
    /** Transport connections of any client, handshaken or not. */
    transportCount: () => io.engine.clientsCount,
    /** The newest connected socket. */
    latest: () => sockets[sockets.length - 1] as ServerSocket,
    // Closing the Socket.IO server disconnects its clients and closes the HTTP server it is
    // attached to, so one call frees the port.
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}

describe('realtime channel against a Socket.IO server', () => {
  let server: Awaited<ReturnType<typeof startSocketServer>>;
  let store: ReturnType<typeof createAppStore>;
  // Undefined when there is nothing to dispose: a test that disposes its own channel resets this,
  // so `afterEach` does not do it again.
  let channel: RealtimeChannel | undefined;
  let storage: ReturnType<typeof memoryStorage>;

  // The store's state at this moment counts: a member dispatched before the call is known when the
  // channel is created, one dispatched after it is a sign-in.
  const open = () => {
    channel = bindChannel(store, server.url);
    return channel;
  };
  // Counts connections ever accepted, not those open now: a first connection that dropped and its
  // replacement make 2.
  const connections = (count: number) => waitFor(() => expect(server.sockets.length).toBe(count));

  beforeEach(async () => {
    server = await startSocketServer();
    store = createAppStore();
    storage = memoryStorage();
    setStorageBackend(storage);
  });
  afterEach(async () => {
    // Disposed while the server is still up, so the client does not try to reconnect to a closed
    // one, and before real timers return, so a faked interval is cleared by the fake clock that
    // made it.
    channel?.dispose();
    channel = undefined;
    jest.useRealTimers();
    await server.close();
  });

  describe('creation', () => {
    it('announces the empty session first, before anyone is signed in', async () => {
      open();
      await waitFor(() => expect(server.events()).toEqual([['session', '']]));
    });

    it('announces the token instead when a member is already known', async () => {
      // Signing in before `open` is what the case depends on. With the two lines swapped, the
      // empty announcement would come first, as in the sign-in test below.
      store.dispatch(success(makeUser({ token: 'known' })));
      open();
      // The whole record is compared, so an empty announcement sent before the token would fail
      // the test.
      await waitFor(() => expect(server.events()).toEqual([['session', 'known']]));
    });
  });

  describe('server events become store actions', () => {
    it('"connectedUsers" replaces the presence list, as a list or as an object', async () => {
      open();
      // `latest()` is undefined until the server has accepted a socket; its cast hides that, so a
      // test waits for the connection before it pushes an event.
      await connections(1);
      server.latest().emit('connectedUsers', ['star:3', 'vip:12']);
      await waitFor(() => expect(selectIsOnline(store.getState(), 'vip:12')).toBe(true));
      server.latest().emit('connectedUsers', { a: 'star:3' });
      await waitFor(() => expect(store.getState().connected.users).toEqual({ a: 'star:3' }));
      // "vip:12" was online through the first list and is absent from the second, which shows that
      // the new value replaces the old one instead of being merged into it.
      expect(selectIsOnline(store.getState(), 'vip:12')).toBe(false);
    });

    it('"logoff" signs the member out and clears the stored session', async () => {
      // Both keys are put in by hand, so the empty storage expected at the end can only come from
      // the sign-out.
      storage.data.set('__token__', 'member-token');
      storage.data.set('__user__', '{"cod":12}');
      store.dispatch(success(makeUser()));
      open();
      await connections(1);
      server.latest().emit('logoff');
      await waitFor(() => expect(store.getState().auth.user).toBeNull());
      // Awaited apart from the state: storage is asynchronous and may be emptied later than the
      // user is.
      await waitFor(() => expect(storage.data.size).toBe(0));
    });

    it.each([
      [
        'replaces the member',
        {
          status: 200,
          body: { error: false, results: makeUser({ nome: 'Novo', token: 'member-token' }) },
        },
        'Novo',
      ],
      [
        'clears the member when the server refuses',
        { status: 401, body: { error: true, message: 'x' } },
        undefined,
      ],
    ])('"updateUserData" asks GET /me once and %s', async (_case, reply, name) => {
      const apiServer = await startApiServer();
      pointClientAt(apiServer.url);
      // Queued before the event is pushed, because the request may leave as soon as the client
      // hears it.
      apiServer.replies.push(reply);
      storage.data.set('__token__', 'member-token');
      store.dispatch(success(makeUser()));
      open();
      await connections(1);
      server.latest().emit('updateUserData');
      // The refresh sets `loading` before its request leaves, so wait for the request first.
      await waitFor(() => expect(apiServer.seen).toHaveLength(1));
      await waitFor(() => expect(store.getState().auth.loading).toBe(false));
      expect(apiServer.seen[0]).toMatchObject({
        method: 'GET',
        url: '/me',
        auth: 'Bearer member-token',
      });
      // `?.` gives undefined when the user is null, which is the name the refused case expects.
      expect(store.getState().auth.user?.nome).toBe(name);
      // Closed here because `afterEach` knows only the Socket.IO server.
      await apiServer.close();
    });
  });

  describe('the member is announced as soon as they are known', () => {
    it('at sign-in, without waiting for the tick, and not again for a refreshed record', async () => {
      open();
      await waitFor(() => expect(server.events()).toEqual([['session', '']]));
      store.dispatch(success(makeUser({ token: 'signed-in' })));
      await waitFor(() => expect(server.events()).toContainEqual(['session', 'signed-in']));
      store.dispatch(success(makeUser({ token: 'signed-in', nome: 'Refreshed' })));
      // Serves as a marker: once the store has this list, a full exchange has followed the second
      // dispatch, and a repeated announcement would have had time to arrive.
      server.latest().emit('connectedUsers', []);
      await waitFor(() => expect(store.getState().connected.loading).toBe(false));
      expect(server.events()).toEqual([
        ['session', ''],
        ['session', 'signed-in'],
      ]);
    });

    it('after a session restore', async () => {
      const apiServer = await startApiServer();
      pointClientAt(apiServer.url);
      apiServer.replies.push({
        status: 200,
        body: { error: false, results: makeUser({ token: 'restored' }) },
      });
      // The token is in storage only, and the store has no user when the channel opens. The empty
      // announcement therefore goes first, and the restored one follows when `refresh` has its
      // reply.
      storage.data.set('__token__', 'restored');
      open();
      store.dispatch(refresh());
      await waitFor(() =>
        expect(server.events()).toEqual([
          ['session', ''],
          ['session', 'restored'],
        ]),
      );
      await apiServer.close();
    });

    it('after every reconnection while signed in, and on the new connection', async () => {
      store.dispatch(success(makeUser({ token: 'member' })));
      open();
      await connections(1);
      const first = server.latest();

      // Closing the transport looks like a lost network, after which the client reconnects by
      // itself. A server-side `disconnect()` would not do: a Socket.IO client stays closed after
      // that one.
      first.conn.close();
      await connections(2);
      // Both connections announce the same token, so only the filter on the socket id proves that
      // the new one did it as well.
      await waitFor(() =>
        expect(server.seen.filter((seen) => seen.socket !== first.id)).toEqual([
          { socket: server.latest().id, event: 'session', argument: 'member' },
        ]),
      );
    });

    it('not after a reconnection while nobody is signed in', async () => {
      open();
      await connections(1);
      // Drop the connection only once its first announcement has arrived.
      await waitFor(() => expect(server.events()).toEqual([['session', '']]));
      server.latest().conn.close();
      await connections(2);
      // The list reaches the store over the second connection, which shows that it is up and still
      // handled. Only then does the unchanged record mean that no second announcement was made.
      server.latest().emit('connectedUsers', ['star:1']);
      await waitFor(() => expect(selectIsOnline(store.getState(), 'star:1')).toBe(true));
      expect(server.events()).toEqual([['session', '']]);
    });

    it('when the first connection only succeeds after the member signed in, out and in again', async () => {
      // With handshakes refused, both sign-ins and the sign-out happen before any connection has
      // opened.
      server.accept(false);
      const current = open();
      store.dispatch(success(makeUser({ token: 'first' })));
      store.dispatch(signOut());
      current.close();
      store.dispatch(success(makeUser({ token: 'second' })));
      server.accept(true);
      await waitFor(() => expect(server.events()).toContainEqual(['session', 'second']));
      // The first member's session ended before the connection opened, so their token must not
      // wait in a queue and go out ahead of the second one.
      expect(server.events()).not.toContainEqual(['session', 'first']);
    });
  });

  describe('the 300-second tick', () => {
    it('announces the signed-in member at 300 seconds and every 300 seconds after', async () => {
      // Must come before `open`: the interval is created with the channel, and one made on the
      // real clock would not follow `advanceTimersByTime`.
      fakeTheTick();
      open();
      await waitFor(() => expect(server.events()).toEqual([['session', '']]));
      // Puts the sign-in 10 seconds into the period, so that a tick counted from the sign-in would
      // come too late for the checks below.
      jest.advanceTimersByTime(10_000);
      store.dispatch(success(makeUser({ token: 'ticked' })));
      await waitFor(() => expect(server.events()).toHaveLength(2));

      // 10,000 + 289,999 = 299,999 ms since the channel was made, one short of the tick: the
      // record must still hold the start-up and sign-in announcements only.
      jest.advanceTimersByTime(289_999);
      server.latest().emit('connectedUsers', []);
      await waitFor(() => expect(store.getState().connected.loading).toBe(false));
      expect(server.events()).toHaveLength(2);

      // Reaches 300,000 ms exactly, and the third announcement arrives; the next advance reaches
      // 600,000 and brings the fourth.
      jest.advanceTimersByTime(1);
      await waitFor(() => expect(server.events()).toHaveLength(3));
      jest.advanceTimersByTime(300_000);
      await waitFor(() => expect(server.events()).toHaveLength(4));
      // Leaving out the start-up announcement, what remains is the sign-in and the ticks at
      // 300,000 and 600,000 ms.
      expect(server.events().slice(1)).toEqual([
        ['session', 'ticked'],
        ['session', 'ticked'],
        ['session', 'ticked'],
      ]);
    });

    it('sends nothing while nobody is signed in', async () => {
      fakeTheTick();
      open();
      await connections(1);
      // Covers the ticks due at 300,000, 600,000 and 900,000 ms, each of which finds no token.
      jest.advanceTimersByTime(900_000);
      server.latest().emit('connectedUsers', []);
      await waitFor(() => expect(store.getState().connected.loading).toBe(false));
      expect(server.events()).toEqual([['session', '']]);
    });
  });

  describe('emit and handlers', () => {
    it('queues no room join while disconnected: the conversation open then joins once it opens', async () => {
      store.dispatch(success(makeUser({ token: 'member-token' })));
      server.accept(false);
      const current = open();
      // Both joins are asked for while there is no connection and must be dropped. "chat::58::12"
      // therefore never reaches the server, and "chat::57::12" does so once, through the `onOpen`
      // handler.
      current.emit('chat', 'chat::57::12');
      current.emit('chat', 'chat::58::12');
      const opened = jest.fn(() => current.emit('chat', 'chat::57::12'));
      current.onOpen(opened);
      server.accept(true);
      await waitFor(() =>
        expect(server.events()).toEqual([
          ['session', 'member-token'],
          ['chat', 'chat::57::12'],
        ]),
      );
      expect(opened).toHaveBeenCalledTimes(1);

      // Each new connection is in no room and says so, the replacement of `leaveRooms` too.
      current.leaveRooms();
      await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
      await connections(2);
      const second = server.latest();
      const onSecond = () =>
        server.seen.filter((entry) => entry.socket === second.id).map((entry) => entry.event);
      // The join is the last thing sent on the new connection, so once it is there the order and
      // the number of events can be checked.
      await waitFor(() => expect(onSecond().at(-1)).toBe('chat'));
      expect(onSecond()[0]).toBe('session');
      expect(onSecond().filter((event) => event === 'chat')).toHaveLength(1);
    });

    it('removes exactly the handler given', async () => {
      const current = open();
      const kept = jest.fn();
      const removed = jest.fn();
      current.on('newMessage', kept);
      current.on('newMessage', removed);
      current.off('newMessage', removed);
      await connections(1);
      server.latest().emit('newMessage', { mensagemChat: 'oi' });
      await waitFor(() => expect(kept).toHaveBeenCalledWith({ mensagemChat: 'oi' }));
      // `kept` was registered first and handlers of one event run in the same pass, so by the time
      // `kept` is seen to have run, `removed` would have run too.
      expect(removed).not.toHaveBeenCalled();
    });
  });

  describe('leaving the rooms', () => {
    it('opens and announces a new connection before closing the one in the rooms', async () => {
      store.dispatch(success(makeUser({ token: 'member-token' })));
      const channel = open();
      await connections(1);
      // The server counts the socket before the client hears it is open, and a join sent
      // before that is dropped on purpose.
      await waitFor(() => expect(channel.isOpen()).toBe(true));
      const first = server.latest();
      const heard: unknown[] = [];
      channel.on('newMessage', (record) => heard.push(record));
      channel.emit('chat', 'chat::1::2');
      await waitFor(() => expect(server.events()).toContainEqual(['chat', 'chat::1::2']));
      // Listening starts only after the first connection is open, so the list covers just the
      // change from one connection to the other.
      const states: boolean[] = [];
      channel.onConnectionChange((up) => states.push(up));

      channel.leaveRooms();
      await connections(2);
      const second = server.latest();
      // The old connection is still up while the new one announces the member.
      await waitFor(() =>
        expect(server.seen.filter((entry) => entry.socket === second.id)[0]).toMatchObject({
          event: 'session',
          argument: 'member-token',
        }),
      );
      // Checked as soon as the new connection has announced the member: closing the old one first
      // would leave a gap in which the member seems offline.
      expect(first.connected).toBe(true);
      await waitFor(() => expect(first.connected).toBe(false));
      // The handler moved with the channel; the member never looked disconnected here.
      second.emit('newMessage', { mensagemChat: 'oi' });
      // The handler was registered while the first connection was in use, yet it hears an event
      // sent on the second.
      await waitFor(() => expect(heard).toEqual([{ mensagemChat: 'oi' }]));
      expect(states.includes(false)).toBe(false);
      expect(channel.isOpen()).toBe(true);
    });

    it('tells a waiting conversation it may join once a first connection opens, or at once otherwise', async () => {
      store.dispatch(success(makeUser({ token: 'member-token' })));
      const channel = open();
      // The first connection of the app is waited for as well.
      const early: string[] = [];
      channel.whenJoinable(() => early.push(channel.isOpen() ? 'open' : 'not open'));
      // Checked synchronously: nothing can have opened yet, so the callback has to be waiting.
      expect(early).toEqual([]);
      await waitFor(() => expect(early).toEqual(['open']));
      await connections(1);
      const order: string[] = [];
      channel.whenJoinable(() => order.push('at once'));
      // With the connection open there is nothing to wait for, and the callback runs inside the
      // call itself.
      expect(order).toEqual(['at once']);

      channel.leaveRooms();
      channel.onOpen(() => order.push('opened'));
      channel.whenJoinable(() => {
        order.push(channel.isOpen() ? 'joinable' : 'not open');
        channel.emit('chat', 'chat::3::4');
      });
      // `leaveRooms` makes the channel wait again, although the old connection may still be up: a
      // join sent now would go to the connection being left.
      expect(order).toEqual(['at once']);
      // The `onOpen` listeners run before the waiting callbacks, and the channel already reports
      // itself open to the latter, so their join is not dropped.
      await waitFor(() => expect(order).toEqual(['at once', 'opened', 'joinable']));
      await connections(2);
      await waitFor(() => expect(server.events()).toContainEqual(['chat', 'chat::3::4']));
    });

    it('does nothing while nobody is signed in', async () => {
      const channel = open();
      await connections(1);
      await waitFor(() => expect(channel.isOpen()).toBe(true));
      channel.leaveRooms();
      channel.emit('chat', 'chat::9::9');
      // The join goes through straight away on the same connection. It also gives a replacement
      // time to show up before the sockets are counted.
      await waitFor(() => expect(server.events()).toContainEqual(['chat', 'chat::9::9']));
      expect(server.sockets).toHaveLength(1);
    });
  });

  describe('before the Socket.IO client has loaded', () => {
    /** A client that arrives when the test says so; `fail` makes the next load fail. */
    const lateClient = () => {
      // Does nothing until a load that is not made to fail puts its own resolver here.
      let arrive = () => undefined as void;
      let loads = 0;
      let failing = false;
      const client = () => {
        loads += 1;
        if (failing) {
          // Reset at once, so a single load is rejected and the retry gets a promise that can
          // resolve.
          failing = false;
          return Promise.reject(new Error('chunk failed'));
        }
        return new Promise<typeof import('socket.io-client').io>((resolve) => {
          arrive = () => resolve(jest.requireActual('socket.io-client').io);
        });
      };
      return {
        client,
        // Wrapped so that the current `arrive` is looked up at the call; returning the variable
        // itself would hand out the initial empty function.
        arrive: () => arrive(),
        loads: () => loads,
        failNext() {
          failing = true;
        },
      };
    };
    const openLate = (client: (stop: AbortSignal) => Promise<unknown>) => {
      // The cast lets a test pass a loader that never yields a client, or one that ignores the
      // stop signal.
      channel = bindChannel(store, server.url, client as Parameters<typeof bindChannel>[2]);
      return channel;
    };

    it('keeps what is asked meanwhile and does it, in order, once the library is in', async () => {
      const late = lateClient();
      const current = openLate(late.client);
      const heard: unknown[] = [];
      current.on('newMessage', (record) => heard.push(record));
      const order: string[] = [];
      current.onOpen(() => order.push('opened'));
      current.whenJoinable(() => {
        order.push(current.isOpen() ? 'joinable' : 'not open');
        current.emit('chat', 'chat::57::12');
      });
      // Signed in after the channel was made, so the record expected below starts with the empty
      // announcement, then has the token, then the join made by the waiting callback.
      store.dispatch(success(makeUser({ token: 'member-token' })));
      expect(current.isOpen()).toBe(false);
      expect(order).toEqual([]);
      await pause(50);
      // Transports are counted rather than sockets, so even a handshake still under way would be
      // noticed.
      expect(server.transportCount()).toBe(0);

      late.arrive();
      await waitFor(() =>
        expect(server.events()).toEqual([
          ['session', ''],
          ['session', 'member-token'],
          ['chat', 'chat::57::12'],
        ]),
      );
      expect(order).toEqual(['opened', 'joinable']);
      server.latest().emit('newMessage', { mensagemChat: 'oi' });
      await waitFor(() => expect(heard).toEqual([{ mensagemChat: 'oi' }]));
      expect(server.sockets).toHaveLength(1);
    });

    it('a session ended meanwhile opens nothing when it arrives; the next sign-in does', async () => {
      const late = lateClient();
      store.dispatch(success(makeUser({ token: 'old' })));
      const current = openLate(late.client);
      current.on('newMessage', () => undefined);
      // Leaves an event of the old session among those waiting for the library; `close` has to
      // drop it, or the next member's connection would send it.
      current.emit('session', 'old');
      store.dispatch(signOut());
      current.close();
      // The library arrives after the close: loading it must not by itself open a connection.
      late.arrive();
      await pause(300);
      expect(server.transportCount()).toBe(0);

      store.dispatch(success(makeUser({ token: 'new' })));
      await connections(1);
      // What the ended session had queued went with it.
      await waitFor(() => expect(server.events()).toEqual([['session', 'new']]));
    });

    it('a channel disposed meanwhile tells its load to stop waiting', () => {
      const stops: AbortSignal[] = [];
      const current = openLate((stop: AbortSignal) => {
        stops.push(stop);
        // This load never settles, so the abort signal is the only sign it can get that nobody
        // needs it any more.
        return new Promise<never>(() => undefined);
      });
      current.dispose();
      channel = undefined;
      // One entry, and aborted: the channel had started a single load and dispose reached it.
      expect(stops.map((stop) => stop.aborted)).toEqual([true]);
    });

    it('a failed load lets a waiting conversation go on, is tried again, and the connection opens then', async () => {
      const late = lateClient();
      late.failNext();
      const current = openLate(late.client);
      const told: boolean[] = [];
      current.whenJoinable(() => told.push(current.isOpen()));
      // The callback ran with the channel still closed: a conversation must not be blocked for as
      // long as the library cannot be fetched.
      await waitFor(() => expect(told).toEqual([false]));
      // The second load starts without being asked for. It has to be awaited, since the rejected
      // one left no resolver and `arrive` would do nothing before it.
      await waitFor(() => expect(late.loads()).toBe(2));
      late.arrive();
      await waitFor(() => expect(server.events()).toEqual([['session', '']]));
    });
  });

  describe('closing', () => {
    it('closes the connection in the rooms and its replacement still connecting, at once', async () => {
      store.dispatch(success(makeUser({ token: 'member-token' })));
      const channel = open();
      await connections(1);
      const heard: unknown[] = [];
      channel.on('newMessage', (record) => heard.push(record));
      channel.emit('chat', 'chat::1::2');
      await waitFor(() => expect(server.events()).toContainEqual(['chat', 'chat::1::2']));
      // Set after the first connection is up, so only its replacement gets stuck in the handshake.
      server.hold(true);
      channel.leaveRooms();
      await waitFor(() => expect(server.heldCount()).toBe(1));
      // The connection in the rooms and the held replacement: both belong to the member, and
      // `close` has to end both.
      expect(server.transportCount()).toBe(2);

      store.dispatch(signOut());
      channel.close();
      // Off everyone's presence: no connection of the member is left, in a room or otherwise.
      await waitFor(() => expect(server.connectedCount()).toBe(0));
      // `connectedCount` does not include a held handshake; only this count shows that the
      // replacement is gone too.
      await waitFor(() => expect(server.transportCount()).toBe(0));
      expect(await server.io.in('chat::1::2').fetchSockets()).toEqual([]);
      expect(heard).toEqual([]);
      expect(channel.isOpen()).toBe(false);
    });

    const noReconnection = async () => {
      // Long enough for several attempts at the 300 ms reconnection delay.
      await pause(1500);
      expect(server.connectedCount()).toBe(0);
      // `sockets` keeps closed connections, so a reconnection that opened and dropped during the
      // pause would still be noticed.
      expect(server.sockets).toHaveLength(1);
    };

    it('stops the connection for good while nobody is signed in, ticks included', async () => {
      fakeTheTick();
      store.dispatch(success(makeUser()));
      const current = open();
      await connections(1);
      store.dispatch(signOut());
      current.close();
      await waitFor(() => expect(server.connectedCount()).toBe(0));
      // The ticks at 300,000 and 600,000 ms both find nobody. The pause that follows runs on the
      // real clock, as only intervals are faked.
      jest.advanceTimersByTime(600_000);
      await noReconnection();
      expect(current.isOpen()).toBe(false);
    });

    it('the next tick that finds a member opens it again and announces the token', async () => {
      fakeTheTick();
      store.dispatch(success(makeUser({ token: 'still-here' })));
      const current = open();
      await connections(1);
      // Closed without a sign-out: the store still has the member, so the next tick has a token to
      // announce.
      current.close();
      await waitFor(() => expect(server.connectedCount()).toBe(0));
      jest.advanceTimersByTime(300_000);
      await connections(2);
      await waitFor(() =>
        expect(server.seen.filter((seen) => seen.socket === server.latest().id)).toEqual([
          { socket: server.latest().id, event: 'session', argument: 'still-here' },
        ]),
      );
    });

    it('a new sign-in opens it again at once', async () => {
      store.dispatch(success(makeUser({ token: 'old' })));
      const current = open();
      await connections(1);
      store.dispatch(signOut());
      current.close();
      await waitFor(() => expect(server.connectedCount()).toBe(0));
      // No timers are faked here and no tick comes due, so it is the sign-in itself that reopens
      // the connection.
      store.dispatch(success(makeUser({ token: 'new' })));
      await connections(2);
      // Only the last event is compared, because the record still has what the old session
      // announced.
      await waitFor(() => expect(server.events().at(-1)).toEqual(['session', 'new']));
    });

    it('a disposed channel stays closed whatever the store does', async () => {
      const current = open();
      await connections(1);
      current.dispose();
      channel = undefined;
      // A sign-in reopens a channel that was merely closed, which makes it the right thing to try
      // on a disposed one.
      store.dispatch(success(makeUser()));
      await noReconnection();
    });
  });
});
