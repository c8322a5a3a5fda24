/*
 * Checks what surrounds the app when a host serves it: security headers, framing, page titles, the
 * embedded finance pages and the offline copy. The policy is read from the page's own meta tag and
 * then compared with the headers, so the two cannot drift apart unnoticed. The offline tests need
 * a first visit with the network on, during which the service worker takes control, before they
 * cut the connection and reload.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { dashboard, signInScreen } from './support/screens';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Gives null if the tag has no content attribute, which then fails the pattern checks.
 */
const policyOf = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

test.describe('the page as a host serves it', () => {
  test('comes with its own policy as a header, framing refused, and runs no script it did not bring', async ({
    page,
    request,
  }) => {
    const reply = await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    const policy = await policyOf(page);
    // The pattern runs up to the semicolon, so scripts may come from the page's own origin or
    // match one inline hash, and no further source may follow.
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);

    const script = await page.locator('script[src]').first().getAttribute('src');
    // The headers are checked on the page, a script and the manifest, so a rule applied to HTML
    // alone would not pass.
    for (const [what, headers] of [
      ['the page', reply?.headers() ?? {}],
      ['its code', (await request.get(script ?? '')).headers()],
      ['the manifest', (await request.get('/manifest.webmanifest')).headers()],
    ] as const) {
      // The header is the meta policy plus one directive. frame-ancestors has to come this way, as
      // browsers ignore it in a meta tag.
      expect(headers['content-security-policy'], what).toBe(`${policy}; frame-ancestors 'none'`);
      expect(headers['x-content-type-options'], what).toBe('nosniff');
      expect(headers['referrer-policy'], what).toBe('no-referrer');
      expect(headers['permissions-policy'], what).toMatch(/camera=\(\), .*geolocation=\(\)/);
    }

    // An inline script runs as soon as it is attached, so the flag can be read at once; false
    // means the policy blocked it.
    const injected = await page.evaluate(() => {
      const element = document.createElement('script');
      element.textContent = 'window.__injected = true';
      document.head.append(element);
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(injected).toBe(false);
  });

  test('cannot be framed by another page', async ({ page, baseURL }) => {
    await page.goto('about:blank');
    // The load event also comes for a refused frame, so the test looks at where the frame ended up
    // and whether the app's root is inside it.
    await page.setContent(`<iframe title="app" src="${baseURL}/"></iframe>`, { waitUntil: 'load' });
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    expect(framed?.url()).not.toBe(`${baseURL}/`);
    await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
  });

  test('names every page in the browser', async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await expect(page).toHaveTitle('Entrar · brivonia');
    await page.getByText('Esqueceu sua senha?').click();
    await expect(page).toHaveTitle('Recuperar senha · brivonia');
    await page.goBack();
    await button(page, 'Inserir código').click();
    await expect(page).toHaveTitle('Código de cadastro · brivonia');
  });
});

test.describe('the finance pages', () => {
  test.use({ signedInAs: 'vip1' });

  test('are framed without a referrer, each with its own title', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    // Set up before the clicks, so that the frame's first request is caught and its headers can be
    // read.
    const framed = page.waitForRequest(/\/mobile\/faturamento\//);
    await button(page, 'Menu').click();
    await button(page, 'Financeiro').click();
    expect(await (await framed).headerValue('referer')).toBeNull();
    await expect(page.locator('iframe[title="Faturamento"]')).toHaveAttribute(
      'referrerpolicy',
      'no-referrer',
    );
    const frame = page.frame({ url: /\/mobile\/faturamento\// });
    // Seen from inside the frame as well. If the frame is not found the value is undefined, which
    // does not equal the empty string, so the check cannot pass by accident.
    expect(await frame?.evaluate(() => document.referrer)).toBe('');
    await expect(page).toHaveTitle('Faturamento · brivonia');
    for (const tab of ['Pagamento', 'Recarga']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page).toHaveTitle(`${tab} · brivonia`);
    }
  });
});

test.describe('opened without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  // null starts without a session; the same test then expects the sign-in page where a member
  // would get the dashboard.
  for (const [who, member] of [
    ['signed out', null],
    ['with a stored session', 'vip1'],
  ] as const) {
    test.describe(who, () => {
      test.use({ signedInAs: member });

      test('starts from its offline copy, not the browser’s error page', async ({
        page,
        context,
      }) => {
        await page.goto('/');
        await expect(member ? dashboard(page) : signInScreen(page)).toBeVisible();
        // A first visit can load before any worker controls the page. Going offline at that point
        // would make the reload fail, so the test waits for control.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await page.evaluate(() => navigator.serviceWorker.ready);

        await context.setOffline(true);
        await page.reload();
        // A stored session keeps its place: the start's own "no connection" view, with its
        // retry; without one, the sign-in page, which needs no server to draw.
        if (member) {
          await expect(
            page.getByText('Não foi possível conectar. Verifique sua conexão.'),
          ).toBeVisible();
          await expect(button(page, 'Tentar novamente')).toBeVisible();
        } else {
          await expect(signInScreen(page)).toBeVisible();
        }
        await expect(page.locator('#root')).toBeAttached();

        // What it kept: the export's files, never the API, the socket or the finance pages.
        const kept = await page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
          }
          return urls;
        });
        expect(kept).toContain('/index.html');
        // Only the start of the name is compared, as the rest of the file name follows the prefix
        // and may differ.
        expect(kept.some((url) => url.startsWith('/_expo/static/js/web/index-'))).toBe(true);
        expect(
          kept.filter((url) => /^\/(me|listagens|socket\.io|mobile|uploads)\b/.test(url)),
        ).toEqual([]);
      });
    });
  }
});
