import type { Page } from '@playwright/test';

import { alertDialog, expect, test } from './support/fixtures';
import { cardName } from './support/screens';

const mediaLabel = (page: Page) => page.getByLabel(/^Mídia \d+ de \d+$/);

/** The row of media that scrolls, which the arrow keys page when it has the focus. */
const mediaRow = (page: Page) => page.getByRole('group', { name: 'Fotos e vídeos' });

/**
 * A sideways scroll across the media, as a trackpad's swipe delivers it: the row scrolls by
 * itself and its scroll snap settles on the next page.
 */
async function swipe(page: Page) {
  const box = await mediaRow(page).boundingBox();
  if (!box) throw new Error('the media area is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(Math.round(box.width * 0.6), 0);
}

/** Whether the row rests on a page: its scroll has settled, not only passed half-way. */
const restsOnPage = (page: Page) =>
  mediaRow(page).evaluate((row) => {
    const pages = row.scrollLeft / row.clientWidth;
    return Math.abs(pages - Math.round(pages)) < 0.01;
  });

/**
 * Swipes to the next file and waits for its dot, then for the scroll to settle: the dot moves
 * as the scroll passes half-way, and a swipe into a scroll still snapping lands elsewhere.
 */
async function nextPage(page: Page, count: number) {
  const current = Number((await mediaLabel(page).getAttribute('aria-label'))?.split(' ')[1]);
  await swipe(page);
  await expect(page.getByLabel(`Mídia ${(current % count) + 1} de ${count}`)).toBeVisible();
  await expect.poll(() => restsOnPage(page)).toBe(true);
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
    await page.getByRole('button', { name: cardName('Star-57') }).click();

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

    // The arrow keys page too, both ways round the loop.
    await mediaRow(page).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByLabel('Mídia 4 de 4')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByLabel('Mídia 1 de 4')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByLabel('Mídia 2 de 4')).toBeVisible();
    await expect.poll(() => videoPlaying(page)).toBe(true);
    await page.keyboard.press('ArrowLeft');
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
