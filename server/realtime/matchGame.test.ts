// The board state the stack reads from a position is the rules engine's own answer, whether the
// side to move's king can move or not.
import { Chess } from 'chess.js';
import { positionState } from './matchGame';

// Each flag of the board state, as the engine's own question answers it.
const ENGINE_QUESTIONS = {
  in_check: 'inCheck',
  in_checkmate: 'isCheckmate',
  in_draw: 'isDraw',
  in_stalemate: 'isStalemate',
  in_threefold_repetition: 'isThreefoldRepetition',
  insufficient_material: 'isInsufficientMaterial',
  game_over: 'isGameOver',
} as const;

test.each([
  ['the start, the king boxed in by its own pieces', new Chess().fen()],
  ['a stalemate', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1'],
  ['a checkmate', 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3'],
  ['a check the king walks out of', '4k3/8/8/8/8/8/4q3/4K3 w - - 0 1'],
  ['a check only another piece answers', '6k1/8/8/8/8/8/6PP/R3r2K w - - 0 1'],
  ['a free king', '8/8/3k4/8/8/3K4/8/8 w - - 0 1'],
])('%s', (_name, fen) => {
  const game = new Chess(fen);
  const asked = Object.fromEntries(Object.entries(ENGINE_QUESTIONS).map(([flag, question]) => [flag, game[question]()]));
  expect(positionState(game)).toEqual(asked);
});
