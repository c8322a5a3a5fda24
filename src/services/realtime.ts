import { io, type Socket } from 'socket.io-client';

/** Period of the session announcement, in seconds. */
export const API_CHECK_USER_SESSION = 300;

export type RealtimeHooks = {
  /** The signed-in member's token, or null when nobody is signed in. */
  currentToken(): string | null;
  onLogoff(): void;
  onUserDataChanged(): void;
  onConnectedUsers(users: unknown): void;
};

/** A handler receives the event's one argument. */
export type Handler<T = unknown> = (argument: T) => void;

export type RealtimeChannel = {
  /** Sends one event; while disconnected it is queued and sent in order on reconnection. */
  emit(event: string, argument: unknown): void;
  on<T>(event: string, handler: Handler<T>): void;
  off<T>(event: string, handler: Handler<T>): void;
  /** Called after every reconnection (not the first connection); returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
  /** Announces the member's session now, reopening a closed connection. */
  announce(): void;
  /** Closes the connection and stops reconnecting until the next announcement finds a member. */
  close(): void;
  isOpen(): boolean;
  /** Stops the timer and drops the connection for good (tests and hot reload). */
  dispose(): void;
};

export function createRealtimeChannel(url: string, hooks: RealtimeHooks): RealtimeChannel {
  const socket: Socket = io(url, {
    transports: ['websocket'],
    reconnection: true,
    reconnectionDelay: 300,
  });
  const reconnectListeners = new Set<() => void>();
  let connectedOnce = false;
  let disposed = false;

  // The server binds a socket to a member only through "session", and forgets it when the
  // socket drops. So every connection, the first and each reconnection, announces the
  // member's current token at once; waiting for the tick would show them offline for minutes.
  socket.on('connect', () => {
    const token = hooks.currentToken();
    if (token) socket.emit('session', token);
    if (connectedOnce) reconnectListeners.forEach((listener) => listener());
    connectedOnce = true;
  });

  // Nobody is signed in yet at start-up: the server hears the empty text first. A token known
  // already is announced by the connection handler above, as soon as there is a connection.
  if (!hooks.currentToken()) socket.emit('session', '');

  socket.on('logoff', () => hooks.onLogoff());
  socket.on('updateUserData', () => hooks.onUserDataChanged());
  socket.on('connectedUsers', (users: unknown) => hooks.onConnectedUsers(users));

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

  const timer = setInterval(announce, API_CHECK_USER_SESSION * 1000);

  return {
    emit: (event, argument) => {
      socket.emit(event, argument);
    },
    on: (event, handler) => {
      socket.on(event, handler);
    },
    off: (event, handler) => {
      socket.off(event, handler);
    },
    onReconnect(listener) {
      reconnectListeners.add(listener);
      return () => {
        reconnectListeners.delete(listener);
      };
    },
    announce,
    close() {
      socket.disconnect();
      // Anything queued belonged to the member who just left.
      socket.sendBuffer = [];
    },
    isOpen: () => socket.connected,
    dispose() {
      disposed = true;
      clearInterval(timer);
      reconnectListeners.clear();
      socket.disconnect();
    },
  };
}
