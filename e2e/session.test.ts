/*
 * Checks how a session is kept, replaced and ended in the browser. The tests provoke a change
 * through the sandbox, by a faulted `/me`, an event on the member's channel or a dropped
 * connection, or by acting in a second tab. They then compare what the page shows with the token
 * and user in localStorage, the sandbox's presence list and its request log. Where an event is
 * sent, the test first waits for the member to appear in the presence list, because the page must
 * be connected to receive it.
 */
import type { Page } from '@playwright/test';

import {
  account,
  expect,
  signIn,
  storageWith,
  test,
  TOKEN_KEY,
  USER_KEY,
} from './support/fixtures';
import type { FaultRule } from './support/sandbox';
import { CONTEXT_OPTIONS } from './support/browser';
import { cardName, dashboard, signInScreen } from './support/screens';

/**
 * The named button is only one part of the card. `xpath=..` steps up to its parent, which also
 * holds the card's other buttons, such as "Conversar".
 */
const starCard = (page: Page, name: string) =>
  page.getByRole('button', { name: cardName(name) }).locator('xpath=..');

/**
 * Also serves as the sign that a chat is open: a count of 0 means the chat has left the page.
 */
const input = (page: Page) => page.getByLabel('Mensagem', { exact: true });

/**
 * Gives the pair [token, user], and [null, null] once both keys are gone. The function runs inside
 * the browser and cannot see this module's constants, so the keys are passed in as arguments.
 */
const storedSession = (page: Page) =>
  page.evaluate(([token, user]) => [localStorage.getItem(token), localStorage.getItem(user)], [
    TOKEN_KEY,
    USER_KEY,
  ] as const);

/**
 * Expects the dashboard to be on its way, and returns only when a message of the conversation is
 * drawn, so callers start from a loaded chat.
 */
async function openAuroraChat(page: Page) {
  await starCard(page, 'Star-57').getByRole('button', { name: 'Conversar' }).click();
  await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
}

