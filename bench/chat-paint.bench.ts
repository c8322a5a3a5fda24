/**
 * The chat in the real web build, in Chromium: the first paint with a history of 10 and of
 * 10,000 messages (from the tap on the dashboard's chat button to the frame that shows the
 * newest message, the history request to the sandbox included), and one arriving message
 * (from its frame on the socket to the frame that shows it).
 *
 * Run: npx playwright test -c bench/playwright.config.ts chat-paint
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../e2e/support/fixtures';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const ARRIVALS = 5;

/**
 * VIP12 (vip1) has a twinkle with Star-57 (star1, six messages in the fixture) and with Star-58
 * (star2, none): their histories are filled up to 10 and to 10,000 through the API.
 */
const PAIRS = [
  { size: 10, star: 'star1', cod: 57, nome: 'Star-57', room: 'chat::57::12' },
  { size: 10_000, star: 'star2', cod: 58, nome: 'Star-58', room: 'chat::58::12' },
] as const;

declare global {
  interface Window {
    __frames: Record<string, number>;
    __tapAt: number;
    __historyAt: number;
    __shown: Record<string, number>;
  }
}

/**
 * Notes when each socket frame carrying a bench marker arrives, and when a history reply has
 * been received, each before the app handles it.
 */
function watchTraffic() {
  window.__frames = {};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (/\/chats\/\d+$/.test(String(args[1]))) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === XMLHttpRequest.DONE) window.__historyAt = performance.now();
      });
    }
    return (open as (...all: unknown[]) => void).apply(this, args);
  } as typeof open;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event) => {
        const marker = /bench-\d+/.exec(String(event.data))?.[0];
        if (marker) window.__frames[marker] = performance.now();
      });
    }
  };
}

/**
 * Watches for `text`; the returned function resolves with the time of the first frame after
 * it is in the page. Installed before the action, so a quick update cannot be missed.
 */
async function watchFor(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((wanted) => {
    window.__shown ??= {};
    delete window.__shown[wanted];
    const observer = new MutationObserver(() => {
      if (!document.body.textContent?.includes(wanted)) return;
      observer.disconnect();
      // The rendering step of the next frame, which draws the change.
      requestAnimationFrame(() => (window.__shown[wanted] = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return async () => {
    const handle = await page.waitForFunction((wanted) => window.__shown[wanted], text);
    return (await handle.jsonValue()) as number;
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

test.use({ signedInAs: 'vip1' });

test('first paint and arrivals with 10 and 10,000 messages', async ({ page, sandbox, session }) => {
  test.skip(!session, 'needs the signed-in VIP');
  const post = (token: string, message: string, refId: number) =>
    fetch(`${sandbox.baseURL}/chats`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ message, refId }),
    }).then((reply) => expect(reply.status).toBe(200));

  const stars = new Map<number, string>();
  const newest = new Map<number, string>();
  for (const pair of PAIRS) {
    stars.set(pair.cod, (await sandbox.login(pair.star)).token);
    const have = await fetch(`${sandbox.baseURL}/chats/${pair.cod}`, {
      headers: { Authorization: `Bearer ${session?.token}` },
    })
      .then((reply) => reply.json())
      .then((body: { results: unknown[] }) => body.results.length);
    for (let i = have; i < pair.size - 1; i += 50) {
      const batch = Array.from({ length: Math.min(50, pair.size - 1 - i) }, (_, k) =>
        post(session?.token ?? '', `mensagem ${i + k}`, pair.cod),
      );
      await Promise.all(batch);
    }
    await post(session?.token ?? '', `a mais recente com ${pair.nome}`, pair.cod);
    newest.set(pair.cod, `a mais recente com ${pair.nome}`);
  }

  await page.addInitScript(watchTraffic);
  await page.goto('/');
  const chatButton = (nome: string) =>
    page
      // The card's name also carries its presence, city and rating.
      .getByRole('button', { name: new RegExp(`\\b${nome}\\b`) })
      .locator('xpath=..')
      .getByRole('button', { name: 'Conversar' });
  await expect(chatButton('Star-57')).toBeVisible();

  const paints = new Map<number, number[]>(PAIRS.map((pair) => [pair.size, []]));
  const arrivals = new Map<number, number[]>(PAIRS.map((pair) => [pair.size, []]));
  const fetches = new Map<number, number[]>(PAIRS.map((pair) => [pair.size, []]));
  const renders = new Map<number, number[]>(PAIRS.map((pair) => [pair.size, []]));
  let marker = 0;
  // Sizes take turns; the first round warms up and is left out of the figures.
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const pair of PAIRS) {
      const last = newest.get(pair.cod) ?? '';
      await page.evaluate(() =>
        window.addEventListener('click', () => (window.__tapAt = performance.now()), {
          capture: true,
          once: true,
        }),
      );
      const painted = await watchFor(page, last);
      await chatButton(pair.nome).click();
      const paintedAt = await painted();
      const [tapAt, historyAt] = await page.evaluate(() => [window.__tapAt, window.__historyAt]);
      if (round > 0) {
        paints.get(pair.size)?.push(paintedAt - tapAt);
        fetches.get(pair.size)?.push(historyAt - tapAt);
        renders.get(pair.size)?.push(paintedAt - historyAt);
      }

      await expect
        .poll(async () =>
          (await sandbox.sockets()).sockets.some((socket) => socket.rooms.includes(pair.room)),
        )
        .toBe(true);
      for (let i = 0; i < ARRIVALS; i += 1) {
        const text = `bench-${++marker}`;
        const shown = await watchFor(page, text);
        await post(stars.get(pair.cod) ?? '', text, 12);
        const shownTime = await shown();
        const frameAt = await page.evaluate((key) => window.__frames[key] ?? Number.NaN, text);
        if (round > 0) arrivals.get(pair.size)?.push(shownTime - frameAt);
        newest.set(pair.cod, text);
      }
      await page.getByRole('link', { name: 'Voltar' }).click();
      await expect(page.getByText(newest.get(pair.cod) ?? '', { exact: true })).toHaveCount(0);
      await expect(chatButton(pair.nome)).toBeVisible();
    }
  }

  const ms = (values: number[] | undefined, width: number) =>
    `${median(values ?? [])
      .toFixed(1)
      .padStart(width)} ms`;
  const lines = PAIRS.map(
    ({ size }) =>
      `${String(size).padStart(6)} messages  first paint ${ms(paints.get(size), 6)} ` +
      `(history received after ${ms(fetches.get(size), 6)}, painted ${ms(renders.get(size), 5)} later)  ` +
      `arrival ${ms(arrivals.get(size), 5)}`,
  );
  const ratio = median(paints.get(10_000) ?? []) / median(paints.get(10) ?? []);
  const appRatio =
    (median(paints.get(10_000) ?? []) - median(fetches.get(10_000) ?? [])) /
    (median(paints.get(10) ?? []) - median(fetches.get(10) ?? []));
  process.stdout.write(
    `\nChat in Chromium: medians of ${ROUNDS} openings and ${ROUNDS * ARRIVALS} arrivals per size\n` +
      `${lines.join('\n')}\nfirst paint, 10,000 against 10: ${ratio.toFixed(2)}×` +
      ` (without the history's transfer: ${appRatio.toFixed(2)}×)\n`,
  );
});
