/*
 * Plays a conversation between VIP12 and Star-57 in a browser and compares what both screens show
 * with what the sandbox server recorded. Where both sides matter, `openBoth` brings each member
 * into the chat from a dashboard and waits until both connections are in the pair's room; a
 * message sent earlier could miss the other side. `say` writes as whichever member owns the page,
 * and `expectSide` judges a bubble by colour and edge. The other tests cover a failed send and a
 * long history from the VIP's side alone.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, memberPage, test } from './support/fixtures';
import { cardName } from './support/screens';

/** A Star's card in a VIP's dashboard: the block around the button that names her. */
const starCard = (page: Page, name: string) =>
  page.getByRole('button', { name: cardName(name) }).locator('xpath=..');

/** A VIP's card in a Star's dashboard: the block around the name. */
const vipCard = (page: Page, name: string) =>
  page.getByText(name, { exact: true }).locator('xpath=../..');

const input = (page: Page) => page.getByLabel('Mensagem', { exact: true });

/**
 * Returns as soon as the button is clicked; callers wait for the bubble themselves.
 */
async function say(page: Page, text: string) {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
}

/** The bubble around a message's text. */
const bubble = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).locator('xpath=..');

/**
 * Written as the browser reports computed colours, the form `toHaveCSS` compares with.
 */
const SECONDARY = 'rgb(213, 148, 182)';
const WHITE = 'rgb(255, 255, 255)';

/** Own messages stand at the right edge in the accent, the other member's at the left in white. */
async function expectSide(page: Page, text: string, side: 'right' | 'left') {
  const target = bubble(page, text);
  // This check retries until the bubble is there, whereas the box below is measured only once.
  await expect(target).toHaveCSS('background-color', side === 'right' ? SECONDARY : WHITE);
  const box = await target.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box).not.toBeNull();
  // The expectation above has already failed the test for a null box; this line only narrows the
  // type.
  if (!box) return;
  // In a window 1280 wide, a bubble at x 1000 with width 264 ends at 1264, which leaves 16 and
  // passes.
  if (side === 'right') expect(width - (box.x + box.width)).toBeLessThan(24);
  else expect(box.x).toBeLessThan(24);
}

