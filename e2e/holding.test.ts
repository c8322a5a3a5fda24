/*
 * Puts late, failing, malformed and out-of-order replies in the app's way and checks what the
 * member sees, what localStorage keeps and whom the sandbox lists as present. A fault is set
 * before the action that meets it. Where a late reply could undo something, the test waits for
 * that reply and then for `settle` before checking that a thing is absent, because such a check
 * passes at once on a page that has not reacted yet. The last groups cover access from another
 * origin, reloads and starts without network.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { account, alertDialog, expect, test, TOKEN_KEY, USER_KEY } from './support/fixtures';
import { cardName, dashboard, signInScreen } from './support/screens';

/**
 * Exact, so a short name such as "Menu" does not also match a longer name that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Needs a screen that shows the Menu button; from an opened screen the tests go back with "Voltar"
 * first.
 */
async function fromMenu(page: Page, entry: string) {
  await button(page, 'Menu').click();
  await button(page, entry).click();
}

/**
 * Returns the token, then the user record, as the raw stored strings. A missing key gives null, so
 * a session that is fully cleared reads as [null, null].
 */
const storedSession = (page: Page) =>
  page.evaluate(([token, user]) => [localStorage.getItem(token), localStorage.getItem(user)], [
    TOKEN_KEY,
    USER_KEY,
  ] as const);

