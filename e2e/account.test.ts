/*
 * Checks the screens a member opens from the side menu: notifications, invitations, FAQ, private
 * session and finance pages. Each describe block signs in one member, and its tests act through
 * roles and visible texts, then compare what the page shows and, in several cases, the requests
 * the sandbox recorded. Some tests replace browser features in the page or plant faults in the
 * sandbox, and these must be in place before the click that depends on them.
 */
import type { Page } from '@playwright/test';

import { alertDialog, expect, test } from './support/fixtures';

/** Opens the app on the dashboard and picks a side-menu entry, as a member does. */
async function openFromMenu(page: Page, entry: string) {
  // Loads a new document, so anything a test overrides on navigator has to be set after this
  // helper returns.
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test.describe('notifications', () => {
  test.use({ signedInAs: 'vip2' });

  test('dismissing the last one shows the confirmation, then only the background', async ({
    page,
    sandbox,
    session,
  }) => {
    await openFromMenu(page, 'Notificações');
    await expect(page.getByText('Plano Infinity ativo')).toBeVisible();
    await expect(page.getByText('Aproveite as vantagens do seu plano.')).toBeVisible();

    await page.getByRole('button', { name: 'Remover notificação' }).click();

    await expect(alertDialog(page)).toContainText('Notificação removida.');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    // A zero count is retried until the element is gone, so these checks allow for the time the
    // list takes to redraw. The last one also rules out a loading indicator that stays on the
    // emptied screen.
    await expect(page.getByText('Plano Infinity ativo')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remover notificação' })).toHaveCount(0);
    await expect(page.getByLabel('Carregando')).toHaveCount(0);
    // Looks at the request as the sandbox received it: the removal must carry this session's
    // token, which the page alone cannot show.
    const [removal] = await sandbox.requests({ path: '/notificacoes/606', method: 'DELETE' });
    expect(removal?.bearer).toBe(session?.token);
  });
});

test.describe('invitations', () => {
  test.use({ signedInAs: 'vip1' });

  test('show the code, the invitations left and the invited members with their ratings', async ({
    page,
  }) => {
    await openFromMenu(page, 'Convide um amigo');

    await expect(page.getByText('RAFA2024')).toBeVisible();
    // Five allowed, two invited (VIP16 rated 5 and 4, VIP17 never rated).
    await expect(page.getByText('3 convites restantes')).toBeVisible();
    // The anchors keep longer texts that merely contain a name out of the list. Given an array,
    // toHaveText() checks the number of rows and their order as well.
    const rows = page.getByText(/^(VIP16|VIP17)$/);
    await expect(rows).toHaveText(['VIP16', 'VIP17']);
    // VIP16's average: (5 + 4) / 2 = 4.5. Without exact, the '5' looked for next would also match
    // inside '4.5'.
    await expect(page.getByText('4.5', { exact: true })).toBeVisible();
    await expect(page.getByText('5', { exact: true })).toBeVisible();
    await expect(page.getByText('Você ainda não realizou convites')).toHaveCount(0);
  });

  test('without a share sheet in the browser, the code alone goes to the clipboard', async ({
    page,
    context,
    baseURL,
  }) => {
    // The test reads the clipboard back itself, so it needs the read permission besides the write
    // one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openFromMenu(page, 'Convide um amigo');
    await expect(page.getByText('3 convites restantes')).toBeVisible();
    // Headless Chromium on Linux has no Web Share; make sure of it for this test.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });

    for (const target of [
      page.getByRole('button', { name: 'Compartilhar' }),
      page.getByText('RAFA2024'),
    ]) {
      // Overwrites the clipboard in each round, so the second target cannot pass on the code
      // copied by the first.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await target.click();
      // No share sheet in this browser: the app offers the code to copy, in Portuguese.
      await expect(alertDialog(page)).toContainText('Compartilhar código');
      await expect(alertDialog(page)).toContainText('RAFA2024');
      await expect(alertDialog(page)).not.toContainText(/share/i);
      await alertDialog(page).getByRole('button', { name: 'Copiar código' }).click();
      await expect(alertDialog(page)).toContainText('Copiado para a área de transferência.');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RAFA2024');
      // Closes the alert before the next round, which has to click a target behind it and expects
      // an alert of its own.
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    }
  });

  // With no clipboard the code is shown straight after the share button. With a refusing one the
  // app first offers to copy, and the code to select appears only once that copy has failed.
  for (const [clipboard, said] of [
    ['none', 'Copie o código e envie para quem você quer convidar.'],
    ['refusing', 'Não foi possível copiar o código.'],
  ] as const) {
    test(`with a clipboard ${clipboard === 'none' ? 'missing' : 'that refuses'}, the code is shown selected to copy by hand`, async ({
      page,
    }) => {
      await openFromMenu(page, 'Convide um amigo');
      await expect(page.getByText('3 convites restantes')).toBeVisible();
      await page.evaluate((kind) => {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
        // Rejects with NotAllowedError, the error browsers give when clipboard access is denied.
        const refusing = {
          writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
        };
        // The browser defines clipboard as a getter on the prototype; a property defined on
        // navigator itself hides it, where a plain assignment would have no effect.
        Object.defineProperty(navigator, 'clipboard', {
          value: kind === 'none' ? undefined : refusing,
          configurable: true,
        });
      }, clipboard);
      await page.getByRole('button', { name: 'Compartilhar' }).click();
      if (clipboard === 'refusing') {
        await alertDialog(page).getByRole('button', { name: 'Copiar código' }).click();
      }
      await expect(alertDialog(page)).toContainText(said);
      await expect(alertDialog(page)).toContainText('RAFA2024');
      // The selection must be the code and nothing more, so that a manual copy does not pick up
      // the words around it.
      expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('RAFA2024');
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertDialog(page)).toHaveCount(0);
    });
  }
});

test.describe('FAQ', () => {
  test.use({ signedInAs: 'star1' });

  test('opens one answer at a time, rendered without markup or anything fetched elsewhere', async ({
    page,
    baseURL,
  }) => {
    const elsewhere: string[] = [];
    // Attached before the app is opened, so the requests of the first load are counted too.
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== baseURL) elsewhere.push(request.url());
    });
    await openFromMenu(page, 'FAQ');
    const twinkle = page.getByRole('button', { name: 'O que é um twinkle?' });
    const privacy = page.getByRole('button', { name: 'O que é a sessão privada?' });
    const twinkleAnswer = page.getByText(/é o sinal de interesse do Brivonia/);
    const privacyAnswer = page.getByText(/o seu perfil deixa de aparecer/);
    await expect(twinkle).toHaveAttribute('aria-expanded', 'false');
    await expect(twinkleAnswer).toHaveCount(0);

    await twinkle.click();
    await expect(twinkle).toHaveAttribute('aria-expanded', 'true');
    await expect(twinkleAnswer).toBeVisible();
    // Looks for tags printed as text, such as a literal opening or closing p, which would mean
    // that the answer's markup was shown instead of rendered or removed.
    await expect(page.getByText(/<\/?[a-z]+>/)).toHaveCount(0);

    await privacy.click();
    await expect(privacyAnswer).toBeVisible();
    // Opening the second answer must close the first without a click on it; the next step then
    // closes the second by its own button, leaving none expanded.
    await expect(twinkleAnswer).toHaveCount(0);
    await expect(twinkle).toHaveAttribute('aria-expanded', 'false');

    await privacy.click();
    await expect(privacyAnswer).toHaveCount(0);
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(0);
    expect(elsewhere).toEqual([]);
  });
});

