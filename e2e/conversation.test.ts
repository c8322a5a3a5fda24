/*
 * Tests how a VIP's open chat copes with failed or slow history loads, lost replies, dropped
 * connections and changes of conversation. Nearly every test follows one path: the sandbox is
 * given a fault or drops a connection, the page is used as a member would, and then the bubbles
 * are compared with the requests and rooms the server saw. Messages from a Star are posted
 * straight to the API, so the page can learn of them only through its socket or a history read.
 * Tests that depend on live delivery first wait for the pair's room with `vipRooms`.
 */
import type { Page } from '@playwright/test';

import { account, expect, test, type Session } from './support/fixtures';
import { cardName } from './support/screens';
import { sampleCopies } from './support/frames';
import type { SandboxClient } from './support/sandbox';

/** A Star's card in a VIP's dashboard: the block around the button that names her among what it shows. */
const starCard = (page: Page, name: string) =>
  page.getByRole('button', { name: cardName(name) }).locator('xpath=..');

const input = (page: Page) => page.getByLabel('Mensagem', { exact: true });

/**
 * Shared because these texts are also expected to be absent, and a misspelt text would make such a
 * check pass for nothing.
 */
const FAILED_LOAD = 'Não foi possível carregar a conversa.';
const EMPTY = 'Você ainda não conversou com essa pessoa';
const NOT_SENT = 'Não enviada. Toque para tentar de novo.';
const SENDING = 'Enviando…';

