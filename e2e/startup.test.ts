/*
 * Checks where the app lands when it opens, depending on what the browser has stored and how GET
 * /me answers: the sign-in screen, the dashboard, or the logo with a retry. Tests that need a
 * session set `signedInAs`; the fixtures then sign in through the sandbox, clear its log and seed
 * localStorage before the page opens, so a logged /me comes from the app's own start. Faults and
 * routes must be in place before `page.goto`, because the restore begins while the page loads.
 */
import { account, alertDialog, expect, signIn, test } from './support/fixtures';
import type { FaultRule } from './support/sandbox';
import { dashboard, signInScreen } from './support/screens';

test.describe('startup gate', () => {
  test('with no stored session lands on the sign-in screen without an alert', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');

    await expect(signInScreen(page)).toBeVisible();
    // Without a token the restore fails at once: a request with an empty bearer could only fail.
    expect(await sandbox.requests({ path: '/me' })).toEqual([]);
    await expect(dashboard(page)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('with the browser storage disabled lands on the sign-in, whose store fails with the fixed text', async ({
    page,
  }) => {
    // As a browser with site data blocked: every touch of localStorage throws.
    await page.addInitScript(() => {
      // Replaces the property itself, so merely reading `localStorage` throws, before any method
      // on it can be called. Init scripts run ahead of the page's own, which is why this is added
      // before `goto`.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');

    await expect(signInScreen(page)).toBeVisible();
    // Unreadable storage counts as having no session, not as a lost connection, so the retry text
    // must not show.
    await expect(page.getByText('Verifique sua conexão')).toHaveCount(0);
    const { email, password } = account('star1');
    // The `signIn` helper does not fit here: it waits for the "Email" field to disappear, and this
    // sign-in is meant to stay on its screen.
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Senha', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The credentials are a demo member's own, so the alert comes from failing to store the
    // session, not from a refused login.
    await expect(alertDialog(page)).toContainText('Erro inesperado. Tente novamente mais tarde');
    await expect(dashboard(page)).toHaveCount(0);
  });

  test('leads to the sign-in screen, from which a member reaches the dashboard', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'star1');

    await expect(dashboard(page)).toBeVisible();
    const [login] = await sandbox.requests({ path: '/login' });
    // The login goes out under the app's token, since there is no member token before the reply.
    expect(login).toMatchObject({
      tokenKind: 'app',
      body: { email: 'aurora@brivonia.test', password: 'aurora-star1' },
    });
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('__token__'),
      user: JSON.parse(localStorage.getItem('__user__') ?? 'null') as {
        cod: number;
        token: string;
      },
    }));
    // Exactly 40 lowercase hexadecimal digits: the anchors reject quotes or spaces around the
    // stored value.
    expect(stored.token).toMatch(/^[0-9a-f]{40}$/);
    expect(stored.user).toMatchObject({ cod: 57, token: stored.token });
  });

  test.describe('with a stored session', () => {
    // Applies to every test in this block; `session` then holds the token that was seeded, for
    // comparison with what the app sends.
    test.use({ signedInAs: 'vip1' });

    test('that the sandbox accepts goes to the dashboard, GET /me carrying the token', async ({
      page,
      sandbox,
      session,
    }) => {
      await page.goto('/');

      await expect(dashboard(page)).toBeVisible();
      const restores = await sandbox.requests({ path: '/me' });
      // Asks for at least one such request rather than an exact list. "vip:12" is the member the
      // sandbox tied to the token, so the token was recognised as well as sent.
      expect(restores.map(({ bearer, member }) => ({ bearer, member }))).toContainEqual({
        bearer: session?.token,
        member: 'vip:12',
      });
      await expect(signInScreen(page)).toHaveCount(0);
    });

    test("asks for the session and the listing once each, before the app's code has run", async ({
      page,
      sandbox,
    }) => {
      await page.goto('/');

      await expect(dashboard(page)).toBeVisible();
      // If the app's code repeated a request that the head script had already made, the count
      // would be 2.
      expect(await sandbox.requests({ path: '/me' })).toHaveLength(1);
      expect(await sandbox.requests({ path: '/listagens' })).toHaveLength(1);
      // Sent by the page's head script, while the document was still being read.
      const early = await page.evaluate(() => {
        const [document] = performance.getEntriesByType('navigation');
        const parsed = (document as PerformanceNavigationTiming).domInteractive;
        // Resource start times and `domInteractive` share one time origin, so they compare
        // directly: a request that started before `domInteractive` left before the parser had
        // finished.
        return performance
          .getEntriesByType('resource')
          .filter((entry) => /\/(me|listagens)$/.test(new URL(entry.name).pathname))
          .map((entry) => entry.startTime < parsed);
      });
      // Two values also mean one entry for each path; a repeated request would add a third.
      expect(early).toEqual([true, true]);
    });

    test('keeps the header buttons pressable when the icon face never arrives', async ({
      page,
    }) => {
      // The pattern allows extra characters between the name and the extension, but no slash, so
      // it stays within one file name.
      await page.route(/IconsSolid[^/]*\.ttf/, (route) => route.abort());
      await page.goto('/');

      // Found by accessible name, so the button must have one that does not depend on the icon
      // being drawn.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
    });

    // Both replies say the session itself is not valid, the second by its body alone under a 200
    // status, so the gate must give it up.
    const refusals: [string, FaultRule][] = [
      [
        'a refusal',
        { path: '/me', status: 401, body: { error: true, message: 'Sessão expirada' } },
      ],
      [
        'a 200 reply with error true',
        { path: '/me', status: 200, body: { error: true, message: 'Sessão expirada' } },
      ],
    ];
    // The loop runs while the file loads and makes one test per entry; the names end up in the
    // titles, so they must differ.
    for (const [name, fault] of refusals) {
      test(`but ${name} on GET /me lands on the sign-in screen without an alert`, async ({
        page,
        sandbox,
        session,
      }) => {
        // The gate may restore more than once, and the browser retries a dropped GET by itself.
        await sandbox.fault({ ...fault, times: 100 });
        await page.goto('/');

        await expect(signInScreen(page)).toBeVisible();
        const [restore] = await sandbox.requests({ path: '/me' });
        // The `fault` mark proves that the logged request met the planted reply and not the
        // sandbox's normal answer.
        expect(restore).toMatchObject({ bearer: session?.token, fault: expect.any(String) });
        await expect(dashboard(page)).toHaveCount(0);
        await expect(alertDialog(page)).toHaveCount(0);
      });
    }

    // A passing fault says nothing about the stored session: the gate keeps it and offers a retry.
    const passing: [string, FaultRule][] = [
      [
        'a server error',
        { path: '/me', status: 500, body: { error: true, message: 'Erro interno' } },
      ],
      ['a reply that is not JSON', { path: '/me', status: 200, raw: '<html>manutenção</html>' }],
      ['a dropped connection', { path: '/me', drop: true }],
    ];
    for (const [name, fault] of passing) {
      test(`but ${name} on GET /me keeps the session on the logo with a retry, without an alert`, async ({
        page,
        sandbox,
        session,
      }) => {
        // One fault would not do: a repeated restore would get through and open the dashboard
        // instead of the retry.
        await sandbox.fault({ ...fault, times: 100 });
        await page.goto('/');

        await expect(
          page.getByText('Não foi possível conectar. Verifique sua conexão.'),
        ).toBeVisible();
        await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
        const [restore] = await sandbox.requests({ path: '/me' });
        // This holds for the dropped connection too: the request is logged although no reply gets
        // back.
        expect(restore).toMatchObject({ bearer: session?.token, fault: expect.any(String) });
        await expect(signInScreen(page)).toHaveCount(0);
        await expect(dashboard(page)).toHaveCount(0);
        await expect(alertDialog(page)).toHaveCount(0);
        // The kept token is what a later retry needs to restore the session without a new sign-in.
        expect(await page.evaluate(() => localStorage.getItem('__token__'))).toBe(session?.token);
      });
    }
  });
});
