/*
 * Drives the app in a browser and checks which address, title and history entry each move leaves
 * behind: menu, back link, reload, sign-in and sign-out. `path` gives the current address for
 * comparison, usually polled because a click returns before the app has moved on. The last test
 * works on the whole history instead: `recordHistory` has to be installed before its first `goto`,
 * and `addressesNow` then reads back what was kept in sessionStorage. Some groups start with a
 * session through `signedInAs`; the others fill in the form with `signInAt`.
 */
import type { Page } from '@playwright/test';

import { account, expect, memberPage, test, type Who } from './support/fixtures';
import { cardName, dashboard, signInScreen } from './support/screens';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so 'Favorita' on a
 * profile would also find a 'Favoritas' button.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Drops the origin and decodes the rest, so `/entrar?next=%2Ffaq` reads as `/entrar?next=/faq`. It
 * reads the address once and does not wait, so callers poll it while a navigation may still be
 * under way.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * Needs a screen that shows the Menu button. The second click waits for the entry to appear, so
 * nothing has to wait for the menu to open.
 */
async function fromMenu(page: Page, entry: string) {
  await button(page, 'Menu').click();
  await button(page, entry).click();
}

/** Every address the page's history was given, and what it stored with it, across reloads. */
async function recordHistory(page: Page) {
  // An init script runs on every load, before the page's own scripts, so the wrapped methods are
  // in place before the app makes its first history call, and again after a reload.
  await page.addInitScript(() => {
    // The finance pages' frames have addresses of their own, made by the server.
    if (window !== window.top) return;
    // Kept in sessionStorage because a variable on `window` would be lost at the next full load.
    // Storage holds strings only, hence the JSON both ways.
    const seen = (entry: string) => {
      const list = JSON.parse(sessionStorage.getItem('__addresses__') ?? '[]') as string[];
      list.push(entry);
      sessionStorage.setItem('__addresses__', JSON.stringify(list));
    };
    // A load by address or a reload calls neither `pushState` nor `replaceState`, so its address
    // is noted here.
    seen(location.href);
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native methods throw when called without `history` as `this`, so the original is bound
      // before it is replaced.
      const original = history[name].bind(history);
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        // The original goes first: only then does `location.href` hold the new address, already
        // made absolute, even when `url` was relative or left out.
        original(state, unused, url);
        seen(`${location.href} ${JSON.stringify(state ?? null)}`);
      };
    }
  });
}

/** The history entries so far plus every link now on the page (the header's back link among them). */
async function addressesNow(page: Page) {
  const history = await page.evaluate(
    () => JSON.parse(sessionStorage.getItem('__addresses__') ?? '[]') as string[],
  );
  // The `href` property gives the resolved, absolute address, where the attribute would give the
  // text as written.
  const links = await page
    .locator('a[href]')
    .evaluateAll((anchors) => anchors.map((a) => (a as HTMLAnchorElement).href));
  return [...history, ...links].map((entry) => {
    try {
      // Percent-encoding would hide what the caller looks for: `%3D%3E` has to become `=>` before
      // a plain text search can find it.
      return decodeURIComponent(entry);
    } catch {
      // `decodeURIComponent` throws on a malformed sequence such as a lone `%`. The entry is then
      // kept as it is, so it still gets checked.
      return entry;
    }
  });
}

