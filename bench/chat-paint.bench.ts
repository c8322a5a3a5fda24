/**
 * The chat in the real web build, in Chromium: the first paint with a history of 10 and of
 * 10,000 messages (from the tap on the dashboard's chat button to the frame that shows the
 * newest message, the history request to the sandbox included), against its floor (the same
 * GET fetched, parsed and its newest rows drawn by the page itself, without the app); one
 * arriving message (from its frame on the socket to the frame that shows it); and a press on
 * "Enviar" (frames from the input's own update to the one that shows the own bubble).
 *
 * Run: npx playwright test -c bench/playwright.config.ts chat-paint
 * (BENCH_TRACE=<folder> also writes Chromium traces of the last 10,000-message opening and of
 * its floor there, for the Performance panel; BENCH_TRACE_CATEGORIES replaces their categories)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../e2e/support/fixtures';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/** A folder to write Chromium traces of the last round's 10,000-message opening and floor to. */
const TRACE_DIR = process.env.BENCH_TRACE;
const ARRIVALS = 5;
const SENDS = 3;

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
    __histories: { start: number; end: number }[];
    __shown: Record<string, number>;
    __send: { frames: { at: number; empty: boolean; shown: boolean }[]; running: boolean };
    __pressAt: number;
  }
}

/**
 * Records, at every frame, whether the input is empty and whether a bubble shows `text`, from
 * now until `stop`; the press time is taken as the click reaches the page.
 */
async function watchSend(page: Page, text: string) {
  await page.evaluate((wanted) => {
    const state = { frames: [] as { at: number; empty: boolean; shown: boolean }[], running: true };
    window.__send = state;
    window.addEventListener('click', () => (window.__pressAt = performance.now()), {
      capture: true,
      once: true,
    });
    const shown = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const node = walker.currentNode;
        if (node.nodeValue === wanted && node.parentElement?.tagName !== 'TEXTAREA') return true;
      }
      return false;
    };
    const frame = () => {
      if (!state.running) return;
      const field = document.querySelector('textarea');
      state.frames.push({ at: performance.now(), empty: field?.value === '', shown: shown() });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, text);
  return async () => {
    await page.waitForFunction(() => window.__send.frames.some((entry) => entry.shown));
    return page.evaluate(() => {
      const state = window.__send;
      state.running = false;
      const emptied = state.frames.findIndex((entry) => entry.empty);
      const shownAt = state.frames.findIndex((entry) => entry.shown);
      return {
        framesBeyondInput: shownAt - emptied,
        ms: (state.frames[shownAt]?.at ?? Number.NaN) - window.__pressAt,
      };
    });
  };
}

/**
 * The floor of an opening: the same GET fetched, parsed and its newest rows drawn by the page
 * itself, from the request to the frame that shows them.
 */
