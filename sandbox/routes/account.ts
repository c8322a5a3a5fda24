/*
 * Registers the routes for signing in, reading the current member, password recovery, sign-up by
 * invitation, and the state and city lists. Sign-up spans several calls: checking a code returns
 * the inviter's `cod` and type, the lists supply a city, and `/cadastrar` takes both and checks
 * them again. A new member is added straight to the store's data and gets no session, so a login
 * must follow.
 */
import type { FastifyInstance } from 'fastify';

import { done, fail, fields, me, ok, text, urlFor, type Context } from '../http';
import { keyOf, sessionUser } from '../store';
import type { Member } from '../types';

const app = { config: { access: 'app' as const } };
const session = { config: { access: 'session' as const } };

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const BIRTH_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * `Date.UTC` rolls impossible dates over instead of failing: 31/02/2023 becomes 3 March, so the
 * month no longer matches and the date is refused. Years 0000 to 0099 fail likewise, being mapped
 * to 1900 to 1999.
 */
function validBirthDate(value: string): boolean {
  const match = BIRTH_DATE.exec(value);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getTime() < Date.now()
  );
}

/**
 * NFD splits accents from their letters so that only the accents are lost: "José" gives JOSE0001
 * and "Li" gives LIXX0001. The X padding covers short names, and the lowest number not taken wins.
 */
function newInvitationCode(nome: string, taken: (code: string) => boolean): string {
  const stem = (
    nome
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase() + 'XXXX'
  ).slice(0, 4);
  for (let n = 1; ; n += 1) {
    const code = `${stem}${String(n).padStart(4, '0')}`;
    if (!taken(code)) return code;
  }
}

export function accountRoutes(server: FastifyInstance, { store }: Context): void {
  server.post('/login', app, async (request, reply) => {
    const body = fields(request);
    const member = store.memberByEmail(text(body.email));
    // The empty-password test keeps a member without a password from being matched by an empty
    // field.
    if (!member || !member.password || member.password !== text(body.password)) {
      return fail(reply, 401, 'E-mail ou senha incorretos.');
    }
    const token = store.issueSession(member);
    return ok(sessionUser(store, member, token, urlFor(request)));
  });

  server.get('/me', session, async (request) =>
    ok(sessionUser(store, me(request), request.sessionToken ?? '', urlFor(request))),
  );

  server.post('/recuperar-senha', app, async (request, reply) => {
    const email = text(fields(request).email).trim();
    if (email === '') return fail(reply, 400, 'Informe o seu e-mail.');
    const member = store.memberByEmail(email);
    if (!member) return fail(reply, 404, 'Não encontramos uma conta com este e-mail.');
    return done(`Enviamos as instruções para a troca da senha para ${member.email}.`);
  });

  server.post('/cadastrar/verificar-codigo', app, async (request, reply) => {
    const code = text(fields(request).code).trim().toUpperCase();
    // An empty code stops here, so it cannot match a member whose own code is empty. Upper-casing
    // fits the form in which new codes are made.
    const owner = code && store.data.members.find((member) => member.codigoIndicacao === code);
    if (!owner) return fail(reply, 404, 'Código inválido.');
    if (store.invitationsLeft(owner) <= 0) {
      return fail(reply, 409, 'Este código já atingiu o limite de convites.');
    }
    return ok({ cod: owner.cod, type: owner.type });
  });

  server.post('/cadastrar', app, async (request, reply) => {
    const body = fields(request);
    const type = text(body.type);
    if (type !== 'vip' && type !== 'star') return fail(reply, 400, 'Tipo de cadastro inválido.');
    const suffix = type.toUpperCase();
    // Form fields carry the type in their name, such as NOME_VIP or NOME_STAR; COD_CIDADE does
    // not.
    const field = (name: string) => text(body[`${name}_${suffix}`]).trim();

    // The inviter is looked up under the new member's own type, so a VIP sign-up needs a VIP
    // inviter.
    const owner = store.memberByCod(type, body[`REF_${suffix}`]);
    if (!owner) return fail(reply, 400, 'Código de indicação inválido.');
    // Checked again because other sign-ups may have used the remaining invitations since the code
    // was verified.
    if (store.invitationsLeft(owner) <= 0) {
      return fail(reply, 409, 'Este código já atingiu o limite de convites.');
    }
    const [nome, sobrenome, email] = [field('NOME'), field('SOBRENOME'), field('EMAIL')];
    // Not trimmed, unlike the other fields: spaces count as part of the password.
    const senha = text(body[`SENHA_${suffix}`]);
    if (!nome || !sobrenome || !email || !senha) {
      return fail(reply, 400, 'Preencha nome, sobrenome, e-mail e senha.');
    }
    if (!EMAIL.test(email)) return fail(reply, 400, 'E-mail inválido.');
    if (store.memberByEmail(email)) return fail(reply, 409, 'Este e-mail já está cadastrado.');
    if (senha.length < 6) return fail(reply, 400, 'A senha deve ter pelo menos 6 caracteres.');
    const nascimento = field('NASCIMENTO');
    if (nascimento && !validBirthDate(nascimento)) {
      return fail(reply, 400, 'Data de nascimento inválida.');
    }
    const codCidade = Number(text(body.COD_CIDADE));
    if (!store.city(codCidade)) return fail(reply, 400, 'Escolha o estado e a cidade.');

    const sameType = store.data.members.filter((member) => member.type === type);
    // `cod` is numbered per type, so a VIP and a star may share one and only type plus `cod`
    // identifies a member. Nothing is awaited between reading the highest value and the push, so
    // simultaneous sign-ups cannot get the same number. The first of a type gets 1.
    const base = {
      cod: Math.max(0, ...sameType.map((member) => member.cod)) + 1,
      nome,
      sobrenome,
      email,
      password: senha,
      codCidade,
      imagem: '',
      codigoIndicacao: newInvitationCode(nome, (code) =>
        store.data.members.some((member) => member.codigoIndicacao === code),
      ),
      qtdMaxIndicacao: 5,
      notas: [],
      invitedBy: keyOf(owner),
      nascimento,
      cpf: field('CPF'),
      fone: field('FONE'),
    };
    const member: Member =
      type === 'vip'
        ? { ...base, type: 'vip', privado: 'NAO' }
        : { ...base, type: 'star', arquivos: [] };
    store.data.members.push(member);
    return done('Cadastro realizado com sucesso! Entre com o seu e-mail e senha.');
  });

  server.get('/states', app, async () =>
    ok(
      store.data.states.map(({ codEstado, nomeEstado, siglaEstado }) => ({
        codEstado,
        nomeEstado,
        siglaEstado,
      })),
    ),
  );

  server.get<{ Params: { id: string } }>('/states/:id/cities', app, async (request, reply) => {
    const codEstado = Number(request.params.id);
    // A non-numeric id becomes NaN, which equals no state and so gives 404. A known state without
    // cities gives an empty list.
    if (!store.data.states.some((state) => state.codEstado === codEstado)) {
      return fail(reply, 404, 'Estado não encontrado.');
    }
    return ok(
      store.data.cities
        .filter((city) => city.codEstado === codEstado)
        .map(({ codCidade, nomeCidade }) => ({ codCidade, nomeCidade, codEstado })),
    );
  });
}
