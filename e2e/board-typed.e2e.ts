// A game to mate played by typing moves in algebraic notation into the field beside each board,
// with the refusals shown and told, and every move told on the other player's board.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Chess } from 'chess.js';
import type { Page } from 'playwright-core';
import { heard, hearBoards } from './announcements';
import { BASE_URL, launch, screenshot } from './browser';
import { matchDocument, resultDialog, startedGame, waitForMove } from './matchPlay';
import { moveField, typeMove } from './typedMoves';


async function refused(page: Page, reason: string) {
  await page.getByTestId('move-field-refusal').getByText(reason, { exact: true }).waitFor();
  await heard(page, reason);
}

// Spoken as the board tells them, after each move of the fool's mate.
const FOOL: [string, string][] = [
  ['f3', 'White pawn f2 to f3.'],
  ['e5', 'Black pawn e7 to e5.'],
  ['g4', 'White pawn g2 to g4.'],
  ['Qh4#', 'Black queen d8 to h4. Checkmate, black wins.'],
];

test('a game to mate typed move by move; a move that is not legal, or out of turn, is refused with its reason', async () => {
  const browser = await launch();
  try {
    const { match, white, black } = await startedGame(BASE_URL, browser, 10, async (w, b) => {
      await hearBoards(w);
      await hearBoards(b);
    });
    await typeMove(white, 'Nf4');
    await refused(white, 'Nf4 is not a legal move here.');
    await screenshot(white, 'board-typed-refused');
    await typeMove(black, 'e5');
    await refused(black, "It is your opponent's turn.");
    await typeMove(white, 'e9');
    await refused(white, 'e9 is not a move in algebraic notation: type one for example Nf3, exd5, e8=Q or O-O.');

    const game = new Chess();
    for (const [san, told] of FOOL) {
      const move = game.move(san);
      const [mover, other] = move.color === 'w' ? [white, black] : [black, white];
      await typeMove(mover, san);
      await waitForMove(other, move.from, move.to);
      await heard(other, told);
      await heard(mover, told);
      // The field is emptied for the next move, and the last refusal is gone.
      assert.equal(await moveField(mover).inputValue(), '');
      assert.equal(await mover.getByTestId('move-field-refusal').count(), 0);
    }
    await resultDialog(black, 'You won!');
    await resultDialog(white, 'You Lose!');
    await heard(black, 'Game over, you won by checkmate.');
    await heard(white, 'Game over, you lost by checkmate.');
    const doc = await matchDocument(BASE_URL, match);
    assert.deepEqual(
      doc.moves.map((m: { san: string }) => m.san),
      FOOL.map(([san]) => san),
    );
    assert.equal(doc.winner, 'black');
  } finally {
    await browser.close();
  }
});
