import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __copies?: { text: string; counts: number[]; running: boolean };
  }
}

/**
 * Counts, at every frame the page draws, the places that show `text` in full: text nodes of
 * exactly that text (bubbles, and a text box's content) and text boxes whose value it is.
 * `stop()` ends the count and returns one figure per frame.
 */
export async function sampleCopies(
  page: Page,
  text: string,
): Promise<{ stop(): Promise<number[]> }> {
  await page.evaluate((wanted) => {
    const state = { text: wanted, counts: [] as number[], running: true };
    window.__copies = state;
    const count = () => {
      let found = 0;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) if (walker.currentNode.nodeValue === wanted) found += 1;
      document.querySelectorAll('textarea, input').forEach((field) => {
        const value = (field as HTMLTextAreaElement).value;
        // A text box whose value is the text and whose content node (counted above) is not.
        if (value === wanted && field.textContent !== wanted) found += 1;
      });
      return found;
    };
    const frame = () => {
      if (!state.running) return;
      state.counts.push(count());
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, text);
  return {
    async stop() {
      return page.evaluate(() => {
        const state = window.__copies;
        if (!state) return [];
        state.running = false;
        return state.counts;
      });
    },
  };
}
