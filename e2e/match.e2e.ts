// Two players in two browser contexts play a match of a development tournament on the local
// stack: the waiting dialog, moves by tap-tap and by drag, a reload and a dropped document connection mid-game, a promotion,
// checkmate, both result dialogs and the way back; then the practice boards.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, launch, screenshot } from './browser';
import { clocks, dragMove, pageAs, resultDialog, signInMember, freshMobile, startTwoPlayerMatch, tapMove, waitForMove, waitForPiece } from './matchPlay';

const seconds = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));

test('two players: waiting, moves, reload, dropped connection, promotion, checkmate, results, back to the tournaments', async () => {
  const match = await startTwoPlayerMatch(BASE_URL, 10);
  const browser = await launch();
  try {
    const white = await pageAs(browser, match.white);
    const black = await pageAs(browser, match.black);

    // Black's document connection runs through a route the journey can cut.
    let blackCut = false;
    const blackSockets: { close: () => Promise<void> }[] = [];
    await black.routeWebSocket(/\/realtime/, (ws) => {
      if (blackCut) {
        void ws.close();
        return;
      }
      const server = ws.connectToServer();
      blackSockets.push({ close: async () => Promise.all([ws.close(), server.close()]).then(() => undefined) });
    });

    await white.goto(`${BASE_URL}/gameboard/${match.uniqueCode}`);
    await white.getByText('Waiting for other player...').waitFor();
    await black.goto(`${BASE_URL}/gameboard/${match.uniqueCode}`);
    await white.getByText('Waiting for other player...').waitFor({ state: 'hidden' });
    await black.getByTestId('square-e2').waitFor();
    assert.equal(await black.getByText('Waiting for other player...').count(), 0);

    // White by taps, black by drags; each move reaches the other board.
    // Moves alternate between taps and drags, captures included.
    const game: [Page, 'tap' | 'drag', string, string][] = [
      [white, 'tap', 'b2', 'b4'],
      [black, 'drag', 'a7', 'a5'],
      [white, 'drag', 'c2', 'c4'],
      [black, 'tap', 'a5', 'b4'],
      [white, 'tap', 'a2', 'a4'],
      [black, 'drag', 'a8', 'a6'],
    ];
    const play = async ([page, how, from, to]: (typeof game)[number]) => {
      await (how === 'tap' ? tapMove(page, from, to) : dragMove(page, from, to));
      await waitForMove(page === white ? black : white, from, to);
    };
    for (const move of game) await play(move);
    await screenshot(white, 'match-game-white');

    // White reloads mid-game: same position, same clocks, and the game goes on.
    await white.waitForTimeout(1200);
    const before = await clocks(white);
    await white.reload();
    await white.getByTestId('square-e2').waitFor();
    for (const square of ['a4', 'b4', 'c4', 'a6']) await waitForPiece(white, square);
    assert.equal(await white.getByTestId('piece-a8').count(), 0);
    await white.waitForTimeout(1200);
    const after = await clocks(white);
    assert.equal(after.length, 2);
    // The stored times come back: black's as stored (the page showed its last tick), white's running on.
    for (const i of [0, 1]) {
      const drop = seconds(before[i]) - seconds(after[i]);
      assert.ok(drop >= 0 && drop <= 5, `clock ${i}: ${before[i]} before the reload, ${after[i]} after`);
    }

    // Black's connection drops; white moves meanwhile; black gets the move once it is back.
    blackCut = true;
    await Promise.all(blackSockets.splice(0).map((socket) => socket.close()));
    await dragMove(white, 'a4', 'a5');
    await waitForMove(white, 'a4', 'a5');
    await black.waitForTimeout(1500);
    assert.equal(await black.getByTestId('piece-a5').count(), 0, 'the move arrived without a connection');
    blackCut = false;
    await waitForMove(black, 'a4', 'a5', 20000);

    for (const move of [
      [black, 'tap', 'a6', 'h6'],
      [white, 'tap', 'a5', 'a6'],
      [black, 'drag', 'b8', 'c6'],
      [white, 'drag', 'a6', 'a7'],
      [black, 'tap', 'c6', 'd4'],
    ] as (typeof game)[number][]) {
      await play(move);
    }

    // The pawn reaches the last rank and is promoted through the panel.
    await dragMove(white, 'a7', 'a8');
    await white.getByTestId('promotion-dialog').waitFor();
    await screenshot(white, 'match-promotion');
    await white.getByTestId('promotion-q').click();
    await waitForMove(black, 'a7', 'a8');

    await play([black, 'tap', 'd7', 'd6']);
    await play([white, 'drag', 'd1', 'a4']);
    await play([black, 'drag', 'd8', 'd7']);
    await tapMove(white, 'a8', 'c8');

    await resultDialog(white, 'You won! 500');
    await white.getByText('white wins!').waitFor();
    // A one-round tournament: no next match to announce.
    assert.equal(await white.getByText(/Next match will start at/).count(), 0);
    await resultDialog(black, 'You Lose!');
    await black.getByText('white wins!').waitFor();
    // An interstitial that finishes loading over the result dialog is shown too; closed, the dialog is there.
    await white.waitForTimeout(2000);
    for (const page of [white, black]) {
      const close = page.getByLabel('Close advertisement');
      if (await close.isVisible()) await close.click();
    }
    await white.getByText('You won! 500').waitFor();
    await screenshot(white, 'match-result-white');
    await screenshot(black, 'match-result-black');

    const stored = await fetch(`${BASE_URL}/api/v1/matches/details?&unique_codes=${match.uniqueCode}`, {
      headers: { authorization: `Bearer ${match.white.token}` },
    }).then((r) => r.json());
    assert.equal(String(stored.response.data.winner_member_id), String(match.white.user.id));

    await white.getByText('Back to Tournaments Home').click();
    await white.waitForURL(/\/tournaments$/);
  } finally {
    await browser.close();
  }
});

