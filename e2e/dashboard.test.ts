/*
 * Drives the dashboard in a real browser and checks what is drawn against what the sandbox server
 * received or pushed. Each describe block picks its member with signedInAs, so a test starts at
 * "/" with the session in place. The card helpers find a name and climb to the block around it,
 * which keeps later lookups inside one member's card. Tests that depend on a server push first
 * wait until the sandbox lists the member as present, then emit.
 */
import type { Page } from '@playwright/test';

import { expect, memberPage, signIn, test, TOKEN_KEY, USER_KEY } from './support/fixtures';
import { cardName, dashboard, signInScreen } from './support/screens';

/** A listed member's card: the block around the button that carries the member's name. */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: cardName(name) }).locator('xpath=..');

/** A VIP's card in a Star's dashboard, which is not pressable itself: the block around the name. */
const vipCard = (page: Page, name: string) =>
  page.getByText(name, { exact: true }).locator('xpath=../..');

/**
 * Waits for "Sair", which both kinds of member have, so callers can look up entries knowing the
 * menu is drawn.
 */
const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sair', exact: true })).toBeVisible();
};

/**
 * Resolves to [token, user], with null for a key that is absent, so a signed-out browser gives
 * [null, null]. The keys go in as an argument because the callback runs in the page and cannot see
 * this module's imports.
 */
const storedSession = (page: Page) =>
  page.evaluate(([token, user]) => [localStorage.getItem(token), localStorage.getItem(user)], [
    TOKEN_KEY,
    USER_KEY,
  ] as const);

