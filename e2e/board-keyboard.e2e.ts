// The board played by keyboard alone: each player tabs onto the board, walks the squares with the
// arrows as they are drawn (black's board turned), and plays with Enter; a game to mate, checked
// against the rules engine and the stored game, and what the boards' live regions told.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Chess } from 'chess.js';
import type { Page } from 'playwright-core';
import { heard, hearBoards } from './announcements';
import { BASE_URL, launch, screenshot, until } from './browser';
import { matchDocument, resultDialog, startedGame, waitForMove } from './matchPlay';
import { typeMove } from './typedMoves';

const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return { square: element?.dataset.square ?? null, label: element?.getAttribute('aria-label') ?? null };
  });

/** Tab until a square of the board has the focus. */
async function tabOntoBoard(page: Page) {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).square) return;
  }
  assert.fail('no square of the board takes the focus by Tab');
}

/** Arrows from the focused square to `square`: right and up as the player sees the board. */
async function arrowTo(page: Page, square: string, white: boolean) {
  const at = (await focused(page)).square;
  assert.ok(at, 'the focus left the board');
  const files = square.charCodeAt(0) - at.charCodeAt(0);
  const ranks = Number(square[1]) - Number(at[1]);
  const sign = white ? 1 : -1;
  for (let i = 0; i < Math.abs(files); i++) await page.keyboard.press(files * sign > 0 ? 'ArrowRight' : 'ArrowLeft');
  for (let i = 0; i < Math.abs(ranks); i++) await page.keyboard.press(ranks * sign > 0 ? 'ArrowUp' : 'ArrowDown');
  assert.equal((await focused(page)).square, square);
}

const MATE = ['e4', 'e5', 'Qh5', 'Nc6', 'Bc4', 'Nf6', 'Qxf7#'];
// What the other player's board tells after each of them.
const TOLD = [
  'White pawn e2 to e4.',
  'Black pawn e7 to e5.',
  'White queen d1 to h5.',
  'Black knight b8 to c6.',
  'White bishop f1 to c4.',
  'Black knight g8 to f6.',
  'White queen h5 takes pawn on f7. Checkmate, white wins.',
];

test('a game to mate played by keyboard alone on both boards', async () => {
  const browser = await launch();
  try {
    const { match, white, black } = await startedGame(BASE_URL, browser, 10, async (w, b) => {
      await hearBoards(w);
      await hearBoards(b);
    });
    await tabOntoBoard(white);
    await tabOntoBoard(black);
    // The clocks on request.
    await white.keyboard.press('c');
    await heard(white, /^Your clock: (\d+ minutes? )?\d+ seconds?\. Your opponent's clock: (\d+ minutes? )?\d+ seconds?\.$/);
    // Each starts at the bottom left of their own board.
    assert.deepEqual(await focused(white), { square: 'a1', label: 'a1, white rook' });
    assert.deepEqual(await focused(black), { square: 'h8', label: 'h8, black rook' });

    const game = new Chess();
    for (const [i, san] of MATE.entries()) {
      const move = game.move(san);
      const mover = move.color === 'w' ? white : black;
      const other = move.color === 'w' ? black : white;
      await arrowTo(mover, move.from, move.color === 'w');
      await mover.keyboard.press('Enter');
      await arrowTo(mover, move.to, move.color === 'w');
      await mover.keyboard.press(move.color === 'w' ? 'Enter' : ' ');
      await waitForMove(other, move.from, move.to);
      await heard(other, TOLD[i]);
      // The square's name follows the position.
      assert.match((await focused(mover)).label ?? '', new RegExp(`^${move.to}, (white|black) `));
    }
    assert.ok(game.isCheckmate());
    await resultDialog(white, 'You won!');
    await resultDialog(black, 'You Lose!');
    await heard(white, TOLD[TOLD.length - 1]);
    await heard(white, 'Game over, you won by checkmate.');
    await heard(black, 'Game over, you lost by checkmate.');
    const doc = await matchDocument(BASE_URL, match);
    assert.deepEqual(
      doc.moves.map((m: { san: string }) => m.san),
      MATE,
    );
    assert.equal(doc.winner, 'white');
  } finally {
    await browser.close();
  }
});

test('Escape drops the selection: Enter on a target then moves nothing', async () => {
  const browser = await launch();
  try {
    const { white, black } = await startedGame(BASE_URL, browser, 10, (w) => hearBoards(w));
    await tabOntoBoard(white);
    await arrowTo(white, 'e2', true);
    await white.keyboard.press('Enter');
    await heard(white, 'White pawn on e2 selected. It can go to e3, e4.');
    // Selected: its target marks show.
    await white.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="dot-e4"]')!).opacity) > 0.1);
    await screenshot(white, 'board-keyboard-selected');
    await white.keyboard.press('Escape');
    await heard(white, 'Nothing selected.');
    await arrowTo(white, 'e4', true);
    await white.keyboard.press('Enter');
    await arrowTo(white, 'd2', true);
    await white.keyboard.press('Enter');
    await arrowTo(white, 'd4', true);
    await white.keyboard.press('Enter');
    // The first move black sees is d2-d4; e2 never moved.
    await waitForMove(black, 'd2', 'd4');
    assert.equal(await black.getByTestId('piece-e2').count(), 1);
    assert.equal(await white.getByTestId('piece-e2').count(), 1);
  } finally {
    await browser.close();
  }
});

