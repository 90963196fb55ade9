// The rules of a live match as two players meet them in Chromium: phone clocks that are wrong, a
// reload mid-game, a decided game that a latecomer opens, an opponent gone offline, Abort under
// the waiting dialog, a long game to checkmate checked against the rules engine, and a move made
// while the link stalls.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Chess } from 'chess.js';
import type { Page } from 'playwright-core';
import { BASE_URL, launch, screenshot, until } from './browser';
import {
  clocks,
  dragMove,
  matchDocument,
  matchRecord,
  openBoards,
  pageAs,
  playTaps,
  resultDialog,
  startedGame,
  startTwoPlayerMatch,
  tapMove,
  waitForMove,
  type TwoPlayerMatch,
} from './matchPlay';

const seconds = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));
const CONNECTION_LOST = 'Connection lost. Reconnecting…';

// The Win and Lose reports a page sends.
function reportsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/v1/cards') || request.method() !== 'PATCH') return;
    const action = (request.postDataJSON() as { action?: string } | null)?.action;
    if (action === 'Win' || action === 'Lose') sent.push(action);
  });
  return sent;
}

// The seconds a move was charged: its mover's clock before and after, against the server's time between the two moves.
async function charged(match: TwoPlayerMatch, color: 'white' | 'black', before: Record<string, any>) {
  const after = await until(`${color}'s move in the document`, async () => {
    const doc = await matchDocument(BASE_URL, match);
    return doc.moves.length > before.moves.length ? doc : undefined;
  });
  return {
    charge: before[`${color}RemainingTime`] - after[`${color}RemainingTime`],
    elapsed: after.last_move_time.seconds - before.last_move_time.seconds,
    after,
  };
}

test('phone clocks 20 s ahead and 20 s behind: a reload and a move at once are charged the real time, and time runs out when it really does', async () => {
  // One minute a side.
  const match = await startTwoPlayerMatch(BASE_URL, 2);
  const browser = await launch();
  try {
    const white = await pageAs(browser, match.white, 20_000);
    const black = await pageAs(browser, match.black, -20_000);
    const sent = { white: reportsOf(white), black: reportsOf(black) };
    await openBoards(BASE_URL, match, white, black);
    await white.waitForTimeout(1500);
    // Neither clock shows the phone's error: white's runs from 01:00, black's stands at 01:00.
    for (const page of [white, black]) {
      const [top, bottom] = (await clocks(page)).map(seconds);
      const whiteClock = page === white ? bottom : top;
      const blackClock = page === white ? top : bottom;
      assert.ok(whiteClock <= 60 && whiteClock >= 55, `white's clock on ${page === white ? 'white' : 'black'}'s page: ${whiteClock}`);
      assert.equal(blackClock, 60);
    }
    await playTaps(white, black, [
      ['e2', 'e4'],
      ['e7', 'e5'],
    ]);

    // Each reloads on its turn and moves as soon as the board is back.
    for (const [page, color, from, to] of [
      [white, 'white', 'g1', 'f3'],
      [black, 'black', 'b8', 'c6'],
    ] as const) {
      await page.waitForTimeout(1000);
      const before = await matchDocument(BASE_URL, match);
      await page.reload();
      await page.getByTestId(`piece-${from}`).waitFor({ state: 'attached' });
      await tapMove(page, from, to);
      const { charge, elapsed } = await charged(match, color, before);
      assert.ok(Math.abs(charge - elapsed) <= 2, `${color} was charged ${charge} s for ${elapsed} s`);
      await waitForMove(page === white ? black : white, from, to);
    }

    // White lets its clock run out: the result comes no sooner than the time is really over.
    const last = await matchDocument(BASE_URL, match);
    const overAtMs = (last.last_move_time.seconds + last.whiteRemainingTime) * 1000;
    const decidedAtMs = await until(
      'the time-over result',
      async () => {
        const [doc, record] = await Promise.all([matchDocument(BASE_URL, match), matchRecord(BASE_URL, match)]);
        return doc.winner || record.winner_member_id ? Date.now() : undefined;
      },
      90000,
    );
    assert.ok(decidedAtMs >= overAtMs - 1500, `decided ${overAtMs - decidedAtMs} ms before white's time was over`);
    const doc = await matchDocument(BASE_URL, match);
    assert.equal(doc.winner, 'black');
    assert.equal(doc.gameOverReason, 'Time Over');
    await resultDialog(black, 'You won!', 90000);
    await resultDialog(white, 'You Lose!');
    // The winner's screen shows the loser's clock run out.
    assert.equal((await clocks(black))[0], '00:00');
    await screenshot(black, 'rules-time-over-black');
    assert.equal(String((await matchRecord(BASE_URL, match)).winner_member_id), String(match.black.user.id));
    assert.ok(!sent.white.includes('Win') && !sent.black.includes('Lose'), JSON.stringify(sent));
  } finally {
    await browser.close();
  }
});