test.describe('a VIP on plan 1', () => {
  test.use({ signedInAs: 'vip1' });

  test('sees the Stars with photos and ratings, and the chat glyph where a twinkle exists', async ({
    page,
  }) => {
    await page.goto('/');

    const aurora = card(page, 'Star-57');
    await expect(aurora.getByText('São Paulo')).toBeVisible();
    await expect(aurora.getByRole('button', { name: 'Conversar' })).toBeVisible();
    // An img element can be visible while its file is missing. naturalWidth stays 0 until the
    // picture has really loaded, hence the poll.
    const photo = aurora.locator('img[src*="aurora-1.jpg"]').first();
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // Star-59 has no ratings and no twinkle yet.
    const celina = card(page, 'Star-59');
    // Without ratings the card shows 5.00, not a blank or a zero.
    await expect(celina.getByText('5.00')).toBeVisible();
    await expect(celina.getByRole('button', { name: /^TWKL: Enviar twinkle para / })).toBeVisible();
    // Star-62 has no picture: no image is loaded for her card.
    await expect(card(page, 'Star-62').locator('img')).toHaveCount(0);
  });

  test('"TWKL" sends the twinkle with the reference; the card keeps "TWKL" until the next load', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    const celina = card(page, 'Star-59');
    const twkl = celina.getByRole('button', { name: /^TWKL: Enviar twinkle para / });
    // Computed colours are reported in rgb form: #AC2A6D is 172, 42, 109.
    await expect(twkl).toHaveCSS('background-color', 'rgb(172, 42, 109)');
    await twkl.click();

    // The click does not wait for the request, so the recorded list is polled. Comparing the whole
    // list also rejects a second POST seen with the first; the 59 of "Star-59" travels as a
    // number.
    await expect
      .poll(async () =>
        (await sandbox.requests({ path: '/twinkles', method: 'POST' })).map((r) => r.body),
      )
      .toEqual([{ refId: 59 }]);
    // Checked after the POST has arrived, so this is the card's state after sending, not before
    // it.
    await expect(twkl).toBeVisible();

    // Coming back to the dashboard reloads it: now the card opens the chat.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'FAQ', exact: true }).click();
    await page.getByRole('link', { name: 'Voltar' }).click();
    // The locator is resolved again on each use, so it finds the card drawn after the return.
    await expect(celina.getByRole('button', { name: 'Conversar' })).toBeVisible();
  });

  test('the menu offers the eight pages and "Sair"; "Sair" leads to the sign-in screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(card(page, 'Star-57')).toBeVisible();
    await openMenu(page);
    for (const name of [
      'Meus Twinkles',
      'Meus Encontros',
      'Favoritas',
      'Notificações',
      'Convide um amigo',
      'FAQ',
      'Sessão Privada',
      'Financeiro',
    ]) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByText('VIP12', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await expect(signInScreen(page)).toBeVisible();
    // Read once, without polling: storage must already be empty when the sign-in screen appears.
    expect(await storedSession(page)).toEqual([null, null]);

    // Signing in as a Star in the same page must swap the list: it now shows VIP12, the member who
    // just left.
    await signIn(page, 'star1');
    await expect(dashboard(page)).toBeVisible();
    await expect(
      vipCard(page, 'VIP12').getByRole('button', { name: /^TWKL: Enviar twinkle para / }),
    ).toBeVisible();
  });

  test('a "logoff" from the server leads to the sign-in screen and removes the stored session', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expect(card(page, 'Star-57')).toBeVisible();
    // Before the socket is announced as present, the emit below could find nobody to deliver to.
    await expect.poll(async () => (await sandbox.sockets()).presence).toContain('vip:12');

    expect(await sandbox.emit('vip1', 'logoff')).toBeGreaterThan(0);
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.getByText('Star-57')).toHaveCount(0);
    await expect.poll(() => storedSession(page)).toEqual([null, null]);
    await expect(dashboard(page)).toHaveCount(0);
  });

  test('"updateUserData" from the server is followed by one GET /me', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(card(page, 'Star-57')).toBeVisible();
    await expect.poll(async () => (await sandbox.sockets()).presence).toContain('vip:12');
    // Drops the requests made while opening the dashboard, so the count below starts from zero. It
    // has to come before the emit.
    await sandbox.clearRequests();

    await sandbox.emit('vip1', 'updateUserData');
    await expect.poll(async () => (await sandbox.requests({ path: '/me' })).length).toBe(1);
    await expect(card(page, 'Star-57')).toBeVisible();
  });

  test('sees a Star turn online when she signs in elsewhere, and offline when she signs out', async ({
    page,
    browser,
    sandbox,
  }) => {
    await page.goto('/');
    const aurora = card(page, 'Star-57');
    // The starting state, without which "Online" below would not prove a change.
    await expect(aurora.getByRole('img', { name: 'Offline' })).toBeVisible();

    const star = await memberPage(browser, sandbox, 'star1');
    try {
      // The VIP's page is not reloaded from here on, so both changes of status have to reach it
      // while it stays open.
      await expect(aurora.getByRole('img', { name: 'Online' })).toBeVisible();
      // and she sees this VIP online in hers
      await expect(vipCard(star.page, 'VIP12').getByRole('img', { name: 'Online' })).toBeVisible();

      await star.page.getByRole('button', { name: 'Menu', exact: true }).click();
      await star.page.getByRole('button', { name: 'Sair', exact: true }).click();
      await expect(signInScreen(star.page)).toBeVisible();
      await expect(aurora.getByRole('img', { name: 'Offline' })).toBeVisible();
    } finally {
      // Closes the second member's browser context even when an expectation above fails.
      await star.context.close();
    }
  });
});

test.describe('a VIP on plan 2', () => {
  test.use({ signedInAs: 'vip2' });

  test('gets the "infinity" accent: the twinkle circle is #F5A623', async ({ page }) => {
    await page.goto('/');
    // #F5A623 is 245, 166, 35, where plan 1 gets 172, 42, 109 for the same button.
    await expect(
      card(page, 'Star-58').getByRole('button', { name: /^TWKL: Enviar twinkle para / }),
    ).toHaveCSS('background-color', 'rgb(245, 166, 35)');
  });
});

test.describe('a Star', () => {
  test.use({ signedInAs: 'star1' });

  test('sees the VIPs with "TWKL" and a menu of six pages and "Sair"', async ({ page }) => {
    await page.goto('/');
    await expect(
      vipCard(page, 'VIP12').getByRole('button', { name: /^TWKL: Enviar twinkle para / }),
    ).toBeVisible();
    await openMenu(page);
    for (const name of [
      'Meus Twinkles',
      'Meus Encontros',
      'Notificações',
      'Convide um amigo',
      'FAQ',
      'Financeiro',
    ]) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // A count of zero would also pass on a menu not yet drawn; the six entries found above rule
    // that out.
    await expect(page.getByRole('button', { name: 'Favoritas', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sessão Privada', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'STAR57, alterar perfil' })).toBeVisible();
  });
});
