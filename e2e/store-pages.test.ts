/*
 * Checks the privacy, terms and account-deletion pages as reached from the side menu and the
 * registration form, and the hints that password managers read from the sign-in fields. The link
 * tests go through one helper that clicks and hands back the new tab, which the test inspects and
 * closes while the app's page stays open behind it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { dashboard } from './support/screens';

/** Clicks `link` and returns the tab it opened, once that tab's page has loaded. */
async function opensTab(page: Page, name: string) {
  // The wait has to start before the click; a tab that opened before anyone was listening would be
  // missed and the wait would time out.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name, exact: true }).click(),
  ]);
  // A new tab can still be blank when its event arrives, so its address is reliable only after
  // loading.
  await tab.waitForLoadState();
  return tab;
}

test.describe('the pages the stores ask for', () => {
  test.describe('from the side menu', () => {
    test.use({ signedInAs: 'vip1' });

    test('open in a tab of their own, leaving the menu where it was', async ({ page, baseURL }) => {
      await page.goto('/');
      await expect(dashboard(page)).toBeVisible();
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Sair', exact: true })).toBeVisible();
      for (const [name, address, title] of [
        ['Privacidade', '/privacidade', 'Política de privacidade'],
        ['Termos de uso', '/termos-de-uso', 'Termos de uso'],
        ['Excluir conta', '/excluir-conta', 'Excluir conta'],
      ] as const) {
        const tab = await opensTab(page, name);
        // The address brings its own slash, so `baseURL` must not end with one.
        expect(tab.url()).toBe(`${baseURL}${address}`);
        await expect(tab.getByRole('heading', { name: title })).toBeVisible();
        // A page of the web site, with no handle on the app's page.
        expect(await tab.evaluate(() => window.opener)).toBeNull();
        await tab.close();
      }
      // The menu is still open after three links, so none of them navigated the app's own page.
      await expect(page.getByRole('button', { name: 'Sair', exact: true })).toBeVisible();
    });
  });

  test('the registration form links both under "Cadastrar"', async ({ page, baseURL }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Inserir código', exact: true }).click();
    await page.getByLabel('Código', { exact: true }).fill('RAFA2024');
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Cadastrar' })).toBeVisible();
    await expect(
      page.getByText(
        'Ao se cadastrar, você concorda com os Termos de uso e a Política de privacidade.',
      ),
    ).toBeVisible();
    const terms = await opensTab(page, 'Termos de uso');
    expect(terms.url()).toBe(`${baseURL}/termos-de-uso`);
    await terms.close();
    const privacy = await opensTab(page, 'Política de privacidade');
    await expect(privacy.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();
    await privacy.close();
  });

  test('the sign-in fields are named for the password manager', async ({ page }) => {
    await page.goto('/');
    // The field is labelled "Email" but must be announced as the user name, so that a manager
    // pairs it with the password.
    await expect(page.getByLabel('Email', { exact: true })).toHaveAttribute(
      'autocomplete',
      'username',
    );
    // "current-password" asks for a saved password; "new-password" would invite the manager to
    // generate one.
    await expect(page.getByLabel('Senha', { exact: true })).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
  });
});
