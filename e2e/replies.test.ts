/*
 * Drives the app in a browser while the sandbox gives bad replies on chosen endpoints, and checks
 * what the user then sees. Tables feed the loops: SCREENS tells how to reach a screen and which
 * odd records to serve it, FAILURES lists ways a load can fail, and ALERTS pairs a bad reply with
 * the text expected. A fault has to be in place before the request it is meant for, so most tests
 * set it before opening the app; the reload test sets it only after a good first load. The
 * sandbox's request log then shows whether a request met a fault or was served normally.
 */
import type { Page } from '@playwright/test';

import type { FaultRule } from './support/sandbox';
import { alertDialog, expect, test } from './support/fixtures';
import { cardName } from './support/screens';

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short one such
 * as "Menu" could also match a longer label, and a click fails when its locator finds two
 * elements.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function fromMenu(page: Page, entry: string) {
  await button(page, 'Menu').click();
  await button(page, entry).click();
}

/**
 * Seven letters 80 times over: 560 characters without a space, so the layout gets no word break at
 * which to wrap them.
 */
const LONG = 'palavra'.repeat(80);

/** What a drawn field may carry instead of what it should: each becomes empty or absent. */
const ODD: [string, unknown][] = [
  ['object', { x: 1 }],
  ['list', ['a', 'b']],
  ['number', 42],
  ['null', null],
  ['very long text', LONG],
];

/** One record per odd value, each with that value in every drawn field, keys numbered from 900. */
const oddRecords = (build: (value: unknown, index: number) => object) =>
  ODD.map(([, value], index) => build(value, index));

/**
 * One row serves two groups of tests, the odd fields and the failed first loads. `name` goes into
 * the test titles, which must differ within a group, and is also the key into EMPTY_TEXTS.
 */
type Screen = {
  name: string;
  /** The endpoint the screen loads. */
  path: string;
  /**
   * Has to load the app itself: the tests set their fault first and call this on a page that has
   * not been opened yet.
   */
  open: (page: Page) => Promise<void>;
  /** The reply's `results` with odd records plus one ordinary record named `Controle`. */
  results: unknown;
};

/**
 * The odd value goes into the drawn fields while the keys stay sound and distinct. For the number,
 * at index 2, the record has `cod` 902 and 42 as its name, city, image and averages.
 */
const person = (value: unknown, index: number) => ({
  cod: 900 + index,
  type: 'star',
  nome: value,
  cidade: value,
  imagem: value,
  media: value,
  mediaAvaliacao: value,
  dataCidade: value,
  codTwinkle: 900 + index,
});
/**
 * Its key lies just below the odd ones (900 to 904), so it never collides with them. It stands
 * last in its lists, so seeing it means the records before it did not stop the drawing.
 */
const control = { cod: 899, type: 'star', nome: 'Controle', codTwinkle: 899 };

const openDashboard = async (page: Page) => {
  await page.goto('/');
};
/**
 * Returns a function because the table is built when the module loads, before there is a page: the
 * entry is fixed then, the page comes with the test.
 */
const openFromMenu = (entry: string) => async (page: Page) => {
  await page.goto('/');
  await fromMenu(page, entry);
};

/**
 * Both meeting lists use this builder, so keys 900 to 904 occur in each of them. The ordinary
 * record is built with index 99, which gives it key 999, and its `finalizar` is set after the
 * spread so that `true` replaces the text.
 */
const meeting = (value: unknown, index: number) => ({
  codEncontro: 900 + index,
  type: 'star',
  cod: 57,
  nome: value,
  imagem: value,
  media: value,
  statusEncontro: value,
  showAcoes: value,
  aceitar: value,
  finalizar: value,
});

/**
 * Each row needs one record named `Controle`, since the test waits for that text. A record called
 * `sem código` has no key at all, a separate case from a key with odd neighbours. Meetings differ
 * in shape: their `results` is an object of two lists, not one list.
 */
