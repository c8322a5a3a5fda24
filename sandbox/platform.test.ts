/*
 * The tests drive a running sandbox over HTTP and compare its replies with ids and values from the
 * fixture. The first suite shares one server between its tests, so every test starts with a reset
 * followed by two fresh logins, and the changes one test makes are gone before the next. The other
 * two suites each write a small web export to a temporary folder, start a sandbox on it and check
 * pages, compression and headers. Calls expected to succeed mostly go through a helper that
 * asserts 200 and unwraps the envelope, while refusals are read from the raw reply.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import appPaths from '../src/services/settings/appPaths.json';
import { fixture } from './fixture';
import { withSandbox } from './testing';

/**
 * Derived from the helper itself, so the type follows whatever withSandbox resolves to.
 */
type Harness = Awaited<ReturnType<typeof withSandbox>>;
/**
 * The list entry fields these tests read. The type is only claimed for the parsed JSON, so a
 * missing field shows up in an assertion and not as a type error.
 */
type Person = {
  cod: number;
  type: string;
  nome: string;
  imagem: string;
  twinkle: { codTwinkle: number } | null;
  codTwinkle: number;
};
/**
 * `media` is optional because a meeting without a rating carries none.
 */
type Meeting = {
  codEncontro: number;
  statusEncontro: string;
  showAcoes: boolean;
  aceitar: boolean;
  finalizar: boolean;
  media?: number;
};

