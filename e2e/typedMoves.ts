// The field beside a board where a move is typed in algebraic notation.
import type { Page } from 'playwright-core';

export const moveField = (page: Page) => page.getByLabel('Your move in algebraic notation', { exact: true });

/** Types `text` into the page's move field and sends it with Enter. */
export async function typeMove(page: Page, text: string) {
  await moveField(page).fill(text);
  await moveField(page).press('Enter');
}
