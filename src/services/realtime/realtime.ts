import { type Connect, type Connection, LateConnection, loadSocketClient } from './lateConnection';
import type { ClientToServerEvents, ServerEvent, ServerToClientEvents } from './realtimeEvents';
import type { PresenceCollection } from '../api/types';

type Socket = Connection;

/** How long a failed load of the Socket.IO client waits before it is tried again. */
const CLIENT_RETRY_MS = 3000;

/** Period of the session announcement, in seconds. */
export const API_CHECK_USER_SESSION = 300;

/** How long a replaced connection stays open after its successor has connected. */
export const OVERLAP_MS = 1000;

export type RealtimeHooks = {
  /** The signed-in member's token, or null when nobody is signed in. */
  currentToken(): string | null;
  onLogoff(): void;
  onUserDataChanged(): void;
  onConnectedUsers(users: PresenceCollection): void;
  /** After each reconnection and each periodic tick, while a member is signed in. */
  onResume?(): void;
};

/** A handler of a server event, as the event map types it. */
export type Handler<E extends ServerEvent = ServerEvent> = ServerToClientEvents[E];

export type RealtimeChannel = {
  /**
   * Sends one event; while disconnected it is queued and sent in order on reconnection, except
   * "chat": a room is joined only on an open connection, by the conversation open at that
   * moment (see `onOpen`), never by one that was open when the join was asked for.
   */
  emit<E extends keyof ClientToServerEvents>(
    event: E,
    ...args: Parameters<ClientToServerEvents[E]>
  ): void;
  on<E extends ServerEvent>(event: E, handler: Handler<E>): void;
  off<E extends ServerEvent>(event: E, handler: Handler<E>): void;
  /**
   * Called each time the current connection opens (the first, each reconnection, the one that
   * replaced it in `leaveRooms`), after the session went out on it: a connection that has just
   * opened is in no room. Returns the unsubscribe.
   */
  onOpen(listener: () => void): () => void;
  /**
   * Calls `listener` once a room can be joined, or once it is plain that none can for now: at
   * once while the connection is open or lost, and after a connection opening for the first
   * time (at start-up, or the replacement made by `leaveRooms`) has opened (after the `onOpen`
   * listeners) or failed. Returns the cancel.
   */
  whenJoinable(listener: () => void): () => void;
  /** Called with true / false as the connection comes and goes; returns the unsubscribe. */
  onConnectionChange(listener: (open: boolean) => void): () => void;
  /** Announces the member's session now, reopening a closed connection. */
  announce(): void;
  /**
   * Leaves every room joined so far. The protocol has no "leave": a fresh connection is
   * opened and announced first, and the old one closed only then, so the member never
   * looks offline to the others.
   */
  leaveRooms(): void;
  /** Closes the connection and stops reconnecting until the next announcement finds a member. */
  close(): void;
  isOpen(): boolean;
  /** Stops the timer and drops the connection for good (tests and hot reload). */
  dispose(): void;
};

/**
 * `client` gives the Socket.IO client; by default it is fetched on the first call, and the app
 * passes one that waits for the page's first idle moment, so the library's code does not run
 * before the first screen. Until it is in, connections stand in for their sockets (see
 * `LateConnection`): a room asked for meanwhile waits for the first opening, as it would for
 * a socket still connecting.
 */