const SCREENS: Screen[] = [
  {
    name: 'dashboard',
    path: '/listagens',
    open: openDashboard,
    results: [...oddRecords(person), { nome: 'sem código' }, control],
  },
  {
    name: 'twinkles',
    path: '/twinkles',
    open: openFromMenu('Meus Twinkles'),
    results: [...oddRecords(person), control],
  },
  {
    name: 'favourites',
    path: '/favoritos',
    open: openFromMenu('Favoritas'),
    results: [...oddRecords(person), control],
  },
  {
    name: 'notifications',
    path: '/notificacoes',
    open: openFromMenu('Notificações'),
    results: [
      ...oddRecords((value, index) => ({
        codNotificacao: 900 + index,
        tituloNotificacao: value,
        msgNotificacao: value,
      })),
      { tituloNotificacao: 'sem código' },
      { codNotificacao: 899, tituloNotificacao: 'Controle', msgNotificacao: 'ok' },
    ],
  },
  {
    name: 'invitations',
    path: '/indicados',
    open: openFromMenu('Convide um amigo'),
    results: [
      ...oddRecords((value) => ({ nome: value, mediaAvaliacao: value })),
      { nome: 'Controle', mediaAvaliacao: 4 },
    ],
  },
  {
    name: 'meetings',
    path: '/encontros',
    open: openFromMenu('Meus Encontros'),
    results: {
      pendentes: [...oddRecords(meeting), { nome: 'sem código' }],
      finalizados: [...oddRecords(meeting), { ...meeting('Controle', 99), finalizar: true }],
    },
  },
  {
    name: 'FAQ',
    path: '/faqs',
    open: openFromMenu('FAQ'),
    results: [
      ...oddRecords((value, index) => ({
        codFaq: 900 + index,
        perguntaFaq: value,
        respostaFaq: value,
      })),
      { codFaq: 899, perguntaFaq: 'Controle', respostaFaq: '<p>ok</p>' },
    ],
  },
];

test.describe('odd fields in a reply', () => {
  test.use({ signedInAs: 'vip1' });

  for (const screen of SCREENS) {
    // All the odd values go into one reply, so there is one test per screen and the title lists
    // the kinds. A failure names the screen but not which value caused it.
    test(`${screen.name}: ${ODD.map(([kind]) => kind).join(', ')} in each drawn field keep the screen`, async ({
      page,
      sandbox,
    }) => {
      // The envelope itself is sound, status 200 and `error: false`, so only the fields inside are
      // on trial. Limiting the rule to GET on this path leaves the app's other calls alone.
      await sandbox.fault({
        path: screen.path,
        method: 'GET',
        status: 200,
        body: { error: false, results: screen.results },
        times: 5,
      });
      await screen.open(page);

      // Must come first: it waits until the list is drawn. The two absence checks below would pass
      // at once on a page that is still loading.
      await expect(page.getByText('Controle', { exact: true })).toBeVisible();
      await expect(page.getByText('Algo deu errado.')).toHaveCount(0);
      await expect(page.getByText('[object Object]')).toHaveCount(0);
      // The long text stays inside the window.
      const long = page.getByText(LONG, { exact: true }).first();
      // Not every screen need draw this text in full, so its absence is accepted. `count` does not
      // wait, which is enough here because the list is already drawn. The check is on the right
      // edge: x 16 plus width 300 gives 316, which must not exceed the window's width.
      if ((await long.count()) > 0) {
        const box = await long.boundingBox();
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(
          page.viewportSize()?.width ?? 0,
        );
      }
    });
  }

  test('Star profile: odd fields in the record keep the profile', async ({ page, sandbox }) => {
    const odd = { x: 1 };
    // The record answers for the same Star whose card is opened below. Nearly all its fields have
    // the wrong type, including the entries of `dataArquivos`; `cintura` is left sound as the mark
    // to look for.
    await sandbox.fault({
      path: '/stars/57',
      method: 'GET',
      status: 200,
      body: {
        error: false,
        results: {
          cod: 57,
          desc: odd,
          altura: odd,
          peso: ['1'],
          calcado: null,
          busto: LONG,
          cintura: 60,
          quadril: odd,
          caracteristicas: odd,
          idiomas: 7,
          dataCidade: { nomeCidade: odd, dataEstado: odd },
          dataArquivos: [odd, null, 'x'],
        },
      },
      times: 5,
    });
    await page.goto('/');
    await page.getByRole('button', { name: cardName('Star-57') }).click();
    // The card behind the profile bears the same name: the profile's is the one shown.
    await expect(page.getByText('Star-57').filter({ visible: true })).toBeVisible();
    // Comes from the one sound measurement, 60, and so shows that this record was received and
    // drawn despite its odd neighbours.
    await expect(page.getByText('Cintura: 60cm')).toBeVisible();
    await expect(page.getByText('Algo deu errado.')).toHaveCount(0);
  });
});

