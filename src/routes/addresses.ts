import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './params';

/**
 * One readable pt-BR path per screen; the startup gate has none, it keeps the asked address.
 * Plain data, kept apart from the navigator's code, which needs the app's runtime: a web host
 * (the sandbox) and the web build's service worker (scripts/serviceWorker.ts) read the same
 * addresses in Node.
 */
export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    Auth: {
      initialRouteName: 'SignIn',
      screens: {
        SignIn: 'entrar',
        Register: 'cadastro',
        Recover: 'recuperar-senha',
        Code: 'codigo',
      },
    },
    App: {
      initialRouteName: 'Dashboard',
      screens: {
        Dashboard: 'painel',
        Bookmark: 'favoritas',
        Meeting: 'encontros',
        Chat: 'conversa/:cod',
        Twinkle: 'twinkles',
        Notification: 'notificacoes',
        Invitation: 'convites',
        StarPreview: 'star/:cod',
        StarProfile: 'perfil',
        FAQ: 'faq',
        PrivateSession: 'sessao-privada',
        Payment: {
          path: 'financeiro',
          screens: { Faturamento: 'faturamento', Pagamento: 'pagamento', Recarga: 'recarga' },
        },
      },
    },
  },
};

type Screens = { [name: string]: string | { path?: string; screens?: Screens } };

/** The first segment of every address of the app ("painel", "encontros", "star", …). */
export function addressRoots(screens: Screens = linkingConfig.screens as Screens): string[] {
  const roots = new Set<string>();
  for (const entry of Object.values(screens)) {
    const path = typeof entry === 'string' ? entry : entry.path;
    const root = path?.split('/')[0];
    if (root) roots.add(root);
    else if (typeof entry !== 'string' && entry.screens) {
      for (const nested of addressRoots(entry.screens)) roots.add(nested);
    }
  }
  return [...roots];
}

/**
 * The address of a screen with its ids: `addressFor('Chat', { cod: 9 })` is "/conversa/9".
 * What a push about a conversation or a link to a profile carries; undefined for a screen with
 * no address or an id missing.
 */
export function addressFor(
  screen: string,
  ids: Record<string, string | number> = {},
  screens: Screens = linkingConfig.screens as Screens,
  base = '',
): string | undefined {
  for (const [name, entry] of Object.entries(screens)) {
    const own = typeof entry === 'string' ? entry : (entry.path ?? '');
    const here = own ? `${base}/${own}` : base;
    const found =
      name === screen
        ? here
        : typeof entry === 'string' || !entry.screens
          ? undefined
          : addressFor(screen, ids, entry.screens, here);
    if (found === undefined) continue;
    const filled = found.replace(/:(\w+)/g, (_whole, id: string) =>
      ids[id] === undefined ? ':' : encodeURIComponent(String(ids[id])),
    );
    return filled.includes(':') || filled === '' ? undefined : filled;
  }
  return undefined;
}
