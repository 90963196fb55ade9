// A player's session ended elsewhere while a game is open (the token signed out from another
// client): the game's link is refused, and the app signs the player out as any refused request
// does, with no endless "Reconnecting…". Before that, play goes on as players play it: a pawn that
// captured moves again, and a reload in the middle keeps the position.
// The game is left running, so it has a stack of its own: the shared one's visitor list would
// show a started tournament to the journeys after it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { launch, screenshot, until, watchFor } from './browser';
import { startBenchStack, stopBenchStack } from './benchStack';
import { api, matchDocument, startedGame, tapMove, waitForMove, waitForPiece } from './matchPlay';
import { distDir } from '../scripts/build-web.mjs';

test('a session ended elsewhere mid-game signs the player out with a toast; the game went on until then', async () => {
  const { base, stack } = await startBenchStack(distDir, { LOCAL_DEV_TOOLS: '1' }, 'ignore');
  const browser = await launch();
  try {
    await play(base, browser);
  } finally {
    await browser.close();
    await stopBenchStack(stack, base);
  }
});

async function play(base: string, browser: Awaited<ReturnType<typeof launch>>) {
  const { match, white, black } = await startedGame(base, browser);

  await tapMove(white, 'e2', 'e4');
  await waitForMove(black, 'e2', 'e4');
  await tapMove(black, 'd7', 'd5');
  await waitForMove(white, 'd7', 'd5');
  // e4 takes d5, then the same pawn goes on to d6.
  await tapMove(white, 'e4', 'd5');
  await waitForMove(black, 'e4', 'd5');
  await tapMove(black, 'g8', 'f6');
  await waitForMove(white, 'g8', 'f6');
  await tapMove(white, 'd5', 'd6');
  await waitForMove(black, 'd5', 'd6');
  // A reload in the middle: the same position.
  await white.reload();
  await waitForPiece(white, 'd6');
  await waitForPiece(white, 'f6');
  assert.equal(await white.getByTestId('piece-e4').count(), 0);

  const toasted = watchFor(white.getByText('Your session has ended, please sign in again'), 20000);
  await api(base, 'POST', '/api/v1/auth/logout', {}, match.white.token);
  await white.waitForURL((url) => url.pathname === '/login', { timeout: 15000 });
  await toasted;
  await white.getByText("Let's get started").waitFor({ timeout: 10000 });
  assert.equal(await white.getByText('Connection lost. Reconnecting…').count(), 0);
  await screenshot(white, 'session-ended-in-game');
  // The other player's game goes on: black's pawn takes on d6, on the board and in the stored game.
  await tapMove(black, 'e7', 'd6');
  await waitForMove(black, 'e7', 'd6');
  const stored = await until('the capture on d6 in the stored game', async () => {
    const doc = await matchDocument(base, match);
    return doc.moves?.length === 6 ? doc : null;
  });
  assert.equal(stored.lastMove.san, 'exd6');
  await white.context().close();
  await black.context().close();
}