describe('platform behaviour', () => {
  // Assigned in `before` and shared by the whole suite. The two tokens below are replaced before
  // each test.
  let h: Harness;
  let vip: string;
  let star: string;

  before(async () => {
    h = await withSandbox();
  });
  after(() => h.close());
  // The reset must come before the logins, so that both tokens are issued on the state the test
  // starts from. `vip` is VIP12 and `star` is Star-57.
  beforeEach(async () => {
    await h.call('POST', '/__sandbox/reset');
    vip = (await h.login('vip1')).token;
    star = (await h.login('star1')).token;
  });

  // For calls that must succeed: it asserts 200, with the path and reply text in the failure
  // message, and returns only `results`. Tests that expect a refusal use `h.call`, since this
  // helper would fail on their status.
  const get = async <T>(path: string, token: string) => {
    const reply = await h.call<T>('GET', path, { token });
    assert.equal(reply.status, 200, `${path}: ${reply.text}`);
    return reply.body.results as T;
  };

  it('signs in only with the right password and says why not', async () => {
    const wrong = await h.call('POST', '/login', {
      body: { email: 'rafael@brivonia.test', password: 'x' },
    });
    assert.deepEqual([wrong.status, wrong.body.error], [401, true]);
    assert.notEqual(wrong.body.message, '');
    // Members without a demo password cannot sign in at all.
    const invited = await h.call('POST', '/login', {
      body: { email: 'tiago@brivonia.test', password: '' },
    });
    // An empty password must not count as a match for an account that has none.
    assert.equal(invited.status, 401);
  });

  it('returns session records with the fields the app reads, per member type', async () => {
    // The last column tells two cases apart: 'none' means the record has no `dataAssinatura` at
    // all (vip3), while undefined means there is one but it has no `codPlano` (vip4).
    const cases: [string, Record<string, unknown>][] = [
      ['vip1', { type: 'vip', cod: 12, privado: 'NAO', mediaAvaliacao: 4.5, codPlano: 1 }],
      ['vip2', { type: 'vip', cod: 13, privado: 'SIM', mediaAvaliacao: undefined, codPlano: 2 }],
      ['vip3', { type: 'vip', cod: 14, privado: 'NAO', mediaAvaliacao: 3, codPlano: 'none' }],
      ['vip4', { type: 'vip', cod: 15, privado: 'NAO', mediaAvaliacao: 4.33, codPlano: undefined }],
    ];
    for (const [alias, expected] of cases) {
      const user = (await h.login(alias)) as unknown as Record<string, unknown> & {
        dataAssinatura?: { codPlano?: number };
      };
      // The literal writes all five keys even when the record lacks one. Strict deepEqual treats a
      // missing key and an undefined value as different, so vip2's absent average has to arrive
      // here as an explicit undefined.
      assert.deepEqual(
        {
          type: user.type,
          cod: user.cod,
          privado: user.privado,
          mediaAvaliacao: user.mediaAvaliacao,
          codPlano: user.dataAssinatura ? user.dataAssinatura.codPlano : 'none',
        },
        expected,
        alias,
      );
      assert.equal(typeof user.codigoIndicacao, 'string');
      assert.equal(typeof user.qtdMaxIndicacao, 'number');
    }
    const aurora = await get<Record<string, unknown> & { dataArquivos: unknown[] }>('/me', star);
    assert.equal(aurora.type, 'star');
    assert.equal(aurora.dataArquivos.length, 4);
    assert.deepEqual(aurora.dataCidade, {
      codCidade: 3550308,
      nomeCidade: 'São Paulo',
      dataEstado: { codEstado: 35, nomeEstado: 'São Paulo', siglaEstado: 'SP' },
    });
  });

  it('lists Stars for a VIP and VIPs not in a private session for a Star', async () => {
    // The codes are compared as an array, so the order of the listing is checked along with its
    // members.
    const stars = await get<Person[]>('/listagens', vip);
    assert.deepEqual(
      stars.map((entry) => entry.cod),
      [57, 58, 59, 60, 61, 62],
    );
    assert.ok(stars.every((entry) => entry.type === 'star'));
    const byCod = new Map(stars.map((entry) => [entry.cod, entry]));
    assert.equal(byCod.get(57)?.twinkle?.codTwinkle, 301);
    assert.equal(byCod.get(60)?.twinkle?.codTwinkle, 303, 'a twinkle received counts too');
    assert.equal(byCod.get(61)?.twinkle, null, 'a cancelled twinkle does not');
    assert.equal(byCod.get(61)?.imagem, '');
    // The picture address must be absolute and on the host the request came to. The port is
    // matched as digits because it is not fixed.
    assert.match(
      byCod.get(57)?.imagem ?? '',
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\/stars\/aurora-1\.jpg$/,
    );

    const vips = await get<Person[]>('/listagens', star);
    assert.ok(vips.every((entry) => entry.type === 'vip'));
    assert.ok(!vips.some((entry) => entry.cod === 13), 'VIP13 is in a private session');
  });

  it('turns a twinkle sent from the listing into a chat partner', async () => {
    // Star-61 has only a cancelled twinkle, so a new one can be sent to her. In the listing, the
    // outer `codTwinkle` is the value to send as `refId`, not the id of an existing twinkle.
    const eva = (await get<Person[]>('/listagens', vip)).find((entry) => entry.cod === 61)!;
    const sent = await h.call('POST', '/twinkles', { token: vip, body: { refId: eva.codTwinkle } });
    assert.deepEqual([sent.status, sent.body.error], [200, false]);
    const again = await h.call('POST', '/twinkles', {
      token: vip,
      body: { refId: eva.codTwinkle },
    });
    assert.equal(again.body.error, true);

    // Here `codTwinkle` changes meaning: an entry of /twinkles carries the twinkle's own id in it,
    // which must equal the nested `twinkle.codTwinkle` of the listing.
    const refreshed = (await get<Person[]>('/listagens', vip)).find((entry) => entry.cod === 61)!;
    assert.ok(refreshed.twinkle);
    const mine = await get<(Person & { statusTwinkle: string })[]>('/twinkles', vip);
    const entry = mine.find((item) => item.cod === 61)!;
    assert.equal(entry.codTwinkle, refreshed.twinkle.codTwinkle);
    // The key itself must be absent; a null `twinkle` would fail.
    assert.equal('twinkle' in entry, false);

    const eva5 = (await h.login('star5')).token;
    const notes = await get<{ tituloNotificacao: string }[]>('/notificacoes', eva5);
    // The new notification has to be the first of the list, so the newest one leads.
    assert.equal(notes[0]?.tituloNotificacao, 'Novo twinkle');
  });

  it('only lets members with a twinkle chat', async () => {
    const refused = await h.call('POST', '/chats', {
      token: vip,
      body: { message: 'Oi', refId: 59 },
    });
    assert.deepEqual([refused.status, refused.body.error], [403, true]);
    // VIP12 does have a twinkle with Star-57, so the 400 comes from the text, which is blank once
    // trimmed, and not from the pairing.
    const blank = await h.call('POST', '/chats', {
      token: vip,
      body: { message: '   ', refId: 57 },
    });
    assert.equal(blank.status, 400);
    const history = await get<{ mensagemChat: string; dataChat: string; origemChat: string }[]>(
      '/chats/57',
      vip,
    );
    assert.equal(history.length, 6);
    // Two equal timestamps keep a tie in the data, so code that orders or identifies messages by
    // time alone meets that case.
    assert.equal(
      history[3]?.dataChat,
      history[4]?.dataChat,
      'the fixture has two messages of the same instant',
    );
    // The Set drops repeats and the sort fixes the order, so this only asks that both sides have
    // written.
    assert.deepEqual([...new Set(history.map((entry) => entry.origemChat))].sort(), [
      'STAR',
      'VIP',
    ]);
    // A conversation without messages is a 200 with an empty list, not an error.
    assert.deepEqual(await get('/chats/58', vip), []);
  });

  it('calls each member by the name the app shows for their code, on every screen', async () => {
    // The profile shows a Star as "Star-<cod>", the side menu a member as "<TYPE><cod>".
    const shown = (member: { type: string; cod: number }) =>
      member.type === 'star' ? `Star-${member.cod}` : `${member.type.toUpperCase()}${member.cod}`;
    // The fixture is checked against the same rule as the replies: code 57 of a Star gives
    // "Star-57" and code 12 of a VIP gives "VIP12".
    for (const member of fixture.members) assert.equal(member.nome, shown(member));
    const listed = [
      ...(await get<Person[]>('/listagens', vip)),
      ...(await get<Person[]>('/listagens', star)),
      ...(await get<Person[]>('/favoritos', vip)),
      ...(await get<Person[]>('/twinkles', star)),
    ];
    // Keeps the loop below from passing on too little. The Stars' listing alone gives six entries,
    // so at least one other list must have contributed.
    assert.ok(listed.length > 6);
    for (const entry of listed) assert.equal(entry.nome, shown(entry));
    const me = await get<{ nome: string }>('/me', vip);
    assert.equal(me.nome, 'VIP12');
  });

  it('describes a Star with media, city, favourite and twinkle', async () => {
    const aurora = await get<
      Record<string, unknown> & { dataArquivos: { mimetypeArquivo: string }[] }
    >('/stars/57', vip);
    assert.deepEqual(
      aurora.dataArquivos.map((file) => file.mimetypeArquivo),
      ['image/jpeg', 'video/mp4', 'image/jpeg', 'image/jpeg'],
    );
    assert.ok(aurora.dataFavorita);
    assert.ok(aurora.dataTwinkle);
    const dora = await get<Record<string, unknown> & { dataArquivos: unknown[] }>('/stars/60', vip);
    // Star-60 is the sparse case: no files gives an empty array and no favourite gives null, while
    // her twinkle is still there.
    assert.deepEqual(
      [dora.dataArquivos, dora.dataFavorita, dora.dataTwinkle !== null],
      [[], null, true],
    );
    const flora = await get<Record<string, unknown>>('/stars/62', vip);
    assert.equal(flora.imagem, '');
    // Code 12 exists but belongs to a VIP, so the Star route answers as if there were nobody.
    assert.equal((await h.call('GET', '/stars/12', { token: vip })).status, 404);
  });

  it('toggles a favourite', async () => {
    const first = await h.call<{ favorita: boolean }>('POST', '/favoritos', {
      token: vip,
      body: { cod: 58 },
    });
    assert.equal(first.body.results?.favorita, true);
    // The new favourite goes to the end of the list, although 58 would sort between 57 and 59.
    assert.deepEqual(
      (await get<Person[]>('/favoritos', vip)).map((entry) => entry.cod),
      [57, 59, 62, 58],
    );
    const second = await h.call<{ favorita: boolean }>('POST', '/favoritos', {
      token: vip,
      body: { cod: 58 },
    });
    assert.equal(second.body.results?.favorita, false);
    // The second identical request removes it again and leaves the others in their former order.
    assert.deepEqual(
      (await get<Person[]>('/favoritos', vip)).map((entry) => entry.cod),
      [57, 59, 62],
    );
  });

  it("saves a Star's description and measurements as typed", async () => {
    // Every measurement is sent as text, the way a form holds it, including a decimal comma and a
    // field left empty.
    const body = {
      DESC_STAR: 'Nova descrição',
      ALTURA_STAR: '1,70',
      PESO_STAR: '',
      CALCADO_STAR: '38',
      BUSTO_STAR: '90',
      CINTURA_STAR: '61',
      QUADRIL_STAR: '93',
    };
    const saved = await h.call('PUT', '/stars', { token: star, body });
    assert.deepEqual([saved.status, saved.body.error], [200, false]);
    const me = await get<Record<string, unknown>>('/me', star);
    // "1,70" is read back as the number 1.7, "38" as 38, and the empty weight as null instead of
    // zero.
    assert.deepEqual(
      [me.desc, me.altura, me.peso, me.calcado, me.quadril],
      ['Nova descrição', 1.7, null, 38, 93],
    );
    // Only the weight differs from the body just accepted, so the message must name that field.
    const bad = await h.call('PUT', '/stars', {
      token: star,
      body: { ...body, PESO_STAR: 'muito' },
    });
    assert.deepEqual([bad.status, bad.body.message], [400, 'Valor inválido em Peso.']);
    // The body is valid, so the 403 can only come from the member's type.
    assert.equal((await h.call('PUT', '/stars', { token: vip, body })).status, 403);
  });

  it('switches the private session of a VIP only to SIM or NAO', async () => {
    for (const value of ['SIM', 'NAO']) {
      const reply = await h.call('PUT', '/vips', { token: vip, body: { PRIVADO_VIP: value } });
      assert.equal(reply.status, 200);
      // Each write is read back through /me, so a 200 that stored nothing would fail here.
      assert.equal((await get<{ privado: string }>('/me', vip)).privado, value);
    }
    assert.equal(
      (await h.call('PUT', '/vips', { token: vip, body: { PRIVADO_VIP: 'talvez' } })).status,
      400,
    );
    // "SIM" is an accepted value, so this refusal is about the caller being a Star.
    assert.equal(
      (await h.call('PUT', '/vips', { token: star, body: { PRIVADO_VIP: 'SIM' } })).status,
      403,
    );
  });

  it('holds every combination of the meeting flags in the fixture', async () => {
    // Four yes/no values give 2 × 2 × 2 × 2 = 16 combinations. Each meeting becomes a string such
    // as "true,false,true,true", and the Set counts the distinct ones over both VIPs' open
    // meetings.
    const combos = new Set<string>();
    for (const alias of ['vip1', 'vip2']) {
      const token = (await h.login(alias)).token;
      const { pendentes } = await get<{ pendentes: Meeting[] }>('/encontros', token);
      for (const meeting of pendentes) {
        combos.add(
          [
            meeting.showAcoes,
            meeting.aceitar,
            meeting.finalizar,
            meeting.statusEncontro === 'PENDENTE',
          ].join(),
        );
      }
    }
    assert.equal(combos.size, 16);
    const paulo = (await h.login('vip4')).token;
    const onlyFinished = await get<{ pendentes: Meeting[]; finalizados: Meeting[] }>(
      '/encontros',
      paulo,
    );
    assert.deepEqual([onlyFinished.pendentes.length, onlyFinished.finalizados.length], [0, 1]);
    const lucas = (await h.login('vip3')).token;
    // A member without meetings still gets both lists, empty, so a reader need not check for
    // missing keys.
    assert.deepEqual(await get('/encontros', lucas), { pendentes: [], finalizados: [] });
  });

  it('allows only the meeting actions it offers', async () => {
    // Acts as VIP12 on each call. Refusals differ by cause: 409 for an action the meeting's state
    // does not offer, 404 for another member's meeting or an unknown action.
    const put = (id: number, action: string, body: unknown = {}) =>
      h.call('PUT', `/encontros/${id}/${action}`, { token: vip, body });
    // 502: VIP12 asked, so he may cancel but not accept.
    assert.equal((await put(502, 'aceitar')).status, 409);
    assert.equal(
      (await put(503, 'cancelar')).status,
      409,
      'an accepted meeting is no longer pending',
    );
    assert.equal((await put(509, 'aceitar')).status, 404, 'not his meeting');
    assert.equal((await put(501, 'voar')).status, 404);

    // The accepted actions come after the refusals, which must have changed nothing. Meeting 503
    // shows it directly: the rating 0 is refused and the same meeting can still be finished with
    // 4.
    assert.equal((await put(501, 'aceitar')).status, 200);
    assert.equal((await put(503, 'finalizar', { valorNota: 0 })).status, 400);
    assert.equal((await put(503, 'finalizar', { valorNota: 4 })).status, 200);
    assert.equal((await put(502, 'cancelar')).status, 200);

    const { pendentes, finalizados } = await get<{ pendentes: Meeting[]; finalizados: Meeting[] }>(
      '/encontros',
      vip,
    );
    // Both lists are merged by id, so the check holds whichever list a meeting is in after its
    // status changes.
    const byId = new Map(
      [...pendentes, ...finalizados].map((meeting) => [meeting.codEncontro, meeting]),
    );
    assert.deepEqual(
      [byId.get(501)?.statusEncontro, byId.get(502)?.statusEncontro, byId.get(503)?.statusEncontro],
      ['ACEITO', 'CANCELADO', 'FINALIZADO'],
    );
    assert.equal(byId.get(503)?.media, 4);
    assert.equal(byId.get(519)?.media, undefined);
    const aurora = (await get<Person[]>('/listagens', vip)).find(
      (entry) => entry.cod === 57,
    ) as Person & { media: number };
    assert.equal(aurora.media, 4.6, 'the new rating joins the average');
  });

  it('requests a meeting once per open pair, answering a repeat with an empty message', async () => {
    // VIP15 and Star-62 have a twinkle and only a finished meeting.
    const [paulo, flora] = [(await h.login('vip4')).token, (await h.login('star6')).token];
    // 307 is the twinkle between these two. Star-62 asks first and VIP15 repeats, which shows that
    // an open request blocks a second one from either side. The repeat is no error; only its empty
    // message tells it apart.
    const first = await h.call('POST', '/encontros', { token: flora, body: { codTwinkle: 307 } });
    assert.deepEqual([first.status, first.body.error], [200, false]);
    assert.notEqual(first.body.message, '');
    const repeat = await h.call('POST', '/encontros', { token: paulo, body: { codTwinkle: 307 } });
    assert.deepEqual([repeat.status, repeat.body.error, repeat.body.message], [200, false, '']);
    const { pendentes } = await get<{ pendentes: Meeting[] }>('/encontros', paulo);
    // One entry proves the repeat added nothing, and `aceitar` is true because the other side
    // asked.
    assert.deepEqual(
      pendentes.map(({ statusEncontro, aceitar }) => ({ statusEncontro, aceitar })),
      [{ statusEncontro: 'PENDENTE', aceitar: true }],
    );
    // VIP12 is not part of twinkle 307, so for him it does not exist.
    assert.equal(
      (await h.call('POST', '/encontros', { token: vip, body: { codTwinkle: 307 } })).status,
      404,
    );
  });

  it('deletes only the own notifications', async () => {
    // 604 is not VIP12's, and the reply is 404 rather than 403, the same as for an id that does
    // not exist.
    assert.equal((await h.call('DELETE', '/notificacoes/604', { token: vip })).status, 404);
    const reply = await h.call('DELETE', '/notificacoes/601', { token: vip });
    assert.deepEqual([reply.status, reply.body.error], [200, false]);
    const left = await get<{ codNotificacao: number }[]>('/notificacoes', vip);
    assert.deepEqual(
      left.map((entry) => entry.codNotificacao),
      [602, 603],
    );
  });

  it('registers a newcomer with a code, who can then sign in and shows up as invited', async () => {
    const code = await h.call<{ cod: number; type: string }>(
      'POST',
      '/cadastrar/verificar-codigo',
      { body: { code: 'AURO2024' } },
    );
    // The code resolves to the member who shared it. That `cod` is what the registration sends
    // back as `REF_STAR` below.
    assert.deepEqual(code.body.results, { cod: 57, type: 'star' });
    const exhausted = await h.call('POST', '/cadastrar/verificar-codigo', {
      body: { code: 'LUCA2024' },
    });
    assert.equal(exhausted.body.error, true);
    assert.equal(
      (await h.call('POST', '/cadastrar/verificar-codigo', { body: { code: 'nada' } })).status,
      404,
    );

    // The city is taken from the live list, so the registration uses a code the server itself
    // offers.
    const cities = await h.call<{ codCidade: number }[]>('GET', '/states/33/cities');
    const body = {
      type: 'star',
      EMAIL_STAR: 'nova@brivonia.test',
      SENHA_STAR: 'segredo1',
      NOME_STAR: 'Nova',
      SOBRENOME_STAR: 'Estrela',
      NASCIMENTO_STAR: '02/03/1999',
      CPF_STAR: '123.456.789-01',
      FONE_STAR: '(21) 98765-4321',
      COD_CIDADE: cities.body.results?.[0]?.codCidade,
      REF_STAR: 57,
    };
    // Each case changes one field of an otherwise valid body, so the message can only come from
    // that field. "31/02/1999" has the right shape but is no real day, and 12 is an existing
    // member's code that this code still must not accept.
    const rejected: [Record<string, unknown>, string][] = [
      [{ COD_CIDADE: undefined }, 'Escolha o estado e a cidade.'],
      [{ NASCIMENTO_STAR: '31/02/1999' }, 'Data de nascimento inválida.'],
      [{ EMAIL_STAR: 'rafael@brivonia.test' }, 'Este e-mail já está cadastrado.'],
      [{ REF_STAR: 12 }, 'Código de indicação inválido.'],
      [{ NOME_STAR: '' }, 'Preencha nome, sobrenome, e-mail e senha.'],
    ];
    for (const [change, message] of rejected) {
      const reply = await h.call('POST', '/cadastrar', { body: { ...body, ...change } });
      assert.deepEqual([reply.body.error, reply.body.message], [true, message]);
    }
    // Uses the same e-mail as most of the rejected attempts. Had one of them created an account,
    // this would fail as already registered.
    const created = await h.call('POST', '/cadastrar', { body });
    assert.deepEqual([created.status, created.body.error], [200, false]);

    const signedIn = await h.call<{ type: string; dataArquivos: unknown[] }>('POST', '/login', {
      body: { email: 'nova@brivonia.test', password: 'segredo1' },
    });
    assert.equal(signedIn.body.results?.type, 'star');
    assert.deepEqual(signedIn.body.results?.dataArquivos, []);
    // The invitation is seen from the other side: Star-57, named in `REF_STAR`, now lists the
    // newcomer, here by full name.
    const invited = await get<{ nome: string }[]>('/indicados', star);
    assert.deepEqual(
      invited.map((entry) => entry.nome),
      ['Nova Estrela'],
    );
  });

  it('lists invited members, FAQs with HTML answers, states and cities', async () => {
    const invited = await get<{ nome: string; mediaAvaliacao?: number }[]>('/indicados', vip);
    // VIP17 has no rating, so the key must be left out; strict deepEqual would not accept it as
    // undefined.
    assert.deepEqual(invited, [
      { cod: 16, type: 'vip', nome: 'VIP16', mediaAvaliacao: 4.5 },
      { cod: 17, type: 'vip', nome: 'VIP17' },
    ]);
    const faqs = await get<{ respostaFaq: string }[]>('/faqs', vip);
    assert.ok(faqs.length >= 3 && faqs.every((faq) => /<\w+>/.test(faq.respostaFaq)));
    const states = await h.call<{ codEstado: number }[]>('GET', '/states');
    assert.deepEqual(
      states.body.results?.map((state) => state.codEstado),
      fixture.states.map((state) => state.codEstado),
    );
    // State 12 is known but has no cities here, which gives an empty list. State 99 is unknown,
    // which gives 404.
    assert.deepEqual((await h.call('GET', '/states/12/cities')).body.results, []);
    assert.equal((await h.call('GET', '/states/99/cities')).status, 404);
  });

  it('serves the finance pages, saying whether the token is valid', async () => {
    for (const [page, title] of [
      ['faturamento', 'Faturamento'],
      ['pagamento', 'Pagamento'],
      ['recarga', 'Recarga'],
    ]) {
      // No Authorization header is sent: these pages take the session token from the address.
      const valid = await h.call('GET', `/mobile/${page}/${vip}`, { token: null });
      assert.equal(valid.status, 200);
      assert.match(valid.text, new RegExp(`<h1>${title}</h1>`));
      assert.match(valid.text, /Sessão válida: VIP12/);
      assert.ok(!valid.text.includes(vip), 'the page does not repeat the token');
      const invalid = await h.call('GET', `/mobile/${page}/nope`, { token: null });
      assert.match(invalid.text, /Token inválido/);
    }
    assert.equal((await h.call('GET', `/mobile/outra/${vip}`, { token: null })).status, 404);
  });

  it('serves the pages the stores ask for, in plain Portuguese, to anyone', async () => {
    for (const [address, title] of [
      ['/privacidade', 'Política de privacidade'],
      ['/termos-de-uso', 'Termos de uso'],
      ['/excluir-conta', 'Excluir conta'],
    ] as const) {
      const reply = await h.call('GET', address, { token: null });
      assert.equal(reply.status, 200, address);
      // `[^]*` also matches line breaks, which a plain dot would not, so the tags may stand on
      // different lines.
      assert.match(reply.text, new RegExp(`<html lang="pt-BR">[^]*<h1>${title}</h1>[^]*<p>`));
    }
  });

  it('serves its own pictures and video', async () => {
    for (const [file, type] of [
      ['/uploads/default.jpg', 'image/jpeg'],
      ['/uploads/stars/aurora-clip.mp4', 'video/mp4'],
    ]) {
      const response = await fetch(`${h.sandbox.url}${file}`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
      // The size check makes sure real content arrives and not just a header with the right type.
      assert.ok((await response.arrayBuffer()).byteLength > 1000);
    }
    assert.equal((await fetch(`${h.sandbox.url}/uploads/../server.ts`)).status, 404);
  });
});

/**
 * 36 characters repeated 400 times, 14,400 in all. The repetition makes it shrink far below a
 * tenth, and the accented letter shows that decoding gives back UTF-8 intact.
 */
const BIG_SCRIPT = `${'console.log("uma linha de código");\n'.repeat(400)}`;

describe('serving a web export', () => {
  let h: Harness;
  before(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root">app</div>');
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    // Eight times "ab12" makes a 32-digit hexadecimal part, a name that counts as hashed. The
    // plain app.js beside it is the counterexample for the caching test.
    writeFileSync(path.join(dist, '_expo', `index-${'ab12'.repeat(8)}.js`), BIG_SCRIPT);
    h = await withSandbox({ distDir: dist });
  });
  after(() => h.close());

  it("answers the app's addresses with its page and any other address with 404, as the host does", async () => {
    const html = { Accept: 'text/html,application/xhtml+xml' };
    // Each row is an address, its request headers, the status and a pattern for the body. The same
    // path can answer twice: /encontros is the app's page for a navigation and a 401 envelope for
    // a JSON request. `Sec-Fetch-Dest: empty` marks a script's call and wins over an Accept header
    // that asks for HTML.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['/', html, 200, /id="root"/],
      ['/painel', html, 200, /id="root"/],
      ['/star/3', html, 200, /id="root"/],
      ['/conversa/9', html, 200, /id="root"/],
      ['/financeiro/faturamento', html, 200, /id="root"/],
      ['/Dashboard/deep/link', html, 404, /Página não encontrada/],
      ['/nao-existe', html, 404, /Página não encontrada/],
      ['/painelx', html, 404, /Página não encontrada/],
      ['/_expo/nothing.js', html, 404, /Página não encontrada/],
      ['/_expo/app.js', {}, 200, /console\.log/],
      ['/nothing.js', { Accept: 'application/json' }, 404, /"error":true/],
      ['/me', html, 401, /"error":true/],
      ['/faqs', { Accept: 'application/json, text/plain, */*' }, 401, /"error":true/],
      ['/_expo/../../etc/passwd', html, 404, /Página não encontrada/],
      // App addresses that share their name with an API path: a navigation gets the app.
      ['/encontros', html, 200, /id="root"/],
      ['/twinkles', { ...html, 'Sec-Fetch-Dest': 'document' }, 200, /id="root"/],
      ['/notificacoes?x=1', html, 200, /id="root"/],
      ['/encontros', { Accept: 'application/json' }, 401, /"error":true/],
      ['/twinkles', { ...html, 'Sec-Fetch-Dest': 'empty' }, 401, /"error":true/],
    ];
    for (const [url, headers, status, body] of cases) {
      const response = await fetch(`${h.sandbox.url}${url}`, { headers });
      assert.equal(response.status, status, url);
      assert.match(await response.text(), body, url);
    }
  });

  it('serves the page on every address the app claims for its links', async () => {
    // The addresses come from the app's own list, so a path added there is tested without touching
    // this file. A prefix needs something after it to be an address, and "3" fills that place.
    const addresses = [...appPaths.paths, ...appPaths.prefixes.map((prefix) => `${prefix}3`)];
    for (const address of addresses) {
      const response = await fetch(`${h.sandbox.url}${address}`, {
        headers: { Accept: 'text/html', 'Sec-Fetch-Dest': 'document' },
      });
      assert.equal(response.status, 200, address);
      assert.match(await response.text(), /id="root"/, address);
    }
  });

  it('compresses by Accept-Encoding and caches only hashed files for good', async () => {
    const hashed = `/_expo/index-${'ab12'.repeat(8)}.js`;
    // Brotli wins when both are offered, `gzip;q=0` is an explicit refusal and not an offer, and
    // an empty header leaves the file uncompressed.
    const cases: [string, string, string | null][] = [
      ['br, gzip, deflate', 'br', BIG_SCRIPT],
      ['gzip', 'gzip', BIG_SCRIPT],
      ['gzip;q=0, identity', 'identity', BIG_SCRIPT],
      ['', 'identity', BIG_SCRIPT],
    ];
    for (const [accept, encoding, text] of cases) {
      // undici's fetch would decode the body itself: read the raw reply with node:http.
      const reply = await rawGet(`${h.sandbox.url}${hashed}`, { 'Accept-Encoding': accept });
      // An uncompressed reply has no Content-Encoding, so its absence is read as identity.
      assert.equal(reply.headers['content-encoding'] ?? 'identity', encoding, accept);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Expected on the uncompressed reply too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      assert.match(String(reply.headers.vary), /Accept-Encoding/);
      const decoded =
        encoding === 'br'
          ? brotliDecompressSync(reply.body)
          : encoding === 'gzip'
            ? gunzipSync(reply.body)
            : reply.body;
      assert.equal(decoded.toString(), text, accept);
      // For a script of 14,400 characters, the compressed body must stay under 1,440 bytes.
      if (encoding !== 'identity') assert.ok(reply.body.length < BIG_SCRIPT.length / 10);
    }
    // These names do not change when their content does, so a browser has to ask again before
    // reusing its copy.
    for (const url of ['/', '/_expo/app.js', '/painel']) {
      const reply = await rawGet(`${h.sandbox.url}${url}`, {
        Accept: 'text/html',
        'Accept-Encoding': 'br',
      });
      assert.equal(reply.headers['cache-control'], 'no-cache', url);
    }
  });
});

