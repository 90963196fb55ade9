// What the boards of a page told a screen reader through their live regions, in order.
import type { Page } from 'playwright-core';
import { until } from './browser';

/** From the page's next load on, every text that comes into a board's live region is kept. */
export async function hearBoards(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { boardSaid: string[] }).boardSaid = said;
    new MutationObserver((records) => {
      for (const record of records) {
        if (!(record.target as Element).matches?.('[data-testid="board-announcement"]')) continue;
        record.addedNodes.forEach((line) => said.push(line.textContent ?? ''));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const boardSaid = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { boardSaid: string[] }).boardSaid.slice());

/** Waits until the page's board has told `text` (or a text it matches). */
export async function heard(page: Page, text: string | RegExp): Promise<string> {
  return until(`the board to say ${text}`, async () =>
    (await boardSaid(page)).find((said) => (typeof text === 'string' ? said === text : text.test(said))),
  );
}
