import type { Server as HttpServer } from 'node:http';

import { Server, type DefaultEventsMap, type Socket } from 'socket.io';

import type {
  ClientToServerEvents,
  ServerEvent,
  ServerToClientEvents,
} from '../src/services/realtime/realtimeEvents';
import type { OriginPolicy } from './origins';
import { keyOf, type Store } from './store';

const ROOM = /^chat::(\d+)::(\d+)$/;
const memberRoom = (key: string) => `member:${key}`;
/** Sockets that announced a session: the only ones told who is online. */
const ANNOUNCED = 'announced';

type SocketData = { member: string | null };

/** The arguments of a server event, as the shared event map types them. */
export type EventArgs<E extends ServerEvent> = Parameters<ServerToClientEvents[E]>;

/**
 * Socket.IO on the HTTP server: "session" binds a socket to the member of a token, presence is
 * the set of bound members, "chat" joins a conversation's room.
 */
export function attachRealtime(httpServer: HttpServer, store: Store, policy: OriginPolicy) {
  // While set, new connections are refused, so that a dropped member stays offline a while.
  let refuseUntil = 0;
  const io = new Server<ClientToServerEvents, ServerToClientEvents, DefaultEventsMap, SocketData>(
    httpServer,
    {
      // The CORS setting below covers only polling: a WebSocket from any page would open. A
      // request without Origin (a device app, a test client) is let in.
      allowRequest: (request, callback) => {
        const origin = request.headers.origin;
        if (origin !== undefined && !policy.allowsOrigin(origin)) {
          callback('origin not allowed', false);
          return;
        }
        callback(null, Date.now() >= refuseUntil);
      },
      cors: {
        origin: (origin, callback) => callback(null, !origin || policy.allowsOrigin(origin)),
        credentials: true,
      },
    },
  );

  let lastPresence = '';
  const presence = (): string[] =>
    [
      ...new Set(
        [...io.of('/').sockets.values()].flatMap((s) => (s.data.member ? [s.data.member] : [])),
      ),
    ].sort();

  // Every presence list broadcast since the last reset, so tests can tell a flicker.
  let broadcasts: string[][] = [];
  const broadcastIfChanged = (): boolean => {
    const users = presence();
    const signature = users.join('|');
    if (signature === lastPresence) return false;
    lastPresence = signature;
    broadcasts.push(users);
    io.to(ANNOUNCED).emit('connectedUsers', users);
    return true;
  };

  type AppSocket = Socket<ClientToServerEvents, ServerToClientEvents, DefaultEventsMap, SocketData>;
  const bind = (socket: AppSocket, member: string | null) => {
    const previous = socket.data.member ?? null;
    if (previous === member) return;
    if (previous) void socket.leave(memberRoom(previous));
    socket.data.member = member;
    if (member) {
      void socket.join(memberRoom(member));
      void socket.join(ANNOUNCED);
    } else {
      void socket.leave(ANNOUNCED);
    }
  };

  io.on('connection', (socket) => {
    socket.data.member = null;
    socket.on('session', (token: unknown) => {
      const member = typeof token === 'string' && token ? store.memberForToken(token) : undefined;
      const before = socket.data.member;
      bind(socket, member ? keyOf(member) : null);
      // A socket that has just announced its member learns who is online at once, from the
      // broadcast when its arrival changed the list, else by itself.
      if (!broadcastIfChanged() && member && before !== socket.data.member) {
        socket.emit('connectedUsers', presence());
      }
    });
    // As on the platform: only an announced member joins, only the rooms of their own pairs,
    // and a joined room is never left by the server while the socket lives.
    socket.on('chat', (room: unknown) => {
      if (typeof room !== 'string') return;
      const pair = ROOM.exec(room);
      const member = socket.data.member;
      if (!pair || !member) return;
      const [type, cod] = member.split(':');
      const own = type === 'star' ? pair[1] : pair[2];
      if (own === cod) void socket.join(room);
    });
    socket.on('disconnect', () => {
      socket.data.member = null;
      broadcastIfChanged();
    });
  });

  return {
    io,
    presence,
    emitTo<E extends ServerEvent>(memberKey: string, event: E, ...args: EventArgs<E>): number {
      const room = memberKey === '*' ? null : memberRoom(memberKey);
      const targets = [...io.of('/').sockets.values()].filter(
        (socket) => room === null || socket.rooms.has(room),
      );
      for (const socket of targets) socket.emit(event, ...args);
      return targets.length;
    },
    emitToRoom<E extends ServerEvent>(room: string, event: E, ...args: EventArgs<E>): void {
      io.to(room).emit(event, ...args);
    },
    broadcasts: () => broadcasts,
    sockets() {
      return [...io.of('/').sockets.values()].map((socket) => ({
        id: socket.id,
        member: socket.data.member,
        rooms: [...socket.rooms].filter((room) => room !== socket.id),
      }));
    },
    /**
     * Cuts the connections of a member's sockets as a lost network does (the client reconnects
     * by itself) and refuses every new connection for `holdMs`; returns how many were cut.
     */
    drop(memberKey: string, holdMs: number): number {
      refuseUntil = Date.now() + holdMs;
      const targets = [...io.of('/').sockets.values()].filter((socket) =>
        socket.rooms.has(memberRoom(memberKey)),
      );
      for (const socket of targets) socket.conn.close();
      return targets.length;
    },
    unbindAll(): void {
      refuseUntil = 0;
      for (const socket of io.of('/').sockets.values()) {
        for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
        socket.data.member = null;
      }
      broadcastIfChanged();
      broadcasts = [];
    },
  };
}