// Keys pressed in the open panel from the queen, and the choice each lands on: the arrows and Tab go
// round the four choices and never out of the panel.
const PANEL_KEYS: [string, string][] = [
  ['ArrowRight', 'rook'],
  ['ArrowDown', 'knight'],
  ['ArrowRight', 'bishop'],
  ['ArrowDown', 'queen'],
  ['ArrowLeft', 'bishop'],
  ['ArrowUp', 'knight'],
  ['Home', 'queen'],
  ['End', 'bishop'],
  ['Tab', 'queen'],
  ['Shift+Tab', 'bishop'],
  ['Shift+Tab', 'knight'],
  ['Escape', 'knight'],
  ['Home', 'queen'],
];

test('a promotion by keyboard: the panel takes the focus, the arrows and Tab go round its choices, Enter chooses the rook, the focus goes back to the board', async () => {
  const browser = await launch();
  try {
    const { match, white, black } = await startedGame(BASE_URL, browser, 10, (w) => hearBoards(w));
    // Typed up to white's pawn on b7, with the rook on a8 to take.
    const game = new Chess();
    for (const san of ['e4', 'd5', 'exd5', 'c6', 'dxc6', 'Nf6', 'cxb7', 'Nbd7']) {
      const move = game.move(san);
      const [mover, other] = move.color === 'w' ? [white, black] : [black, white];
      await typeMove(mover, san);
      await waitForMove(other, move.from, move.to);
    }
    await tabOntoBoard(white);
    await arrowTo(white, 'b7', true);
    await white.keyboard.press('Enter');
    await arrowTo(white, 'a8', true);
    await white.keyboard.press('Enter');
    await heard(white, 'Choose what the pawn becomes: queen, rook, knight or bishop.');
    await white.getByRole('dialog', { name: 'Promote the pawn to' }).waitFor();
    await until('the queen to take the focus', async () => (await white.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === 'queen');
    await screenshot(white, 'board-keyboard-promotion');
    for (const [key, choice] of PANEL_KEYS) {
      await white.keyboard.press(key);
      assert.equal(await white.evaluate(() => document.activeElement?.getAttribute('aria-label')), choice, `after ${key}`);
    }
    await white.getByRole('dialog', { name: 'Promote the pawn to' }).waitFor();
    await white.keyboard.press('Tab');
    assert.equal(await white.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'rook');
    await white.keyboard.press('Enter');
    await heard(white, 'White pawn b7 takes rook on a8, becomes a rook.');
    await waitForMove(black, 'b7', 'a8');
    assert.equal((await focused(white)).square, 'a8');
    assert.equal((await focused(white)).label, 'a8, white rook');
    const doc = await matchDocument(BASE_URL, match);
    assert.equal(doc.lastMove.san, 'bxa8=R');
  } finally {
    await browser.close();
  }
});
