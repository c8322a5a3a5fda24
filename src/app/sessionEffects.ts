import { useEffect, useLayoutEffect } from 'react';

import { push } from '@/services/platform/push';
import type { SessionUser } from '@/services/api/types';
import { useAppSelector } from '@/store/hooks';
import { type Mode, useTheme } from '@/ui';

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

/**
 * What follows the member shown, wherever the app opens: the accent of his plan (the default
 * once nobody is signed in), and the device's push tags and permission once a member is known.
 * Run at the root, below the theme and the store; a refreshed record with another plan
 * recolours at once, and the tags are sent again only for another member.
 */
export function useSessionEffects(): void {
  const { toogle } = useTheme();
  const mode = useAppSelector(({ auth: { user } }) => (user ? accentMode(user) : 'default'));
  const type = useAppSelector(({ auth: { user } }) => user?.type);
  const cod = useAppSelector(({ auth: { user } }) => user?.cod);

  // Before the paint: the sign-in that follows a session's end is never drawn in his colours.
  useLayoutEffect(() => {
    toogle(mode);
  }, [mode, toogle]);

  useEffect(() => {
    if (type === undefined || cod === undefined) return;
    push.sendTags(pushTags({ type, cod }));
    void push.askPermissionOnce();
  }, [type, cod]);
}
