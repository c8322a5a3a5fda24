/*
 * Walks a browser through lists of screens and measures each one in both themes with axe, while
 * watching for content security policy breaches. tour() reloads the app for each stop, runs its
 * reach, waits for its ready locator, then calls audit() once per theme. Findings and breaches
 * pile up over the whole tour and are asserted only at its end, so one rule violation does not
 * hide the later ones. watchPolicy() has to come before the first navigation, because its init
 * script runs only in documents loaded afterwards.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { alertDialog, expect, test, type Who } from './support/fixtures';
import { cardName } from './support/screens';

/**
 * The only contrasts accepted below AA: the fills the palette gives to controls, under their
 * white labels (the infinity accent's buttons, 2.03:1). Each is a pair of foreground and
 * background as axe measures them; docs/decisions/007-accent-contrast-exceptions.md lists them.
 * Texts in the accent are drawn in its readable tint and are not listed.
 */
const CONTROL_FILLS: readonly (readonly [string, string])[] = [['#ffffff', '#f5a623']];

type Theme = 'dark' | 'light';
const THEMES: readonly Theme[] = ['dark', 'light'];
/**
 * audit() compares these with the string getComputedStyle returns, so they must stay in rgb()
 * form: a hex value would never match and the poll would time out.
 */
const PAGE_GROUND: Record<Theme, string> = {
  dark: 'rgb(18, 18, 18)',
  light: 'rgb(247, 247, 247)',
};

/**
 * ready is a function because a locator belongs to a page, which exists only inside a running
 * test.
 */
type Stop = {
  name: string;
  /** From a fresh load of the app, reaches the screen. */
  reach: (page: Page) => Promise<void>;
  /** Something only that screen shows once it is ready. */
  ready: (page: Page) => Locator;
};

/**
 * Playwright matches a string name as a case-insensitive substring unless exact is set. A RegExp
 * sets its own bounds, so it goes without the flag.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

async function fromMenu(page: Page, entry: string | RegExp) {
  await button(page, 'Menu').click();
  await button(page, entry).click();
}

/** The tab bar cross-fades its labels: measured mid-way, both layers show half-transparent. */
async function settledTabs(page: Page) {
  // On a page without tabs the list is empty and every() is true, so the wait ends at once.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="tab"] *')).every((node) => {
      const opacity = Number(getComputedStyle(node).opacity);
      return opacity === 0 || opacity === 1;
    }),
  );
}

const signedOut: Stop[] = [
  { name: 'SignIn', reach: async () => {}, ready: (page) => button(page, 'Login') },
  {
    name: 'Recover',
    reach: (page) => page.getByText('Esqueceu sua senha?').click(),
    ready: (page) => button(page, 'Recuperar senha'),
  },
  {
    name: 'Code',
    reach: (page) => button(page, 'Inserir código').click(),
    ready: (page) => button(page, 'Confirmar'),
  },
  {
    name: 'Register',
    // Repeats the steps of the Code stop, since each stop starts from a fresh load. This code
    // leads on to the form, while the one in the next stop ends in an alert.
    reach: async (page) => {
      await button(page, 'Inserir código').click();
      await page.getByLabel('Código', { exact: true }).fill('RAFA2024');
      await button(page, 'Confirmar').click();
    },
    ready: (page) => page.getByRole('textbox', { name: 'Nome', exact: true }),
  },
  {
    name: 'web alert',
    reach: async (page) => {
      await button(page, 'Inserir código').click();
      await page.getByLabel('Código', { exact: true }).fill('NAOEXISTE');
      await button(page, 'Confirmar').click();
    },
    ready: (page) => alertDialog(page),
  },
];

const vip: Stop[] = [
  { name: 'Dashboard', reach: async () => {}, ready: (page) => page.getByText('Star-57').first() },
  {
    name: 'SideMenu',
    reach: (page) => button(page, 'Menu').click(),
    ready: (page) => button(page, 'Sair'),
  },
  {
    name: 'StarPreview',
    reach: (page) => page.getByRole('button', { name: cardName('Star-57') }).click(),
    // toBeVisible() fails when a locator matches several elements, so hidden nodes with the same
    // text are filtered out and exactly one visible match has to remain.
    ready: (page) => page.getByText('Star-57').filter({ visible: true }),
  },
  {
    name: 'Chat',
    reach: (page) =>
      button(page, /^Conversar com /)
        .first()
        .click(),
    ready: (page) => page.getByText('Que tal um jantar na sexta?'),
  },
  {
    name: 'Meeting rating dialog',
    reach: async (page) => {
      await fromMenu(page, 'Meus Encontros');
      // Opens the question and leaves it unanswered, so the tour itself does not confirm the end
      // of a meeting.
      await button(page, 'Concluir').first().click();
    },
    ready: (page) => page.getByRole('dialog', { name: 'Deseja finalizar o encontro?' }),
  },
  {
    name: 'Bookmark',
    reach: (page) => fromMenu(page, 'Favoritas'),
    ready: (page) => button(page, 'Remover dos favoritos').first(),
  },
  {
    name: 'Twinkle',
    reach: (page) => fromMenu(page, 'Meus Twinkles'),
    ready: (page) => page.getByText('Toque para conversar').first(),
  },
  {
    name: 'Meeting',
    reach: (page) => fromMenu(page, 'Meus Encontros'),
    // The menu entry just clicked bears the same words, so the text may match more than once;
    // last() settles on one element.
    ready: (page) => page.getByText('Meus Encontros').last(),
  },
  {
    name: 'Notification',
    reach: (page) => fromMenu(page, 'Notificações'),
    ready: (page) => page.getByText('Notificações').last(),
  },
  {
    name: 'Invitation',
    reach: (page) => fromMenu(page, 'Convide um amigo'),
    ready: (page) => page.getByText('RAFA2024'),
  },
  {
    name: 'FAQ',
    reach: (page) => fromMenu(page, 'FAQ'),
    ready: (page) => page.getByRole('button').nth(1),
  },
  {
    name: 'PrivateSession',
    reach: (page) => fromMenu(page, 'Sessão Privada'),
    ready: (page) => page.getByRole('checkbox').first(),
  },
  ...(['Faturamento', 'Pagamento', 'Recarga'] as const).map((tab): Stop => ({
    name: `Payment ${tab}`,
    reach: async (page) => {
      await fromMenu(page, 'Financeiro');
      await page.getByRole('tab', { name: tab }).click();
      await settledTabs(page);
    },
    // The frame is found by the tab's own title, so a frame left from another tab cannot pass for
    // this one.
    ready: (page) => page.frameLocator(`iframe[title="${tab}"]`).locator('body'),
  })),
];

