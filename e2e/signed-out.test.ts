/*
 * Drives the signed-out side of the app in a browser: sign-in, password recovery, registration and
 * the two colour schemes. Most flows act on the page by role and accessible name, then read the
 * sandbox's request log, so one test covers both what the screen shows and what was sent. The
 * sandbox is reset before each test, so the first logged request belongs to the test itself and a
 * member registered here is gone by the next. Log reads do not retry, so they come after a screen
 * change that proves the reply was handled, or sit inside a poll.
 */
import type { Locator, Page } from '@playwright/test';

import { account, alertDialog, expect, test } from './support/fixtures';
import { dashboard, signInScreen } from './support/screens';

const FIXED_ERROR = 'Erro inesperado. Tente novamente mais tarde';

// By role: screens lower in the stack stay in the page, hidden from assistive technology.
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short name
 * could find several buttons and the click would fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Only fills the fields and leaves the press to the caller, so a test can go on to Login or to the
 * recovery screen with the same typed values.
 */
async function typeSignIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Senha').fill(password);
}

/** Opens a select by its box and picks an option of the dropdown. */
async function choose(page: Page, label: string, option: string) {
  // The box is a button whose name is built from the label, so `label` must be the select's own:
  // "Estado" gives "Escolher Estado".
  await button(page, `Escolher ${label}`).click();
  await button(page, option).click();
  // The box shows the choice in an input hidden from assistive technology (the box is the
  // control), so it is found inside the box.
  await expect(
    button(page, `Escolher ${label}`).getByRole('textbox', { includeHidden: true }),
  ).toHaveValue(option);
}

/** The first colour drawn behind an element: its own, or the nearest ancestor's. */
function ground(locator: Locator) {
  // The callback runs inside the page, so it can use its argument and browser globals but nothing
  // from this module.
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // Backgrounds are not inherited: an element that paints none computes to a fully transparent
      // colour, and the walk moves on to its parent. A partly transparent colour is returned as it
      // is, not blended with what lies behind.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Nothing up to the root paints a colour; a comparison with an expected one then fails on
    // null.
    return null;
  });
}

test.describe('sign-in', () => {
  test('with a demo account lands on the signed-in side and stores the session', async ({
    page,
    sandbox,
  }) => {
    const { email, password } = account('vip1');
    await page.goto('/');
    await typeSignIn(page, email, password);
    await button(page, 'Login').click();

    // Has to come before the log and the storage are read: both are single reads, and the
    // dashboard shows that the login reply has been handled.
    await expect(dashboard(page)).toBeVisible();
    await expect(signInScreen(page)).toHaveCount(0);
    const [login] = await sandbox.requests({ path: '/login' });
    expect(login?.body).toEqual({ email, password });
    // An absent user record becomes the text "null", which parses to null, so the match below
    // fails instead of the parse.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('__token__'),
      user: JSON.parse(localStorage.getItem('__user__') ?? 'null') as {
        token: string;
        cod: number;
      },
    }));
    expect(stored.token).toBeTruthy();
    // The token is stored twice, under its own key and inside the user record, and the two must
    // agree.
    expect(stored.user).toMatchObject({ cod: 12, token: stored.token });
  });

  test('with a wrong password shows one "Erro" alert with the message and keeps both fields', async ({
    page,
  }) => {
    await page.goto('/');
    await typeSignIn(page, 'rafael@brivonia.test', 'nao-e-esta');
    await button(page, 'Login').click();

    // The count is checked apart from the text, so that two stacked alerts fail here with a clear
    // figure.
    await expect(alertDialog(page)).toHaveCount(1);
    await expect(alertDialog(page)).toContainText('Erro');
    await expect(alertDialog(page)).toContainText('E-mail ou senha incorretos.');
    await alertDialog(page).getByRole('button').click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(field(page, 'Email')).toHaveValue('rafael@brivonia.test');
    await expect(field(page, 'Senha')).toHaveValue('nao-e-esta');
    await expect(dashboard(page)).toHaveCount(0);
  });

  test('with the server unreachable shows one "Erro" alert with the fixed text', async ({
    page,
  }) => {
    await page.goto('/');
    // The page has to finish opening before the route is set, so that only the login press meets
    // the refused connection.
    await expect(signInScreen(page)).toBeVisible();
    // A dropped keep-alive connection is retried by the browser itself: refuse it outright.
    await page.route('**/login', (route) => route.abort('connectionrefused'));
    await typeSignIn(page, 'rafael@brivonia.test', 'rafael-vip1');
    await button(page, 'Login').click();

    await expect(alertDialog(page)).toHaveCount(1);
    await expect(alertDialog(page)).toContainText('Erro');
    await expect(alertDialog(page)).toContainText(FIXED_ERROR);
  });

  test('a busy Login says so and still sends each press', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    // Both presses need the delay: it holds the first reply for 1.5 seconds, leaving time to see
    // the busy state and press again.
    await sandbox.fault({ path: '/login', delayMs: 1500, times: 2 });
    await typeSignIn(page, 'rafael@brivonia.test', 'nao-e-esta');
    await button(page, 'Login').click();
    // Shows that the first request is still waiting; without this the second press might come
    // after the first reply and prove nothing.
    await expect(button(page, 'Login')).toHaveAttribute('aria-busy', 'true');
    await button(page, 'Login').click();

    // Polled because `requests` reads the log once, and the second press may not have reached the
    // sandbox yet.
    await expect.poll(async () => (await sandbox.requests({ path: '/login' })).length).toBe(2);
    // The busy mark must come off after refused logins too, not just after a successful one.
    await expect(button(page, 'Login')).toHaveAttribute('aria-busy', 'false');
    await expect(alertDialog(page)).toContainText('E-mail ou senha incorretos.');
  });

  test('recovery success shows the confirmation over the sign-in screen with its texts', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    // Differs on purpose from the address recovered below, since both screens label their field
    // "Email" and only the value tells them apart.
    await typeSignIn(page, 'digitado@exemplo.com', 'senha-digitada');
    await button(page, 'Esqueceu sua senha?').click();
    // Wait for the recovery screen before filling "Email", or the text could land in the sign-in
    // field of the same name.
    await expect(page.getByText('Não se preocupe!', { exact: false })).toBeVisible();
    await field(page, 'Email').fill('rafael@brivonia.test');
    await button(page, 'Recuperar senha').click();

    await expect(alertDialog(page)).toHaveCount(1);
    await expect(alertDialog(page)).toContainText(
      'Enviamos as instruções para a troca da senha para rafael@brivonia.test.',
    );
    await expect(alertDialog(page)).not.toContainText('Erro');
    await expect(button(page, 'Recuperar senha')).toHaveCount(0);
    await expect(field(page, 'Email')).toHaveValue('digitado@exemplo.com');
    await expect(field(page, 'Senha')).toHaveValue('senha-digitada');
    const [sent] = await sandbox.requests({ path: '/recuperar-senha' });
    expect(sent?.body).toEqual({ email: 'rafael@brivonia.test' });
  });
});

