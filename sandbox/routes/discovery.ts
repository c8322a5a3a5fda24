/*
 * Serves what members use to find and follow each other: listings, twinkles, Star profiles,
 * favourites and the VIP's private session. Handlers resolve the target among members of the type
 * opposite to the viewer's, then change the store directly. A twinkle starts as PENDENTE and
 * becomes ACEITO or CANCELADO; cancelled ones stay in the array but are skipped by the lookups,
 * which lets the pair start again. Profile and privacy changes are followed by an `updateUserData`
 * event to the member who made them.
 */
import type { FastifyInstance } from 'fastify';

import { done, fail, fields, me, ok, text, urlFor, type Context } from '../http';
import { keyOf, otherType, personSummary, starRecord } from '../store';
import type { Measurement, Star } from '../types';

const session = { config: { access: 'session' as const } };

type Params = { Params: { id: string } };

/** The measurements a Star edits, with the label the editor shows for each. */
const MEASUREMENTS = [
  ['ALTURA_STAR', 'altura', 'Altura'],
  ['PESO_STAR', 'peso', 'Peso'],
  ['CALCADO_STAR', 'calcado', 'Pés'],
  ['BUSTO_STAR', 'busto', 'Busto'],
  ['CINTURA_STAR', 'cintura', 'Cintura'],
  ['QUADRIL_STAR', 'quadril', 'Quadril'],
] as const;

/** A typed measurement: empty clears it; a decimal comma is read as a point. */
function parseMeasurement(value: string): Measurement | 'invalid' {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  // "1,75" becomes 1.75 and "0" stays 0, distinct from the null of an empty field. Just the first
  // comma is replaced, so "1.234,5" turns into "1.234.5", which is not a number and comes back as
  // 'invalid', as does "-3".
  const number = Number(trimmed.replace(',', '.'));
  return Number.isFinite(number) && number >= 0 ? number : 'invalid';
}