test.describe('private session', () => {
  test.use({ signedInAs: 'vip1' });

  test('switches on the sandbox, and a refused switch falls back to the sandbox value', async ({
    page,
    sandbox,
  }) => {
    await openFromMenu(page, 'Sessão Privada');
    const box = page.getByRole('checkbox', { name: 'Sessão privada' });
    await expect(box).not.toBeChecked();

    await box.click();
    await expect(box).toBeChecked();
    // Polled because the box can change before the request is recorded. Comparing the whole list
    // also requires that a single tap sent a single PUT.
    await expect
      .poll(async () =>
        (await sandbox.requests({ path: '/vips', method: 'PUT' })).map((r) => r.body),
      )
      .toEqual([{ PRIVADO_VIP: 'SIM' }]);
    await expect
      .poll(async () => (await sandbox.requests({ path: '/me' })).length)
      .toBeGreaterThan(0);
    await expect(box).toBeChecked();

    // Empties the record, so the /me count at the end covers only requests made from here on.
    await sandbox.clearRequests();
    // The refusal comes with status 200 and is told only by the error field in the body, so a
    // check of the status alone would take it for a success.
    await sandbox.fault({
      path: '/vips',
      method: 'PUT',
      status: 200,
      body: { error: true, message: 'Tente mais tarde.' },
    });
    // Held back, so that the tapped value can be seen before the refresh replaces it.
    await sandbox.fault({ path: '/me', delayMs: 1500 });
    // Both faults must be planted by now. The box goes from checked to unchecked on the tap, then
    // back to checked when the delayed /me answer arrives, and the two assertions have to follow
    // that order.
    await box.click();
    await expect(box).not.toBeChecked();
    // The refresh after the refusal brings the sandbox's "SIM" back, and nothing is shown.
    await expect(box).toBeChecked();
    expect((await sandbox.requests({ path: '/me' })).length).toBeGreaterThan(0);
    await expect(alertDialog(page)).toHaveCount(0);
  });
});

test.describe('finance pages', () => {
  test.use({ signedInAs: 'vip1' });

  test('the three tabs show three pages of the web site with the same token', async ({
    page,
    sandbox,
    session,
  }) => {
    await openFromMenu(page, 'Financeiro');

    for (const [tab, path] of [
      ['Faturamento', 'faturamento'],
      ['Pagamento', 'pagamento'],
      ['Recarga', 'recarga'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      const frame = page.getByTitle(tab, { exact: true });
      await expect(frame).toHaveAttribute(
        'src',
        `${sandbox.baseURL}/mobile/${path}/${session?.token}`,
      );
      // Page locators do not cross into an iframe, so the heading and the session text are looked
      // up through the frame's own content.
      const content = frame.contentFrame();
      await expect(content.getByRole('heading', { name: tab })).toBeVisible();
      await expect(content.getByText('Sessão válida: VIP12 (VIP12).')).toBeVisible();
    }
    const pages = (await sandbox.requests()).filter((request) =>
      request.path.startsWith('/mobile/'),
    );
    // Sets ignore how often and in which order the pages were loaded, but a missing tab, a
    // different token or an additional path under /mobile/ makes them differ.
    expect(new Set(pages.map((request) => request.path))).toEqual(
      new Set(['faturamento', 'pagamento', 'recarga'].map((p) => `/mobile/${p}/${session?.token}`)),
    );
  });
});
