/*
 * Holds the sandbox's state in memory and turns its records into the shapes the API returns.
 * `Store` clones a fixture, hands out ids and session tokens, and offers lookups that scan the
 * cloned arrays. Members are referred to by a "type:cod" key throughout, and times are kept as
 * minutes before the last reset. The functions after the class are mappers that combine a record
 * with the viewer, since flags, twinkles and ratings differ by who is looking.
 */
import { randomBytes } from 'node:crypto';

import type {
  ChatMessage as ChatRecord,
  PersonSummary,
  SessionUser,
} from '../src/services/api/types';
import { fixture as defaultFixture } from './fixture';
import type {
  ChatMessage,
  City,
  Fixture,
  Meeting,
  MeetingFlags,
  Member,
  MemberKey,
  MemberType,
  Star,
  Twinkle,
} from './types';

/**
 * The type is part of the key because a Star and a VIP may share a code: "star:7" and "vip:7" are
 * different members.
 */
export const keyOf = (member: Pick<Member, 'type' | 'cod'>): MemberKey =>
  `${member.type}:${member.cod}`;

export const otherType = (type: MemberType): MemberType => (type === 'vip' ? 'star' : 'vip');

/**
 * Rounds to two decimals: ratings 5, 5 and 4 average 4.666… and give 4.67.
 */
const ROUND = (value: number) => Math.round(value * 100) / 100;

/** Average of the ratings received, or null when there are none. */
export function average(notas: readonly number[]): number | null {
  // Without this guard the division by zero would yield NaN. Callers choose their own fallback for
  // null: some send 0, others omit the field.
  if (notas.length === 0) return null;
  return ROUND(notas.reduce((sum, nota) => sum + nota, 0) / notas.length);
}

/**
 * The one definition of "open", shared by the route filters, the duplicate check and
 * `meetingFlags`. A status added here becomes actionable, and `meetingFlags` would treat it like
 * ACEITO.
 */
export const OPEN_MEETINGS = new Set(['PENDENTE', 'ACEITO']);

/**
 * The in-memory platform: a deep copy of the fixture plus the sessions issued since the last
 * reset. Routes read and change it directly; nothing is persisted.
 */
export class Store {
  data!: Fixture;
  /** session token → member */
  sessions = new Map<string, MemberKey>();
  /** Reference time of the fixture's "minutes ago" values, fixed at each reset. */
  loadedAt = 0;
  /**
   * A single sequence for every kind of record; the first id after a reset is 1001. Fixture ids
   * need to stay at or below 1000 to rule out a clash.
   */
  private counter = 1000;

  constructor(
    private readonly source: Fixture = defaultFixture,
    private readonly now: () => number = Date.now,
  ) {
    // Fills `data`, which is declared with `!` because the compiler cannot see that this call
    // assigns it.
    this.reset();
  }

  reset(): void {
    // The deep clone keeps route changes out of the source fixture, so each reset starts from the
    // same data. It also replaces the objects: a `Member` held from before a reset is no longer
    // the one in the store.
    this.data = structuredClone(this.source);
    this.sessions.clear();
    this.loadedAt = this.now();
    this.counter = 1000;
  }

  nextId(): number {
    this.counter += 1;
    return this.counter;
  }

  /** "minutes ago" of a new record: the time elapsed since the reset, negated. */
  agoNow(): number {
    // 90 seconds after a reset this gives -1.5. `timeOf` subtracts it from `loadedAt`, which lands
    // 90 seconds after the reset, so new records and fixture records share one scale.
    return -(this.now() - this.loadedAt) / 60_000;
  }

  timeOf(agoMinutes: number): string {
    return new Date(this.loadedAt - agoMinutes * 60_000).toISOString();
  }

  member(key: MemberKey): Member | undefined {
    return this.data.members.find((member) => keyOf(member) === key);
  }

  memberByCod(type: MemberType, cod: unknown): Member | undefined {
    // Accepts numbers and numeric strings, as codes come from both paths and bodies: "12" and 12
    // find the same member. A blank string is not converted, since `Number('')` would be 0, and it
    // fails the type test below together with null, "abc" and 1.5.
    const number = typeof cod === 'string' && cod.trim() !== '' ? Number(cod) : cod;
    if (typeof number !== 'number' || !Number.isInteger(number)) return undefined;
    return this.member(`${type}:${number}`);
  }

  memberByEmail(email: string): Member | undefined {
    // Both sides are lower-cased, but just the typed address is trimmed.
    const wanted = email.trim().toLowerCase();
    return this.data.members.find((member) => member.email.toLowerCase() === wanted);
  }

  memberByAlias(alias: string): Member | undefined {
    return this.data.members.find((member) => member.alias === alias);
  }

  issueSession(member: Member): string {
    const token = randomBytes(20).toString('hex');
    // Stores the key rather than the member, so each lookup reads the current record. Earlier
    // tokens of the same member stay valid, which allows several sessions at once.
    this.sessions.set(token, keyOf(member));
    return token;
  }

