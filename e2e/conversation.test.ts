import type { Page } from '@playwright/test';

import { expect, test, type Session } from './support/fixtures';
import type { SandboxClient } from './support/sandbox';

const starCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(name) }).locator('xpath=..');

const input = (page: Page) => page.getByLabel('Mensagem', { exact: true });

const FAILED_LOAD = 'Não foi possível carregar a conversa.';
const EMPTY = 'Você ainda não conversou com essa pessoa';
const NOT_SENT = 'Mensagem não enviada. Toque em enviar para tentar de novo.';

async function openChat(page: Page, name: string) {
  await starCard(page, name).getByRole('button', { name: 'Conversar' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Posts a message as a member through the API, as that member's own phone would. */
async function post(sandbox: SandboxClient, session: Session, message: string, refId: number) {
  const reply = await fetch(`${sandbox.baseURL}/chats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ message, refId }),
  });
  expect(reply.status).toBe(200);
}

const vipRooms = async (sandbox: SandboxClient) =>
  (await sandbox.sockets()).sockets
    .filter((socket) => socket.member === 'vip:12')
    .flatMap((socket) => socket.rooms.filter((room) => room.startsWith('chat::')));

test.describe('a VIP whose conversation history fails to load', () => {
  test.use({ signedInAs: 'vip1' });

  test('says so, offers "Tentar novamente", and once loaded the chat is live', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ path: '/chats/57', status: 502, raw: '<html>Bad gateway</html>' });
    await page.goto('/');
    await openChat(page, 'Aurora');
    await expect(page.getByText(FAILED_LOAD)).toBeVisible();
    await expect(page.getByText(EMPTY)).toHaveCount(0);

    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

    const aurora = await sandbox.login('star1');
    await post(sandbox, aurora, 'Agora você me ouve?', 12);
    await expect(page.getByText('Agora você me ouve?', { exact: true })).toHaveCount(1);
  });

  for (const [name, rule] of [
    ['a non-JSON page', { raw: 'ok', contentType: 'text/plain' }],
    ['results of the wrong type', { status: 200, body: { error: false, results: 'nada' } }],
  ] as const) {
    test(`after ${name}, tries again by itself on reconnection and on focus`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.fault({ path: '/chats/57', ...rule });
      await page.goto('/');
      await openChat(page, 'Aurora');
      await expect(page.getByText(FAILED_LOAD)).toBeVisible();
      await expect.poll(() => vipRooms(sandbox)).toEqual([]);

      expect(await sandbox.drop('vip1', 500)).toBe(1);
      await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

      // On focus: back to the dashboard, a failing load, then into the chat again.
      await page.getByRole('link', { name: 'Voltar' }).click();
      await sandbox.fault({ path: '/chats/57', ...rule });
      await openChat(page, 'Aurora');
      await expect(page.getByText(FAILED_LOAD)).toBeVisible();
      await page.getByRole('link', { name: 'Voltar' }).click();
      await openChat(page, 'Aurora');
      await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    });
  }
});

test.describe('a VIP who opens one conversation after another', () => {
  test.use({ signedInAs: 'vip1' });

  test('sees only the open pair’s messages, and never shows offline meanwhile', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openChat(page, 'Aurora');
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

    await page.getByRole('link', { name: 'Voltar' }).click();
    await openChat(page, 'Bianca');
    // Aurora's room is left: only the connection that joined Bianca's room remains.
    await expect.poll(() => vipRooms(sandbox), { timeout: 15_000 }).toEqual(['chat::58::12']);

    const [aurora, bianca] = [await sandbox.login('star1'), await sandbox.login('star2')];
    await post(sandbox, aurora, 'Isto é só para o Rafael na minha conversa', 12);
    // One connection delivers in order: once Bianca's message shows, Aurora's would have too.
    await post(sandbox, bianca, 'Oi, Rafael!', 12);
    await expect(page.getByText('Oi, Rafael!', { exact: true })).toBeVisible();
    await expect(page.getByText('Isto é só para o Rafael na minha conversa')).toHaveCount(0);

    const { broadcasts, presence } = await sandbox.sockets();
    expect(presence).toContain('vip:12');
    const online = broadcasts.findIndex((users) => users.includes('vip:12'));
    expect(online).toBeGreaterThanOrEqual(0);
    expect(broadcasts.slice(online).every((users) => users.includes('vip:12'))).toBe(true);
  });
});

test.describe('a VIP whose send lost its reply', () => {
  test.use({ signedInAs: 'vip1' });

  test('the input empties when the room delivers that very text, and nothing is doubled', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openChat(page, 'Aurora');
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

    await sandbox.fault({
      path: '/chats',
      method: 'POST',
      afterRoute: true,
      status: 502,
      raw: '<html>Bad gateway</html>',
    });
    await input(page).fill('Chegou mesmo?');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(page.getByText('Chegou mesmo?', { exact: true })).toHaveCount(1);
    await expect(input(page)).toHaveValue('');
    await expect(page.getByText(NOT_SENT)).toHaveCount(0);
    expect(await sandbox.requests({ path: '/chats', method: 'POST' })).toHaveLength(1);
  });

  test('a send that failed shows a small notice under the input, not an alert', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openChat(page, 'Aurora');
    await sandbox.fault({ path: '/chats', method: 'POST', status: 502, raw: '<html>502</html>' });
    await input(page).fill('Vai de novo');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(page.getByText(NOT_SENT)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(input(page)).toHaveValue('Vai de novo');

    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(page.getByText('Vai de novo', { exact: true })).toHaveCount(1);
    await expect(input(page)).toHaveValue('');
    await expect(page.getByText(NOT_SENT)).toHaveCount(0);
  });
});