export function createRealtimeChannel(
  url: string,
  hooks: RealtimeHooks,
  client: (stop: AbortSignal) => Promise<Connect> = loadSocketClient,
): RealtimeChannel {
  const openListeners = new Set<() => void>();
  // Connections whose first opening is under way, and who waits for it.
  const firstOpening = new WeakSet<Socket>();
  const joinableWaiters = new Set<() => void>();
  const flushJoinable = () => {
    const waiting = [...joinableWaiters];
    joinableWaiters.clear();
    waiting.forEach((listener) => listener());
  };
  const connectionListeners = new Set<(open: boolean) => void>();
  // Handlers added by screens, kept so that a replacement connection carries them over.
  const handlers = new Map<ServerEvent, Set<Handler>>();
  let disposed = false;

  const options = {
    transports: ['websocket'],
    reconnection: true,
    reconnectionDelay: 300,
    // Each connection must be a connection of its own: a shared one would share the rooms.
    forceNew: true,
  };
  let connect: Connect | null = null;
  // Disposing stops a load still waiting (for the page's idle time, or to be tried again).
  const loading = new AbortController();
  let retry: ReturnType<typeof setTimeout> | undefined;
  // A failed fetch of the library (the network went as the page started) is tried again; the
  // connections waiting for it open once it is in.
  const load = (): Promise<Connect> =>
    client(loading.signal).catch(() => {
      // As for a first connection that failed: a conversation waiting to join reads its
      // history (and shows its failure offline) instead of waiting for the library.
      if (firstOpening.delete(socket)) flushJoinable();
      return new Promise<Connect>((resolve) => {
        if (loading.signal.aborted) return;
        retry = setTimeout(() => resolve(load()), CLIENT_RETRY_MS);
      });
    });
  const ready = load().then((loaded) => {
    connect = loaded;
    return loaded;
  });
  const openSocket = (): Socket =>
    connect
      ? (connect(url, options) as unknown as Socket)
      : new LateConnection(ready, url, options);

  function wire(target: Socket): void {
    let connectedOnce = false;
    // Until its first connection opens or fails, a join waits for it (`whenJoinable`).
    firstOpening.add(target);
    target.once('connect_error', () => {
      if (!firstOpening.delete(target) || target !== socket) return;
      flushJoinable();
    });
    // The server binds a socket to a member only through "session", and forgets it when the
    // socket drops. So every connection, the first and each reconnection, announces the
    // member's current token at once; waiting for the tick would show them offline for minutes.
    target.on('connect', () => {
      if (target !== socket) return;
      const token = hooks.currentToken();
      if (token) target.emit('session', token);
      if (connectedOnce && token) hooks.onResume?.();
      connectedOnce = true;
      connectionListeners.forEach((listener) => listener(true));
      openListeners.forEach((listener) => listener());
      firstOpening.delete(target);
      flushJoinable();
    });
    target.on('disconnect', () => {
      if (target === socket) connectionListeners.forEach((listener) => listener(false));
    });
    target.on('logoff', () => {
      if (target === socket) hooks.onLogoff();
    });
    target.on('updateUserData', () => {
      if (target === socket) hooks.onUserDataChanged();
    });
    target.on('connectedUsers', (users: PresenceCollection) => {
      if (target === socket) hooks.onConnectedUsers(users);
    });
    handlers.forEach((set, event) => set.forEach((handler) => target.on(event, handler)));
  }

  let socket: Socket = openSocket();
  // Connections replaced by `leaveRooms`, until they are closed.
  const retiring = new Set<Socket>();
  wire(socket);

  // Nobody is signed in yet at start-up: the server hears the empty text first. A token known
  // already is announced by the connection handler above, as soon as there is a connection.
  if (!hooks.currentToken()) socket.emit('session', '');

  function announce(): void {
    const token = hooks.currentToken();
    if (disposed || !token) return;
    if (socket.connected) {
      socket.emit('session', token);
    } else if (!socket.active) {
      // Closed by sign-out: reopen; the connection handler announces the token.
      socket.connect();
    }
    // Otherwise a (re)connection is under way and announces the token when it opens.
  }

  function leaveRooms(): void {
    const token = hooks.currentToken();
    // A connection that is down has lost its rooms with it, and no join is queued on it (see
    // `emit`): it opens again in no room. A closed one belongs to nobody.
    if (disposed || !token || !socket.connected) return;
    const previous = socket;
    const next = openSocket();
    socket = next;
    wire(next);
    // Queued first, so that the server knows the member before any "chat" queued after it.
    next.emit('session', token);
    retiring.add(previous);
    const closePrevious = () => {
      previous.disconnect();
      retiring.delete(previous);
    };
    // "session" has no answer, and the two connections are not ordered against each other
    // on the server: the old one is kept a moment after the new one opens, so that the
    // server has bound the member here before it sees the old one go.
    next.once('connect', () => {
      setTimeout(closePrevious, OVERLAP_MS);
    });
    next.once('connect_error', closePrevious);
  }

  const timer = setInterval(() => {
    announce();
    if (!disposed && hooks.currentToken()) hooks.onResume?.();
  }, API_CHECK_USER_SESSION * 1000);

  return {
    emit: (event, ...args) => {
      // A queued join would go out after the reconnection's "session", on behalf of whatever
      // conversation asked for it then, and keep the socket in a room nobody has open.
      if (event === 'chat' && !socket.connected) return;
      socket.emit(event, ...args);
    },
    on: (event, handler) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)?.add(handler);
      socket.on(event, handler);
    },
    off: (event, handler) => {
      handlers.get(event)?.delete(handler);
      socket.off(event, handler);
      retiring.forEach((old) => old.off(event, handler));
    },
    onOpen(listener) {
      openListeners.add(listener);
      return () => {
        openListeners.delete(listener);
      };
    },
    whenJoinable(listener) {
      // Only a connection opening for the first time (at start, or the replacement of
      // `leaveRooms`) is waited for: a lost one may take minutes to come back.
      if (socket.connected || !firstOpening.has(socket)) {
        listener();
        return () => undefined;
      }
      joinableWaiters.add(listener);
      return () => {
        joinableWaiters.delete(listener);
      };
    },
    onConnectionChange(listener) {
      connectionListeners.add(listener);
      return () => {
        connectionListeners.delete(listener);
      };
    },
    announce,
    leaveRooms,
    close() {
      // Every connection of the member goes at once, the one still connecting included: an
      // old one left waiting for its successor would keep him online and in his rooms.
      socket.disconnect();
      // Anything queued belonged to the member who just left.
      socket.sendBuffer = [];
      retiring.forEach((old) => old.disconnect());
      retiring.clear();
    },
    isOpen: () => socket.connected,
    dispose() {
      disposed = true;
      clearInterval(timer);
      loading.abort();
      clearTimeout(retry);
      openListeners.clear();
      joinableWaiters.clear();
      connectionListeners.clear();
      retiring.forEach((old) => old.disconnect());
      retiring.clear();
      socket.disconnect();
    },
  };
}
