import type { Page } from '@playwright/test';

import { alertDialog, expect, test } from './support/fixtures';

const mediaLabel = (page: Page) => page.getByLabel(/^Mídia \d+ de \d+$/);

/**
 * A flick to the left across the media. The carousel pages only on a release with speed, which
 * its gesture handler measures from the timing of the last pointer events: driven one by one
 * from here, a busy machine can space them out until the flick reads as a slow drag. So the
 * pointer events are fired inside the page, 8 ms apart, in one go, with the mouse's pointer id
 * (the web gesture handler captures that pointer).
 */
async function flick(page: Page) {
  const box = await mediaLabel(page).boundingBox();
  if (!box) throw new Error('the media area is not on screen');
  await page.evaluate(
    ({ from, to, y }) => {
      const target = document.elementFromPoint(from, y);
      if (!target) throw new Error('nothing under the pointer');
      const fire = (type: string, x: number, buttons: number) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            pointerId: 1,
            pointerType: 'mouse',
            isPrimary: true,
            button: 0,
            buttons,
            clientX: x,
            clientY: y,
          }),
        );
      const pause = (ms: number) => {
        const until = performance.now() + ms;
        while (performance.now() < until) {
          // spacing the events in real time, without yielding
        }
      };
      fire('pointerdown', from, 1);
      for (let step = 1; step <= 8; step += 1) {
        pause(8);
        fire('pointermove', from + ((to - from) * step) / 8, 1);
      }
      fire('pointerup', to, 0);
    },
    { from: 350, to: 90, y: box.y + 120 },
  );
}

/** Pages to the next file; a flick read as too slow springs back and is tried again. */
async function nextPage(page: Page, count: number) {
  const current = Number((await mediaLabel(page).getAttribute('aria-label'))?.split(' ')[1]);
  const next = page.getByLabel(`Mídia ${(current % count) + 1} de ${count}`);
  await expect(async () => {
    if ((await next.count()) === 0) await flick(page);
    await expect(next).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

/** Whether a <video> is playing: its playback state is only visible on the media element. */
const videoPlaying = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).some(
      (video) => !video.paused && video.currentTime > 0,
    ),
  );

/** The stack's back button, which the web build draws as a link to the screen below. */
const backButton = (page: Page) => page.getByRole('link', { name: 'Voltar' });

test.describe('a VIP discovering a Star', () => {
  test.use({ signedInAs: 'vip1' });

  test('pages through photos and a video, loops, and keeps the Star among the favourites', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await page.getByRole('button', { name: /\bStar-57\b/ }).click();

    // The card behind the profile bears the same name: the profile's is the line above the city.
    const city = page.getByText('São Paulo-SP');
    await expect(city).toBeVisible();
    await expect(city.locator('xpath=preceding-sibling::*[1]')).toHaveText('Star-57');
    const [loaded] = await sandbox.requests({ path: '/stars/57' });
    expect(loaded?.method).toBe('GET');

    // Photo, video, photo, photo: the video plays only while its page is on screen.
    await expect(page.getByLabel('Mídia 1 de 4')).toBeVisible();
    await nextPage(page, 4);
    await expect.poll(() => videoPlaying(page)).toBe(true);
    await nextPage(page, 4);
    await expect.poll(() => videoPlaying(page)).toBe(false);
    await nextPage(page, 4);
    await nextPage(page, 4);
    await expect(page.getByLabel('Mídia 1 de 4')).toBeVisible();

    const chips = [
      'Morena, olhos castanhos',
      'Altura: 1.72m',
      'Peso: 58kg',
      'Pés: 37',
      'Busto: 88cm',
      'Cintura: 62cm',
      'Quadril: 92cm',
      'Português, Inglês, Espanhol',
    ];
    const chipTexts = page.getByText(new RegExp(`^(${chips.join('|')})$`));
    await expect(chipTexts).toHaveText(chips);

    // Star-57 starts among VIP12's favourites: out and back in, each time from the reload.
    const heart = page.getByRole('button', { name: 'Favorita' });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect((await sandbox.requests({ path: '/favoritos' })).map((seen) => seen.body)).toEqual([
      { cod: 57 },
      { cod: 57 },
    ]);

    await backButton(page).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Favoritas' }).click();
    const entries = page.getByRole('button', { name: /^(Star-57|Star-59|Star-62)$/ });
    await expect(entries).toHaveCount(3);
    const names = await entries.allTextContents();
    const aurora = names.findIndex((name) => name.includes('Star-57'));
    await page.getByRole('button', { name: 'Remover dos favoritos' }).nth(aurora).click();

    await expect(entries).toHaveText(['Star-59', 'Star-62']);
    await expect(page.getByRole('button', { name: 'Remover dos favoritos' })).toHaveCount(2);
  });

  test('opens a conversation from "Meus twinkles"', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Meus Twinkles' }).click();

    await expect(page.getByText('Meus twinkles')).toBeVisible();
    await expect(page.getByText('Toque para conversar')).toHaveCount(3);
    await page.getByRole('button', { name: 'Star-57' }).click();

    await expect(page.getByText('Que tal um jantar na sexta?')).toBeVisible();
  });
});

test.describe('a Star editing the own profile', () => {
  test.use({ signedInAs: 'star1' });

  test('saves height and description and previews them once the record is refreshed', async ({
    page,
    sandbox,
    session,
  }) => {
    // The channel announces the session only at its 300-second tick; the refresh after the
    // save reaches the app through it.
    await page.clock.install();
    await page.goto('/');
    // Jumping before the app has drawn would also fire its loaders' time-outs.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await page.clock.fastForward(300_000);
    await expect.poll(async () => (await sandbox.sockets()).presence).toContain('star:57');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /alterar perfil$/ }).click();
    await expect(page.getByLabel('Altura', { exact: true })).toHaveValue('1.72');
    await page.getByLabel('Altura', { exact: true }).fill('1.75');
    await page.getByLabel('Descrição', { exact: true }).fill('Agora também fotógrafa.');
    await page.getByRole('button', { name: 'Salvar' }).click();

    await expect(alertDialog(page)).toContainText('Perfil atualizado com sucesso!');
    const [saved] = await sandbox.requests({ path: '/stars', method: 'PUT' });
    expect(Object.keys(saved?.body as object)).toEqual([
      'DESC_STAR',
      'ALTURA_STAR',
      'PESO_STAR',
      'CALCADO_STAR',
      'BUSTO_STAR',
      'CINTURA_STAR',
      'QUADRIL_STAR',
    ]);
    await alertDialog(page).getByRole('button').first().click();

    await page.getByRole('button', { name: 'Visualizar Perfil' }).click();
    await expect(page.getByText('Agora também fotógrafa.')).toBeVisible();
    await expect(page.getByText('Altura: 1.75m')).toBeVisible();
    // The preview shows the session record: nothing is loaded for it, and the web build's
    // address, which carries route parameters, never holds the session token.
    expect(await sandbox.requests({ path: '/stars/57' })).toEqual([]);
    expect(decodeURIComponent(page.url())).not.toContain(session?.token ?? 'no session');
  });
});