async function floorOf(page: Page, cod: number, token: string): Promise<number> {
  return page.evaluate(
    async ({ path, bearer }) => {
      const start = performance.now();
      const reply = await fetch(path, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${bearer}` },
      });
      const body = JSON.parse(await reply.text()) as { results: { mensagemChat: string }[] };
      const host = document.createElement('div');
      host.style.cssText = 'position:fixed;inset:0;overflow:hidden;background:#fff';
      for (const record of body.results.slice(-15)) {
        const row = document.createElement('div');
        row.textContent = record.mensagemChat;
        host.append(row);
      }
      document.body.append(host);
      const drawn = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => resolve(performance.now())),
      );
      host.remove();
      return drawn - start;
    },
    { path: `/chats/${cod}`, bearer: token },
  );
}

/**
 * Notes when each socket frame carrying a bench marker arrives, and when each history request
 * started and its reply's last byte came in (the page's own resource timing, whatever client
 * sends it), each before the app handles it.
 */
function watchTraffic() {
  window.__frames = {};
  window.__histories = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (/\/chats\/\d+$/.test(new URL(entry.name).pathname))
        window.__histories.push({ start: entry.startTime, end: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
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

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.gc',
  'v8',
].join(',');

/** Records a Chromium trace around `action` into TRACE_DIR/`name`.json. */
async function traced<T>(page: Page, name: string, action: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: process.env.BENCH_TRACE_CATEGORIES ?? TRACE_CATEGORIES,
    transferMode: 'ReportEvents',
    options: 'sampling-frequency=10000',
  });
  const result = await action();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  mkdirSync(TRACE_DIR ?? '.', { recursive: true });
  writeFileSync(path.join(TRACE_DIR ?? '.', `${name}.json`), JSON.stringify({ traceEvents: events }));
  return result;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

// Playwright's own trace asks the page for every reply's body, which holds its main thread for
// about 15 ms after a 10,000-message reply: no member's browser does that.
test.use({ signedInAs: 'vip1', trace: 'off' });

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
  const requests = new Map<number, number[]>(PAIRS.map((pair) => [pair.size, []]));
  const floors = new Map<number, number[]>(PAIRS.map((pair) => [pair.size, []]));
  const sendFrames: number[] = [];
  const sendMs: number[] = [];
  let marker = 0;
  // Sizes take turns; the first round warms up and is left out of the figures.
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const pair of PAIRS) {
      const last = newest.get(pair.cod) ?? '';
      await page.evaluate(() => {
        window.addEventListener('click', () => (window.__tapAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      const painted = await watchFor(page, last);
      const open = async () => {
        await chatButton(pair.nome).click();
        return painted();
      };
      const lastOpening = TRACE_DIR && round === ROUNDS && pair.size === 10_000;
      const paintedAt = lastOpening ? await traced(page, 'opening', open) : await open();
      // The opening's own request: the first one asked for after the tap.
      const history = await page
        .waitForFunction(() => window.__histories.find((entry) => entry.start >= window.__tapAt))
        .then((handle) => handle.jsonValue());
      const tapAt = await page.evaluate(() => window.__tapAt);
      const requestAt = history?.start ?? Number.NaN;
      const historyAt = history?.end ?? Number.NaN;
      if (round > 0) {
        requests.get(pair.size)?.push(requestAt - tapAt);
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
      if (pair.size === 10) {
        for (let i = 0; i < SENDS; i += 1) {
          const text = `bench-envio-${round}-${i}`;
          await page.getByLabel('Mensagem', { exact: true }).fill(text);
          const sent = await watchSend(page, text);
          await page.getByRole('button', { name: 'Enviar', exact: true }).click();
          const { framesBeyondInput, ms } = await sent();
          if (round > 0) {
            sendFrames.push(framesBeyondInput);
            sendMs.push(ms);
          }
          newest.set(pair.cod, text);
        }
        // Every own bubble has become its delivered record before the chat is left.
        await expect(page.getByText('Enviando…')).toHaveCount(0);
      }
      await page.getByRole('link', { name: 'Voltar' }).click();
      await expect(page.getByText(newest.get(pair.cod) ?? '', { exact: true })).toHaveCount(0);
      await expect(chatButton(pair.nome)).toBeVisible();
      if (round > 0) {
        const floor = () => floorOf(page, pair.cod, session?.token ?? '');
        const lastFloor = TRACE_DIR && round === ROUNDS && pair.size === 10_000;
        floors.get(pair.size)?.push(lastFloor ? await traced(page, 'floor', floor) : await floor());
      }
    }
  }

  const ms = (values: number[] | undefined, width: number) =>
    `${median(values ?? [])
      .toFixed(1)
      .padStart(width)} ms`;
  const lines = PAIRS.map(
    ({ size }) =>
      `${String(size).padStart(6)} messages  first paint ${ms(paints.get(size), 6)} ` +
      `(history asked for after ${ms(requests.get(size), 5)}, received after ${ms(fetches.get(size), 6)}, ` +
      `painted ${ms(renders.get(size), 5)} later)  ` +
      `arrival ${ms(arrivals.get(size), 5)}`,
  );
  const ratio = median(paints.get(10_000) ?? []) / median(paints.get(10) ?? []);
  const appRatio =
    (median(paints.get(10_000) ?? []) - median(fetches.get(10_000) ?? [])) /
    (median(paints.get(10) ?? []) - median(fetches.get(10) ?? []));
  const floor = median(floors.get(10_000) ?? []);
  const opening = median(paints.get(10_000) ?? []);
  process.stdout.write(
    `\nChat in Chromium: medians of ${ROUNDS} openings and ${ROUNDS * ARRIVALS} arrivals per size\n` +
      `${lines.join('\n')}\nfirst paint, 10,000 against 10 (not a target: the longer reply's transfer and parsing): ${ratio.toFixed(2)}×` +
      ` (without the history's transfer: ${appRatio.toFixed(2)}×)\n` +
      `10,000-message opening against its floor (the same GET fetched, parsed and drawn by the page): ` +
      `${opening.toFixed(1)} ms against ${floor.toFixed(1)} ms, ${(opening / floor).toFixed(2)}×\n` +
      `press on "Enviar" to the own bubble: ${median(sendFrames)} frames beyond the input's own update ` +
      `(max ${Math.max(...sendFrames)}), ${median(sendMs).toFixed(1)} ms (median of ${sendMs.length})\n`,
  );
});
