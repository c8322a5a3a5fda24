import type { MemberType } from '@/services/api/types';

import type { AppStackParamList } from './params';

export type AppRoute = keyof AppStackParamList;

const EVERYONE: readonly MemberType[] = ['vip', 'star'];
const VIPS: readonly MemberType[] = ['vip'];
const STARS: readonly MemberType[] = ['star'];

/**
 * Every screen of the signed-in stack and the member types it belongs to, in the side menu's
 * order; `text` marks a menu entry. The menu offers a member the entries of his type, and an
 * address or a history entry of a screen of the other type opens the dashboard instead.
 */
const ROUTES: Record<AppRoute, { for: readonly MemberType[]; text?: string }> = {
  Dashboard: { for: EVERYONE },
  Twinkle: { for: EVERYONE, text: 'Meus Twinkles' },
  Meeting: { for: EVERYONE, text: 'Meus Encontros' },
  Bookmark: { for: VIPS, text: 'Favoritas' },
  Notification: { for: EVERYONE, text: 'Notificações' },
  Invitation: { for: EVERYONE, text: 'Convide um amigo' },
  FAQ: { for: EVERYONE, text: 'FAQ' },
  PrivateSession: { for: VIPS, text: 'Sessão Privada' },
  Payment: { for: EVERYONE, text: 'Financeiro' },
  // The menu's header opens it, for a Star.
  StarProfile: { for: STARS },
  // Opened from cards, lists and the chat, with the record they show.
  Chat: { for: EVERYONE },
  StarPreview: { for: EVERYONE },
};

/** A member type as the menu reads it: anything but "vip" is a Star's. */
export const memberKind = (type: string | undefined): MemberType =>
  type === 'vip' ? 'vip' : 'star';

/** Whether a route of the signed-in stack is one of this member type's screens. */
export function belongsTo(route: string, member: MemberType): boolean {
  const entry = (ROUTES as Record<string, { for: readonly MemberType[] } | undefined>)[route];
  return entry !== undefined && entry.for.includes(member);
}

/** The side menu's entries for a member type, in order. */
export function menuRoutes(member: MemberType): { text: string; route: AppRoute }[] {
  return (Object.keys(ROUTES) as AppRoute[]).flatMap((route) => {
    const { text, for: members } = ROUTES[route];
    return text !== undefined && members.includes(member) ? [{ text, route }] : [];
  });
}
