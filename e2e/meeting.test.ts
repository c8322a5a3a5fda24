/*
 * Takes a meeting from the request in the chat to its rating, with two members signed in at once,
 * and then tries the dialogs that close, get refused or send nothing. Cards are found by the other
 * member's name and dialogs by their question, so a button name that occurs in both, such as
 * "Cancelar", is looked up inside the right one. What the screens sent is compared with the
 * sandbox's record. The first test depends on its order: the Star can accept only after the
 * request, and the VIP concludes after that.
 */
import type { Page } from '@playwright/test';

import { alertDialog, expect, memberPage, test } from './support/fixtures';
import { cardName } from './support/screens';

/**
 * Needs a screen that shows the "Menu" button; from the chat a test has to go back first.
 */
const openMeetings = async (page: Page) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Meus Encontros', exact: true }).click();
};

/** A meeting's card: the block around the other member's name. */
const meetingCard = (page: Page, name: string) =>
  page.getByText(name, { exact: true }).locator('xpath=../..');

/** The confirmation dialog, by its question. */
const dialog = (page: Page, question: string) => page.getByRole('dialog', { name: question });

test.describe('a meeting agreed from the chat', () => {
  // VIP15 (vip4) and Star-62 (star6) have a twinkle and no open meeting.
  test.use({ signedInAs: 'vip4' });

  test('is requested in the chat, accepted by the Star and concluded by the VIP with 4 stars', async ({
    page,
    browser,
    sandbox,
  }) => {
    await page.goto('/');
    // The chat button is not inside the button named after the Star but beside it, so the search
    // starts from their common parent.
    const flora = page.getByRole('button', { name: cardName('Star-62') }).locator('xpath=..');
    await flora.getByRole('button', { name: 'Conversar' }).click();
    await expect(page.getByText('Obrigada pelo twinkle!')).toBeVisible();

    await page.getByRole('button', { name: 'Solicitar encontro', exact: true }).click();
    await expect(alertDialog(page)).toContainText('Solicitação de encontro enviada!');
    const [request] = await sandbox.requests({ path: '/encontros', method: 'POST' });
    expect(request?.body).toEqual({ codTwinkle: 307 });
    // Closes the dialog before the page behind it is used again. The button is asked for without a
    // name, so the dialog must have exactly one.
    await alertDialog(page).getByRole('button').click();

    // The Star gets a browser context of her own, so the VIP's page stays signed in and open in
    // the chat meanwhile.
    const star = await memberPage(browser, sandbox, 'star6');
    try {
      await openMeetings(star.page);
      await expect(star.page.getByRole('heading', { name: 'Pendentes' })).toBeVisible();
      const paulo = meetingCard(star.page, 'VIP15');
      await paulo.getByRole('button', { name: 'Aceitar', exact: true }).click();
      const accept = dialog(star.page, 'Deseja aceitar o encontro?');
      // Accepting takes no rating, so this dialog must not offer the stars that the concluding one
      // has.
      await expect(accept.getByRole('button', { name: '1 estrela' })).toHaveCount(0);
      await accept.getByRole('button', { name: 'Confirmar', exact: true }).click();
      // Waits until the card has changed before the context closes, which could otherwise cut off
      // a request still on its way.
      await expect(paulo.getByRole('button', { name: 'Aceitar', exact: true })).toHaveCount(0);
    } finally {
      await star.context.close();
    }

    await page.getByRole('link', { name: 'Voltar' }).click();
    await openMeetings(page);
    await meetingCard(page, 'Star-62')
      .getByRole('button', { name: 'Concluir', exact: true })
      .click();
    const conclude = dialog(page, 'Deseja finalizar o encontro?');
    await conclude.getByRole('button', { name: '4 estrelas', exact: true }).click();
    await conclude.getByRole('button', { name: 'Confirmar', exact: true }).click();

    // This was the VIP's only open meeting, so the whole "Pendentes" heading goes with it.
    await expect(page.getByRole('heading', { name: 'Pendentes' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Finalizados' })).toBeVisible();
    await expect(meetingCard(page, 'Star-62').getByText('4.00')).toBeVisible();
    const changes = await sandbox.requests({ method: 'PUT' });
    // The record holds both members' changes in the order they were sent, and asking for PUT
    // leaves out the POST of the request. The meeting's number is matched by pattern; accepting
    // sends an empty body and concluding sends the chosen stars.
    expect(changes.map((entry) => [entry.member, entry.path, entry.body])).toEqual([
      ['star:62', expect.stringMatching(/^\/encontros\/\d+\/aceitar$/), {}],
      ['vip:15', expect.stringMatching(/^\/encontros\/\d+\/finalizar$/), { valorNota: 4 }],
    ]);
  });
});

test.describe('a VIP with meetings of every kind', () => {
  test.use({ signedInAs: 'vip1' });

  test('sees the actions the server allows, and a dialog closed without confirming sends nothing', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openMeetings(page);
    await expect(page.getByRole('heading', { name: 'Pendentes' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Finalizados' })).toBeVisible();

    const dora = meetingCard(page, 'Star-60');
    // With a list, toHaveText asks for exactly these buttons in this order, so an extra action
    // fails as well. Star-61's card differs by having no "Aceitar".
    await expect(dora.getByRole('button')).toHaveText(['Aceitar', 'Cancelar', 'Concluir']);
    await expect(meetingCard(page, 'Star-61').getByRole('button')).toHaveText([
      'Cancelar',
      'Concluir',
    ]);

    await dora.getByRole('button', { name: 'Concluir', exact: true }).click();
    // A locator is looked up anew at each use, so this one also finds the dialog when it is opened
    // a second time.
    const conclude = dialog(page, 'Deseja finalizar o encontro?');
    await conclude.getByRole('button', { name: '3 estrelas', exact: true }).click();
    await expect(conclude.getByRole('button', { name: '3 estrelas', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await conclude.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect(conclude).toHaveCount(0);

    await dora.getByRole('button', { name: 'Concluir', exact: true }).click();
    // It opens again with no star chosen.
    for (const name of ['1 estrela', '3 estrelas']) {
      await expect(conclude.getByRole('button', { name, exact: true })).not.toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
    // The backdrop around the box closes it as well.
    await page
      .getByRole('button', { name: 'Fechar', exact: true })
      .click({ position: { x: 8, y: 8 } });
    // A click without a position aims at the middle of the backdrop, where the box may lie, hence
    // the corner at (8, 8).
    await expect(conclude).toHaveCount(0);
    // Read after both ways of closing, so one empty list covers "Cancelar" and the backdrop.
    expect(await sandbox.requests({ method: 'PUT' })).toEqual([]);
  });

  test('"Concluir" confirmed without stars shows the server\'s refusal in "Erro"; the lists stay', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openMeetings(page);
    const dora = meetingCard(page, 'Star-60');
    await dora.getByRole('button', { name: 'Concluir', exact: true }).click();
    const conclude = dialog(page, 'Deseja finalizar o encontro?');
    await conclude.getByRole('button', { name: 'Confirmar', exact: true }).click();

    await expect(alertDialog(page)).toContainText('Erro');
    await expect(alertDialog(page)).toContainText('Escolha uma nota de 1 a 5.');
    await alertDialog(page).getByRole('button').click();
    // After the refusal the card still offers its three actions: the meeting has stayed pending.
    await expect(dora.getByRole('button')).toHaveText(['Aceitar', 'Cancelar', 'Concluir']);
    const changes = await sandbox.requests({ method: 'PUT' });
    // With no star chosen the dialog still sends, with a 0 that lies outside 1 to 5; the limit is
    // enforced by the server's answer.
    expect(changes.map((entry) => entry.body)).toEqual([{ valorNota: 0 }]);
  });

  test('scrolls down to the finished meetings below the pending ones', async ({ page }) => {
    await page.goto('/');
    await openMeetings(page);
    const finished = page.getByRole('heading', { name: 'Finalizados' });
    await expect(page.getByRole('heading', { name: 'Pendentes' })).toBeInViewport();
    // Makes sure the list is longer than the window, or the scrolling below would prove nothing.
    await expect(finished).not.toBeInViewport();
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await page.mouse.move(200, 400);
    // mouse.wheel does not wait for the scrolling to finish. The block is repeated until the
    // heading shows, and the 500 ms limit keeps each attempt short.
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      await expect(finished).toBeInViewport({ timeout: 500 });
    }).toPass();
  });
});
