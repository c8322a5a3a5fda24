/*
 * Drives the web page in a browser and checks what it fetches at start, when and how many times,
 * next to what it shows meanwhile. Routes hold or abort the requests for a screen's code, and
 * listeners count requests and responses; both are set before the navigation they watch, because
 * traffic sent earlier would go unseen. File names carry a changing part after the screen's or
 * font's name, so the patterns and helpers match the stable part in front.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { START_FONTS } from '../scripts/preloadStart';
import { expect, test } from './support/fixtures';
import { cardName, dashboard, signInScreen } from './support/screens';

/** Opens the app on the dashboard and picks a side-menu entry, as a member does. */
async function openFromMenu(page: Page, entry: string | RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Takes the last segment of the path, without query or fragment. An address ending in a slash
 * gives an empty string, which none of the name patterns below match.
 */
const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
/** "Lato_400Regular.122d….ttf" → "Lato_400Regular" */
const faceOf = (url: string) => fileName(url).split('.')[0] ?? '';

test.describe('lazy screens', () => {
  test.use({ signedInAs: 'star1' });

  test('a screen whose code arrives late shows the indicator, then the screen', async ({
    page,
  }) => {
    // The promise's executor runs at once and replaces this no-op with the real resolve, so the
    // handler waits until the test itself calls it.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route(/\/FAQScreen-[^/]*\.js$/, async (route: Route) => {
      held += 1;
      // Until the indicator has been seen.
      await released;
      await route.continue();
    });

    await openFromMenu(page, /^FAQ$/);
    await expect(page.getByLabel('Carregando')).toBeVisible();
    // Checked while the request is still held: the screen's content must be absent, not just
    // covered by the indicator.
    await expect(page.getByRole('button', { name: 'O que é um twinkle?' })).toHaveCount(0);
    release();

    await expect(page.getByRole('button', { name: 'O que é um twinkle?' })).toBeVisible();
    await expect(page.getByLabel('Carregando')).toHaveCount(0);
    // One request in all, counted from the first load: opening the screen must not ask again for
    // code that is already on its way.
    expect(held).toBe(1);
  });

  test('a screen whose code cannot be fetched offers "Tentar novamente", which opens it', async ({
    page,
  }) => {
    // Offline for this screen's code until the member presses the retry: its fetch ahead of
    // the visit fails as well as the visit's own.
    let online = false;
    // Counts the aborted requests as well as the one let through, so the effect of the retry can
    // be measured as a difference.
    let attempts = 0;
    await page.route(/\/StarProfileScreen-[^/]*\.js$/, async (route: Route) => {
      attempts += 1;
      if (online) await route.continue();
      else await route.abort('internetdisconnected');
    });

    await openFromMenu(page, /alterar perfil$/);
    const retry = page.getByRole('button', { name: 'Tentar novamente' });
    await expect(retry).toBeVisible();
    await expect(page.getByText(/Não foi possível abrir esta tela/)).toBeVisible();
    await expect(page.getByLabel('Descrição')).toHaveCount(0);

    online = true;
    // Read only once the failure is on screen, because the number of failed fetches before it is
    // not fixed. If two failed, the retry must bring the count to exactly three.
    const failed = attempts;
    // Without at least one intercepted request the pattern would have matched nothing, and the
    // failure shown would have another cause.
    expect(failed).toBeGreaterThan(0);
    await retry.click();
    await expect(page.getByLabel('Descrição')).toBeVisible();
    await expect(retry).toHaveCount(0);
    expect(attempts).toBe(failed + 1);
    // The header stayed: the member can still go back.
    await page.getByRole('link', { name: 'Voltar' }).click();
    await expect(dashboard(page)).toBeVisible();
  });
});