/**
 * Keyed by the screen's name. Notifications and FAQ have no entry, so the lookup gives undefined
 * and their tests skip the check for an empty text.
 */
const EMPTY_TEXTS: Record<string, string> = {
  dashboard: 'Não existem Stars na sua localização atual',
  twinkles: 'Você ainda não possui twinkles',
  favourites: 'Você ainda não possui favoritos',
  invitations: 'Você ainda não realizou convites',
  meetings: 'Você ainda não possui encontros',
};

/** Failed first loads; the 401 reply belongs to the session's end and is left out here. */
const FAILURES: [string, Omit<FaultRule, 'path'>][] = [
  ['a 502 page', { status: 502, raw: '<html><body>Bad Gateway</body></html>', times: 5 }],
  ['a reply that is not JSON', { raw: 'not json', contentType: 'text/plain', times: 5 }],
  ['a 500 envelope', { status: 500, body: { error: true, message: 'falhou' }, times: 5 }],
  // Chromium retries a GET whose connection was dropped, several times.
  ['a dropped connection', { drop: true, times: 10 }],
];

test.describe('a failed first load', () => {
  test.use({ signedInAs: 'vip1' });

  // Seven screens times four failures make 28 tests. A new row in either table adds tests without
  // further code.
  for (const screen of SCREENS) {
    for (const [reply, rule] of FAILURES) {
      test(`${screen.name} after ${reply} says so and offers a retry, never the empty text`, async ({
        page,
        sandbox,
      }) => {
        await sandbox.fault({ path: screen.path, method: 'GET', ...rule });
        await screen.open(page);

        // Waiting for the failure text first gives the next check its meaning: the load has ended
        // by then, so an empty text would be showing if the screen confused failure with an empty
        // list.
        await expect(page.getByText('Não foi possível carregar.')).toBeVisible();
        const empty = EMPTY_TEXTS[screen.name];
        if (empty) await expect(page.getByText(empty)).toHaveCount(0);

        // The rule may have uses left, up to 5 or 10 in all, and the retry would run into it
        // again. It has to be cleared before the click.
        await sandbox.clearFaults();
        await button(page, 'Tentar novamente').click();
        await expect(page.getByText('Não foi possível carregar.')).toHaveCount(0);
        // The failure text could also vanish merely because loading has begun again. A logged
        // request without a fault shows that the retry went out and was served normally.
        await expect
          .poll(async () =>
            (await sandbox.requests({ path: screen.path })).some((seen) => !seen.fault),
          )
          .toBe(true);
      });
    }
  }

  test('a failed reload keeps the list shown', async ({ page, sandbox }) => {
    await page.goto('/');
    await fromMenu(page, 'Meus Twinkles');
    await page.getByText('Toque para conversar').first().click();
    await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
    // Set only now, while the chat is open: the first load of the list had to succeed, or there
    // would be nothing to keep.
    await sandbox.fault({
      path: '/twinkles',
      method: 'GET',
      status: 502,
      raw: 'Bad Gateway',
      times: 5,
    });
    // Back on the same list, which reloads on focus.
    await page.getByRole('link', { name: 'Voltar' }).click();
    // Without this wait the checks below could pass on the old list before the reload had even
    // been sent.
    await expect
      .poll(async () => (await sandbox.requests({ path: '/twinkles' })).some((seen) => seen.fault))
      .toBe(true);
    await expect(page.getByText('Toque para conversar').first()).toBeVisible();
    await expect(page.getByText('Não foi possível carregar.')).toHaveCount(0);
  });
});

test.describe('every request ends', () => {
  test.use({ signedInAs: 'vip1' });

  test('a reply that never comes fails as a transport failure after the time limit', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(60_000);
    // The reply is held for 45 s while the failure text is awaited for 35 s at most, so the text
    // has to come from the app giving up, not from the late reply.
    await sandbox.fault({ path: '/faqs', method: 'GET', delayMs: 45_000, times: 5 });
    await page.goto('/');
    await fromMenu(page, 'FAQ');
    await expect(page.getByLabel('Carregando')).toBeVisible();
    await expect(page.getByText('Não foi possível carregar.')).toBeVisible({ timeout: 35_000 });
  });

  test('a screen left and opened again does not wait for its old load', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ path: '/twinkles', method: 'GET', delayMs: 30_000 });
    await page.goto('/');
    await fromMenu(page, 'Meus Twinkles');
    await expect(page.getByLabel('Carregando')).toBeVisible();
    // The indicator may be the screen's code on its way: leave once the list's load is out.
    await expect.poll(async () => (await sandbox.requests({ path: '/twinkles' })).length).toBe(1);
    await page.getByRole('link', { name: 'Voltar' }).click();
    await fromMenu(page, 'Meus Twinkles');
    // The default wait of 10 s is shorter than the 30 s hold on the first load, so a list that
    // shows in time must come from a second request.
    await expect(page.getByText('Toque para conversar').first()).toBeVisible();
  });
});