describe("a web export's security headers", () => {
  let h: Harness;
  // Written into the page's meta tag and expected back in the header. It contains single quotes
  // only, so it fits inside the double-quoted attribute.
  const policy = "default-src 'self'; script-src 'self' 'sha256-abc='";
  before(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
    writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}" /><div id="root"></div>`,
    );
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
    h = await withSandbox({ distDir: dist });
  });
  after(() => h.close());

  it("go with every file: the page's own policy, framing refused, no sniffing, no referrer", async () => {
    // The root, an app address answered with the same page, and a file that is not HTML: all three
    // must carry the policy taken from index.html.
    for (const url of ['/', '/painel', '/manifest.webmanifest']) {
      const response = await fetch(`${h.sandbox.url}${url}`, { headers: { Accept: 'text/html' } });
      assert.equal(response.status, 200, url);
      // `frame-ancestors` is added by the server because browsers ignore that directive in a meta
      // tag.
      assert.equal(
        response.headers.get('content-security-policy'),
        `${policy}; frame-ancestors 'none'`,
        url,
      );
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', url);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', url);
      // An empty list in `camera=()` denies the camera to every origin, the page's own included.
      assert.match(response.headers.get('permissions-policy') ?? '', /camera=\(\)/, url);
    }
  });
});

/**
 * Resolves with the body exactly as sent, still compressed, for any status. Only a failed
 * connection rejects, so callers check the reply themselves.
 */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    httpGet(url, { headers }, (response) => {
      // The pieces stay as bytes and are joined at the end, since turning compressed data into
      // text piece by piece would corrupt it.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}