export function discoveryRoutes(server: FastifyInstance, context: Context): void {
  const { store } = context;

  server.get('/listagens', session, async (request) => {
    const viewer = me(request);
    const url = urlFor(request);
    // VIPs in a private session are left out of the Stars' listings.
    const listed = store.data.members.filter(
      (member) =>
        member.type === otherType(viewer.type) &&
        !(member.type === 'vip' && member.privado === 'SIM'),
    );
    return ok(listed.map((member) => personSummary(store, viewer, member, url)));
  });

  server.post('/twinkles', session, async (request, reply) => {
    const viewer = me(request);
    // Looking in the opposite type means a member cannot send a twinkle to themselves or to
    // someone of their own type.
    const target = store.memberByCod(otherType(viewer.type), fields(request).refId);
    if (!target) return fail(reply, 404, 'Membro não encontrado.');
    // Checks both directions, so a member who already received a twinkle from the target gets a
    // 409 too and has to accept that one instead. A cancelled twinkle does not block a new one.
    if (store.twinkleBetween(keyOf(viewer), keyOf(target))) {
      return fail(reply, 409, 'Vocês já têm um twinkle.');
    }
    store.data.twinkles.push({
      codTwinkle: store.nextId(),
      from: keyOf(viewer),
      to: keyOf(target),
      status: 'PENDENTE',
      agoMinutes: store.agoNow(),
    });
    store.notify(keyOf(target), 'Novo twinkle', `${viewer.nome} enviou um twinkle para você.`);
    return done('Twinkle enviado!');
  });

  // Registers one PUT route per action; the two share the lookup and differ in who may act.
  // Nothing is registered until the calls below the definition run.
  const twinkleAction = (action: 'aceitar' | 'cancelar') =>
    server.put<Params>(`/twinkles/:id/${action}`, session, async (request, reply) => {
      const viewer = me(request);
      const twinkle = store.data.twinkles.find(
        (entry) =>
          String(entry.codTwinkle) === request.params.id &&
          (entry.from === keyOf(viewer) || entry.to === keyOf(viewer)),
      );
      // Cancelling is final for this record: a later accept or cancel of the same id gets a 404.
      if (!twinkle || twinkle.status === 'CANCELADO') {
        return fail(reply, 404, 'Twinkle não encontrado.');
      }
      if (action === 'aceitar') {
        // The sender is a participant and so passes the lookup above; this check stops them from
        // accepting their own twinkle.
        if (twinkle.to !== keyOf(viewer)) {
          return fail(reply, 403, 'Só quem recebeu o twinkle pode aceitá-lo.');
        }
        twinkle.status = 'ACEITO';
        return done('Twinkle aceito!');
      }
      // Either side can get here, and an accepted twinkle can be cancelled as well as a pending
      // one. From then on the pair can no longer post chat messages until a new twinkle exists.
      twinkle.status = 'CANCELADO';
      return done('Twinkle cancelado.');
    });
  twinkleAction('aceitar');
  twinkleAction('cancelar');

  server.get('/twinkles', session, async (request) => {
    const viewer = me(request);
    const url = urlFor(request);
    const mine = store.data.twinkles.filter(
      (twinkle) =>
        twinkle.status !== 'CANCELADO' &&
        (twinkle.from === keyOf(viewer) || twinkle.to === keyOf(viewer)),
    );
    return ok(
      mine.flatMap((twinkle) => {
        // The counterpart is whichever end is not the viewer. If no member has that key, the entry
        // is dropped from the list through the empty array.
        const other = store.member(twinkle.from === keyOf(viewer) ? twinkle.to : twinkle.from);
        if (!other) return [];
        // Entries of this list identify the twinkle itself and carry no `twinkle` object.
        const { cod, type, nome, imagem, cidade, media } = personSummary(store, viewer, other, url);
        return [
          {
            cod,
            type,
            nome,
            imagem,
            cidade,
            media,
            codTwinkle: twinkle.codTwinkle,
            statusTwinkle: twinkle.status,
          },
        ];
      }),
    );
  });

  server.get<Params>('/stars/:id', session, async (request, reply) => {
    const star = store.memberByCod('star', request.params.id);
    // The lookup already restricts the type; the second test narrows `Member` to `Star` for the
    // compiler.
    if (!star || star.type !== 'star') return fail(reply, 404, 'Star não encontrada.');
    return ok(starRecord(store, me(request), star, urlFor(request)));
  });

  server.put('/stars', session, async (request, reply) => {
    const viewer = me(request);
    if (viewer.type !== 'star') return fail(reply, 403, 'Apenas Stars podem alterar o perfil.');
    const body = fields(request);
    // Changes are gathered here and applied together at the end. With a valid height and a weight
    // of "abc", the reply is a 400 and the height is not saved either.
    const changes: Partial<Star> = {};
    if (body.DESC_STAR !== undefined) changes.desc = text(body.DESC_STAR);
    for (const [key, field, label] of MEASUREMENTS) {
      // A key that was not sent keeps its current value, whereas an empty string is parsed to null
      // and clears the field.
      if (body[key] === undefined) continue;
      const value = parseMeasurement(text(body[key]));
      if (value === 'invalid') return fail(reply, 400, `Valor inválido em ${label}.`);
      changes[field] = value;
    }
    Object.assign(viewer, changes);
    // Sent after the assignment, so a client that refetches on this event finds the new values.
    context.emitTo(keyOf(viewer), 'updateUserData');
    return done('Perfil atualizado com sucesso!');
  });

  server.get('/favoritos', session, async (request) => {
    const viewer = me(request);
    const url = urlFor(request);
    return ok(
      store.data.favourites
        .filter((entry) => entry.owner === keyOf(viewer))
        .flatMap((entry) => {
          // A favourite whose target no longer matches a member is skipped rather than failing the
          // whole list.
          const member = store.member(entry.target);
          return member ? [personSummary(store, viewer, member, url)] : [];
        }),
    );
  });

  server.post('/favoritos', session, async (request, reply) => {
    const viewer = me(request);
    const target = store.memberByCod(otherType(viewer.type), fields(request).cod);
    if (!target) return fail(reply, 404, 'Membro não encontrado.');
    const [owner, key] = [keyOf(viewer), keyOf(target)];
    // The endpoint is a toggle: posting the same `cod` twice adds the favourite and then removes
    // it. A client that repeats a request therefore undoes it, and should rely on the returned
    // `favorita`.
    if (store.isFavourite(owner, key)) {
      store.data.favourites = store.data.favourites.filter(
        (entry) => !(entry.owner === owner && entry.target === key),
      );
      return ok({ favorita: false }, 'Removida dos favoritos.');
    }
    store.data.favourites.push({ owner, target: key });
    return ok({ favorita: true }, 'Adicionada aos favoritos.');
  });

  server.put('/vips', session, async (request, reply) => {
    const viewer = me(request);
    if (viewer.type !== 'vip') return fail(reply, 403, 'Apenas VIPs têm sessão privada.');
    const value = fields(request).PRIVADO_VIP;
    // The comparison is exact: "sim", true or a missing field is refused and the stored setting
    // stays as it was.
    if (value !== 'SIM' && value !== 'NAO') {
      return fail(reply, 400, 'PRIVADO_VIP deve ser "SIM" ou "NAO".');
    }
    // "SIM" hides the VIP from the Stars' `/listagens`. The twinkle and favourite lists do not
    // look at this field, so the VIP still appears there.
    viewer.privado = value;
    context.emitTo(keyOf(viewer), 'updateUserData');
    return done(value === 'SIM' ? 'Sessão privada ativada.' : 'Sessão privada desativada.');
  });
}
