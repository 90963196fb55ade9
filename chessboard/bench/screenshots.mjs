// Screenshots of the board in a production web build, into e2e/artifacts/: a king in check, a
// selected pawn with its targets, one of them a piece to take, and the promotion panel.
//   node chessboard/bench/screenshots.mjs
import fs from 'node:fs';
import path from 'node:path';

import { buildBenchPage, centre, launch, openBoard, root, serve } from './page.mjs';

const out = path.join(root, 'e2e', 'artifacts');
fs.mkdirSync(out, { recursive: true });
const { project, dist } = buildBenchPage(path.join(root, 'chessboard'));
const server = await serve(dist);
const browser = await launch();
try {
  const { page, errors } = await openBoard(browser, server);
  const shot = async (name) => {
    const file = path.join(out, `${name}.png`);
    await page.screenshot({ path: file, clip: { x: 0, y: 0, width: 400, height: 400 } });
    console.log(file);
  };

  // 1.e4 e5 2.Bc4 Nc6 3.Qh5 Nf6 4.Qxf7#: black's king is mated, its square tinted beneath it.
  for (const [from, to] of [['e2', 'e4'], ['e7', 'e5'], ['f1', 'c4'], ['b8', 'c6'], ['d1', 'h5'], ['g8', 'f6'], ['h5', 'f7']]) {
    await page.evaluate((move) => window.board.move(move), { from, to });
    await page.waitForTimeout(250);
  }
  await shot('board-king-in-check');

  // White to move after 1.e4 d5: the pawn on e4 is selected; e5 is a dot, the pawn on d5 is ringed.
  await page.evaluate(() => window.board.resetBoard('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2'));
  await page.waitForTimeout(300);
  const e4 = centre('e4');
  await page.mouse.click(e4.x, e4.y);
  await page.waitForTimeout(400);
  await shot('board-selection-and-capture-target');

  // A pawn on e7 takes the rook on d8 by touch: the panel opens over d8.
  await page.evaluate(() => window.board.resetBoard('3r3k/4P3/8/8/8/8/8/4K3 w - - 0 1'));
  await page.waitForTimeout(300);
  for (const square of ['e7', 'd8']) {
    const at = centre(square);
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(400);
  }
  await shot('board-promotion-panel');
  if (errors.length > 0) throw errors[0];
} finally {
  await browser.close();
  server.close();
  fs.rmSync(project, { recursive: true, force: true });
}
