/**
 * Shapes of the fixture and of the sandbox's in-memory state. The records sent over the wire are
 * typed by the app's own wire types (`src/services/api/types.ts`, `src/services/realtime/realtimeEvents.ts`),
 * so that the two sides cannot drift apart.
 */

import type { MemberType } from '../src/services/api/types';

export type { MemberType };

/** "<type>:<cod>", the same text the app uses as a presence key. */
export type MemberKey = `${MemberType}:${number}`;

export type Measurement = number | string | null | undefined;

type MemberBase = {
  cod: number;
  /** Short handle used by the demo banner and the browser tests ("vip1", "star1"). */
  alias?: string;
  nome: string;
  sobrenome: string;
  email: string;
  /** Only demo sign-ins have one; other members cannot sign in. */
  password?: string;
  codCidade: number | null;
  /** Path under the server origin ("/uploads/…"), or "" for no picture. */
  imagem: string;
  codigoIndicacao: string;
  qtdMaxIndicacao: number;
  /** Ratings received, from 1 to 5; the average is the member's rating. */
  notas: number[];
  invitedBy?: MemberKey;
  nascimento?: string;
  cpf?: string;
  fone?: string;
};

export type Vip = MemberBase & {
  type: 'vip';
  /** Absent: no subscription. `codPlano` absent: a subscription without a plan code. */
  assinatura?: { codAssinatura: number; codPlano?: number; nomePlano: string };
  privado: 'SIM' | 'NAO';
};

export type MediaFile = { path: string; mimetype: string };

export type Star = MemberBase & {
  type: 'star';
  desc?: string | null;
  altura?: Measurement;
  peso?: Measurement;
  calcado?: Measurement;
  busto?: Measurement;
  cintura?: Measurement;
  quadril?: Measurement;
  caracteristicas?: string | null;
  idiomas?: string | null;
  arquivos: MediaFile[];
};

export type Member = Vip | Star;

export type TwinkleStatus = 'PENDENTE' | 'ACEITO' | 'CANCELADO';

export type Twinkle = {
  codTwinkle: number;
  from: MemberKey;
  to: MemberKey;
  status: TwinkleStatus;
  agoMinutes: number;
};

export type ChatMessage = {
  codChat: number;
  star: number;
  vip: number;
  from: MemberType;
  text: string;
  agoMinutes: number;
};

export type MeetingStatus = 'PENDENTE' | 'ACEITO' | 'FINALIZADO' | 'CANCELADO';

export type MeetingFlags = { showAcoes: boolean; aceitar: boolean; finalizar: boolean };

export type Meeting = {
  codEncontro: number;
  vip: number;
  star: number;
  requester: MemberType;
  status: MeetingStatus;
  agoMinutes: number;
  /**
   * Flags a viewer of that type sees instead of the ones worked out from the status, so that the
   * fixture can hold combinations the rules alone never produce. Dropped on the first change.
   */
  flags?: Partial<Record<MemberType, MeetingFlags>>;
  /** Ratings given when the meeting was concluded: by the VIP (of the Star) and by the Star. */
  notaVip?: number;
  notaStar?: number;
};

export type Notification = {
  codNotificacao: number;
  to: MemberKey;
  titulo: string;
  mensagem: string;
  agoMinutes: number;
};

export type Favourite = { owner: MemberKey; target: MemberKey };

export type Faq = { codFaq: number; perguntaFaq: string; respostaFaq: string };

export type State = { codEstado: number; nomeEstado: string; siglaEstado: string };

export type City = { codCidade: number; codEstado: number; nomeCidade: string };

export type Fixture = {
  members: Member[];
  twinkles: Twinkle[];
  chats: ChatMessage[];
  meetings: Meeting[];
  notifications: Notification[];
  favourites: Favourite[];
  faqs: Faq[];
  states: State[];
  cities: City[];
};
