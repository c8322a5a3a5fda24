import type { Handler, RealtimeChannel } from '@/services/realtime';

/**
 * Stands in for the app's realtime channel in screen tests (the real one is tested against a
 * Socket.IO server). It records what screens emit and lets a test deliver server events.
 */
export type FakeChannel = RealtimeChannel & {
  emitted: { event: string; argument: unknown }[];
  handlers: Map<string, Set<Handler<never>>>;
  /** Delivers a server event to every handler added for it. */
  deliver(event: string, argument?: unknown): void;
  /** Simulates a reconnection. */
  reconnect(): void;
  /** Simulates the connection going down (false) or coming back (true). */
  setOpen(open: boolean): void;
  closed: boolean;
  /** How many times the screens asked to leave their rooms. */
  roomsLeft: number;
};

export function createFakeChannel(): FakeChannel {
  const handlers = new Map<string, Set<Handler<never>>>();
  const reconnectListeners = new Set<() => void>();
  const connectionListeners = new Set<(open: boolean) => void>();
  const fake: FakeChannel = {
    emitted: [],
    handlers,
    closed: false,
    roomsLeft: 0,
    emit(event, argument) {
      fake.emitted.push({ event, argument });
    },
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)?.add(handler as Handler<never>);
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler as Handler<never>);
    },
    onReconnect(listener) {
      reconnectListeners.add(listener);
      return () => {
        reconnectListeners.delete(listener);
      };
    },
    onConnectionChange(listener) {
      connectionListeners.add(listener);
      return () => {
        connectionListeners.delete(listener);
      };
    },
    announce() {},
    leaveRooms() {
      fake.roomsLeft += 1;
    },
    close() {
      fake.closed = true;
    },
    isOpen: () => !fake.closed,
    dispose() {},
    deliver(event, argument) {
      handlers.get(event)?.forEach((handler) => (handler as Handler<unknown>)(argument));
    },
    reconnect() {
      reconnectListeners.forEach((listener) => listener());
    },
    setOpen(open) {
      connectionListeners.forEach((listener) => listener(open));
    },
  };
  return fake;
}
