import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerEvent } from '../src/services/realtime/realtimeEvents';
import type { Controls } from './controls';
import type { EventArgs } from './realtime';
import type { Store, UrlOf } from './store';
import type { Member } from './types';

/** Who may call a route: the application token, a session token, or anyone. */
export type Access = 'app' | 'session' | 'public';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /** The signed-in member of a 'session' route (set by the access check). */
    member: Member | null;
    sessionToken: string | null;
  }
}

export type Envelope = { error: boolean; message: string; results?: unknown };

export const ok = (results?: unknown, message = ''): Envelope =>
  results === undefined ? { error: false, message } : { error: false, message, results };

export const done = (message: string): Envelope => ({ error: false, message });

/** Replies with an error envelope. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: true, message } satisfies Envelope);
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(.*)$/i.exec(header);
  return match ? (match[1] ?? '') : null;
}

/** The fields of a JSON body, or none when the body is not an object. */
export function fields(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The member of a route with 'session' access; the access check guarantees one. */
export function me(request: FastifyRequest): Member {
  if (!request.member) throw new Error('route reached without a session');
  return request.member;
}

/** Absolute URLs under the origin the request came to, so any port works. */
export function urlFor(request: FastifyRequest): UrlOf {
  const host = request.headers.host ?? '127.0.0.1';
  const origin = `${request.protocol}://${host}`;
  return (path) => (/^https?:\/\//.test(path) ? path : `${origin}${path}`);
}

export type Context = {
  store: Store;
  controls: Controls;
  /** Sends an event to every socket bound to the member; returns how many got it. */
  emitTo: <E extends ServerEvent>(memberKey: string, event: E, ...args: EventArgs<E>) => number;
  /** Sends an event to a chat room. */
  emitToRoom: <E extends ServerEvent>(room: string, event: E, ...args: EventArgs<E>) => void;
  presence: () => string[];
  sockets: () => { id: string; member: string | null; rooms: string[] }[];
  /** Every presence list broadcast since the last reset, in order. */
  broadcasts: () => string[][];
  /** Forgets every socket's session and room (used by reset). */
  unbindAll: () => void;
  /** Cuts a member's connections and refuses reconnections for a while. */
  drop: (memberKey: string, holdMs: number) => number;
};
