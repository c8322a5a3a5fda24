import { memberKind, menuRoutes } from '@/routes/memberRoutes';
import type { MemberType } from '@/services/api/types';
import type { AppVersion } from '@/services/release/appVersion';
import type { LegalLinks } from '@/services/settings/settings';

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

/**
 * The pages offered to the member signed in right now; any type but "vip" is a Star's.
 * Nobody signed in gets none ("Sair" is drawn by the menu itself).
 */
export function menuEntries(type: MemberType | string | undefined): MenuEntry[] {
  if (type === undefined) return [];
  return menuRoutes(memberKind(type)).map(({ text, route }) => ({
    text,
    choice: route as MenuEntry['choice'],
  }));
}

/** What a member reads out to support: the version, the build and the update that runs. */
export function versionLine({ version, build, updateId }: AppVersion): string {
  const line = `Versão ${version}${build ? ` (${build})` : ''}`;
  return updateId ? `${line} · ${updateId.slice(0, 8)}` : line;
}

/** A page of the platform's web site, opened in the system browser. */
export type LegalEntry = { text: string; url: string };

/**
 * The pages the stores ask for, drawn above "Sair" for anyone; a page the build names no address
 * for (a development build) is left out.
 */
export function legalEntries(links: LegalLinks): LegalEntry[] {
  const pages: [string, string | null][] = [
    ['Privacidade', links.PRIVACY_URL],
    ['Termos de uso', links.TERMS_URL],
    ['Excluir conta', links.ACCOUNT_DELETION_URL],
  ];
  return pages.flatMap(([text, url]) => (url ? [{ text, url }] : []));
}
