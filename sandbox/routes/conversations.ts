/*
 * Serves the chat and meeting ("encontro") endpoints between a Star and a VIP. Handlers take the
 * signed-in member, find the counterpart and reduce the two to a star/vip code pair, so either
 * side reaches the same stored records. Chats and meeting requests both depend on a twinkle that
 * is not cancelled. A new message is stored first and then emitted to the pair's room, while
 * meetings normally move from PENDENTE to ACEITO to FINALIZADO, or to CANCELADO. State lives in
 * the shared store, which the handlers change directly.
 */
import type { FastifyInstance } from 'fastify';

import { done, fail, fields, me, ok, text, urlFor, type Context } from '../http';
import { chatRecord, keyOf, meetingFlags, meetingRecord, OPEN_MEETINGS, otherType } from '../store';
import type { Member } from '../types';

const session = { config: { access: 'session' as const } };

/**
 * The star's code comes first, so star 7 and VIP 12 share "chat::7::12" whichever of them is
 * writing. Swapping the arguments names a different room.
 */
export const roomOf = (star: number, vip: number) => `chat::${star}::${vip}`;

/**
 * Expects members of opposite types: only `a.type` is inspected, and `b` is taken to be the other
 * kind. The chat routes ensure this by looking the counterpart up with `otherType`.
 */
const pairOf = (a: Member, b: Member) =>
  a.type === 'star' ? { star: a.cod, vip: b.cod } : { star: b.cod, vip: a.cod };

const ACTIONS = ['aceitar', 'cancelar', 'finalizar'] as const;
type Action = (typeof ACTIONS)[number];