  memberForToken(token: string): Member | undefined {
    const key = this.sessions.get(token);
    return key ? this.member(key) : undefined;
  }

  city(codCidade: number | null): { city: City; state: Fixture['states'][number] } | undefined {
    const city = this.data.cities.find((entry) => entry.codCidade === codCidade);
    // A city whose state is missing from the fixture counts as no city, so callers get both parts
    // or undefined.
    const state = city && this.data.states.find((entry) => entry.codEstado === city.codEstado);
    return city && state ? { city, state } : undefined;
  }

  invitedBy(member: Member): Member[] {
    const key = keyOf(member);
    return this.data.members.filter((entry) => entry.invitedBy === key);
  }

  invitationsLeft(member: Member): number {
    // Derived from the members' `invitedBy` on each call, so there is no counter to keep in step:
    // a maximum of 5 with 2 invited members leaves 3.
    return member.qtdMaxIndicacao - this.invitedBy(member).length;
  }

  /** The live twinkle between two members, whoever sent it. */
  twinkleBetween(a: MemberKey, b: MemberKey): Twinkle | undefined {
    return this.data.twinkles.find(
      (twinkle) =>
        twinkle.status !== 'CANCELADO' &&
        ((twinkle.from === a && twinkle.to === b) || (twinkle.from === b && twinkle.to === a)),
    );
  }

  isFavourite(owner: MemberKey, target: MemberKey): boolean {
    return this.data.favourites.some((entry) => entry.owner === owner && entry.target === target);
  }

  chatsOf(star: number, vip: number): ChatMessage[] {
    return this.data.chats.filter((message) => message.star === star && message.vip === vip);
  }

  meetingsOf(member: Member): Meeting[] {
    return this.data.meetings.filter((meeting) =>
      member.type === 'vip' ? meeting.vip === member.cod : meeting.star === member.cod,
    );
  }

  notify(to: MemberKey, titulo: string, mensagem: string): void {
    // Just stores the entry; no event is emitted here, so the recipient sees it on the next read
    // of `/notificacoes`.
    this.data.notifications.push({
      codNotificacao: this.nextId(),
      to,
      titulo,
      mensagem,
      agoMinutes: this.agoNow(),
    });
  }
}

/**
 * The buttons a viewer may use on a meeting. Open meetings follow the platform's rules unless
 * the fixture pinned other flags for that viewer's type; closed meetings offer nothing.
 */
export function meetingFlags(meeting: Meeting, viewer: MemberType): MeetingFlags {
  // Comes before the pinned flags, so flags left on a closed meeting cannot bring its buttons
  // back.
  if (!OPEN_MEETINGS.has(meeting.status)) {
    return { showAcoes: false, aceitar: false, finalizar: false };
  }
  // Pinned per viewer type: flags set for the VIP leave the Star on the rules below. They replace
  // the computed flags as a whole and are not merged with them.
  const pinned = meeting.flags?.[viewer];
  if (pinned) return pinned;
  if (meeting.status === 'PENDENTE') {
    // The requester waits for the other side, so a meeting requested by the VIP gives `aceitar:
    // true` to the Star and false to the VIP.
    return { showAcoes: true, aceitar: meeting.requester !== viewer, finalizar: false };
  }
  return { showAcoes: true, aceitar: false, finalizar: true };
}

/** Turns stored paths into addresses under the origin the client used. */
export type UrlOf = (path: string) => string;

/**
 * Gives the city in two forms, a plain name and a nested record. With no known city they are an
 * empty string and null, so both keys are present either way.
 */
export function cityFields(store: Store, member: Member) {
  const place = store.city(member.codCidade);
  return {
    cidade: place?.city.nomeCidade ?? '',
    dataCidade: place
      ? {
          codCidade: place.city.codCidade,
          nomeCidade: place.city.nomeCidade,
          dataEstado: {
            codEstado: place.state.codEstado,
            nomeEstado: place.state.nomeEstado,
            siglaEstado: place.state.siglaEstado,
          },
        }
      : null,
  };
}

function starProfile(star: Star, url: UrlOf) {
  // Optional fields become explicit nulls, so the keys are present in the JSON, where undefined
  // would be dropped. File ids derive from the star's code and position: star 7 gets 701, 702 and
  // so on, which stays distinct between stars up to 100 files each. Reordering the files changes
  // their ids.
  return {
    desc: star.desc ?? null,
    altura: star.altura ?? null,
    peso: star.peso ?? null,
    calcado: star.calcado ?? null,
    busto: star.busto ?? null,
    cintura: star.cintura ?? null,
    quadril: star.quadril ?? null,
    caracteristicas: star.caracteristicas ?? null,
    idiomas: star.idiomas ?? null,
    dataArquivos: star.arquivos.map((file, index) => ({
      codArquivo: star.cod * 100 + index + 1,
      localArquivo: url(file.path),
      mimetypeArquivo: file.mimetype,
    })),
  };
}

