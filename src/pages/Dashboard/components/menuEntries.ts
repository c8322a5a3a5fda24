import type { MemberType } from '@/services/types';

/** What a menu choice hands to the host: a route of the signed-in stack, or "logout". */
export type MenuChoice =
  | 'StarProfile'
  | 'Twinkle'
  | 'Meeting'
  | 'Bookmark'
  | 'Notification'
  | 'Invitation'
  | 'FAQ'
  | 'PrivateSession'
  | 'Payment'
  | 'logout';

export type MenuEntry = { text: string; choice: Exclude<MenuChoice, 'logout' | 'StarProfile'> };

const ENTRIES: readonly (MenuEntry & { vipOnly?: true })[] = [
  { text: 'Meus Twinkles', choice: 'Twinkle' },
  { text: 'Meus Encontros', choice: 'Meeting' },
  { text: 'Favoritas', choice: 'Bookmark', vipOnly: true },
  { text: 'Notificações', choice: 'Notification' },
  { text: 'Convide um amigo', choice: 'Invitation' },
  { text: 'FAQ', choice: 'FAQ' },
  { text: 'Sessão Privada', choice: 'PrivateSession', vipOnly: true },
  { text: 'Financeiro', choice: 'Payment' },
];

/**
 * The pages offered to the member signed in right now; any type but "vip" is a Star's.
 * Nobody signed in gets none ("Sair" is drawn by the menu itself).
 */
export function menuEntries(type: MemberType | string | undefined): MenuEntry[] {
  if (type === undefined) return [];
  return ENTRIES.filter((entry) => type === 'vip' || !entry.vipOnly).map(({ text, choice }) => ({
    text,
    choice,
  }));
}
