// Long drags by mouse land on the square under the pointer: ranks and files across the board, both
// diagonals each way, knight jumps, for both colours, on the live game screen (two players) and on
// the practice screens. Every move is a drag; the piece must stand on the square where the
// pointer was let go. A touch on one's own piece is not lost to the other side's piece sliding over it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import WebSocket from 'ws';
import { BASE_URL, launch } from './browser';
import { dragMove, freshMobile, pageAs, playTaps, signedInPage, signInMember, startedGame, tapMove, waitForMove, type Member } from './matchPlay';

const PRACTICE = 'matches/tournament_1___match_1';

// A game of long moves: white's queen tours the board, rooks cross whole ranks, bishops whole
// diagonals; each line is from, to.
const GAME = [
  'a2a4', 'h7h5', 'a1a3', 'h8h6',
  'a3g3', 'h6b6', // six squares along ranks: a step of the pointer is more than half the grown piece
  'e2e3', 'd7d6',
  'f1a6', 'c8h3', // diagonals of five, the second a capture
  'g1h3', 'b7a6', // a knight's capture, a pawn's
  'd1f3', 'g8f6',
  'f3a8', 'f6g8', // the long diagonal; a knight back
  'a8e4', 'd8d7',
  'e4h7', 'g8f6',
  'h7d3', 'd7g4',
  'd3a3', 'g4c8', // a rank to the left; a diagonal back
  'a3a1', 'c8h3', // a file down
];

/** Pressed on the centre of `from`, five steps to the midpoint, five to the centre of `to`, let go. */
const longDrag = (page: Page, board: Locator, from: string, to: string) => dragMove(page, from, to, { board, steps: 5 });

/** The squares pieces stand on (pieces are named by their square). */
async function occupied(board: Locator): Promise<string[]> {
  const ids = await board.locator('[data-testid^="piece-"]').evaluateAll((pieces) => pieces.map((p) => p.getAttribute('data-testid')));
  return ids.map((id) => String(id).slice('piece-'.length)).sort();
}

/** The piece left `from` and stands on `to`, whatever stood there before, and nothing else moved. */
async function landed(board: Locator, before: string[], from: string, to: string, what: string) {
  await board.getByTestId(`piece-${from}`).waitFor({ state: 'detached', timeout: 10000 });
  const expected = [...new Set([...before.filter((square) => square !== from), to])].sort();
  assert.deepEqual(await occupied(board), expected, `${what}: the piece did not land on ${to}`);
}

type Side = { page: Page; board: Locator };

/** Plays the game by drags: white on `white`, black on `black`; each move also reaches the other board. */
async function playGame(white: Side, black: Side, where: string) {
  for (const [ply, move] of GAME.entries()) {
    const [mover, other] = ply % 2 === 0 ? [white, black] : [black, white];
    const from = move.slice(0, 2);
    const to = move.slice(2);
    const before = await occupied(mover.board);
    await longDrag(mover.page, mover.board, from, to);
    await landed(mover.board, before, from, to, `${where}, ply ${ply + 1} ${from}-${to}`);
    await landed(other.board, before, from, to, `${where}, ply ${ply + 1} ${from}-${to} on the other board`);
  }
}

test('game screen: long drags of both players land under the pointer', async () => {
  const browser = await launch();
  try {
    const { white, black } = await startedGame(BASE_URL, browser);
    const side = (page: Page) => ({ page, board: page.getByTestId('chessboard') });
    await playGame(side(white), side(black), 'game screen');
  } finally {
    await browser.close();
  }
});

