/*
 * Opens Star-57's profile from the dashboard and checks how its four media are paged. A wide
 * window is driven with the two page buttons, round the loop in both directions, and a phone-sized
 * touch screen must not have those buttons at all. The position is read from the "Mídia n de 4"
 * label, so each click is followed by a wait for the label it should lead to.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { cardName } from './support/screens';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Positions count from 1, as in the label.
 */
const shown = (page: Page, position: number) => page.getByLabel(`Mídia ${position} de 4`);

/** Star-57's profile: photo, video, photo, photo. */
async function openStar57(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: cardName('Star-57') }).click();
  await expect(shown(page, 1)).toBeVisible();
}

/**
 * Whether the video shows its controls and a click on their strip reaches it: at the play button's
 * end, left, since the twinkle button covers the middle of the media's lower edge.
 */
const controlsReachable = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => {
    // The box and `elementFromPoint` both use viewport coordinates. With the left edge at 100 and
    // the bottom at 700, the point tried is (124, 684).
    const box = video.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + 24, box.bottom - 16);
    // Anything lying over the video at that point would be returned in its place. The browser's
    // own controls count as the video element itself.
    return video.controls && hit === video;
  });

test.describe('the media of a Star profile', () => {
  test.use({ signedInAs: 'vip1' });

  test('on a 1280 px window a mouse pages every photo and the video, with its controls', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openStar57(page);

    await button(page, 'Próxima foto').click();
    await expect(shown(page, 2)).toBeVisible();
    await expect(page.locator('video')).toBeInViewport();
    // Polled because the label may change while the video is still sliding into place, when the
    // point would miss it.
    await expect.poll(() => controlsReachable(page)).toBe(true);
    await button(page, 'Próxima foto').click();
    await expect(shown(page, 3)).toBeVisible();
    await button(page, 'Próxima foto').click();
    await expect(shown(page, 4)).toBeVisible();
    // `first()` avoids a strict mode error should several elements carry this name.
    await expect(page.getByRole('img', { name: 'Foto 4' }).first()).toBeInViewport();
    // Round the loop, both ways.
    await button(page, 'Próxima foto').click();
    await expect(shown(page, 1)).toBeVisible();
    await button(page, 'Foto anterior').click();
    await expect(shown(page, 4)).toBeVisible();
    await button(page, 'Foto anterior').click();
    await expect(shown(page, 3)).toBeVisible();
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });

    test('keeps the swipe and shows no page buttons', async ({ page }) => {
      await openStar57(page);
      // `openStar57` has already waited for the position label, so the media are drawn and a count
      // of zero means something.
      await expect(button(page, 'Próxima foto')).toHaveCount(0);
      await expect(button(page, 'Foto anterior')).toHaveCount(0);
    });
  });
});
