import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './params';

/*
 * Kept apart from the navigator's code, which needs the app's runtime: the web build's
 * service worker (scripts/serviceWorker.ts) reads the same addresses in Node.
 */

/** One readable pt-BR path per screen; the startup gate has none, it keeps the asked address. */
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

type Screens = Record<string, string | { path?: string; screens?: Screens }>;

/** The first segment of every address the app answers ("painel", "conversa", …). */
export function addressRoots(screens: Screens = linkingConfig.screens as Screens): string[] {
  const roots = new Set<string>();
  for (const entry of Object.values(screens)) {
    const path = typeof entry === 'string' ? entry : entry.path;
    const first = path?.split('/')[0];
    if (first) roots.add(first);
    else if (typeof entry !== 'string' && entry.screens)
      addressRoots(entry.screens).forEach((root) => roots.add(root));
  }
  return [...roots];
}
