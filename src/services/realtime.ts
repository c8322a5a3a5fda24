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
  let closed = false;

  socket.on('connect', () => {
    if (!connectedOnce) {
      connectedOnce = true;
      return;
    }
    // The server forgets which member a socket belongs to when it drops; tell it again at
    // once rather than at the next tick, or the member shows offline for minutes.
    const token = hooks.currentToken();
    if (token) socket.emit('session', token);
    reconnectListeners.forEach((listener) => listener());
  });

  socket.emit('session', hooks.currentToken() ?? '');

  socket.on('logoff', () => hooks.onLogoff());
  socket.on('updateUserData', () => hooks.onUserDataChanged());
  socket.on('connectedUsers', (users: unknown) => hooks.onConnectedUsers(users));

  function announce(): void {
    const token = hooks.currentToken();
    if (!token) return;
    if (closed || (!socket.connected && !socket.active)) {
      closed = false;
      // The reconnection's 'connect' handler announces the token itself.
      socket.connect();
      return;
    }
    socket.emit('session', token);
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
      closed = true;
      socket.disconnect();
      // Anything queued belonged to the member who just left.
      socket.sendBuffer = [];
    },
    isOpen: () => socket.connected,
    dispose() {
      clearInterval(timer);
      reconnectListeners.clear();
      socket.disconnect();
    },
  };
}
