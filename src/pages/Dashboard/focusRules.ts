import type { SessionUser } from '@/services/api/types';
import type { Mode } from '@/ui';

/** VIPs on any plan but plan 1 get the alternative accent; everyone else the default. */
export function accentMode(user: Pick<SessionUser, 'type' | 'dataAssinatura'>): Mode {
  if (user.type !== 'vip' || !user.dataAssinatura) return 'default';
  return String(user.dataAssinatura.codPlano) === '1' ? 'default' : 'infinity';
}

/** The device's push tags: the member's code under its own type, the other tag cleared. */
export function pushTags(
  user: Pick<SessionUser, 'type' | 'cod'>,
): Record<'vip' | 'star', string | null> {
  const cod = String(user.cod);
  return user.type === 'vip' ? { vip: cod, star: null } : { vip: null, star: cod };
}