test.describe('registration', () => {
  // Passes only with a code the sandbox accepts, as the heading appears after the code is
  // confirmed.
  async function openRegister(page: Page, code: string) {
    await page.goto('/');
    await button(page, 'Inserir código').click();
    await field(page, 'Código').fill(code);
    await button(page, 'Confirmar').click();
    await expect(page.getByRole('heading', { name: 'Cadastrar' })).toBeVisible();
  }

  // Leaves state and city unchosen, which the test without a city relies on. Date, CPF and phone
  // are typed as bare digits and the form punctuates them: "05031990" becomes "05/03/1990".
  async function fillForm(page: Page, email: string) {
    await field(page, 'Nome').fill('Nina');
    await field(page, 'Sobrenome').fill('Alves');
    await field(page, 'E-mail').fill(email);
    // Depends on the exact match in `field`: as a substring, "Senha" would also find "Confirmar
    // senha".
    await field(page, 'Senha').fill('segredo-nina');
    await field(page, 'Confirmar senha').fill('segredo-nina');
    await field(page, 'Data de aniversário').fill('05031990');
    await field(page, 'CPF').fill('12345678901');
    await field(page, 'Celular').fill('11987654321');
  }

  test('a rejected code shows "Erro" with the message and stays', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Inserir código').click();
    await field(page, 'Código').fill('NAOEXISTE');
    await button(page, 'Confirmar').click();

    await expect(alertDialog(page)).toContainText('Código inválido.');
    await expect(field(page, 'Código')).toHaveValue('NAOEXISTE');
  });

  test('the chosen state fills the city list', async ({ page, sandbox }) => {
    await openRegister(page, 'RAFA2024');
    await button(page, 'Escolher Cidade').click();
    // With no state chosen, a press leaves the city box closed.
    await expect(button(page, 'Escolher Cidade')).toHaveAttribute('aria-expanded', 'false');
    await expect(button(page, 'Santos')).toHaveCount(0);

    await choose(page, 'Estado', 'Rio de Janeiro');
    await button(page, 'Escolher Cidade').click();
    await expect(button(page, 'Niterói')).toBeVisible();
    await expect(button(page, 'Santos')).toHaveCount(0);
    await button(page, 'Niterói').click();

    await choose(page, 'Estado', 'São Paulo');
    await button(page, 'Escolher Cidade').click();
    // Seeing a city of the new state first proves the list has loaded; an empty list would also
    // pass the check that "Niterói" is gone.
    await expect(button(page, 'Campinas')).toBeVisible();
    await expect(button(page, 'Niterói')).toHaveCount(0);
    const cities = await sandbox.requests({ method: 'GET' });
    // Order, repeats and other GET requests are ignored; it is enough that the states and both
    // city lists were asked for.
    expect(cities.map((request) => request.path)).toEqual(
      expect.arrayContaining(['/states', '/states/33/cities', '/states/35/cities']),
    );
  });

  test('without a city the body has no COD_CIDADE and the refusal is shown', async ({
    page,
    sandbox,
  }) => {
    await openRegister(page, 'RAFA2024');
    await fillForm(page, 'nina@exemplo.com');
    await button(page, 'Cadastrar').click();

    await expect(alertDialog(page)).toContainText('Erro');
    await expect(alertDialog(page)).toContainText('Escolha o estado e a cidade.');
    const [sent] = await sandbox.requests({ path: '/cadastrar', method: 'POST' });
    // Looks at the keys, so a null or empty COD_CIDADE would fail as well; the field has to be
    // left out of the body.
    expect(Object.keys(sent?.body as object)).not.toContain('COD_CIDADE');
  });

  test('a VIP code registers a VIP who then signs in and lands on the signed-in side', async ({
    page,
    sandbox,
  }) => {
    // Lower case here and upper case in the other tests: the code is accepted either way.
    await openRegister(page, 'rafa2024');
    await fillForm(page, 'nina@exemplo.com');
    await expect(field(page, 'Data de aniversário')).toHaveValue('05/03/1990');
    // State before city, because the city list is loaded for the chosen state.
    await choose(page, 'Estado', 'São Paulo');
    await choose(page, 'Cidade', 'Santos');
    await button(page, 'Cadastrar').click();

    await expect(alertDialog(page)).toContainText('Cadastro realizado com sucesso!');
    await expect(alertDialog(page)).not.toContainText('Erro');
    const [sent] = await sandbox.requests({ path: '/cadastrar', method: 'POST' });
    // Comparing entries fixes the order of the keys as well as their values, and rejects extras
    // such as the repeated password. Masked fields travel with their punctuation, while COD_CIDADE
    // and REF_VIP must be numbers, not strings.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['type', 'vip'],
      ['EMAIL_VIP', 'nina@exemplo.com'],
      ['SENHA_VIP', 'segredo-nina'],
      ['NOME_VIP', 'Nina'],
      ['SOBRENOME_VIP', 'Alves'],
      ['NASCIMENTO_VIP', '05/03/1990'],
      ['CPF_VIP', '123.456.789-01'],
      ['FONE_VIP', '(11) 98765-4321'],
      ['COD_CIDADE', 3548500],
      ['REF_VIP', 12],
    ]);
    // The form stays filled; the member goes back to sign in.
    await alertDialog(page).getByRole('button').click();
    await expect(field(page, 'Nome')).toHaveValue('Nina');
    // On the web the header's back button is a link.
    await page.getByRole('link', { name: 'Voltar' }).click();
    // Separates the two presses on "Voltar": the second must act on the code screen, not on the
    // form that is still closing.
    await expect(field(page, 'Código')).toBeVisible();
    await page.getByRole('link', { name: 'Voltar' }).click();

    // Signing in with the new credentials proves the sandbox kept the account, beyond the success
    // text.
    await typeSignIn(page, 'nina@exemplo.com', 'segredo-nina');
    await button(page, 'Login').click();
    await expect(dashboard(page)).toBeVisible();
  });
});

