/*
 * Checks one promise across several list screens: a reload that fails on return leaves the earlier
 * content in place and is logged. Each row of the table supplies a screen, the results of its
 * first load and a text they draw. The same test then loads the screen, leaves and comes back to a
 * 503, and looks at both the screen and the captured warnings.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BookmarkScreen } from './Bookmark/BookmarkScreen';
import { DashboardScreen } from './Dashboard/DashboardScreen';
import { FAQScreen } from './FAQ/FAQScreen';
import { InvitationScreen } from './Invitation/InvitationScreen';
import { NotificationScreen } from './Notification/NotificationScreen';
import { TwinkleScreen } from './Twinkle/TwinkleScreen';
import { signedInApiServer } from '../../test/apiServer';
import { captureConsole } from '../../test/consoleErrors';
import { makePerson, makeUser } from '../../test/factories';
import { renderScreen } from '../../test/renderWithProviders';

const aurora = makePerson({ cod: 57, nome: 'Aurora' });

/**
 * Each list screen that loads again on every return, drawing what it has meanwhile: its route,
 * one reply's results and what they draw. (The meetings screen covers its lists while it loads.)
 */
const LIST_SCREENS: [string, ComponentType<never>, unknown, string][] = [
  ['Dashboard', DashboardScreen, [aurora], 'Aurora'],
  ['Bookmark', BookmarkScreen, [aurora], 'Aurora'],
  ['Twinkle', TwinkleScreen, [aurora], 'Aurora'],
  [
    'Notification',
    NotificationScreen,
    [
      {
        codNotificacao: 601,
        tituloNotificacao: 'Bem-vindo',
        msgNotificacao: 'Complete seu perfil.',
      },
    ],
    'Bem-vindo',
  ],
  [
    'FAQ',
    FAQScreen,
    [{ codFaq: 701, perguntaFaq: 'O que é um twinkle?', respostaFaq: '' }],
    'O que é um twinkle?',
  ],
  ['Invitation', InvitationScreen, [{ nome: 'Tiago Nunes' }], 'Tiago Nunes'],
];

// Each row becomes its own block with its own server, so a failure names the screen and leaves the
// other rows unaffected.
describe.each(LIST_SCREENS)('the %s screen', (name, Screen, results, drawn) => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;
  beforeEach(async () => {
    server = await signedInApiServer();
  });
  afterEach(() => server.close());

  it('keeps what it shows when a reload on return fails, and logs the failure', async () => {
    const warnings = captureConsole('warn');
    try {
      // The order matters: the first load must succeed so that there is content to keep, and the
      // 503 answers the reload on return.
      server.replies.push({ status: 200, body: { results } }, { status: 503, body: '' });
      const { leaveAndReturn } = renderScreen(Screen, {
        name,
        user: makeUser({ codigoIndicacao: 'LUCA2024', qtdMaxIndicacao: 5 }),
      });
      expect(await screen.findByText(drawn)).toBeVisible();

      await leaveAndReturn();
      // The failed reload answered and handled, not merely asked for.
      await act(() => server.answered(2));
      // Read at once, without waiting: both replies are already handled, so a screen that dropped
      // its content would be caught here.
      expect(screen.getByText(drawn)).toBeVisible();
      expect(screen.queryByText('Não foi possível carregar.')).toBeNull();
      // Request log lines contain ' → '; filtering on it keeps unrelated warnings from breaking
      // the exact comparison below.
      const requests = warnings.lines().filter((line) => line.includes(' → '));
      // Exactly one line may remain: the successful load logs none, and the failed one must end
      // like `GET /twinkles → 503`, with a one-word path.
      expect(requests).toEqual([expect.stringMatching(/GET \/\w+ → 503$/)]);
    } finally {
      // In `finally`, so that a failed assertion does not leave the console captured for the tests
      // that follow.
      warnings.restore();
    }
  });
});