test.describe('screens opened next', () => {
  test.use({ signedInAs: 'vip1' });

  test("are fetched after the dashboard's first card, once each, and a visit uses that fetch", async ({
    page,
  }) => {
    // Runs in the page before the page's own scripts, so the observer sees the first card appear
    // however early that is. The time is taken inside the page because a check from the test would
    // notice the card later than it was drawn.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        // The body is null while the head is being parsed, hence the optional chaining. After the
        // first match the observer disconnects, so later changes cannot move the recorded time.
        if (!document.body?.textContent?.includes('Star-57')) return;
        observer.disconnect();
        (window as { cardAt?: number }).cardAt = performance.now();
      });
      // Text changed in place is reported only with characterData; childList covers nodes that are
      // added.
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    const chunks: string[] = [];
    page.on('request', (request) => {
      const name = fileName(request.url());
      // Keeps the part before the first hyphen: "ChatScreen-ab12.js" is stored as "ChatScreen".
      // Duplicates stay in the list, so a second fetch of the same screen shows up.
      if (/^(ChatScreen|StarPreviewScreen)-/.test(name)) chunks.push(name.split('-')[0] ?? '');
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: cardName('Star-57') })).toBeVisible();
    // Polls because the fetches follow the card and may not have started when it becomes visible.
    // The list is copied before sorting, as the two may come in either order.
    await expect.poll(() => [...chunks].sort()).toEqual(['ChatScreen', 'StarPreviewScreen']);

    const order = await page.evaluate(() => {
      // A card time that was never recorded becomes Infinity, which makes each comparison false
      // and fails the test instead of letting it pass unnoticed.
      const cardAt = (window as { cardAt?: number }).cardAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => /\/(ChatScreen|StarPreviewScreen)-/.test(entry.name))
        .map((entry) => entry.startTime > cardAt);
    });
    expect(order).toEqual([true, true]);

    await page.getByRole('button', { name: cardName('Star-57') }).click();
    await expect(page.getByText('São Paulo-SP')).toBeVisible();
    await expect(page.getByText(/Não foi possível abrir esta tela/)).toHaveCount(0);
    // Still two after the visit: the opened screen used the code fetched ahead and asked for
    // nothing more.
    expect(chunks).toHaveLength(2);
  });
});

