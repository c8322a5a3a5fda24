/*
 * Measures rendered screens in pixels and compares edges, centres, heights, colours and fonts with
 * the numbers the layout has to keep. Boxes come from the browser's own layout and colours from
 * computed styles. Sizes that settle late, after a resize or new text, are polled until they fit,
 * and values that have settled by then are read once. Where a test sets no window size, the
 * expected numbers rest on a default window 412 wide.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { cardName } from './support/screens';

/**
 * A string has to match the whole name, so 'Menu' does not also find 'Fechar menu' while the side
 * menu is open; a regular expression may match a part.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

async function fromMenu(page: Page, entry: string) {
  await button(page, 'Menu').click();
  await button(page, entry).click();
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. Otherwise its x and y count from
  // the window's corner, which is what the column's edges are compared with.
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

test.describe('a VIP', () => {
  test.use({ signedInAs: 'vip1' });

  test('on a wide window sees every screen, header included, in a centred column of 640', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    const card = button(page, cardName('Star-57'));
    await expect(card).toBeVisible();

    // The column spans 320..960; cards keep the page margin inside it and stay square.
    const wide = await box(card);
    expect(wide.x).toBeGreaterThanOrEqual(320);
    expect(wide.x + wide.width).toBeLessThanOrEqual(960);
    // Half of the 1280 window is 640. With 0 digits toBeCloseTo accepts a difference below 0.5,
    // which allows for fractions of a pixel.
    expect(wide.x + wide.width / 2).toBeCloseTo(640, 0);
    expect(wide.height).toBeCloseTo(wide.width, 0);
    expect((await box(button(page, 'Menu'))).x).toBeGreaterThanOrEqual(320);
    // Beside the column, the page ground.
    const ground = await page.evaluate(() => {
      // The point lies left of the column, which starts at 320. A transparent element there would
      // give a colour that is in neither accepted value.
      const element = document.elementFromPoint(100, 400);
      return element ? getComputedStyle(element).backgroundColor : null;
    });
    // This test sets no colour scheme, so the dark and the light ground both count.
    expect(['rgb(18, 18, 18)', 'rgb(247, 247, 247)']).toContain(ground);

    // The side menu slides over the column, not over the page beside it.
    await button(page, 'Menu').click();
    const exit = await box(button(page, 'Sair'));
    expect(exit.x).toBeGreaterThanOrEqual(320);
    // The entry has to end 56 before the column's right edge, with one pixel of slack: 905 at
    // most.
    expect(exit.x + exit.width).toBeLessThanOrEqual(960 - 56 + 1);
    // A tap on the dimmed page beside the column closes it.
    await button(page, 'Fechar menu').click({ position: { x: 1200, y: 400 } });
    await expect(button(page, 'Sair')).toHaveCount(0);

    // A resize is followed at once: back on a phone-sized window the card fills it again.
    await page.setViewportSize({ width: 412, height: 860 });
    // The same locator is measured again without a reload: 412 less 32 of margins leaves 380.
    await expect.poll(async () => (await box(card)).width).toBe(412 - 32);

    // Chat bubbles stay in the column too.
    await page.setViewportSize({ width: 1280, height: 800 });
    await button(page, /^Conversar com /)
      .first()
      .click();
    const bubble = page.getByText('Que tal um jantar na sexta?');
    await expect(bubble).toBeVisible();
    const spot = await box(bubble);
    expect(spot.x).toBeGreaterThanOrEqual(320);
    expect(spot.x + spot.width).toBeLessThanOrEqual(960);
  });

  test('writes in a chat input one line high that grows with the text, with a placeholder', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, /^Conversar com /)
      .first()
      .click();
    const input = page.getByLabel('Mensagem', { exact: true });
    await expect(input).toBeVisible();
    await expect(input).toHaveAttribute('placeholder', 'Digite sua mensagem');
    await expect.poll(async () => (await box(input)).height).toBe(36);

    // Three lines have to grow the box but stay within 83, and eight lines are held at exactly 83.
    // Emptying the field must bring back 36, so the height follows the text both ways.
    await input.fill('uma\nduas\ntrês');
    await expect.poll(async () => (await box(input)).height).toBeGreaterThan(36);
    expect((await box(input)).height).toBeLessThanOrEqual(83);
    await input.fill('1\n2\n3\n4\n5\n6\n7\n8');
    await expect.poll(async () => (await box(input)).height).toBe(83);
    await input.fill('');
    await expect.poll(async () => (await box(input)).height).toBe(36);

    // Focus is marked in the accent, not by the browser's black ring.
    await input.focus();
    await expect(input).toHaveCSS('outline-color', 'rgb(172, 42, 109)');
  });

  test('sees a header of 80 with its title centred and the back link at its left', async ({
    page,
  }) => {
    await page.goto('/favoritas');
    const title = page.getByRole('heading', { name: 'Favoritas' });
    const back = page.getByRole('link', { name: 'Voltar' });
    await expect(title).toBeVisible();
    const [titled, backed, card] = await Promise.all([
      box(title),
      box(back),
      box(button(page, cardName('Star-57'))),
    ]);
    // A header 80 high has its middle at 40, and a window 412 wide has its centre at 206. The
    // first card must start at 80 or lower, clear of the header.
    expect(titled.y + titled.height / 2).toBeCloseTo(40, 0);
    expect(titled.x + titled.width / 2).toBeCloseTo(412 / 2, 0);
    expect(backed.y + backed.height / 2).toBeCloseTo(40, 0);
    expect(backed.x + backed.width).toBeLessThan(titled.x);
    expect(card.y).toBeGreaterThanOrEqual(80);
  });

  test('sees header titles in Lato bold and the dark invitations list with dark dividers', async ({
    page,
  }) => {
    // Set before the page loads, so the first render is already dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await fromMenu(page, 'Convide um amigo');
    await expect(page.getByText('VIP16')).toBeVisible();
    const title = page.getByRole('heading', { name: 'Convide um amigo' });
    await expect(title).toHaveCSS('font-family', /Lato-Bold/);
    // Goes from the name to its row and on to the row's next sibling, which is the divider. A row
    // with nothing after it gives null and fails the check.
    const dividers = await page.getByText('VIP16').evaluate((name) => {
      const row = name.parentElement;
      const line = row?.nextElementSibling;
      return line ? getComputedStyle(line).backgroundColor : null;
    });
    expect(dividers).toBe('rgb(11, 11, 11)');
  });

  test('sees the video slide fill the slide and the finance pages on a ground of their own', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await button(page, cardName('Star-57')).click();
    const video = page.locator('video').first();
    await expect(video).toBeAttached();
    await expect.poll(async () => (await box(video)).width).toBe(412);
    expect((await box(video)).height).toBe(320);

    // Loads the start page again because the menu is opened from there, not from the slide.
    await page.goto('/');
    await fromMenu(page, 'Financeiro');
    const frame = page.frameLocator('iframe[title="Faturamento"]');
    // A heading inside the frame has to show first, so that the ground is read from the loaded
    // page and not from an empty frame. It stays white although the dark scheme is on.
    await expect(frame.locator('h1')).toBeVisible();
    await expect(frame.locator('html')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});

test('the registration page is no taller than the window', async ({ page }) => {
  await page.goto('/');
  await button(page, 'Inserir código').click();
  await page.getByLabel('Código', { exact: true }).fill('RAFA2024');
  await button(page, 'Confirmar').click();
  // Without exact, 'Nome' would match "Sobrenome" as well.
  await expect(page.getByRole('textbox', { name: 'Nome', exact: true })).toBeVisible();
  const { scroll, window } = await page.evaluate(() => ({
    scroll: document.scrollingElement?.scrollHeight ?? 0,
    window: innerHeight,
  }));
  // The root's scrollHeight is normally no less than the window's height, so in practice this asks
  // for the two to be equal.
  expect(scroll).toBeLessThanOrEqual(window);
});