test.describe('themes', () => {
  // The accent as a text: on the dark ground its readable tint (docs/decisions/007).
  for (const [colorScheme, page_, text, accentText] of [
    ['dark', 'rgb(18, 18, 18)', 'rgb(255, 255, 255)', 'rgb(205, 127, 167)'],
    ['light', 'rgb(247, 247, 247)', 'rgb(51, 51, 51)', 'rgb(172, 42, 109)'],
  ] as const) {
    test.describe(colorScheme, () => {
      // `test.use` cannot be called inside a test, so each scheme gets a describe block of its
      // own.
      test.use({ colorScheme });

      test(`draws the sign-in screen on ${page_} with ${text} text`, async ({ page }) => {
        await page.goto('/');
        await expect(signInScreen(page)).toBeVisible();
        // `ground` reads the colour once, without retrying, so the screen has to be visible first.
        expect(await ground(signInScreen(page))).toBe(page_);
        await expect(signInScreen(page)).toHaveCSS('color', text);
        // The button keeps the same fill in both schemes; only the accent used as text changes, to
        // a lighter tint on dark.
        await expect(button(page, 'Login')).toHaveCSS('background-color', 'rgb(172, 42, 109)');
        await expect(
          button(page, 'Esqueceu sua senha?').getByText('Esqueceu sua senha?'),
        ).toHaveCSS('color', accentText);
        await expect(button(page, 'Inserir código').getByText('Inserir código')).toHaveCSS(
          'color',
          text,
        );
      });
    });
  }
});