test.describe('the web page', () => {
  test("draws the devices' logo, pixel for pixel, from its smaller WebP", async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    const webp = await page.locator('link[rel="preload"][as="image"]').getAttribute('href');
    const png = `data:image/png;base64,${readFileSync(path.join(__dirname, '..', 'src', 'assets', 'icons', 'logo.png')).toString('base64')}`;
    // The files hold the same RGBA values (cwebp -lossless -exact), but the browser keeps colours
    // premultiplied by their alpha and each decoder rounds that on its own: a faint edge pixel's
    // colour comes back apart, what it adds to the ground it is drawn on (its colour times its
    // alpha) by about a level at most, an opaque pixel's and every alpha not at all.
    const differences = await page.evaluate(
      async ([first, second]) => {
        // Draws an image at its natural size and returns its RGBA bytes, four for each pixel. The
        // sources are a data URL and a file of the page's own origin; a canvas holding another
        // origin's image would refuse to give its pixels back.
        const pixels = async (source: string) => {
          const image = new Image();
          image.src = source;
          // Waits until the image can be drawn and rejects if it cannot be decoded, so a broken
          // file fails the test rather than comparing blank canvases.
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        const [a, b] = await Promise.all([pixels(first), pixels(second)]);
        const found = { sizes: a.length === b.length, alpha: 0, opaque: 0, largest: 0 };
        for (let i = 0; i < a.length; i += 4) {
          if (a[i + 3] !== b[i + 3]) found.alpha += 1;
          for (let channel = 0; channel < 3; channel += 1) {
            // Weights the colour difference by opacity. With alpha 51 the factor is 51 / 255 =
            // 0.2, so channel values 100 and 105 count as 5 * 0.2 = 1, within the limit of 1.5
            // below.
            const alpha = (a[i + 3] ?? 0) / 255;
            const apart = Math.abs((a[i + channel] ?? 0) - (b[i + channel] ?? 0)) * alpha;
            if (apart > 0 && a[i + 3] === 255) found.opaque += 1;
            found.largest = Math.max(found.largest, apart);
          }
        }
        return found;
      },
      [webp ?? '', png] as const,
    );
    // The exact counts are compared here while the largest difference may be any number; the next
    // line bounds it.
    expect(differences).toEqual({ sizes: true, alpha: 0, opaque: 0, largest: expect.any(Number) });
    expect(differences.largest).toBeLessThan(1.5);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} theme shows the gate's logo on its ground until the app draws`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const entry = /\/index-[^/]*\.js$/;
      // The app's code never comes: what the page draws alone.
      await page.route(entry, (route) => route.abort());
      await page.goto('/');
      const splash = page.locator('#root #start-splash');
      const logo = splash.locator('img');
      await expect(logo).toBeVisible();
      // An image that failed to load can still take up space and count as visible, but its natural
      // width is 0.
      expect(
        await logo.evaluate((image) => (image as HTMLImageElement).naturalWidth),
      ).toBeGreaterThan(0);
      const ground = await splash.evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(ground).toBe(scheme === 'light' ? 'rgb(247, 247, 247)' : 'rgb(18, 18, 18)');

      // With the block lifted, the second load gets the app's code, and the splash must leave the
      // document rather than stay hidden beneath the app.
      await page.unroute(entry);
      await page.goto('/');
      await expect(signInScreen(page)).toBeVisible();
      await expect(page.locator('#start-splash')).toHaveCount(0);
    });
  }

  test('is a pt-BR page with a description, theme colour, manifest and install icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();

    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /convidados/);
    const themeColour = (scheme: string) =>
      page.locator(`meta[name="theme-color"][media="(prefers-color-scheme: ${scheme})"]`);
    await expect(themeColour('light')).toHaveAttribute('content', '#ac2a6d');
    await expect(themeColour('dark')).toHaveAttribute('content', '#202020');
    // The element is not rendered while scripts run, so its text is read from the document instead
    // of being checked for visibility.
    const noscript = await page.locator('noscript').textContent();
    expect(noscript).toMatch(/ative o JavaScript/);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await request.get(href ?? '');
    expect(manifest.ok()).toBe(true);
    expect(await manifest.json()).toMatchObject({
      name: 'brivonia',
      short_name: 'brivonia',
      display: 'standalone',
      background_color: '#f7f7f7',
      start_url: '/',
      id: '/',
    });
    const { icons } = (await manifest.json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // A maskable one too, so that launchers that cut icons to their shape keep the whole star.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const image = await request.get(icon.src);
      expect(image.headers()['content-type']).toBe('image/png');
      const bytes = await image.body();
      // PNG header: width and height at bytes 16 and 20.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  test('fetches the preloaded start fonts and logo once each, and compressed JS cached for good', async ({
    page,
    sandbox,
  }) => {
    const fonts: string[] = [];
    const images: string[] = [];
    const scripts: { url: string; encoding?: string; cache?: string }[] = [];
    // Registered before the navigation, since preloads are among the first responses. Full
    // addresses are kept, so the same file fetched twice appears twice.
    page.on('response', (response) => {
      const name = fileName(response.url());
      if (/\.(ttf|woff2)$/.test(name)) fonts.push(response.url());
      if (/\.(png|webp)$/.test(name)) images.push(response.url());
      if (name.endsWith('.js')) {
        scripts.push({
          url: response.url(),
          encoding: response.headers()['content-encoding'],
          cache: response.headers()['cache-control'],
        });
      }
    });
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();

    // The href property gives the absolute address, which can be compared with the response
    // addresses as it stands. The logo's attribute further down is the path as written, so there
    // only the pathname is compared.
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    expect(preloaded.map(faceOf).sort()).toEqual([...START_FONTS].sort());
    // Each face once: the preload is what the app's own font loading uses.
    expect([...fonts].sort()).toEqual([...preloaded].sort());
    expect(fonts.some((url) => /Lato_(100Thin|300Light)/.test(url))).toBe(false);
    // The web's Lato faces are the WOFF2 subsets, not the TrueType files devices use.
    expect(fonts.filter((url) => /Lato_/.test(url)).every((url) => url.endsWith('.woff2'))).toBe(
      true,
    );
    const logo = await page.locator('link[rel="preload"][as="image"]').getAttribute('href');
    // The web's lossless WebP, which the splash and the sign-in draw from that one fetch.
    expect(logo).toMatch(/\/logo\.[0-9a-f]+\.webp$/);
    expect(images.filter((url) => new URL(url).pathname === logo)).toHaveLength(1);
    // Matches a logo of either image format, so together with the line above it also rules out a
    // fetch of the PNG beside the WebP.
    expect(images.filter((url) => /\/logo\./.test(url))).toHaveLength(1);

    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      // The second argument is the message of a failed check, which names the script concerned.
      expect(script.encoding, script.url).toMatch(/^(br|gzip)$/);
      expect(script.cache, script.url).toBe('public, max-age=31536000, immutable');
    }
    // Signed out, the restore fails without asking the server.
    expect(await sandbox.requests({ path: '/me' })).toEqual([]);
  });
});