test.describe('a VIP signed in', () => {
  test.use({ signedInAs: 'vip1' });

  test('back and forward move across four screens, each with its own address and title', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await expect(page).toHaveURL(/\/painel$/);
    await expect(page).toHaveTitle('Painel · brivonia');

    await fromMenu(page, 'Favoritas');
    await expect(heading(page, 'Favoritas')).toBeVisible();
    await page.getByRole('button', { name: cardName('Star-57') }).click();
    await expect(page).toHaveURL(/\/star\/57$/);
    await button(page, 'Conversar com Star-57').click();
    await expect(heading(page, 'Star-57')).toBeVisible();

    // Newest first, the order in which going back meets them. The first step is the screen the
    // clicks above ended on.
    const steps: [string, () => Promise<void>, string][] = [
      ['/conversa/57', () => expect(heading(page, 'Star-57')).toBeVisible(), 'Star-57 · brivonia'],
      ['/star/57', () => expect(button(page, 'Favorita')).toBeVisible(), 'Perfil · brivonia'],
      [
        '/favoritas',
        () => expect(heading(page, 'Favoritas')).toBeVisible(),
        'Favoritas · brivonia',
      ],
      ['/painel', () => expect(dashboard(page)).toBeVisible(), 'Painel · brivonia'],
    ];
    // Each of the three checks retries until it holds, so the walk goes on only once the address,
    // the screen and the title have all settled.
    const visit = async ([where, shown, title]: (typeof steps)[number]) => {
      await expect.poll(() => path(page)).toBe(where);
      await shown();
      await expect(page).toHaveTitle(title);
    };

    await visit(steps[0]!);
    // Three steps back: `/star/57`, `/favoritas`, `/painel`.
    for (const step of steps.slice(1)) {
      await page.goBack();
      await visit(step);
    }
    // The walk now stands on the dashboard, so that step is cut off and the rest reversed:
    // `/favoritas`, `/star/57`, `/conversa/57`.
    for (const step of steps.slice(0, -1).reverse()) {
      await page.goForward();
      await visit(step);
    }
    // The app's own back link walks the same way.
    await page.getByRole('link', { name: 'Voltar' }).click();
    // Forward ended on the conversation, so one step back is the profile, `steps[1]`.
    await visit(steps[1]!);
  });

  for (const [entry, where, title] of [
    ['Favoritas', '/favoritas', 'Favoritas'],
    ['FAQ', '/faq', 'FAQ'],
    ['Financeiro', '/financeiro/faturamento', 'Financeiro'],
  ] as const) {
    test(`a reload on ${where} keeps the screen, and so does opening the address`, async ({
      page,
    }) => {
      await page.goto('/');
      await fromMenu(page, entry);
      await expect(heading(page, title)).toBeVisible();
      // The address must have settled before the reload, or the reload would load the previous
      // screen's address and prove nothing about this one.
      await expect.poll(() => path(page)).toBe(where);

      await page.reload();
      await expect(heading(page, title)).toBeVisible();
      // Read once, without polling: with the heading on screen after a reload, the address has to
      // be right already.
      expect(path(page)).toBe(where);
      // The screen below is the dashboard, as after getting there by the menu.
      await page.getByRole('link', { name: 'Voltar' }).click();
      await expect(dashboard(page)).toBeVisible();

      // A full load by address, with no menu click before it in this document.
      await page.goto(where);
      await expect(heading(page, title)).toBeVisible();
    });
  }

  test('a reload on a conversation keeps it, and so does opening its address afresh', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Conversar com Star-57' }).click();
    await expect(heading(page, 'Star-57')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/conversa/57');

    await page.reload();
    await expect(heading(page, 'Star-57')).toBeVisible();
    // The heading alone would show only that the screen opened. This message comes from the
    // history, so the conversation itself was loaded for the right Star.
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    expect(path(page)).toBe('/conversa/57');
    await page.getByRole('link', { name: 'Voltar' }).click();
    await expect(dashboard(page)).toBeVisible();

    await page.goto('/conversa/57');
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
  });

  test("a Star's profile opened afresh loads by her code, and a reload keeps it", async ({
    page,
  }) => {
    // The first load of this test, so no list the app had already fetched can supply the profile.
    await page.goto('/star/58');
    await expect(page.getByText('Star-58', { exact: true })).toBeVisible();
    await expect(button(page, 'Favorita')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Star-58', { exact: true })).toBeVisible();
    expect(path(page)).toBe('/star/58');
    // The twinkle button opens the conversation the listing entry leads to.
    await page.goto('/star/57');
    await button(page, 'Conversar com Star-57').click();
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/conversa/57');
  });

  test('a conversation with a member no list holds says so and leads back to the dashboard', async ({
    page,
  }) => {
    await page.goto('/conversa/13');
    await expect(page.getByText('Não foi possível abrir esta conversa.')).toBeVisible();
    await button(page, 'Voltar ao painel').click();
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/painel');
  });

  test('a signed-out address opens the dashboard', async ({ page }) => {
    // With a session, the recovery address is not kept: the screen and the address both turn into
    // the dashboard's.
    await page.goto('/recuperar-senha');
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/painel');
  });

  test('after signing out, history cannot walk back into a signed-in screen', async ({ page }) => {
    await page.goto('/');
    await fromMenu(page, 'FAQ');
    await expect(heading(page, 'FAQ')).toBeVisible();
    // Leaving by the back link, not by another menu entry, is what keeps the FAQ's entry ahead of
    // the current one.
    await page.getByRole('link', { name: 'Voltar' }).click();
    await fromMenu(page, 'Sair');
    await expect(signInScreen(page)).toBeVisible();

    // The FAQ's entry is still ahead in the browser's history.
    await page.goForward();
    // The entry ahead was `/faq`. Without a session it turns into the sign-in address, with the
    // screen asked for in `next`.
    await expect.poll(() => path(page)).toBe('/entrar?next=/faq');
    await expect(signInScreen(page)).toBeVisible();
    // A count of zero also holds on a page that has drawn nothing yet, so these two checks come
    // after the sign-in screen has been seen.
    await expect(heading(page, 'FAQ')).toHaveCount(0);
    await expect(dashboard(page)).toHaveCount(0);
  });
});