/** VIP12 (vip1) with Star-57 (star1), each from a dashboard, in two browser contexts. */
test.describe('a VIP and a Star with a twinkle', () => {
  test.use({ signedInAs: 'vip1' });

  async function openBoth(
    page: Page,
    browser: Parameters<typeof memberPage>[0],
    sandbox: Parameters<typeof memberPage>[1],
  ) {
    await page.goto('/');
    await starCard(page, 'Star-57').getByRole('button', { name: 'Conversar' }).click();
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();

    // A second browser context, so the Star's session does not replace the VIP's.
    const star = await memberPage(browser, sandbox, 'star1');
    await vipCard(star.page, 'VIP12')
      .getByRole('button', { name: /^TWKL: Enviar twinkle para / })
      .click();
    await expect(star.page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    // Both are in the pair's room before anything is sent.
    await expect
      .poll(
        async () =>
          (await sandbox.sockets()).sockets.filter((s) => s.rooms.includes('chat::57::12')).length,
      )
      .toBe(2);
    // The caller closes `star.context`, in a `finally` so that it also happens after a failure.
    return star;
  }

  test('chat in real time: each message in both, right for its sender, left for the other', async ({
    page,
    browser,
    sandbox,
  }) => {
    const star = await openBoth(page, browser, sandbox);
    try {
      await expect(page.getByRole('heading', { name: 'Star-57' })).toBeVisible();

      await say(page, 'Sexta às oito?');
      await expect(input(page)).toHaveValue('');
      await expectSide(page, 'Sexta às oito?', 'right');
      await expectSide(star.page, 'Sexta às oito?', 'left');

      await say(star.page, 'Combinado!');
      await expectSide(star.page, 'Combinado!', 'right');
      await expectSide(page, 'Combinado!', 'left');

      // The newest stands at the bottom, next to the input, and shows once.
      for (const member of [page, star.page]) {
        // The sender could get a message twice, from the send itself and from the room, yet a
        // single copy may show.
        await expect(member.getByText('Combinado!', { exact: true })).toHaveCount(1);
        const newest = await bubble(member, 'Combinado!').boundingBox();
        const older = await bubble(member, 'Sexta às oito?').boundingBox();
        // A larger `y` is lower on the screen. If either box is null the expression is null, which
        // fails too.
        expect(newest && older && newest.y > older.y).toBe(true);
        await expect(member.getByText('há poucos segundos').first()).toBeVisible();
      }
      // `refId` names the other member: the VIP posts to 57, the Star to 12.
      const posts = await sandbox.requests({ path: '/chats', method: 'POST' });
      expect(posts.map((entry) => [entry.member, entry.body])).toEqual([
        ['vip:12', { message: 'Sexta às oito?', refId: 57 }],
        ['star:57', { message: 'Combinado!', refId: 12 }],
      ]);
    } finally {
      await star.context.close();
    }
  });

  test('after a dropped connection the VIP sees what was sent meanwhile, once each', async ({
    page,
    browser,
    sandbox,
  }) => {
    const star = await openBoth(page, browser, sandbox);
    try {
      // Forgets the history read when the chat was opened, so the count below holds only what
      // follows the drop.
      await sandbox.clearRequests();
      // The result is the number of connections closed, here the VIP's one; new ones are refused
      // for 2 seconds.
      expect(await sandbox.drop('vip1', 2000)).toBe(1);
      // Waits until only the Star's connection is left. If she wrote earlier, the VIP could still
      // get the message live.
      await expect.poll(async () => (await sandbox.sockets()).sockets.length).toBe(1);

      await say(star.page, 'Você sumiu?');
      await say(star.page, 'Estou esperando.');
      await expect(star.page.getByText('Estou esperando.', { exact: true })).toBeVisible();

      // Once back, the VIP's screen joins the room again and reloads the history.
      for (const text of ['Você sumiu?', 'Estou esperando.']) {
        await expect(page.getByText(text, { exact: true })).toHaveCount(1, { timeout: 15_000 });
      }
      const reloads = await sandbox.requests({ path: '/chats/57', method: 'GET' });
      // One read, by the VIP: the reconnected screen loads the history once and the Star's does
      // not reload.
      expect(reloads.map((entry) => entry.member)).toEqual(['vip:12']);

      // And the room delivers to it again.
      await say(star.page, 'Agora sim.');
      await expect(page.getByText('Agora sim.', { exact: true })).toHaveCount(1);
      await expect(page.getByText('Você sumiu?', { exact: true })).toHaveCount(1);
    } finally {
      await star.context.close();
    }
  });

  test('a failed send stays as its own bubble for another try, and the input is free at once', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await starCard(page, 'Star-57').getByRole('button', { name: 'Conversar' }).click();
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();

    // The rule is used up by the first post, so the retry below reaches the server.
    await sandbox.fault({ path: '/chats', method: 'POST', status: 500 });
    await say(page, 'Não pode se perder');
    await expect(input(page)).toHaveValue('');
    await expect(page.getByText('Não enviada. Toque para tentar de novo.')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectSide(page, 'Não pode se perder', 'right');

    await page.getByText('Não pode se perder', { exact: true }).click();
    await expect(page.getByText('Não enviada. Toque para tentar de novo.')).toHaveCount(0);
    // The retry turns the failed bubble into the sent one and does not add another.
    await expect(page.getByText('Não pode se perder', { exact: true })).toHaveCount(1);
    expect(await sandbox.requests({ path: '/chats', method: 'POST' })).toHaveLength(2);
  });

  test('a long conversation keeps the input and the newest message on screen, and scrolls back', async ({
    page,
    sandbox,
    session,
  }) => {
    // Five batches of 30 give 150 messages, `linha 0` to `linha 149`; with `i` at 30 and `k` at 5
    // the text is `linha 35`.
    for (let i = 0; i < 150; i += 30) {
      await Promise.all(
        Array.from({ length: 30 }, (_, k) =>
          fetch(`${sandbox.baseURL}/chats`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Bearer ${session?.token}`,
            },
            body: JSON.stringify({ message: `linha ${i + k}`, refId: 57 }),
          }),
        ),
      );
    }
    await page.goto('/');
    await starCard(page, 'Star-57').getByRole('button', { name: 'Conversar' }).click();
    // Posts within a batch run in parallel, so which line was stored last is not known. The
    // pattern accepts any number and takes the first match in document order.
    const newest = page.getByText(/^linha \d+$/).first();
    await expect(newest).toBeInViewport();
    await expect(input(page)).toBeInViewport();

    // The oldest message is reached by scrolling the list, not the page.
    const oldest = page.getByText('Oi, Star-57! Tudo bem?', { exact: true });
    // Wheel events go to what lies under the pointer, so it has to be over the list first.
    await page.mouse.move(200, 400);
    // One turn of the wheel may not reach the top of 150 messages, so turn and check are repeated
    // together. The short timeout lets the next turn follow soon.
    await expect(async () => {
      await page.mouse.wheel(0, -3000);
      await expect(oldest).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(input(page)).toBeInViewport();
  });
});
