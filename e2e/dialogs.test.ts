import type { Page } from '@playwright/test';

import { alertDialog, expect, test } from './support/fixtures';
import { dashboard, signInScreen } from './support/screens';

/**
 * The exact match keeps a short name such as "Menu" from also finding a button whose longer name
 * contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the code screen and sends a code the sandbox refuses: the web alert shows. */
async function refusedCode(page: Page) {
  await page.goto('/');
  await button(page, 'Inserir código').click();
  await page.getByLabel('Código', { exact: true }).fill('NAOEXISTE');
  // From the keyboard: the focus is where the member left it.
  await button(page, 'Confirmar').focus();
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toBeVisible();
}

test.describe('the web alert, with the keyboard only', () => {
  test('takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
    page,
  }) => {
    await refusedCode(page);
    const ok = alertDialog(page).getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    // With OK as the one stop inside the alert, a step forward, another forward and one back must
    // each end on it again. The key is passed along as the message, so a failure says which press
    // lost the focus.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(ok, key).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(button(page, 'Confirmar')).toBeFocused();

    // Enter on its button closes it as well.
    await page.keyboard.press('Enter');
    // Waits until the reopened alert holds the focus. A second Enter sent too soon would press
    // "Confirmar" again instead of OK.
    await expect(ok).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(button(page, 'Confirmar')).toBeFocused();
  });

  test('scrolls a long message inside itself, its button always in the window', async ({
    page,
    sandbox,
  }) => {
    // The sentence is 34 characters long, so 300 copies give 10,200. They are cut to 9,996, and
    // "Fim." brings the message to exactly 10,000 with a recognisable end to scroll to.
    const message = `${'Mensagem muito longa do servidor. '.repeat(300).slice(0, 9_996)}Fim.`;
    // Set before the code is sent, so that the refusal which opens the alert already carries the
    // long message.
    await sandbox.fault({
      path: '/cadastrar/verificar-codigo',
      status: 400,
      body: { error: true, message },
    });
    await refusedCode(page);
    const dialog = alertDialog(page);
    await expect(dialog).toContainText('Fim.');
    const ok = dialog.getByRole('button', { name: 'OK' });
    await expect(ok).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByText('Erro', { exact: true })).toBeInViewport({ ratio: 1 });
    const box = await dialog.boundingBox();
    // boundingBox gives null for an element that is not drawn. The expression is then null rather
    // than true, and the check fails as it should.
    expect(box && box.y >= 0 && box.y + box.height <= 860).toBe(true);
    // The message's own box scrolls to its end, and back.
    const end = dialog.getByText(/Fim\.$/);
    await end.scrollIntoViewIfNeeded();
    await expect(end).toBeInViewport();
    await expect(ok).toBeInViewport({ ratio: 1 });
    // Tab walks between the message and the button, never behind the dialog.
    await expect(ok).toBeFocused();
    await page.keyboard.press('Tab');
    // Whether the scrolling message is a tab stop is left open. The first Tab may land on it or on
    // the button, as long as it stays inside the dialog; the second must be back on OK.
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]')),
    ).toBe(true);
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  });

  test('closes with the back that changes the screen under it', async ({ page }) => {
    await refusedCode(page);
    await page.goBack();
    await expect(signInScreen(page)).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
  });
});

test.describe('back closes first', () => {
  test.use({ signedInAs: 'vip1' });

  test('the side menu: the browser back hides it and stays on the dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    const address = page.url();
    for (let round = 0; round < 2; round++) {
      await button(page, 'Menu').click();
      await expect(button(page, 'Sair')).toBeVisible();
      await page.goBack();
      await expect(button(page, 'Sair')).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      expect(page.url()).toBe(address);
    }

    // Escape hides it too, and a back after that leaves nothing behind to close. Pressed as soon
    // as the menu is drawn: the web modal itself listens only a render or two later.
    await button(page, 'Menu').click();
    await expect(button(page, 'Sair')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(button(page, 'Sair')).toHaveCount(0);

    // A page chosen in the menu: one back returns to the dashboard, no step in between.
    await button(page, 'Menu').click();
    await button(page, 'FAQ').click();
    await expect(page).toHaveURL(/\/faq$/);
    await page.goBack();
    await expect(page).toHaveURL(address);
    await expect(dashboard(page)).toBeVisible();
    await expect(button(page, 'Sair')).toHaveCount(0);
    await page.goForward();
    await expect(page).toHaveURL(/\/faq$/);
  });

  test('the confirmation dialog: the browser back cancels it, staying on the meetings', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await button(page, 'Menu').click();
    await button(page, 'Meus Encontros').click();
    await expect(page.getByRole('heading', { name: 'Pendentes' })).toBeVisible();
    const conclude = page.getByRole('dialog', { name: 'Deseja finalizar o encontro?' });
    await button(page, 'Concluir').first().click();
    await expect(conclude).toBeVisible();
    // It takes the focus, and keeps it inside.
    await expect(conclude.getByRole('button').first()).toBeFocused();
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')),
        `Tab ${step + 1}`,
      ).toBe(true);
    }
    await page.goBack();
    await expect(conclude).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Pendentes' })).toBeVisible();
    await expect(page).toHaveURL(/\/encontros$/);

    await button(page, 'Concluir').first().click();
    await expect(conclude).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(conclude).toHaveCount(0);
    await expect(button(page, 'Concluir').first()).toBeFocused();
    expect(await sandbox.requests({ method: 'PUT' })).toEqual([]);

    // The next back leaves the meetings, as it would have without the dialog.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });
});