test('practice boards: a move on one board is played on the other', async () => {
  const member = await signInMember(BASE_URL, freshMobile());
  // The shared practice document back at the initial position, whatever ran before.
  const reset = await fetch(`${BASE_URL}/__dev/match-documents/tournament_1___match_1/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(reset.status, 200);
  const browser = await launch();
  try {
    const page = await pageAs(browser, member);
    await page.goto(`${BASE_URL}/chessboard`);
    const boards = page.getByTestId('chessboard');
    await boards.nth(1).waitFor();
    await boards.nth(0).getByTestId('piece-e1').waitFor({ state: 'attached' });
    const upper = boards.nth(0);
    const lower = boards.nth(1);
    // Whose turn the shared document holds decides who moves first.
    const whiteFirst = (await upper.getByTestId('piece-e2').count()) > 0;
    assert.ok(whiteFirst, 'the reset practice document starts from the initial position');
    const box = async (board: typeof upper, square: string) => {
      const b = (await board.getByTestId(`square-${square}`).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    const e2 = await box(upper, 'e2');
    await page.mouse.click(e2.x, e2.y);
    const e4 = await box(upper, 'e4');
    await page.mouse.click(e4.x, e4.y);
    await lower.getByTestId('piece-e4').waitFor({ state: 'attached' });
    assert.equal(await lower.getByTestId('piece-e2').count(), 0);
    await screenshot(page, 'practice-two-boards');

    // One colour per page: black answers on its own board, white's page plays it.
    const whitePage = await pageAs(browser, member);
    await whitePage.goto(`${BASE_URL}/chessboard/white`);
    await whitePage.getByText('playing as white').waitFor();
    const blackPage = await pageAs(browser, member);
    await blackPage.goto(`${BASE_URL}/chessboard/black`);
    await blackPage.getByTestId('piece-e4').waitFor({ state: 'attached' });
    await dragMove(blackPage, 'e7', 'e5');
    await whitePage.getByTestId('piece-e5').waitFor({ state: 'attached' });
    await screenshot(whitePage, 'practice-white');
  } finally {
    await browser.close();
  }
});
