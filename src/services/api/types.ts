/** Wire records shared by several pages. Fields are those the app reads; others are ignored. */

export type MemberType = 'vip' | 'star';

export type MediaFile = { localArquivo: string; mimetypeArquivo?: string };

export type City = { nomeCidade?: string; dataEstado?: { siglaEstado?: string } };

/** Star profile fields, carried by a Star's own session record and by GET "/stars/<cod>". */
export type StarFields = {
  desc?: string | null;
  altura?: number | string | null;
  peso?: number | string | null;
  calcado?: number | string | null;
  busto?: number | string | null;
  cintura?: number | string | null;
  quadril?: number | string | null;
  caracteristicas?: string | null;
  idiomas?: string | null;
  imagem?: string | null;
  dataArquivos?: MediaFile[] | null;
  dataCidade?: City | null;
  dataFavorita?: unknown;
};

/** The signed-in member, as POST "/login" and GET "/me" return it. */
export type SessionUser = StarFields & {
  token: string;
  cod: number | string;
  type: MemberType;
  nome?: string;
  dataAssinatura?: { codPlano?: number | string } | null;
  mediaAvaliacao?: number | string | null;
  codigoIndicacao?: string;
  qtdMaxIndicacao?: number;
  privado?: string;
};

/** One message of a conversation; the app reads these fields and ignores any others. */
export type ChatMessage = {
  mensagemChat: string;
  /** Compared as text for ordering, shown as a relative time. */
  dataChat: string;
  /** The sender's member type in upper case: "VIP" or "STAR". */
  origemChat?: string;
  [field: string]: unknown;
};

/** Presence keys "<type>:<cod>"; the server may send a list or an object of them. */
export type PresenceCollection = readonly string[] | Readonly<Record<string, string>>;

/** An entry of the state and city pickers. */
export type OptionRecord = { name: string; value: unknown };

/** What POST "/cadastrar/verificar-codigo" returns for a valid code. */
export type CodeRecord = { cod: number | string; type: MemberType };

/** A listed member, as the listing, favourites and twinkles endpoints return it. */
export type PersonSummary = {
  cod: number | string;
  type?: MemberType;
  nome?: string;
  imagem?: string | null;
  /** The city's name, as the listing carries it. */
  cidade?: string | null;
  /** Average rating; missing, null or zero is shown as 5. */
  media?: number | string | null;
  mediaAvaliacao?: number | string | null;
  dataCidade?: City | null;
  twinkle?: { codTwinkle?: number | string } | null;
  codTwinkle?: number | string;
  [field: string]: unknown;
};