/** Alerts that show a failure: the server's message when it sends one, else the fixed text. */
const FIXED_ERROR = 'Erro inesperado. Tente novamente mais tarde';
/**
 * Each row holds the words for the title, the reply and the alert text. Only a non-empty message
 * inside an envelope is shown as sent; status 200 with `error: true` still counts as a failure.
 */
const ALERTS: [string, Omit<FaultRule, 'path'>, string][] = [
  [
    'a 400 with its message',
    { status: 400, body: { error: true, message: 'Valor inválido em Peso.' } },
    'Valor inválido em Peso.',
  ],
  ['a 502 page', { status: 502, raw: '<html>Bad Gateway</html>' }, FIXED_ERROR],
  [
    'a reply that is not an envelope',
    { raw: '"ok"', contentType: 'application/json' },
    FIXED_ERROR,
  ],
  ['an empty message', { status: 200, body: { error: true, message: '' } }, FIXED_ERROR],
];

test.describe('failure alerts in Portuguese', () => {
  test.describe('Star', () => {
    test.use({ signedInAs: 'star1' });
    for (const [reply, rule, text] of ALERTS) {
      test(`"Salvar" after ${reply} shows "${text}"`, async ({ page, sandbox }) => {
        // Only the PUT is faulted, so the editor still opens normally and the failure falls on the
        // save alone.
        await sandbox.fault({ path: '/stars', method: 'PUT', ...rule });
        await page.goto('/');
        await button(page, 'Menu').click();
        await page.getByRole('button', { name: /alterar perfil$/ }).click();
        await button(page, 'Salvar').click();
        await expect(alertDialog(page)).toContainText(text);
        // `toContainText` accepts extra words around the expected ones, so this separately rules
        // out technical English wording next to them.
        await expect(alertDialog(page)).not.toContainText(/Request failed|status code|envelope/);
      });
    }
  });

  test.describe('VIP', () => {
    test.use({ signedInAs: 'vip1' });
    for (const [reply, rule, text] of ALERTS) {
      test(`removing a notification after ${reply} shows "${text}"`, async ({ page, sandbox }) => {
        // The `*` stands for the notification's key, as the test removes whichever is first. The
        // list itself is loaded by a GET and is not touched.
        await sandbox.fault({ path: '/notificacoes/*', method: 'DELETE', ...rule });
        await page.goto('/');
        await fromMenu(page, 'Notificações');
        await page.getByRole('button', { name: 'Remover notificação' }).first().click();
        await expect(alertDialog(page)).toContainText(text);
        await expect(alertDialog(page)).not.toContainText(/Request failed|status code|envelope/);
      });

      test(`the meeting request after ${reply} shows "${text}"`, async ({ page, sandbox }) => {
        await sandbox.fault({ path: '/encontros', method: 'POST', ...rule });
        await page.goto('/');
        await page.getByRole('button', { name: 'Conversar com Star-57' }).click();
        // The header's action is set once the conversation's screen is in.
        await expect(page.getByText('Oi, Star-57! Tudo bem?')).toBeVisible();
        await button(page, 'Solicitar encontro').click();
        await expect(alertDialog(page)).toContainText(text);
      });
    }
  });

  // Stands outside the two groups that set `signedInAs`, so the app opens on the sign-in screen,
  // where the password link is.
  test('signed out: "Recuperar senha" after a 502 page shows the fixed text', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({
      path: '/recuperar-senha',
      method: 'POST',
      status: 502,
      raw: '<html>Bad Gateway</html>',
    });
    await page.goto('/');
    await button(page, 'Esqueceu sua senha?').click();
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('rafael@brivonia.test');
    await button(page, 'Recuperar senha').click();
    await expect(alertDialog(page)).toContainText(FIXED_ERROR);
  });
});
