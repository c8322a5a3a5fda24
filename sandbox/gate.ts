/*
 * Registers two Fastify hooks that stand between a platform route and its caller. The preHandler
 * hook logs the request, asks the controls for a fault, then checks the bearer token against the
 * access the route declares. A fault meant to act after the route is parked in a map keyed by the
 * request, where the onSend hook finds it and replaces the reply. The log function is also
 * returned, so that a caller can record requests these hooks pass over.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  faultKind,
  type Controls,
  type FaultRule,
  type LoggedRequest,
  type TokenKind,
} from './controls';
import { bearerOf, fail } from './http';
import { keyOf, type Store } from './store';

export const pathOf = (url: string) => url.split('?')[0] ?? url;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type Gate = {
  /** Records a request in the controls' log. */
  logRequest(request: FastifyRequest): LoggedRequest;
};

/**
 * Every route of the platform: logged, then possibly faulted, then checked for its token.
 * Routes declare who may call them (`config.access`); routes without it pass untouched.
 */
export function guardPlatformRoutes(
  server: FastifyInstance,
  { store, controls, appToken }: { store: Store; controls: Controls; appToken: string },
): Gate {
  // The empty string is tested first because bearerOf can return '' for a header with no token in
  // it, and that counts as 'none', not 'unknown'.
  const tokenKind = (bearer: string | null): TokenKind =>
    bearer === null || bearer === ''
      ? 'none'
      : bearer === appToken
        ? 'app'
        : store.memberForToken(bearer)
          ? 'session'
          : 'unknown';

  const logRequest = (request: FastifyRequest): LoggedRequest => {
    const bearer = bearerOf(request);
    const member = bearer ? store.memberForToken(bearer) : undefined;
    return controls.log({
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as Record<string, unknown>) },
      body: request.body ?? null,
      bearer,
      tokenKind: tokenKind(bearer),
      member: member ? keyOf(member) : null,
    });
  };

  // Faults whose route has done its work and whose reply is to be lost on the way back.
  const lostReplies = new WeakMap<object, FaultRule>();
  // The entry is removed before the wait and the swap, so a rule applies once per request. A rule
  // with only a delay sends the original payload late; one with a status, body or raw text
  // replaces it, even when the access check below answered 401.
  server.addHook('onSend', async (request, reply, payload) => {
    const rule = lostReplies.get(request);
    if (!rule) return payload;
    lostReplies.delete(request);
    if (rule.delayMs) await sleep(rule.delayMs);
    const replies = rule.status !== undefined || rule.body !== undefined || rule.raw !== undefined;
    if (!replies) return payload;
    if (rule.raw !== undefined) {
      reply.code(rule.status ?? 200).type(rule.contentType ?? 'text/html; charset=utf-8');
      return rule.raw;
    }
    reply.code(rule.status ?? 500).type('application/json');
    return JSON.stringify(rule.body ?? { error: true, message: 'Falha simulada pelo sandbox.' });
  });

  server.addHook('preHandler', async (request, reply) => {
    const access = request.routeOptions.config.access;
    if (!access) return;
    const entry = logRequest(request);

    const fault = controls.takeFault(request.method, entry.path);
    if (fault) {
      const { rule } = fault;
      entry.fault = faultKind(rule);
      if (rule.afterRoute) {
        // The route runs as usual below; its reply is swapped in the send hook.
        lostReplies.set(request, rule);
      } else {
        // A rule with nothing but a delay falls through to the token check, so the route still
        // answers, only later.
        if (rule.delayMs) await sleep(rule.delayMs);
        if (rule.drop) {
          // Hijacking keeps Fastify from sending a reply of its own; destroying the socket then
          // leaves the caller with a broken connection instead of a status.
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        if (rule.raw !== undefined) {
          return reply
            .code(rule.status ?? 200)
            .type(rule.contentType ?? 'text/html; charset=utf-8')
            .send(rule.raw);
        }
        if (rule.body !== undefined || rule.status !== undefined) {
          const body = rule.body ?? { error: true, message: 'Falha simulada pelo sandbox.' };
          return reply
            .code(rule.status ?? 500)
            .type('application/json')
            .send(JSON.stringify(body));
        }
      }
    }

    const bearer = bearerOf(request);
    if (access === 'app' && bearer !== appToken) {
      return fail(reply, 401, 'Token de aplicação inválido.');
    }
    if (access === 'session') {
      const member = bearer ? store.memberForToken(bearer) : undefined;
      if (!bearer || !member) return fail(reply, 401, 'Sessão inválida. Entre novamente.');
      // Must be set before the handler runs, because me() throws when the request has no member.
      request.member = member;
      request.sessionToken = bearer;
    }
  });

  return { logRequest };
}
