import type { Handler, RealtimeChannel } from '@/services/realtime/realtime';
import type { ClientEvent, ServerEvent } from '@/services/realtime/realtimeEvents';

/**
 * Stands in for the app's realtime channel in screen tests (the real one is tested against a
 * Socket.IO server). It records what screens emit and lets a test deliver server events.
 */
export type FakeChannel = RealtimeChannel & {
  emitted: { event: ClientEvent; argument: unknown }[];
  handlers: Map<ServerEvent, Set<Handler>>;
  /** Delivers a server event to every handler added for it, with any payload a test needs. */
  deliver(event: ServerEvent, argument?: unknown): void;
  /** Simulates a reconnection. */
  reconnect(): void;
  /** Simulates the connection going down (false) or coming back (true). */
  setOpen(open: boolean): void;
  closed: boolean;
  /** How many times the screens asked to leave their rooms. */
  roomsLeft: number;
};

export function createFakeChannel(): FakeChannel {
  const handlers = new Map<ServerEvent, Set<Handler>>();
  const openListeners = new Set<() => void>();
  let down = false;
  const connectionListeners = new Set<(open: boolean) => void>();
  const fake: FakeChannel = {
    emitted: [],
    handlers,
    closed: false,
    roomsLeft: 0,
    emit(event, argument) {
      // As the real channel: a join is never queued on a connection that is down.
      if (event === 'chat' && !fake.isOpen()) return;
      fake.emitted.push({ event, argument });
    },
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)?.add(handler);
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler);
    },
    onOpen(listener) {
      openListeners.add(listener);
      return () => {
        openListeners.delete(listener);
      };
    },
    whenJoinable(listener) {
      listener();
      return () => undefined;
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
    isOpen: () => !fake.closed && !down,
    dispose() {},
    deliver(event, argument) {
      handlers.get(event)?.forEach((handler) => (handler as (argument: unknown) => void)(argument));
    },
    reconnect() {
      down = false;
      openListeners.forEach((listener) => listener());
    },
    setOpen(open) {
      down = !open;
      connectionListeners.forEach((listener) => listener(open));
    },
  };
  return fake;
}