test("a touch on an own piece while the other side's piece slides over it takes the own piece", async () => {
  const browser = await launch();
  try {
    const { white, black } = await startedGame(BASE_URL, browser);
    await playTaps(white, black, [
      ['e2', 'e4'],
      ['g8', 'f6'],
      ['e4', 'e5'],
    ]);
    // White's board plays its slides (the browser's animations) at a twentieth of their speed, so
    // the touch surely falls while black's knight, from f6 to d5, passes over the upper half of
    // white's pawn on e5.
    await white.evaluate(() => {
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (...args: Parameters<typeof animate>) {
        const animation = animate.apply(this, args);
        animation.playbackRate = 0.05;
        return animation;
      };
    });
    const e5 = await white.getByTestId('square-e5').boundingBox();
    assert.ok(e5);
    const point = { x: e5.x + e5.width / 2, y: e5.y + e5.height / 4 };
    await tapMove(black, 'f6', 'd5');
    // The knight's view (filed on d5 as its slide begins) covers the point.
    await white.waitForFunction(({ x, y }) => {
      const knight = document.querySelector('[data-testid="piece-d5"]')?.parentElement?.getBoundingClientRect();
      return !!knight && x > knight.left && x < knight.right && y > knight.top && y < knight.bottom;
    }, point);
    await white.mouse.click(point.x, point.y);
    await white.waitForFunction(() => document.getAnimations().length === 0);
    const e6 = await white.getByTestId('square-e6').boundingBox();
    assert.ok(e6);
    await white.mouse.click(e6.x + e6.width / 2, e6.y + e6.height / 2);
    await waitForMove(black, 'e5', 'e6');
  } finally {
    await browser.close();
  }
});

/** Writes fields of the practice document as a client does, through the document service. */
async function writePractice(member: Member, fields: Record<string, unknown>) {
  const socket = new WebSocket(`${BASE_URL.replace(/^http/, 'ws')}/realtime`);
  try {
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const answer = (id: number) =>
      new Promise<{ t: string }>((resolve) =>
        socket.on('message', (data) => {
          const message = JSON.parse(String(data));
          if (message.id === id || message.t === 'denied') resolve(message);
        }),
      );
    socket.send(JSON.stringify({ t: 'auth', token: member.token, client: 'board-drags-journey' }));
    const written = answer(1);
    socket.send(JSON.stringify({ t: 'update', id: 1, seq: 1, path: PRACTICE, fields }));
    assert.equal((await written).t, 'ok');
  } finally {
    socket.close();
  }
}

async function resetPractice() {
  const reset = await fetch(`${BASE_URL}/__dev/match-documents/tournament_1___match_1/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(reset.status, 200);
}

test('practice screens: long drags land under the pointer on both boards of one page and on a board per colour', async () => {
  const member = await signInMember(BASE_URL, freshMobile());
  const browser = await launch();
  try {
    await resetPractice();
    const page = await pageAs(browser, member);
    await page.goto(`${BASE_URL}/chessboard`);
    const boards = page.getByTestId('chessboard');
    await boards.nth(1).getByTestId('piece-e8').waitFor({ state: 'attached' });
    await playGame({ page, board: boards.nth(0) }, { page, board: boards.nth(1) }, 'two boards');
    await page.close();

    await resetPractice();
    const whitePage = await pageAs(browser, member);
    const blackPage = await pageAs(browser, member);
    await whitePage.goto(`${BASE_URL}/chessboard/white`);
    await blackPage.goto(`${BASE_URL}/chessboard/black`);
    for (const p of [whitePage, blackPage]) await p.getByTestId('piece-e8').waitFor({ state: 'attached' });
    await playGame(
      { page: whitePage, board: whitePage.getByTestId('chessboard') },
      { page: blackPage, board: blackPage.getByTestId('chessboard') },
      'a board per colour',
    );
  } finally {
    await browser.close();
  }
});

test('the reported drag: a rook from e1 to the knight on e7 takes it, on the board of a 412 × 900 window', async () => {
  const member = await signInMember(BASE_URL, freshMobile());
  await writePractice(member, {
    board: { fen: '1r2k1r1/pbppnp1p/1bn2P2/8/Q7/B1PB1q2/P4PPP/3RR1K1 w - - 0 20' },
    currentTurn: 'white',
    lastMove: null,
    moves: [],
  });
  const browser = await launch();
  try {
    const page = await signedInPage(await browser.newContext({ viewport: { width: 412, height: 900 } }), member);
    await page.goto(`${BASE_URL}/chessboard/white`);
    const board = page.getByTestId('chessboard');
    await board.getByTestId('piece-e7').waitFor({ state: 'attached' });
    const before = await occupied(board);
    await longDrag(page, board, 'e1', 'e7');
    await landed(board, before, 'e1', 'e7', 'Rxe7+');
  } finally {
    await browser.close();
    await resetPractice();
  }
});