async function openChat(page: Page, name: string) {
  // Has to start on the dashboard, where the cards are. The heading shows that the chat screen is
  // open, not that its history has loaded.
  await starCard(page, name).getByRole('button', { name: 'Conversar' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Posts a message as a member through the API, as that member's own phone would. */
async function post(sandbox: SandboxClient, session: Session, message: string, refId: number) {
  // Sent from the test process and not from the page, so the VIP's screen has no part in it.
  const reply = await fetch(`${sandbox.baseURL}/chats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ message, refId }),
  });
  // A refused post would otherwise look like a delivery that never came.
  expect(reply.status).toBe(200);
}

/**
 * Lists the chat rooms across all of VIP12's connections, named by Star and then VIP, as in
 * `chat::57::12`. Two connections in the same room give that name twice, so comparing with a list
 * of one also rules out a leftover connection.
 */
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
    // Answers a single history request with an HTML error page; the retry further down gets the
    // real reply.
    await sandbox.fault({ path: '/chats/57', status: 502, raw: '<html>Bad gateway</html>' });
    await page.goto('/');
    await openChat(page, 'Star-57');
    await expect(page.getByText(FAILED_LOAD)).toBeVisible();
    // A failed load must not be mistaken for a conversation without messages.
    await expect(page.getByText(EMPTY)).toHaveCount(0);

    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    // Shows that the room is joined after the retry, before the Star writes.
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

    const aurora = await sandbox.login('star1');
    await post(sandbox, aurora, 'Agora você me ouve?', 12);
    await expect(page.getByText('Agora você me ouve?', { exact: true })).toHaveCount(1);
  });

  // Two replies that arrive but cannot be used: a body that is not JSON, and valid JSON whose
  // `results` is a string where a list belongs.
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
      await openChat(page, 'Star-57');
      await expect(page.getByText(FAILED_LOAD)).toBeVisible();
      // The room is joined before the history is read, so nothing said meanwhile is lost.
      await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

      // Closes the one connection and refuses new ones for half a second. The history then has to
      // appear with no click on "Tentar novamente".
      expect(await sandbox.drop('vip1', 500)).toBe(1);
      await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

      // On focus: back to the dashboard, a failing load, then into the chat again.
      await page.getByRole('link', { name: 'Voltar' }).click();
      // Set while the dashboard is showing, so the next opening of the chat is the one that meets
      // it.
      await sandbox.fault({ path: '/chats/57', ...rule });
      await openChat(page, 'Star-57');
      await expect(page.getByText(FAILED_LOAD)).toBeVisible();
      // The fault was used up by the failed load, so leaving and entering again is enough to read
      // the history.
      await page.getByRole('link', { name: 'Voltar' }).click();
      await openChat(page, 'Star-57');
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
    await openChat(page, 'Star-57');
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    // Makes sure Star-57's room was really joined, so that leaving it can be observed afterwards.
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

    await page.getByRole('link', { name: 'Voltar' }).click();
    await openChat(page, 'Star-58');
    // Star-57's room is left: only the connection that joined Star-58's room remains.
    await expect.poll(() => vipRooms(sandbox), { timeout: 15_000 }).toEqual(['chat::58::12']);

    const [aurora, bianca] = [await sandbox.login('star1'), await sandbox.login('star2')];
    // Posted before Star-58's message on purpose: the message that must not show has to come first
    // for the later one to prove its absence.
    await post(sandbox, aurora, 'Isto é só para o VIP12 na minha conversa', 12);
    // One connection delivers in order: once Star-58's message shows, Star-57's would have too.
    await post(sandbox, bianca, 'Oi, VIP12!', 12);
    await expect(page.getByText('Oi, VIP12!', { exact: true })).toBeVisible();
    await expect(page.getByText('Isto é só para o VIP12 na minha conversa')).toHaveCount(0);

    const { broadcasts, presence } = await sandbox.sockets();
    expect(presence).toContain('vip:12');
    // Each broadcast is the list of members online at that moment. From the first one that names
    // the VIP, every later one must name him too: a list without him in between would mean he had
    // shown as offline.
    const online = broadcasts.findIndex((users) => users.includes('vip:12'));
    // `findIndex` gives -1 when he was never named, and `slice(-1)` would then check only the last
    // broadcast.
    expect(online).toBeGreaterThanOrEqual(0);
    expect(broadcasts.slice(online).every((users) => users.includes('vip:12'))).toBe(true);
  });
});

test.describe('a VIP whose send lost its reply', () => {
  test.use({ signedInAs: 'vip1' });

  test('the bubble becomes the delivered message, once, and nothing is posted twice', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openChat(page, 'Star-57');
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

    // With `afterRoute` the server handles the post first and only its reply is replaced, so the
    // message is stored although the sender is told of a failure.
    await sandbox.fault({
      path: '/chats',
      method: 'POST',
      afterRoute: true,
      status: 502,
      raw: '<html>Bad gateway</html>',
    });
    await input(page).fill('Chegou mesmo?');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(input(page)).toHaveValue('');
    await expect(page.getByText('Chegou mesmo?', { exact: true })).toHaveCount(1);
    // The bubble may neither stay on its way nor turn into a failed one: the app has to recognise
    // the stored message as its own.
    await expect(page.getByText(SENDING)).toHaveCount(0);
    await expect(page.getByText(NOT_SENT)).toHaveCount(0);
    // Sending again would have stored a second copy, so a single post is part of the result.
    expect(await sandbox.requests({ path: '/chats', method: 'POST' })).toHaveLength(1);
  });

  test('a send that failed says so on its bubble, not in an alert, and a tap sends it again', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openChat(page, 'Star-57');
    // No `afterRoute` here, so the message is not stored and a second post is really needed, two
    // requests in all.
    await sandbox.fault({ path: '/chats', method: 'POST', status: 502, raw: '<html>502</html>' });
    await input(page).fill('Vai de novo');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(input(page)).toHaveValue('');
    await expect(page.getByText(NOT_SENT)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByText('Vai de novo', { exact: true }).click();
    await expect(page.getByText(NOT_SENT)).toHaveCount(0);
    await expect(page.getByText('Vai de novo', { exact: true })).toHaveCount(1);
    await expect(page.getByText(SENDING)).toHaveCount(0);
    expect(await sandbox.requests({ path: '/chats', method: 'POST' })).toHaveLength(2);
  });
});

/** Star-57 (star1), signed in through the API, as her own phone would be. */
const star57 = (sandbox: SandboxClient) => sandbox.login('star1');

test.describe('a VIP whose connection comes back while moving between conversations', () => {
  test.use({ signedInAs: 'vip1' });

  test('is in the open pair’s room only, and shows only its messages', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openChat(page, 'Star-57');
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    // Joined once before the connection is cut off, so the return to this chat later on is a
    // second join of the same room.
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

    // vip3 has no socket: this only makes the sandbox refuse new connections for 4 s.
    expect(await sandbox.drop('vip3', 4000)).toBe(0);
    await page.getByRole('link', { name: 'Voltar' }).click();
    // Star-58's chat is opened and left while connections are refused. A join kept waiting for it
    // would show up below as `chat::58::12`.
    await openChat(page, 'Star-58');
    await page.getByRole('link', { name: 'Voltar' }).click();
    await openChat(page, 'Star-57');
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();

    // First waits for the room to be joined at all. The exact comparison after it then reveals a
    // room left over from the visit to Star-58, or a second connection in the same one.
    await expect.poll(() => vipRooms(sandbox), { timeout: 20_000 }).toContain('chat::57::12');
    expect(await vipRooms(sandbox)).toEqual(['chat::57::12']);

    const [aurora, bianca] = [await sandbox.login('star1'), await sandbox.login('star2')];
    // Star-58 writes first, so by the time Star-57's message shows, a stray delivery would have
    // come as well.
    await post(sandbox, bianca, 'Oi, VIP12! Aqui é a Star-58.', 12);
    await post(sandbox, aurora, 'Oi, VIP12! Aqui é a Star-57.', 12);
    await expect(page.getByText('Oi, VIP12! Aqui é a Star-57.', { exact: true })).toHaveCount(1);
    await expect(page.getByText('Oi, VIP12! Aqui é a Star-58.', { exact: true })).toHaveCount(0);
  });
});

test.describe('a VIP whose conversation is still opening', () => {
  test.use({ signedInAs: 'vip1' });

  /** Waits until the history request has reached the sandbox (its route reads at once). */
  const historyRead = (sandbox: SandboxClient, count: number) =>
    expect
      .poll(async () => (await sandbox.requests({ path: '/chats/57', method: 'GET' })).length)
      .toBe(count);

  test('shows, once, a message written after the history was read', async ({ page, sandbox }) => {
    // The history is read at once but its reply is held for 2.5 seconds. A message written in that
    // gap is not in the reply and can only come through the room.
    await sandbox.fault({ path: '/chats/57', method: 'GET', afterRoute: true, delayMs: 2500 });
    await page.goto('/');
    await starCard(page, 'Star-57').getByRole('button', { name: 'Conversar' }).click();
    // Posting any earlier could put the message into the history itself, and the gap would not be
    // tested.
    await historyRead(sandbox, 1);
    await post(sandbox, await star57(sandbox), 'Escrevi enquanto abria', 12);

    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    // Loading the history must neither wipe out the message delivered before it nor show it twice.
    await expect(page.getByText('Escrevi enquanto abria', { exact: true })).toHaveCount(1);
  });

  test('keeps what arrives while the history has failed, and shows it once it loads', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ path: '/chats/57', method: 'GET', status: 500 });
    await page.goto('/');
    await openChat(page, 'Star-57');
    await expect(page.getByText(FAILED_LOAD)).toBeVisible();
    const aurora = await star57(sandbox);
    await post(sandbox, aurora, 'Cheguei enquanto falhava', 12);
    // A delivery does not clear the notice: the older messages are still not loaded.
    await expect(page.getByText(FAILED_LOAD)).toBeVisible();

    // The retry's history is read, then a message is written before its reply comes.
    await sandbox.fault({ path: '/chats/57', method: 'GET', afterRoute: true, delayMs: 2500 });
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    // Two, because the request that failed is counted as well.
    await historyRead(sandbox, 2);
    await post(sandbox, aurora, 'Cheguei durante a leitura', 12);

    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    // This message comes both by delivery and in the retried history, so the copies have to be
    // merged. The next one was written after that read and comes by delivery only.
    await expect(page.getByText('Cheguei enquanto falhava', { exact: true })).toHaveCount(1);
    await expect(page.getByText('Cheguei durante a leitura', { exact: true })).toHaveCount(1);
  });
});

test.describe('a message in a VIP’s chat', () => {
  test.use({ signedInAs: 'vip1' });

  test('is drawn once at every frame, sent or received', async ({ page, sandbox }) => {
    await page.goto('/');
    await openChat(page, 'Star-57');
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

    // The server stores and delivers at once, but its reply to the send comes late.
    await sandbox.fault({ path: '/chats', method: 'POST', afterRoute: true, delayMs: 600 });
    const sent = 'Combinado, sexta às oito!';
    await input(page).fill(sent);
    // Sampling starts before the click so that the bubble's first frame is included.
    const own = await sampleCopies(page, sent);
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    // Outlasts the 600 ms the reply is held back, leaving about 400 ms of frames after it arrives.
    await page.waitForTimeout(1000);
    const ownCounts = await own.stop();
    // A handful of samples could miss a short flicker, so a fair number is required.
    expect(ownCounts.length).toBeGreaterThan(10);
    // Exactly 1: a 2 would mean that the own bubble and the delivered message were once drawn
    // together, a 0 that the text never appeared.
    expect(Math.max(...ownCounts)).toBe(1);
    // The text must still be there in the last sample, not only at some point before.
    expect(ownCounts.at(-1)).toBe(1);

    const received = 'Perfeito, até lá!';
    const other = await sampleCopies(page, received);
    // Here the text arrives through the room only, with no bubble of the VIP's own for it to
    // replace.
    await post(sandbox, await star57(sandbox), received, 12);
    await expect(page.getByText(received, { exact: true })).toHaveCount(1);
    await page.waitForTimeout(1000);
    const otherCounts = await other.stop();
    expect(Math.max(...otherCounts)).toBe(1);
    expect(otherCounts.at(-1)).toBe(1);
  });
});

test.describe('a VIP’s own messages', () => {
  test.use({ signedInAs: 'vip1' });

  test('show "Enviando…" at once and survive leaving the chat before the reply', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openChat(page, 'Star-57');
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    // The failure comes after 2 seconds, which leaves time to see "Enviando…" and leave the chat
    // before the reply.
    await sandbox.fault({ path: '/chats', method: 'POST', delayMs: 2000, status: 500 });
    await input(page).fill('Não pode se perder');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(input(page)).toHaveValue('');
    // A locator is looked up anew at each use, so this one still works after the chat has been
    // left and opened again.
    const bubble = page.getByText('Não pode se perder', { exact: true });
    await expect(bubble).toHaveCount(1);
    await expect(page.getByText(SENDING)).toBeVisible();
    await page.getByRole('link', { name: 'Voltar' }).click();

    await openChat(page, 'Star-57');
    // The failed message has to be kept outside the chat screen, since that screen was left while
    // the request was still running.
    await expect(page.getByText(NOT_SENT)).toBeVisible({ timeout: 15_000 });
    await expect(bubble).toHaveCount(1);
    await bubble.click();
    await expect(page.getByText(NOT_SENT)).toHaveCount(0);
    await expect(page.getByText(SENDING)).toHaveCount(0);
    await expect(bubble).toHaveCount(1);
    const posts = await sandbox.requests({ path: '/chats', method: 'POST' });
    // The first post was answered by the `status` fault; the second, after the tap, met none, and
    // its undefined `fault` is written as null for the comparison.
    expect(posts.map((entry) => entry.fault ?? null)).toEqual(['status', null]);
  });

  test('refused by the server show its words and are not sent again', async ({ page, sandbox }) => {
    await page.goto('/');
    await openChat(page, 'Star-57');
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);
    // Only spaces: the app still posts them and the refusal comes from the server, which is why
    // one post is counted at the end.
    await input(page).fill('   ');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(page.getByText('Digite uma mensagem.', { exact: true })).toBeVisible();
    await expect(page.getByText(NOT_SENT)).toHaveCount(0);

    // Not even when the channel comes back.
    expect(await sandbox.drop('vip1', 500)).toBe(1);
    // Waits for the room to be joined again, since a resend on reconnection could not be ruled out
    // any earlier.
    await expect.poll(() => vipRooms(sandbox), { timeout: 15_000 }).toEqual(['chat::57::12']);
    await expect(page.getByText('Digite uma mensagem.', { exact: true })).toBeVisible();
    expect(await sandbox.requests({ path: '/chats', method: 'POST' })).toHaveLength(1);
  });

  test('that got no reply for want of a connection go again by themselves, once, in the order typed', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await openChat(page, 'Star-57');
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);

    expect(await sandbox.drop('vip1', 8000)).toBe(1);
    // The app must have noticed the loss before anything is typed, or the sends would not be tried
    // as offline ones.
    await expect(page.getByText('Sem conexão. Tentando reconectar…')).toBeVisible();
    // Up to 20 posts are cut off without a reply, enough to cover the browser's own repeats as
    // well as the app's.
    await sandbox.fault({ path: '/chats', method: 'POST', drop: true, times: 20 });
    // On the web Enter sends, Shift+Enter starts a new line, and the input keeps the focus.
    await input(page).click();
    await page.keyboard.type('primeira');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('linha');
    await page.keyboard.press('Enter');
    await expect(input(page)).toHaveValue('');
    await expect(input(page)).toBeFocused();
    // Typed without another click, so it relies on the focus the input kept after Enter.
    await page.keyboard.type('segunda');
    await page.keyboard.press('Enter');
    // No reply and no channel: both wait, shown as on their way, for the channel to return.
    // (The browser itself may try a dropped post more than once: the server counts each.)
    await expect
      .poll(async () =>
        [
          ...new Set(
            (await sandbox.requests({ path: '/chats', method: 'POST' })).map(
              (entry) => (entry.body as { message: string }).message,
            ),
          ),
        ].sort(),
      )
      .toEqual(['primeira\nlinha', 'segunda']);
    // Having no reply and no channel counts as waiting, not as failure, so neither bubble asks for
    // a tap.
    await expect(page.getByText(SENDING)).toHaveCount(2);
    await expect(page.getByText(NOT_SENT)).toHaveCount(0);
    // Has to happen before the 8 seconds of refused connections are over, so that the sends made
    // on reconnection get through.
    await sandbox.clearFaults();

    await expect(page.getByText('Sem conexão. Tentando reconectar…')).toHaveCount(0, {
      timeout: 20_000,
    });
    await expect(page.getByText(NOT_SENT)).toHaveCount(0);
    await expect(page.getByText(SENDING)).toHaveCount(0);
    // Posts that were cut off carry a `fault`; what remains are the ones the server handled.
    const sent = (await sandbox.requests({ path: '/chats', method: 'POST' }))
      .filter((entry) => !entry.fault)
      .map((entry) => (entry.body as { message: string }).message);
    // Not sorted this time: the order typed is part of the expectation, and a repeat would make
    // the list longer.
    expect(sent).toEqual(['primeira\nlinha', 'segunda']);
    await expect(page.getByText('segunda', { exact: true })).toHaveCount(1);
  });

  test('are dropped by "Sair"', async ({ page, sandbox }) => {
    await page.goto('/');
    await openChat(page, 'Star-57');
    await sandbox.fault({ path: '/chats', method: 'POST', status: 500 });
    await input(page).fill('Só desta sessão');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    // The failed message is being kept at this point, so there is something for the sign-out to
    // drop.
    await expect(page.getByText(NOT_SENT)).toBeVisible();
    await page.getByRole('link', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Sair', exact: true }).click();

    // Signed in again in the same page: a reload would empty any memory by itself.
    const { email, password } = account('vip1');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Senha', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await openChat(page, 'Star-57');
    // The history has to be on screen first, or the missing bubble could just be one not drawn
    // yet.
    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
    await expect(page.getByText('Só desta sessão', { exact: true })).toHaveCount(0);
  });
});

test.describe('messages of the same second', () => {
  test.use({ signedInAs: 'vip1' });

  test('keep the reply’s order, and a delivery stands below the older one', async ({
    page,
    sandbox,
    session,
  }) => {
    await page.goto('/');
    await openChat(page, 'Star-57');
    // Gives NaN for a text that is not on the page. Comparisons with NaN are false, so the order
    // checks fail instead of passing by chance.
    const top = async (text: string) =>
      (await page.getByText(text, { exact: true }).boundingBox())?.y ?? Number.NaN;
    // The server sends "Falo sim!" first, then "E inglês também.", of the same second.
    await expect(page.getByText('E inglês também.', { exact: true })).toBeVisible();
    expect(await top('Falo sim!')).toBeLessThan(await top('E inglês também.'));

    // The event emitted below needs the chat's live connection, so this waits for it.
    await expect.poll(() => vipRooms(sandbox)).toEqual(['chat::57::12']);
    const history = (await (
      await fetch(`${sandbox.baseURL}/chats/57`, {
        headers: { Authorization: `Bearer ${session?.token}` },
      })
    ).json()) as { results: { dataChat: string; mensagemChat: string }[] };
    // Dates are compared as strings, and only a strictly later one replaces the current pick. Of
    // two messages sharing the newest second, the one earlier in the reply is kept.
    const newest = history.results.reduce((a, b) => (b.dataChat > a.dataChat ? b : a));
    // Emitted directly because a real post would be given a time of its own; here the delivery has
    // to carry exactly the second of a message already shown.
    await sandbox.emit('vip1', 'newMessage', {
      mensagemChat: 'Do mesmo segundo',
      dataChat: newest.dataChat,
      origemChat: 'STAR',
    });
    await expect(page.getByText('Do mesmo segundo', { exact: true })).toBeVisible();
    // With equal times the date cannot decide, so the message that arrived later must be placed
    // below.
    expect(await top(newest.mensagemChat)).toBeLessThan(await top('Do mesmo segundo'));
  });
});