export function conversationRoutes(server: FastifyInstance, context: Context): void {
  const { store } = context;

  server.get<{ Params: { cod: string } }>('/chats/:cod', session, async (request, reply) => {
    const viewer = me(request);
    const other = store.memberByCod(otherType(viewer.type), request.params.cod);
    if (!other) return fail(reply, 404, 'Membro não encontrado.');
    const { star, vip } = pairOf(viewer, other);
    return ok(store.chatsOf(star, vip).map((message) => chatRecord(store, message)));
  });

  server.post('/chats', session, async (request, reply) => {
    const viewer = me(request);
    const body = fields(request);
    const other = store.memberByCod(otherType(viewer.type), body.refId);
    if (!other) return fail(reply, 404, 'Membro não encontrado.');
    const message = text(body.message);
    // Trimming is just for the emptiness test; the message is stored with its surrounding spaces
    // intact.
    if (message.trim() === '') return fail(reply, 400, 'Digite uma mensagem.');
    // A twinkle in either direction opens the chat, and a pending one is enough, because
    // `twinkleBetween` excludes nothing but CANCELADO.
    if (!store.twinkleBetween(keyOf(viewer), keyOf(other))) {
      return fail(reply, 403, 'Envie um twinkle antes de conversar.');
    }
    const { star, vip } = pairOf(viewer, other);
    const stored = {
      codChat: store.nextId(),
      star,
      vip,
      from: viewer.type,
      text: message,
      agoMinutes: store.agoNow(),
    };
    store.data.chats.push(stored);
    const record = chatRecord(store, stored);
    // The room gets the same record as the HTTP reply, so both carry the same `codChat`.
    context.emitToRoom(roomOf(star, vip), 'newMessage', record);
    return ok(record, 'Mensagem enviada.');
  });

  server.get('/encontros', session, async (request) => {
    const viewer = me(request);
    const url = urlFor(request);
    const meetings = store.meetingsOf(viewer);
    // Splits one fetched list in two: `true` keeps PENDENTE and ACEITO, `false` keeps every other
    // status, so each meeting lands in exactly one list.
    const show = (open: boolean) =>
      meetings
        .filter((meeting) => OPEN_MEETINGS.has(meeting.status) === open)
        .map((meeting) => meetingRecord(store, viewer, meeting, url));
    return ok({ pendentes: show(true), finalizados: show(false) });
  });

  server.post('/encontros', session, async (request, reply) => {
    const viewer = me(request);
    const cod = text(fields(request).codTwinkle);
    // The viewer must be one end of the twinkle. Another pair's code is therefore treated like an
    // unknown or cancelled one and ends in the same 404.
    const twinkle = store.data.twinkles.find(
      (entry) =>
        String(entry.codTwinkle) === cod &&
        entry.status !== 'CANCELADO' &&
        (entry.from === keyOf(viewer) || entry.to === keyOf(viewer)),
    );
    const other =
      twinkle && store.member(twinkle.from === keyOf(viewer) ? twinkle.to : twinkle.from);
    if (!other) return fail(reply, 404, 'Twinkle não encontrado.');
    const { star, vip } = pairOf(viewer, other);
    // Keeps a pair to one open meeting at a time. Once it is cancelled or concluded, a new request
    // passes this check.
    const open = store.data.meetings.some(
      (meeting) =>
        meeting.star === star && meeting.vip === vip && OPEN_MEETINGS.has(meeting.status),
    );
    // The platform answers a repeated request with an empty confirmation.
    if (open) return done('');
    store.data.meetings.push({
      codEncontro: store.nextId(),
      star,
      vip,
      requester: viewer.type,
      status: 'PENDENTE',
      agoMinutes: store.agoNow(),
    });
    store.notify(
      keyOf(other),
      'Novo pedido de encontro',
      `${viewer.nome} quer marcar um encontro com você.`,
    );
    return done('Solicitação de encontro enviada!');
  });

  server.put<{ Params: { id: string; action: string } }>(
    '/encontros/:id/:action',
    session,
    async (request, reply) => {
      const viewer = me(request);
      // The cast checks nothing at run time; the `includes` test below is what rejects an unknown
      // action.
      const action = request.params.action as Action;
      if (!ACTIONS.includes(action)) return fail(reply, 404, 'Ação inválida.');
      // Searching just the viewer's own meetings makes another member's meeting id answer 404.
      const meeting = store
        .meetingsOf(viewer)
        .find((entry) => String(entry.codEncontro) === request.params.id);
      if (!meeting) return fail(reply, 404, 'Encontro não encontrado.');
      const flags = meetingFlags(meeting, viewer.type);
      // For a pending meeting requested by the VIP with no pinned flags, the Star may accept or
      // cancel, while the VIP may just cancel. After acceptance, either may conclude it and
      // neither may cancel it.
      const allowed =
        flags.showAcoes &&
        (action === 'aceitar'
          ? flags.aceitar
          : action === 'cancelar'
            ? meeting.status === 'PENDENTE'
            : flags.finalizar);
      if (!allowed) return fail(reply, 409, 'Esta ação não está disponível para este encontro.');

      if (action === 'finalizar') {
        const nota = fields(request).valorNota;
        // Runs before anything is changed, so a bad rating leaves the meeting open. The value must
        // be a JSON number: 4 passes, while "4", 4.5 and 6 get a 400.
        if (typeof nota !== 'number' || !Number.isInteger(nota) || nota < 1 || nota > 5) {
          return fail(reply, 400, 'Escolha uma nota de 1 a 5.');
        }
        const rated = store.member(
          viewer.type === 'vip' ? `star:${meeting.star}` : `vip:${meeting.vip}`,
        );
        rated?.notas.push(nota);
        // `notaVip` holds the rating the VIP gave, not the one received; the received rating went
        // into the other member's `notas` just above.
        if (viewer.type === 'vip') meeting.notaVip = nota;
        else meeting.notaStar = nota;
      }
      meeting.status =
        action === 'aceitar' ? 'ACEITO' : action === 'cancelar' ? 'CANCELADO' : 'FINALIZADO';
      // Pinned flags win over the status rules while a meeting is open, so keeping them after an
      // acceptance would go on showing the buttons of the pending state.
      meeting.flags = undefined;
      return done(
        action === 'aceitar'
          ? 'Encontro aceito!'
          : action === 'cancelar'
            ? 'Encontro cancelado.'
            : 'Encontro concluído. Obrigado pela avaliação!',
      );
    },
  );
}