test.describe('a VIP on plan 2', () => {
  test.use({ signedInAs: 'vip2' });

  test('opened at the FAQ, sees his accent without visiting the dashboard', async ({
    page,
    browser,
    sandbox,
  }) => {
    // Takes the page as an argument because the same text is read on two members' pages.
    const question = (on: Page) => on.getByText('O que é um twinkle?', { exact: true });
    await page.goto('/faq');
    await expect(question(page)).toBeVisible();
    await expect(dashboard(page)).toHaveCount(0);
    // A plan-1 VIP at the same address, for the default accent.
    const plain = await memberPage(browser, sandbox, 'vip1');
    try {
      await plain.page.goto('/faq');
      await expect(question(plain.page)).toBeVisible();
      // The computed colour comes in one normal form whatever the style sheet wrote, so the two
      // strings can be compared. No fixed colour is expected, only a difference between the plans.
      const colour = (on: Page) =>
        question(on).evaluate((element) => getComputedStyle(element).color);
      expect(await colour(page)).not.toBe(await colour(plain.page));
    } finally {
      // Opened by this test, so closed by it, even when an expectation above has failed.
      await plain.context.close();
    }
  });
});

test.describe('nobody signed in', () => {
  test('a signed-in address opens the sign-in screen, then that screen after signing in', async ({
    page,
  }) => {
    await page.goto('/favoritas');
    await expect(signInScreen(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/entrar?next=/favoritas');

    // The screen asked for is held in the address, in `next`, so it has to survive a reload before
    // the sign-in.
    await page.reload();
    await expect(signInScreen(page)).toBeVisible();
    await signInAt(page);
    await expect(heading(page, 'Favoritas')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/favoritas');
  });
});

/** Signs in on the sign-in screen already shown, wherever it was opened. */
async function signInAt(page: Page, who: Who = 'vip1') {
  const { email, password } = account(who);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await button(page, 'Login').click();
}

test('after signing in, history cannot walk forward into a signed-out screen', async ({ page }) => {
  await page.goto('/');
  await button(page, 'Esqueceu sua senha?').click();
  await expect(button(page, 'Recuperar senha')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/recuperar-senha');
  await page.getByRole('link', { name: 'Voltar' }).click();
  // `fill` throws when its locator matches more than one element, so `signInAt` has to wait until
  // a single Email field is in the page.
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(1);
  await signInAt(page);
  await expect(dashboard(page)).toBeVisible();

  // The recovery's entry is still ahead in the browser's history.
  await page.goForward();
  // The entry ahead was `/recuperar-senha`. With a session it turns into the dashboard's address,
  // the reverse of the sign-out case above.
  await expect.poll(() => path(page)).toBe('/painel');
  await expect(dashboard(page)).toBeVisible();
  await expect(button(page, 'Recuperar senha')).toHaveCount(0);
});

test('no address, link or history entry holds code, a record or the token, on any screen', async ({
  page,
}) => {
  // Before the first `goto`, since an init script takes effect only from the next load on.
  await recordHistory(page);
  // Returns the entries that carry a function's source text (`=>`), an object turned into a string
  // (`[object Object]`) or the given token. An empty result means all is well.
  const bad = (entries: string[], token: string) =>
    entries.filter(
      (entry) => entry.includes('=>') || entry.includes('[object Object]') || entry.includes(token),
    );
  // Gathers what each check saw, for the two expectations at the end. Entries repeat, because each
  // check reads the whole history so far.
  const checked: string[] = [];
  // The history covers earlier screens too, but links are read only from the page as it is now, so
  // this has to be called on every screen of interest.
  const check = async (token: string) => {
    const entries = await addressesNow(page);
    checked.push(...entries);
    // Compared with an empty list, not by length, so that a failure prints the offending entries.
    expect(bad(entries, token)).toEqual([]);
  };

  // Signed out: sign-in, code, registration, recovery.
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await button(page, 'Inserir código').click();
  await page.getByLabel('Código', { exact: true }).fill('RAFA2024');
  await button(page, 'Confirmar').click();
  await expect(heading(page, 'Cadastrar')).toBeVisible();
  // Nobody is signed in yet, so the registration code typed above takes the token's place as the
  // text that may not appear.
  await check('RAFA2024');
  // Two steps back: from registration to the code screen, then to sign-in.
  await page.getByRole('link', { name: 'Voltar' }).click();
  await page.getByRole('link', { name: 'Voltar' }).click();
  await button(page, 'Esqueceu sua senha?').click();
  await expect(button(page, 'Recuperar senha')).toBeVisible();
  await check('RAFA2024');
  await page.getByRole('link', { name: 'Voltar' }).click();
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(1);

  // A VIP: every screen of the menu, a profile and a conversation.
  await signInAt(page);
  await expect(dashboard(page)).toBeVisible();
  // Read after the dashboard shows, when the sign-in has completed.
  const token = await storedToken(page);
  expect(token).not.toBe('');
  await check(token);
  for (const [entry, title] of [
    ['Meus Twinkles', 'Meus twinkles'],
    ['Meus Encontros', 'Meus Encontros'],
    ['Favoritas', 'Favoritas'],
    ['Notificações', 'Notificações'],
    ['Convide um amigo', 'Convide um amigo'],
    ['FAQ', 'FAQ'],
    ['Sessão Privada', 'Sessão Privada'],
    ['Financeiro', 'Financeiro'],
  ] as const) {
    // Each round starts and ends on the dashboard, where the Menu button is, so the rounds do not
    // depend on each other.
    await fromMenu(page, entry);
    await expect(heading(page, title)).toBeVisible();
    await check(token);
    await page.getByRole('link', { name: 'Voltar' }).click();
    await expect(dashboard(page)).toBeVisible();
  }
  await page.getByRole('button', { name: cardName('Star-57') }).click();
  await expect(button(page, 'Favorita')).toBeVisible();
  await check(token);
  await button(page, 'Conversar com Star-57').click();
  await expect(heading(page, 'Star-57')).toBeVisible();
  await check(token);

  // A Star: the profile editor and its preview.
  await page.getByRole('link', { name: 'Voltar' }).click();
  await page.getByRole('link', { name: 'Voltar' }).click();
  await fromMenu(page, 'Sair');
  await expect(signInScreen(page)).toBeVisible();
  await signInAt(page, 'star1');
  await expect(dashboard(page)).toBeVisible();
  // The Star's session has its own token, so the one read for the VIP no longer serves.
  const starToken = await storedToken(page);
  await button(page, 'Menu').click();
  // Anchored at the end only, so the entry's accessible name may begin with other text.
  await page.getByRole('button', { name: /alterar perfil$/ }).click();
  await expect(heading(page, 'Alterar perfil')).toBeVisible();
  await check(starToken);

  // Shows that the recording worked: if nothing had been gathered, every search for bad entries
  // would have passed.
  expect(checked.some((entry) => entry.includes('/conversa/57'))).toBe(true);
  // Goes once more over everything gathered, including entries from before the Star signed in, now
  // against her token.
  expect(bad(checked, starToken)).toEqual([]);
});

/**
 * Can stand below the tests that use it, because their bodies run only after the module has
 * loaded. With nothing stored, `getItem` gives null, turned into an empty string here.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('__token__') ?? '');