/** The listing shape of a member, as seen by `viewer`. */
export function personSummary(
  store: Store,
  viewer: Member,
  member: Member,
  url: UrlOf,
): PersonSummary {
  // Looked up in either direction; `enviado` in the summary then tells whether the viewer was the
  // sender.
  const twinkle = store.twinkleBetween(keyOf(viewer), keyOf(member));
  return {
    cod: member.cod,
    type: member.type,
    nome: member.nome,
    imagem: member.imagem ? url(member.imagem) : '',
    cidade: cityFields(store, member).cidade,
    media: average(member.notas) ?? 0,
    twinkle: twinkle ? twinkleSummary(store, viewer, twinkle) : null,
    // The reference a new twinkle is sent with: the member's own code.
    codTwinkle: member.cod,
  };
}

export function twinkleSummary(store: Store, viewer: Member, twinkle: Twinkle) {
  // `enviado` depends on the viewer: the same twinkle gives true to its sender and false to its
  // recipient.
  return {
    codTwinkle: twinkle.codTwinkle,
    statusTwinkle: twinkle.status,
    enviado: twinkle.from === keyOf(viewer),
    dataTwinkle: store.timeOf(twinkle.agoMinutes),
  };
}

/** The record POST /login and GET /me return. */
export function sessionUser(store: Store, member: Member, token: string, url: UrlOf): SessionUser {
  const media = average(member.notas);
  const base = {
    token,
    cod: member.cod,
    type: member.type,
    nome: member.nome,
    sobrenome: member.sobrenome,
    email: member.email,
    imagem: member.imagem ? url(member.imagem) : '',
    ...(media === null ? {} : { mediaAvaliacao: media }),
    codigoIndicacao: member.codigoIndicacao,
    qtdMaxIndicacao: member.qtdMaxIndicacao,
    ...cityFields(store, member),
  };
  if (member.type === 'vip') {
    // Without a plan, `subscription` is falsy and `dataAssinatura` is left out of the reply
    // instead of being sent empty.
    const plan = member.assinatura;
    // Fields the app does not read ride along as the platform sends them.
    const subscription = plan && {
      codAssinatura: plan.codAssinatura,
      nomePlano: plan.nomePlano,
      ...(plan.codPlano === undefined ? {} : { codPlano: plan.codPlano }),
    };
    return {
      ...base,
      privado: member.privado,
      ...(subscription ? { dataAssinatura: subscription } : {}),
    };
  }
  // Just Stars get here, as the VIP branch has returned; that is also what lets the compiler
  // accept `member` as a `Star`.
  return { ...base, ...starProfile(member, url) };
}

/** GET /stars/<cod>, as seen by `viewer`. */
export function starRecord(store: Store, viewer: Member, star: Star, url: UrlOf) {
  const twinkle = store.twinkleBetween(keyOf(viewer), keyOf(star));
  const favourite = store.isFavourite(keyOf(viewer), keyOf(star));
  return {
    cod: star.cod,
    type: star.type,
    nome: star.nome,
    imagem: star.imagem ? url(star.imagem) : '',
    media: average(star.notas) ?? 0,
    ...starProfile(star, url),
    dataCidade: cityFields(store, star).dataCidade,
    dataFavorita: favourite ? { cod: star.cod } : null,
    dataTwinkle: twinkle ? twinkleSummary(store, viewer, twinkle) : null,
  };
}

export function chatRecord(store: Store, message: ChatMessage): ChatRecord {
  // The stored sender type is lower case and goes out in upper case, as "STAR" or "VIP".
  return {
    codChat: message.codChat,
    codStar: message.star,
    codVip: message.vip,
    mensagemChat: message.text,
    dataChat: store.timeOf(message.agoMinutes),
    origemChat: message.from.toUpperCase(),
  };
}

export function meetingRecord(store: Store, viewer: Member, meeting: Meeting, url: UrlOf) {
  // The counterpart follows from the viewer's type. If it cannot be found, the record is still
  // returned, with code 0 and an empty name and image.
  const other = store.member(viewer.type === 'vip' ? `star:${meeting.star}` : `vip:${meeting.vip}`);
  // The rating the viewer gave the other member when concluding.
  const nota = viewer.type === 'vip' ? meeting.notaVip : meeting.notaStar;
  // `media` is the viewer's own rating of this meeting here, not an average as in the listings,
  // and it is absent until the viewer has rated.
  return {
    codEncontro: meeting.codEncontro,
    statusEncontro: meeting.status,
    dataEncontro: store.timeOf(meeting.agoMinutes),
    ...meetingFlags(meeting, viewer.type),
    type: other?.type ?? otherType(viewer.type),
    cod: other?.cod ?? 0,
    nome: other?.nome ?? '',
    imagem: other?.imagem ? url(other.imagem) : '',
    ...(nota === undefined ? {} : { media: nota }),
  };
}
