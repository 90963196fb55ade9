// How much of the game screen a move draws again: a move by either side redraws at most three
// components (the two status rows change; the board moves its pieces itself).
import { componentsRenderedBy } from './renderCount';
import { Chess } from 'chess.js';
import { toMoveRecord, getChessboardState } from '@/chessboard/state';
import { fakeMatchStore, matchStore } from '@/platform/matchStore/fake';
import { fakeSound } from '@/platform/sound/fake';
import { doc, ID, move, prepare, renderClients, run } from './clients';
import { boards } from './fakeBoard';

jest.mock('@/chessboard', () => ({ ...jest.requireActual('@/chessboard'), ChessboardView: jest.requireActual('./fakeBoard').FakeChessboardView }));
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn() }) }));

jest.useFakeTimers();

// Black's moves as black's client writes them.
async function opponentMoves(game: Chess, san: string) {
  const record = toMoveRecord(game.move(san));
  const stored = doc();
  await matchStore.update(matchStore.ref('matches', ID), {
    board: { ...getChessboardState(game), in_promotion: false },
    currentTurn: 'white',
    lastMove: record,
    moves: [...(stored.moves as unknown[]), record],
    last_move_time: matchStore.serverTimestamp(),
  });
  await run(400);
}

// Just after a clock tick: the next one comes after the move has settled.
async function afterTick() {
  await run(1000 - (Date.now() % 1000) + 10);
}

test('each ordinary move, own or the opponent’s, redraws at most three components of the game screen', async () => {
  fakeMatchStore.reset();
  fakeSound.reset();
  await prepare(['white', 'black']);
  renderClients(['white']);
  await run(1000);
  const game = new Chess();
  const plies = ['e4', 'e5', 'Nf3', 'Nc6', 'Bc4', 'Bc5', 'c3', 'Nf6', 'd3', 'd6'];
  const counts: string[][] = [];
  for (const san of plies) {
    await afterTick();
    counts.push(
      await componentsRenderedBy(async () => {
        if (game.turn() === 'b') return opponentMoves(game, san);
        const planned = new Chess(game.fen()).move(san);
        game.move(san);
        await move('white', planned.from, planned.to);
      }),
    );
  }
  expect(boards.white!.fen()).toBe(game.fen());
  expect(doc().moves).toHaveLength(plies.length);
  for (const drawn of counts) expect(drawn.length).toBeLessThanOrEqual(3);
  // What a move draws: the status row of each side.
  expect(counts[0]).toEqual(['LiveStatus', 'LiveStatus']);
});

test('the own move turns the status rows as it is made; the stored copy coming back draws nothing', async () => {
  fakeMatchStore.reset();
  await prepare(['white', 'black']);
  renderClients(['white']);
  await run(1000);
  await afterTick();
  // The store takes the write only when told, as a slow link does.
  let answer = () => {};
  const update = matchStore.update;
  jest.spyOn(matchStore, 'update').mockImplementationOnce(
    (ref, fields) => new Promise<void>((resolve) => (answer = () => void update(ref, fields).then(resolve))),
  );
  const made = await componentsRenderedBy(() => move('white', 'e2', 'e4'));
  expect(made).toEqual(['LiveStatus', 'LiveStatus']);
  expect(doc().moves).toHaveLength(0);
  const stored = await componentsRenderedBy(async () => {
    answer();
    await run(100);
  });
  expect(doc().moves).toHaveLength(1);
  expect(stored).toEqual([]);
  jest.restoreAllMocks();
});