/** Lets the page handle what it has received: a frame, then the tasks queued behind it. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

const FAILED = 'Não foi possível carregar.';

test.describe('a session that ended stays ended', () => {
  test.use({ signedInAs: 'vip1' });

  // With no added delay the refresh's reply competes with the logoff sent right behind it; with
  // 800 ms it is held back to arrive after the logoff.
  for (const delayMs of [0, 800]) {
    test(`"updateUserData" then "logoff", GET /me answering after ${delayMs} ms`, async ({
      page,
      sandbox,
    }) => {
      await page.goto('/');
      await expect(page.getByText('Star-57').first()).toBeVisible();
      // The events travel over the member's socket, so the test waits until she or he is
      // announced. It also gives meaning to the later check that "vip:12" is gone.
      await expect.poll(async () => (await sandbox.sockets()).presence).toContain('vip:12');
      if (delayMs) await sandbox.fault({ path: '/me', delayMs });

      // The wait starts before the event is sent, because a quick reply could be over by the time
      // a later wait began.
      const refreshed = page.waitForResponse((response) => response.url().endsWith('/me'));
      await sandbox.emit('vip1', 'updateUserData');
      await sandbox.emit('vip1', 'logoff');
      await refreshed;
      await settle(page);

      await expect(signInScreen(page)).toBeVisible();
      await expect(dashboard(page)).toHaveCount(0);
      // Both keys must stay empty after the late reply: writing the refreshed user back would
      // bring the ended session to life at the next start.
      expect(await storedSession(page)).toEqual([null, null]);
      await expect.poll(async () => (await sandbox.sockets()).presence).not.toContain('vip:12');
      const { broadcasts } = await sandbox.sockets();
      // Checks the list last sent to the clients as well as the sandbox's own, since a departure
      // could be recorded in one and missing from the other.
      expect(broadcasts.at(-1) ?? []).not.toContain('vip:12');

      // The next member starts clean: every screen loads for her.
      await page.getByLabel('Email', { exact: true }).fill(account('star2').email);
      await page.getByLabel('Senha', { exact: true }).fill(account('star2').password);
      await button(page, 'Login').click();
      await expect(page.getByText('VIP12').first()).toBeVisible();
      await fromMenu(page, 'Meus Twinkles');
      await expect(page.getByText('Toque para conversar').first()).toBeVisible();
      await expect(page.getByText(FAILED)).toHaveCount(0);
    });
  }

  test('"Sair" while a refresh is in flight', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page.getByText('Star-57').first()).toBeVisible();
    await expect.poll(async () => (await sandbox.sockets()).presence).toContain('vip:12');
    await sandbox.fault({ path: '/me', delayMs: 1500 });

    const refreshed = page.waitForResponse((response) => response.url().endsWith('/me'));
    await sandbox.emit('vip1', 'updateUserData');
    await expect.poll(async () => (await sandbox.requests({ path: '/me' })).length).toBe(1);
    await fromMenu(page, 'Sair');
    await expect(signInScreen(page)).toBeVisible();
    // The reply arrives after the sign-in screen is up, so the checks are repeated below to catch
    // an app that returns to the dashboard on receiving it.
    await refreshed;
    await settle(page);

    await expect(signInScreen(page)).toBeVisible();
    await expect(dashboard(page)).toHaveCount(0);
    expect(await storedSession(page)).toEqual([null, null]);
    await expect.poll(async () => (await sandbox.sockets()).presence).not.toContain('vip:12');
    const { broadcasts } = await sandbox.sockets();
    expect(broadcasts.at(-1) ?? []).not.toContain('vip:12');
  });
});

test('only the winning sign-in is stored: three presses, replies out of order', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  const { email, password } = account('vip1');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  // One reply takes 2500 ms and two take 300 ms, while the presses are some 60 ms apart, so the
  // delays rather than the presses decide which reply comes last.
  await sandbox.fault({ path: '/login', delayMs: 2500 });
  await sandbox.fault({ path: '/login', delayMs: 300, times: 2 });

  let answered = 0;
  page.on('response', (response) => {
    if (response.url().endsWith('/login')) answered += 1;
  });
  for (let press = 0; press < 3; press += 1) {
    await button(page, 'Login').click();
    await page.waitForTimeout(60);
  }
  // Waits for the losing replies too. The dashboard can open on an earlier one, and storage read
  // at that moment would miss a later reply overwriting it.
  await expect.poll(() => answered, { timeout: 15_000 }).toBe(3);
  await settle(page);
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByText('Star-57').first()).toBeVisible();

  const [token, user] = await storedSession(page);
  expect(token).not.toBeNull();
  // The token is stored on its own and inside the user record; differing values would mean a mix
  // of two replies. A missing record parses to an empty object, whose undefined token fails the
  // comparison.
  expect((JSON.parse(user ?? '{}') as { token?: string }).token).toBe(token);
  // Empties the log so that the requests examined below are those sent with the settled session,
  // without the sign-ins.
  await sandbox.clearRequests();
  for (const [entry, shown] of [
    ['Meus Twinkles', 'Toque para conversar'],
    ['Meus Encontros', 'Pendentes'],
  ] as const) {
    await fromMenu(page, entry);
    await expect(page.getByText(shown).first()).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
    await page.getByRole('link', { name: 'Voltar' }).click();
  }
  const sent = await sandbox.requests();
  expect(sent.length).toBeGreaterThan(0);
  // Each request must carry the stored token; the path given as the message tells which one did
  // not.
  for (const request of sent) expect(request.bearer, request.path).toBe(token);
});

test.describe('screens of the member’s own kind only', () => {
  test.describe('a Star', () => {
    test.use({ signedInAs: 'star2' });

    for (const address of ['/favoritas', '/sessao-privada']) {
      test(`opening ${address} shows her dashboard`, async ({ page, sandbox }) => {
        await page.goto(address);
        await expect(dashboard(page)).toBeVisible();
        await expect(page.getByText('VIP12').first()).toBeVisible();
        await expect(page.getByText('Você ainda não possui favoritos')).toHaveCount(0);
        await expect(page.getByRole('checkbox')).toHaveCount(0);
        expect(new URL(page.url()).pathname).toBe('/painel');
        // The redirect alone is not enough: the screen must not have asked for its data before
        // giving way to the dashboard.
        expect(await sandbox.requests({ path: '/favoritos' })).toEqual([]);
        expect(await sandbox.requests({ path: '/vips' })).toEqual([]);
      });
    }
  });

  test.describe('a VIP', () => {
    test.use({ signedInAs: 'vip1' });

    test('opening /perfil shows his dashboard, not the profile editor', async ({ page }) => {
      await page.goto('/perfil');
      await expect(page.getByText('Star-57').first()).toBeVisible();
      await expect(page.getByLabel('Descrição', { exact: true })).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/painel');
    });

    test('history walked back after a Star signed in in his place opens her dashboard', async ({
      page,
    }) => {
      // Leaves entries for /favoritas in the browser's history by visiting, going back and going
      // forward, before the VIP signs out and the Star signs in within the same tab.
      await page.goto('/');
      await fromMenu(page, 'Favoritas');
      await expect(page.getByRole('heading', { name: 'Favoritas', exact: true })).toBeVisible();
      await page.goBack();
      await expect(button(page, 'Menu')).toBeVisible();
      await page.goForward();
      await expect(page).toHaveURL(/\/favoritas$/);
      await page.getByRole('link', { name: 'Voltar' }).click();
      await fromMenu(page, 'Sair');
      await page.getByLabel('Email', { exact: true }).fill(account('star2').email);
      await page.getByLabel('Senha', { exact: true }).fill(account('star2').password);
      await button(page, 'Login').click();
      await expect(page.getByText('VIP12').first()).toBeVisible();

      // Checks each stop on the way back, and again on the way forward, because a look at the last
      // stop alone would miss the other member's screen appearing in between.
      for (let step = 0; step < 4; step += 1) {
        await page.goBack();
        await settle(page);
        await expect(page).not.toHaveURL(/\/favoritas$/);
        await expect(page.getByRole('heading', { name: 'Favoritas', exact: true })).toHaveCount(0);
      }
      for (let step = 0; step < 4; step += 1) {
        await page.goForward();
        await settle(page);
        await expect(page).not.toHaveURL(/\/favoritas$/);
        await expect(page.getByRole('heading', { name: 'Favoritas', exact: true })).toHaveCount(0);
      }
    });
  });
});

test.describe('no bad reply at face value', () => {
  test.describe('a VIP', () => {
    test.use({ signedInAs: 'vip1' });

    // The second reply has status 200 and no error flag, so only its shape gives it away: a list
    // where a single profile is expected.
    for (const [name, rule] of [
      ['a 500', { status: 500, body: { error: true, message: 'Erro interno' } }],
      ['a list', { status: 200, body: { error: false, results: [{ cod: 57 }] } }],
    ] as const) {
      test(`a Star profile answered with ${name} says so and offers a retry`, async ({
        page,
        sandbox,
      }) => {
        await sandbox.fault({ path: '/stars/57', ...rule });
        await page.goto('/');
        await page
          .getByRole('button', { name: cardName('Star-57') })
          .first()
          .click();
        await expect(page.getByText(FAILED)).toBeVisible();
        // The retry is answered normally, which shows that the fault applied to the first request
        // only and that the screen recovers without being reopened.
        await button(page, 'Tentar novamente').click();
        await expect(page.getByText('Sobre', { exact: true })).toBeVisible();
      });
    }

    test('a meetings reply with neither list says so instead of "no meetings"', async ({
      page,
      sandbox,
    }) => {
      await sandbox.fault({
        path: '/encontros',
        method: 'GET',
        status: 200,
        body: { error: false, results: { unexpected: true } },
      });
      await page.goto('/');
      await fromMenu(page, 'Meus Encontros');
      await expect(page.getByText(FAILED)).toBeVisible();
      // An unreadable reply must not pass for an empty one, which would tell the member that no
      // meetings exist.
      await expect(page.getByText('Você ainda não possui encontros')).toHaveCount(0);
      await button(page, 'Tentar novamente').click();
      await expect(page.getByText('Pendentes')).toBeVisible();
    });

    test('ratings that are no ratings show 5, and a very long name stays on its card', async ({
      page,
      sandbox,
    }) => {
      // Varies only the code, name and rating. The city is 7 * 400 = 2800 characters long, so it
      // strains the card's layout along with the name.
      const star = (cod: number, nome: string, media: unknown) => ({
        cod,
        type: 'star',
        nome,
        cidade: 'Cidade '.repeat(400),
        media,
        codTwinkle: cod,
      });
      // The first rating is the text "NaN"; the second, 1e308, is a finite number, so a check for
      // finiteness alone would let it through. Both must be shown as 5.00, hence the count of two
      // below.
      await sandbox.fault({
        path: '/listagens',
        status: 200,
        body: {
          error: false,
          results: [star(901, 'Primeira', 'NaN'), star(902, 'x'.repeat(5000), 1e308)],
        },
      });
      await page.goto('/');
      await expect(page.getByText('Primeira')).toBeVisible();
      await expect(page.getByText('NaN')).toHaveCount(0);
      // JavaScript writes 1e308 as "1e+308", which is what would appear if the number reached the
      // screen unformatted.
      await expect(page.getByText(/e\+308/)).toHaveCount(0);
      await expect(page.getByText('5.00', { exact: true })).toHaveCount(2);

      const name = page.getByText('x'.repeat(5000));
      const card = page.getByRole('button', { name: /xxxxx/ }).first();
      const [nameBox, cardBox] = await Promise.all([name.boundingBox(), card.boundingBox()]);
      expect(nameBox && cardBox).toBeTruthy();
      // Narrows the types for the lines below; a missing box has already failed the check above.
      if (!nameBox || !cardBox) return;
      // The name's box must start and end within the card's height, so the long text cannot spill
      // over its neighbours.
      expect(nameBox.y).toBeGreaterThanOrEqual(cardBox.y);
      expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
      // Two lines of the name's 21-point face, at most.
      expect(nameBox.height).toBeLessThanOrEqual(2 * 30);
    });
  });

  test.describe('a Star on her profile editor', () => {
    test.use({ signedInAs: 'star1' });

    test('a refresh record with another token, or a code that is no number, keeps her session', async ({
      page,
      sandbox,
      session,
    }) => {
      await page.goto('/');
      await button(page, 'Menu').click();
      await page.getByRole('button', { name: 'STAR57, alterar perfil' }).click();
      await expect(page.getByLabel('Descrição', { exact: true })).toBeVisible();
      await expect.poll(async () => (await sandbox.sockets()).presence).toContain('star:57');

      const user = session?.user as Record<string, unknown>;
      // Each record is her real one with only the named fields replaced, so a rejection can be due
      // to those fields alone.
      for (const [name, record] of [
        ['another token', { ...user, token: 'x' }],
        ['a script for a code', { ...user, cod: '<img src=x onerror=alert(1)>' }],
        ['both', { ...user, token: 'x', cod: '<script>alert(1)</script>' }],
      ] as const) {
        await sandbox.fault({ path: '/me', status: 200, body: { error: false, results: record } });
        const answered = page.waitForResponse((response) => response.url().endsWith('/me'));
        // The result must be 1: had the event reached no one, the screen would stay as it was and
        // the checks below would prove nothing.
        expect(await sandbox.emit('star1', 'updateUserData'), name).toBe(1);
        await answered;
        await settle(page);
        await expect(page.getByLabel('Descrição', { exact: true }), name).toBeVisible();
        // Still announced as herself: the record's token was not taken for hers.
        await expect
          .poll(async () => (await sandbox.sockets()).presence, { message: name })
          .toContain('star:57');
      }
      // The stored token is still the one she started with, after all three records.
      expect((await storedSession(page))[0]).toBe(session?.token);
      await page.getByRole('link', { name: 'Voltar' }).click();
      // Loads a screen not opened before in this test, to show that the session still works for
      // new requests.
      await fromMenu(page, 'Meus Twinkles');
      await expect(page.getByText('Toque para conversar').first()).toBeVisible();
      await expect(page.getByText(FAILED)).toHaveCount(0);
    });
  });
});

test.describe('FAQ', () => {
  test.use({ signedInAs: 'vip1' });

  test('a failed load writes its line to the console and shows the failure', async ({
    page,
    sandbox,
  }) => {
    const lines: string[] = [];
    // Attached before the page opens, so no line written during the start or the load is lost.
    page.on('console', (message) => lines.push(message.text()));
    await sandbox.fault({ path: '/faqs', status: 500, body: { error: true, message: 'Erro' } });
    await page.goto('/');
    await fromMenu(page, 'FAQ');
    await expect(page.getByText(FAILED)).toBeVisible();
    expect(lines.some((line) => line.startsWith('Não foi possível consultar a API.'))).toBe(true);
  });
});

test.describe('a write that outlasts the time limit', () => {
  test.use({ signedInAs: 'vip1' });

  test('says it could not be confirmed, after the writes’ limit', async ({ page, sandbox }) => {
    // The two delays alone add up to 25 + 65 = 90 seconds, well beyond Playwright's default limit
    // of 30 seconds for a test.
    test.setTimeout(120_000);
    // Longer than the reads' limit: a write still under way then is no failure yet.
    await sandbox.fault({ path: '/notificacoes/*', method: 'DELETE', delayMs: 25_000 });
    await page.goto('/');
    await fromMenu(page, 'Notificações');
    const remove = page.getByRole('button', { name: 'Remover notificação' });
    await expect(remove.first()).toBeVisible();
    // Counting does not wait for anything, so it comes after the first entry is visible; on a list
    // still loading it would give 0.
    const before = await remove.count();
    await remove.first().click();
    // A write still under way after the reads' limit is no failure: the server's confirmation.
    await expect(alertDialog(page)).toContainText('Notificação removida.', { timeout: 40_000 });
    await expect(remove).toHaveCount(before - 1);
    // Closes the confirmation first, so that the dialog examined next can only be the second
    // removal's.
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();

    // The limit for writes lies between the two delays: 25 seconds still ended in a confirmation,
    // 65 must end in the notice that the outcome is unknown.
    await sandbox.fault({ path: '/notificacoes/*', method: 'DELETE', delayMs: 65_000 });
    await remove.first().click();
    await expect(alertDialog(page)).toContainText(
      'Não foi possível confirmar a operação. Verifique antes de tentar de novo.',
      { timeout: 80_000 },
    );
  });
});

test.describe('the sandbox as a member’s machine runs it', () => {
  let other: Server;
  let otherUrl: string;

  test.beforeAll(async () => {
    // A page of another site on this machine: another port is another origin (same site).
    other = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end('<!doctype html><title>outra</title><p>outra página</p>');
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  });
  test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  test('a page of another site neither resets the sandbox nor reads presence', async ({
    page,
    sandbox,
  }) => {
    // Serves as a marker: a reset would clear it, so finding it afterwards shows that the reset
    // did not happen. This test never loads the FAQ itself.
    await sandbox.fault({ path: '/faqs', delayMs: 1 });
    await page.goto(otherUrl);
    await page.evaluate(async (base) => {
      // A plain POST in no-cors mode is sent without a preflight, and the page cannot read the
      // reply. A rejected fetch is swallowed, since the outcome is judged by the marker.
      await fetch(`${base}/__sandbox/reset`, { method: 'POST', mode: 'no-cors' }).catch(
        () => undefined,
      );
    }, sandbox.baseURL);
    // Asked from the test's own process rather than from the page, so the other origin plays no
    // part in this reading.
    const faults = (await (await fetch(`${sandbox.baseURL}/__sandbox/faults`)).json()) as {
      faults: unknown[];
    };
    expect(faults.faults).toHaveLength(1);

    const heard = await page.evaluate((base) => {
      // Replacing the leading "http" turns http into ws and https into wss, leaving the rest of
      // the address alone.
      const url = `${base.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`;
      return new Promise<string>((resolve) => {
        const socket = new WebSocket(url);
        // Speaks just enough of the Socket.IO protocol by hand: "0" opens the connection, "40"
        // joins the default namespace and "42" carries an event. An event heard here would mean
        // that the page can listen in.
        socket.onmessage = (event) => {
          const data = String(event.data);
          if (data.startsWith('0')) socket.send('40');
          if (data.startsWith('42')) {
            // Resolves before closing. A promise settles once, so the "closed" from the close
            // handler cannot replace the event's data.
            resolve(data);
            socket.close();
          }
        };
        // Also fires when the handshake is refused, so a refusal ends the wait at once.
        socket.onclose = () => resolve('closed');
      });
    }, sandbox.baseURL);
    expect(heard).toBe('closed');
  });

  test.describe('a VIP signed in', () => {
    test.use({ signedInAs: 'vip1' });

    // The locators are given as functions because the page exists only inside a test, whereas this
    // table is read while the tests are being declared.
    for (const [address, shown] of [
      ['/encontros', (page: Page) => page.getByText('Pendentes')],
      ['/twinkles', (page: Page) => page.getByText('Toque para conversar').first()],
      ['/notificacoes', (page: Page) => button(page, 'Remover notificação').first()],
    ] as const) {
      test(`a reload of ${address} shows the app`, async ({ page }) => {
        await page.goto(address);
        await expect(shown(page)).toBeVisible();
        await page.reload();
        await expect(shown(page)).toBeVisible();
        // Addresses such as /encontros are also paths of the API, and this quoted key is what its
        // JSON would show if a reload were answered with data instead of the app.
        await expect(page.getByText('"error"')).toHaveCount(0);
      });
    }
  });
});

test.describe('a start without network keeps the session', () => {
  test.use({ signedInAs: 'vip1' });

  const CONNECT = 'Não foi possível conectar. Verifique sua conexão.';

  test('no network: the gate offers a retry and tries again once the browser is online', async ({
    page,
    context,
    session,
  }) => {
    await page.route('**/me', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText(CONNECT)).toBeVisible();
    await expect(button(page, 'Tentar novamente')).toBeVisible();
    // Being unable to ask is not a refusal: the member must be offered a retry, not a new sign-in,
    // and the token stays stored.
    await expect(signInScreen(page)).toHaveCount(0);
    expect((await storedSession(page))[0]).toBe(session?.token);

    // Lifted first, so that the attempt made on coming back online can succeed.
    await page.unroute('**/me');
    // Going offline and back makes the browser fire its "online" event; no button is pressed, so
    // the app has to try again by itself.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByText('Star-57').first()).toBeVisible();
    expect((await storedSession(page))[0]).toBe(session?.token);
  });

  test('a 502 page: the gate offers a retry, which then opens the dashboard', async ({
    page,
    sandbox,
    session,
  }) => {
    // The body is HTML instead of JSON, as a gateway might answer. The high count keeps repeated
    // attempts failing until the faults are cleared below.
    await sandbox.fault({ path: '/me', status: 502, raw: '<html>Bad gateway</html>', times: 100 });
    await page.goto('/');
    await expect(page.getByText(CONNECT)).toBeVisible();
    await expect(signInScreen(page)).toHaveCount(0);
    expect((await storedSession(page))[0]).toBe(session?.token);
    await sandbox.clearFaults();
    await button(page, 'Tentar novamente').click();
    await expect(page.getByText('Star-57').first()).toBeVisible();
  });

  test('a refusal still leads to the sign-in screen', async ({ page, sandbox }) => {
    // Unlike the 502 page, this is an answer about the session itself, so here the sign-in screen
    // is right and the connection message would be wrong.
    await sandbox.fault({
      path: '/me',
      status: 401,
      body: { error: true, message: 'Sessão expirada' },
      times: 100,
    });
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.getByText(CONNECT)).toHaveCount(0);
  });
});