/** Lets the page handle what it has received: a frame, then the tasks queued behind it. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

test.describe('a signed-in VIP whose session is refreshed', () => {
  test.use({ signedInAs: 'vip1' });

  // None of these replies says that the session is refused; they are merely broken. The last one
  // does carry a token, but with `cod` and `type` null it names no member.
  const passing: [string, FaultRule][] = [
    ['a 502 page', { path: '/me', status: 502, raw: '<html>Bad gateway</html>' }],
    ['a 200 that is not JSON', { path: '/me', raw: 'ok', contentType: 'text/plain' }],
    ['results null', { path: '/me', status: 200, body: { error: false, results: null } }],
    ['results a list', { path: '/me', status: 200, body: { error: false, results: [] } }],
    [
      'a record whose fields are null',
      {
        path: '/me',
        status: 200,
        body: { error: false, results: { token: 'x', cod: null, type: null } },
      },
    ],
  ];

  test('stays on the chat when a refresh fails by transport or a malformed reply', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openAuroraChat(page);
    await expect.poll(async () => (await sandbox.sockets()).presence).toContain('vip:12');

    for (const [name, rule] of passing) {
      await sandbox.fault(rule);
      // The wait is set up before the event is sent; started afterwards, it could miss a quick
      // reply and hang until the timeout.
      const answered = page.waitForResponse((response) => response.url().endsWith('/me'));
      await sandbox.emit('vip1', 'updateUserData');
      await answered;
      // The checks below expect nothing to change, so they would pass at once. The page must first
      // have had time to act on the bad reply.
      await settle(page);
      await expect(page.getByText('Que tal um jantar na sexta?'), name).toBeVisible();
      await expect(input(page), name).toBeVisible();
      await expect(signInScreen(page), name).toHaveCount(0);
    }
    expect((await storedSession(page))[0]).not.toBeNull();
    // The failed refresh is tried again once the channel comes back.
    await sandbox.clearRequests();
    // The result is the number of connections dropped: exactly one, as the member has a single
    // tab. The log was cleared just before, so the `/me` request counted next can only belong to
    // the return of the channel.
    expect(await sandbox.drop('vip1', 500)).toBe(1);
    await expect
      .poll(async () => (await sandbox.requests({ path: '/me' })).length, { timeout: 15_000 })
      .toBe(1);
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    // Still the member: a send goes out and comes back through the room.
    await input(page).fill('Continuo aqui');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(page.getByText('Continuo aqui', { exact: true })).toBeVisible();
  });

  // Both forms are a clear refusal, one by status and one by `error: true` under a 200. That is
  // the difference from the replies in `passing`, which leave the session alone.
  for (const [name, rule] of [
    ['a 401', { path: '/me', status: 401, body: { error: true, message: 'Sessão expirada' } }],
    ['error true', { path: '/me', status: 200, body: { error: true, message: 'Sessão expirada' } }],
  ] as [string, FaultRule][]) {
    test(`a refresh refused with ${name} ends the session as "Sair" does`, async ({
      page,
      sandbox,
    }) => {
      await page.goto('/');
      await openAuroraChat(page);
      await expect.poll(async () => (await sandbox.sockets()).presence).toContain('vip:12');

      await sandbox.fault(rule);
      await sandbox.emit('vip1', 'updateUserData');
      await expect(signInScreen(page)).toBeVisible();
      await expect(input(page)).toHaveCount(0);
      // `storedSession` reads once and does not wait, unlike the locator checks above, so it is
      // polled until both keys are gone.
      await expect.poll(() => storedSession(page)).toEqual([null, null]);
      await expect.poll(async () => (await sandbox.sockets()).presence).not.toContain('vip:12');
    });
  }

  test('a 401 on any authenticated call leads to the sign-in screen', async ({ page, sandbox }) => {
    // The dashboard loads this list, so simply opening the app is enough to meet the 401.
    await sandbox.fault({
      path: '/listagens',
      status: 401,
      body: { error: true, message: 'Sessão inválida.' },
    });
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await expect.poll(() => storedSession(page)).toEqual([null, null]);
  });
});

test.describe('a Star on the profile editor', () => {
  test.use({ signedInAs: 'star1' });

  async function openEditor(page: Page) {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'STAR57, alterar perfil' }).click();
    await expect(page.getByLabel('Descrição', { exact: true })).toBeVisible();
  }

  test('"logoff" from the server, several at once, leaves one sign-in screen and no form', async ({
    page,
    sandbox,
  }) => {
    await openEditor(page);
    await expect.poll(async () => (await sandbox.sockets()).presence).toContain('star:57');

    // The two events are sent without waiting in between, so the second can arrive while the first
    // is still being handled.
    await Promise.all([sandbox.emit('star1', 'logoff'), sandbox.emit('star1', 'logoff')]);
    await expect(signInScreen(page)).toBeVisible();
    await expect(signInScreen(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Salvar' })).toHaveCount(0);
    await expect.poll(() => storedSession(page)).toEqual([null, null]);
    await expect.poll(async () => (await sandbox.sockets()).presence).not.toContain('star:57');
  });

  test('a refill after a save elsewhere keeps what is being typed and fills the rest', async ({
    page,
    sandbox,
    session,
  }) => {
    // The text is typed before the save elsewhere, so the refill meets one field with unsaved
    // input and others without.
    await openEditor(page);
    await expect.poll(async () => (await sandbox.sockets()).presence).toContain('star:57');
    const description = page.getByLabel('Descrição', { exact: true });
    await description.fill('Texto que estou escrevendo');

    // The same Star saves her height on another device: the server sends "updateUserData".
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/me'));
    // This call runs in the test process, not in the page, so the page can learn of the new height
    // only through the server's event and its own refresh.
    const saved = await fetch(`${sandbox.baseURL}/stars`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session?.token}` },
      body: JSON.stringify({ ALTURA_STAR: '1,81' }),
    });
    expect(saved.status).toBe(200);
    await refreshed;
    // Sent as "1,81" with a comma, shown as "1.81" with a point. This also proves that the refill
    // has happened, without which the next check would say nothing.
    await expect(page.getByLabel('Altura', { exact: true })).toHaveValue('1.81');
    await expect(description).toHaveValue('Texto que estou escrevendo');
  });
});

test.describe('two tabs of one browser', () => {
  test('"Sair" in one tab takes the other, on a chat, to the sign-in screen', async ({
    browser,
    sandbox,
  }) => {
    const session = await sandbox.login('vip1');
    // Both tabs must come from one context, since pages share localStorage only within a context.
    // That is why the test makes its own instead of using the `page` fixture.
    const context = await browser.newContext({
      ...CONTEXT_OPTIONS,
      baseURL: sandbox.baseURL,
      storageState: storageWith(session, sandbox.baseURL),
    });
    try {
      const [first, second] = [await context.newPage(), await context.newPage()];
      await first.goto('/');
      await second.goto('/');
      await openAuroraChat(second);

      await first.getByRole('button', { name: 'Menu', exact: true }).click();
      await first.getByRole('button', { name: 'Sair', exact: true }).click();
      await expect(signInScreen(first)).toBeVisible();
      await expect(signInScreen(second)).toBeVisible();
      await expect(input(second)).toHaveCount(0);
    } finally {
      // The test created this context, so it has to close it, even when a check above throws.
      await context.close();
    }
  });

  test('a sign-in as another member in one tab restarts the other at that member', async ({
    browser,
    sandbox,
  }) => {
    // No stored session is given, so both tabs start signed out and the first sign-in happens in
    // the second tab.
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL: sandbox.baseURL });
    try {
      const [first, second] = [await context.newPage(), await context.newPage()];
      await first.goto('/');
      await expect(signInScreen(first)).toBeVisible();
      await signIn(second, 'vip1');
      await openAuroraChat(second);
      // Clears the chat requests vip1 has just made, so that the log read at the end covers only
      // what follows the change of member.
      await sandbox.clearRequests();

      const marcelo = account('vip2');
      await signInScreen(first).fill(marcelo.email);
      await first.getByLabel('Senha', { exact: true }).fill(marcelo.password);
      await first.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(dashboard(first)).toBeVisible();

      // The second tab now shows VIP13's own dashboard, not VIP12's chat.
      await expect(input(second)).toHaveCount(0);
      await expect(dashboard(second)).toBeVisible();
      await second.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(second.getByText('VIP13', { exact: true })).toBeVisible();
      const chats = await sandbox.requests({ path: '/chats/57' });
      // An empty list passes too: the second tab need not ask for the chat again, but any request
      // it makes must belong to the new member.
      expect(chats.every((entry) => entry.member === 'vip:13')).toBe(true);
    } finally {
      await context.close();
    }
  });

  test('a tab never sends for a member it does not show', async ({ browser, sandbox }) => {
    const rafael = await sandbox.login('vip1');
    const marcelo = await sandbox.login('vip2');
    const context = await browser.newContext({
      ...CONTEXT_OPTIONS,
      baseURL: sandbox.baseURL,
      storageState: storageWith(rafael, sandbox.baseURL),
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await openAuroraChat(page);
      // Another tab's sign-in replaced the token; this tab has not caught up yet.
      await page.evaluate(([key, token]) => localStorage.setItem(key, token), [
        TOKEN_KEY,
        marcelo.token,
      ] as const);
      // The browser sends a storage event only to other documents, so the write above goes
      // unannounced in this page: it still shows vip1 while the stored token is vip2's.
      await sandbox.clearRequests();
      await input(page).fill('Para a Star-57');
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await expect(page.getByText('Não enviada. Toque para tentar de novo.')).toBeVisible();
      await expect(input(page)).toHaveValue('');
      // Read after the message is marked as not sent, so the attempt is over. An empty log means
      // the tab held the message back itself, not that the server turned it down.
      expect(await sandbox.requests({ path: '/chats', method: 'POST' })).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

test.describe('the connection banner', () => {
  test.use({ signedInAs: 'vip1' });

  test('shows while the channel is down and goes once it is back', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(async () => (await sandbox.sockets()).presence).toContain('vip:12');
    const banner = page
      .getByRole('status')
      .filter({ hasText: 'Sem conexão. Tentando reconectar…' });
    // Checked once the member is present and before the drop, so that the banner seen later is the
    // result of the drop.
    await expect(banner).toHaveCount(0);

    expect(await sandbox.drop('vip1', 5000)).toBe(1);
    await expect(banner).toBeVisible({ timeout: 10_000 });
    await expect(banner).toHaveCount(0, { timeout: 20_000 });
    // The banner's absence speaks only for the page; this confirms that the server lists the
    // member again.
    await expect.poll(async () => (await sandbox.sockets()).presence).toContain('vip:12');
  });
});