test('a latecomer opens a game already won by absence: the first winner stands, no clock runs and nobody reports again', async () => {
  // Half a minute a side.
  const match = await startTwoPlayerMatch(BASE_URL, 1);
  const browser = await launch();
  try {
    const white = await pageAs(browser, match.white);
    const sent = { white: reportsOf(white), black: [] as string[] };
    await white.goto(`${BASE_URL}/gameboard/${match.uniqueCode}`);
    await white.getByText('Waiting for other player...').waitFor();
    await resultDialog(white, 'You won!', 90000);
    await white.getByText('Opponent did not join the match').waitFor();

    const black = await pageAs(browser, match.black);
    sent.black = reportsOf(black);
    await black.goto(`${BASE_URL}/gameboard/${match.uniqueCode}`);
    await resultDialog(black, 'You Lose!');
    // Longer than white's clock: nothing runs under the result.
    await black.waitForTimeout(35000);
    const doc = await matchDocument(BASE_URL, match);
    assert.equal(doc.winner, 'white');
    assert.equal(doc.gameOverReason, 'TimeOut');
    assert.equal(doc.black_joined, false, 'no join written into a decided game');
    assert.equal(String((await matchRecord(BASE_URL, match)).winner_member_id), String(match.white.user.id));
    assert.ok(await white.getByText('You won!', { exact: false }).isVisible());
    assert.deepEqual(sent.black, []);
    assert.ok(!sent.white.includes('Lose'), JSON.stringify(sent.white));
    await screenshot(white, 'rules-late-join-white');
  } finally {
    await browser.close();
  }
});

test('an opponent who went offline runs out of time: the game ends with a result', async () => {
  const browser = await launch();
  try {
    const { match, white, black } = await startedGame(BASE_URL, browser, 1);
    await playTaps(white, black, [['e2', 'e4']]);
    await black.context().close();

    await resultDialog(white, 'You won!', 60000);
    await white.getByText("black player's time is over").waitFor();
    const doc = await matchDocument(BASE_URL, match);
    assert.equal(doc.winner, 'white');
    assert.equal(doc.gameOverReason, 'Time Over');
    assert.equal(doc.blackRemainingTime, 0);
    await until('the backend result', async () => String((await matchRecord(BASE_URL, match)).winner_member_id) === String(match.white.user.id));
  } finally {
    await browser.close();
  }
});

test('Abort is clicked through the waiting dialog', async () => {
  const match = await startTwoPlayerMatch(BASE_URL, 10);
  const browser = await launch();
  try {
    const white = await pageAs(browser, match.white);
    await white.goto(`${BASE_URL}/gameboard/${match.uniqueCode}`);
    await white.getByText('Waiting for other player...').waitFor();
    // A real click: the browser's hit test must find the button under the dialog's layer.
    await white.getByText('Abort', { exact: true }).click({ timeout: 5000 });
    await white.getByText('Confirm', { exact: true }).click();
    await resultDialog(white, 'You Lose!');
    await white.getByText('white aborted the match.').waitFor();
    const doc = await matchDocument(BASE_URL, match);
    assert.equal(doc.winner, 'black');
    assert.equal(doc.gameOverReason, 'Abort');
  } finally {
    await browser.close();
  }
});

// 47 moves, white mating; a capture on many of them.
const LONG_GAME = [
  'c3', 'f6', 'd3', 'h6', 'Bxh6', 'b6', 'Bxg7', 'Kf7', 'Bxh8', 'Ke6', 'Bxf6', 'Ba6', 'Bxe7', 'Bc8', 'Bxd8', 'Kf7', 'Bxc7', 'Bb4',
  'Bxb8', 'Ba6', 'b3', 'Ba5', 'Bxa7', 'Kg6', 'Bxb6', 'Bb4', 'cxb4', 'Bb7', 'Ba5', 'Nh6', 'Qd2', 'Rg8', 'Qxh6+', 'Kf5', 'Qe3', 'Kf6',
  'Qe5+', 'Kf7', 'Qg5', 'Ke8', 'Qxg8+', 'Ke7', 'a4', 'Bc8', 'Qxc8', 'd6', 'Qe6+', 'Kf8', 'Qxd6+', 'Kg8', 'Qa6', 'Kh8', 'Qc4', 'Kh7',
  'f4', 'Kh8', 'Qe6', 'Kg7', 'g4', 'Kh8', 'e3', 'Kh7', 'Qf5+', 'Kg8', 'h3', 'Kg7', 'Nf3', 'Kg8', 'd4', 'Kh8', 'd5', 'Kg7', 'h4', 'Kh6',
  'Kf2', 'Kg7', 'Ne1', 'Kh6', 'Bd8', 'Kg7', 'Ba6', 'Kg8', 'b5', 'Kg7', 'Qf8+', 'Kg6', 'Qe7', 'Kh6', 'Rg1', 'Kg6', 'Qf7+', 'Kh6', 'Bg5#',
];