/** A VIP on the infinity plan sees the other accent: its fills, its texts. */
const INFINITY_STOPS = ['Dashboard', 'StarPreview', 'Invitation', 'FAQ'];
/**
 * Keeps the order and the reach of the vip stops; only Invitation gets another ready, as this
 * member has a different code. Names are matched exactly, so a stop renamed in vip silently drops
 * out here.
 */
const infinityVip = vip
  .filter((stop) => INFINITY_STOPS.includes(stop.name))
  .map((stop) =>
    stop.name === 'Invitation'
      ? { ...stop, ready: (page: Page) => page.getByText('MARC2024') }
      : stop,
  );

const star: Stop[] = [
  { name: 'Dashboard', reach: async () => {}, ready: (page) => page.getByText('VIP12').first() },
  {
    name: 'StarProfile',
    reach: (page) => fromMenu(page, /alterar perfil$/),
    ready: (page) => page.getByLabel('Altura', { exact: true }),
  },
  {
    name: 'StarPreview (preview)',
    reach: async (page) => {
      await fromMenu(page, /alterar perfil$/);
      await button(page, 'Visualizar Perfil').click();
    },
    ready: (page) => page.getByText('Star-57').filter({ visible: true }),
  },
];

type Finding = { stop: string; theme: Theme; id: string; impact: string; targets: string[] };

/**
 * Compares foreground and background as an ordered pair, ignoring case: '#FFFFFF' on '#F5A623' is
 * accepted, the reverse is not. A node that failed another rule has no color-contrast data and
 * stays a finding.
 */
function allowed(node: { any: { id: string; data?: unknown }[] }): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  if (!data) return false;
  return CONTROL_FILLS.some(
    ([fg, bg]) => fg === data.fgColor?.toLowerCase() && bg === data.bgColor?.toLowerCase(),
  );
}

async function audit(page: Page, stop: string, theme: Theme): Promise<Finding[]> {
  // Switches the theme on the open screen without a reload, which would lose the dialog or menu
  // that reach opened.
  await page.emulateMedia({ colorScheme: theme });
  // A fading modal carries aria-modal before its dialog role: measure once it has shown.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
  // The page ground follows the theme once the app has redrawn.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(PAGE_GROUND[theme]);
  // The tags do not include one another: the AA tags leave out the A rules, and the 2.1 tags leave
  // out those of 2.0.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => {
      // Accepted nodes are removed one by one, so a rule broken by one accepted button and one
      // other element is still reported, for the other element alone. With no node left, the empty
      // array vanishes in flatMap.
      const nodes = v.nodes.filter((node) => !allowed(node));
      if (nodes.length === 0) return [];
      return [
        {
          stop,
          theme,
          id: v.id,
          impact: v.impact ?? '',
          targets: nodes.map(
            (node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`,
          ),
        },
      ];
    });
}

/**
 * Every breach of the page's content security policy, in the app or a frame, as the page
 * reports it (`securitypolicyviolation`) and as the browser logs it.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this same array and the listeners go on filling it after the return, so it
  // must be read after the tour.
  const breaches: string[] = [];
  // An exposed function survives navigation and is present in frames too, so one call serves each
  // reload of the tour.
  await page.exposeFunction('__reportPolicyBreach', (breach: string) => breaches.push(breach));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyBreach: (text: string) => void })
        .__reportPolicyBreach;
      report(`${event.violatedDirective} ${event.blockedURI} (${location.pathname})`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
  });
  return breaches;
}

async function tour(page: Page, stops: Stop[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const stop of stops) {
    await page.goto('/');
    await stop.reach(page);
    await expect(stop.ready(page)).toBeVisible();
    // The emulated theme outlasts page.goto(), so from the second stop on a screen is reached in
    // light, then switched to dark and back.
    for (const theme of THEMES) findings.push(...(await audit(page, stop.name, theme)));
  }
  return findings;
}

const tours: [string, Who | null, Stop[]][] = [
  ['signed out', null, signedOut],
  ['a VIP', 'vip1', vip],
  ['a VIP on the infinity plan', 'vip2', infinityVip],
  ['a Star', 'star1', star],
];

for (const [who, member, stops] of tours) {
  // test.use() applies to a whole describe block, so each member needs a block of its own.
  test.describe(`every screen of ${who}, in both themes`, () => {
    test.use({ signedInAs: member });

    test('has no critical or serious WCAG 2.1 A/AA violation, nor a breach of the page policy', async ({
      page,
    }) => {
      // The longest tour has 15 stops, hence 30 audits: about 8 seconds for each, loading
      // included.
      test.setTimeout(240_000);
      const breaches = await watchPolicy(page);
      const findings = await tour(page, stops);
      expect(findings, JSON.stringify(findings, null, 1)).toEqual([]);
      expect(breaches).toEqual([]);
    });
  });
}