const occupied = async (page: Page) =>
  (await page.locator('[data-testid^="piece-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice(6)))).sort();

test('a game of 47 moves to checkmate by taps and drags: both boards and the document agree with the rules engine', async () => {
  const browser = await launch();
  try {
    const pageErrors: string[] = [];
    const { match, white, black } = await startedGame(BASE_URL, browser, 20, async (whitePage, blackPage) => {
      for (const page of [whitePage, blackPage]) page.on('pageerror', (error) => pageErrors.push(error.message));
      // Black's move sounds cannot be fetched: logged and skipped.
      await blackPage.route(/_move[^/]*\.mp3/, (route) => route.abort());
    });

    const game = new Chess();
    for (const [i, san] of LONG_GAME.entries()) {
      const move = game.move(san);
      const [mover, other] = move.color === 'w' ? [white, black] : [black, white];
      // Each side alternates between taps and drags.
      await (Math.floor(i / 2) % 2 === 0 ? tapMove(mover, move.from, move.to) : dragMove(mover, move.from, move.to));
      await waitForMove(other, move.from, move.to);
    }
    assert.ok(game.isCheckmate());
    await resultDialog(white, 'You won!');
    await resultDialog(black, 'You Lose!');

    const expected = game
      .board()
      .flat()
      .filter((cell) => cell !== null)
      .map((cell) => cell.square)
      .sort();
    assert.deepEqual(await occupied(white), expected);
    assert.deepEqual(await occupied(black), expected);
    const doc = await matchDocument(BASE_URL, match);
    const replay = new Chess();
    for (const record of doc.moves) replay.move({ from: record.from, to: record.to, promotion: record.promotion });
    assert.equal(replay.fen(), game.fen());
    assert.equal(doc.board.fen, game.fen());
    assert.deepEqual(
      doc.moves.map((m: { san: string }) => m.san),
      LONG_GAME,
    );
    assert.equal(doc.winner, 'white');
    assert.equal(doc.gameOverReason, 'Checkmate');
    assert.equal(String((await matchRecord(BASE_URL, match)).winner_member_id), String(match.white.user.id));
    assert.deepEqual(pageErrors, []);
    await screenshot(white, 'rules-long-game-white');
  } finally {
    await browser.close();
  }
});

test('a move made while the link stalls for 10 s reaches the other board once it is back, charged by the stack’s clock', async () => {
  const browser = await launch();
  try {
    // White's document link runs through a route that can hold every frame, both ways, with the socket left open.
    let stalled = false;
    const held: (() => void)[] = [];
    const { match, white, black } = await startedGame(BASE_URL, browser, 10, async (whitePage) =>
      whitePage.routeWebSocket(/\/realtime/, (ws) => {
        const server = ws.connectToServer();
        const pass = (deliver: () => void) => (stalled ? held.push(deliver) : deliver());
        ws.onMessage((message) => pass(() => server.send(message)));
        server.onMessage((message) => pass(() => ws.send(message)));
        ws.onClose(() => void server.close());
        server.onClose(() => void ws.close());
      }),
    );
    await playTaps(white, black, [
      ['e2', 'e4'],
      ['e7', 'e5'],
    ]);

    const before = await matchDocument(BASE_URL, match);
    stalled = true;
    const stalledAt = Date.now();
    await tapMove(white, 'g1', 'f3');
    await white.getByText(CONNECTION_LOST).waitFor({ timeout: 6000 });
    assert.ok(Date.now() - stalledAt < 6000);
    await white.waitForTimeout(10000 - (Date.now() - stalledAt));
    stalled = false;
    // What the dropped sockets held goes nowhere: those sockets are closed.
    for (const deliver of held.splice(0)) {
      try {
        deliver();
      } catch {
        // closed meanwhile
      }
    }

    await waitForMove(black, 'g1', 'f3', 20000);
    await white.getByText(CONNECTION_LOST).waitFor({ state: 'hidden', timeout: 10000 });
    const { charge, elapsed, after } = await charged(match, 'white', before);
    assert.ok(elapsed >= 10, `the move arrived ${elapsed} s after black's`);
    assert.ok(Math.abs(charge - elapsed) <= 1, `white was charged ${charge} s for ${elapsed} s`);
    assert.equal(after.winner, null);
    assert.equal(await white.getByText('Your move could not be sent. Play it again.').count(), 0);
  } finally {
    await browser.close();
  }
});
