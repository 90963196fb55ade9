// Two clients on one shared match document (the in-memory match store), each with its own board.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Chess } from 'chess.js';
import { fakeAds } from '@/platform/ads/fake';
import { fakeMatchStore, matchStore } from '@/platform/matchStore/fake';
import { MatchStoreError } from '@/platform/matchStore/port';
import { fakeSound } from '@/platform/sound/fake';
import { createFirebaseMatch } from '@/domain/match/liveMatch';
import { setTimeNow } from '@/state/timeSlice';
import { fakeToast } from '@/test/fakes';
import { renderWithProviders } from '@/test/render';
import { ChessBoard, MOVE_REFUSED_TEXT } from '../ChessBoard';
import { CONNECTION_LOST_TEXT } from '../ConnectionNotice';
import { doc, ID, MATCH, move, moveWrites, PATH, prepare, renderClients, reports, run, START, type Color } from './clients';
import { announced, boards } from './fakeBoard';

jest.mock('@/chessboard', () => ({ ...jest.requireActual('@/chessboard'), ChessboardView: jest.requireActual('./fakeBoard').FakeChessboardView }));
const mockRouter = { replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

jest.useFakeTimers();

beforeEach(() => {
  fakeMatchStore.reset();
  fakeSound.reset();
  mockRouter.replace.mockClear();
  delete boards.white;
  delete boards.black;
  announced.length = 0;
});

test('a game to checkmate: one sound per move on each device, one write per move by its mover, the final move with its result, then the report', async () => {
  await prepare(['white', 'black']);
  const actions = renderClients(['white', 'black']);
  await run(50);
  expect(fakeSound.played).toEqual(['board_start.mp3', 'board_start.mp3']);
  expect(screen.queryByText('Waiting for other player...')).toBeNull();

  const game: [Color, string, string, string][] = [
    ['white', 'f2', 'f3', 'black_move.mp3'],
    ['black', 'e7', 'e5', 'white_move.mp3'],
    ['white', 'g2', 'g4', 'black_move.mp3'],
    ['black', 'd8', 'h4', 'white_move.mp3'],
  ];
  for (const [i, [color, from, to, sound]] of game.entries()) {
    await move(color, from, to);
    expect(fakeSound.played.slice(2 + 2 * i)).toEqual([sound, sound]);
    expect(moveWrites()).toHaveLength(i + 1);
  }

  expect(moveWrites().map((w) => (w.data.lastMove as { san: string }).san)).toEqual(['f3', 'e5', 'g4', 'Qh4#']);
  const results = fakeMatchStore.writes.filter((w) => w.data.gameState === 'Completed');
  expect(results).toEqual([moveWrites()[3]]);
  expect(results[0].data).toMatchObject({
    winner: 'black',
    gameOverDescription: 'black wins!',
    gameOverReason: 'Checkmate',
    gameState: 'Completed',
    moves: expect.arrayContaining([expect.objectContaining({ san: 'Qh4#', before: expect.any(String), after: expect.any(String), lan: 'd8h4' })]),
  });
  expect(boards.white!.fen()).toBe(boards.black!.fen());

  // One Win report from the move and one from the winner's result dialog; the loser reports nothing.
  expect(actions.black.win).toHaveBeenCalledTimes(2);
  expect(actions.white.win).not.toHaveBeenCalled();
  expect(actions.white.lose).not.toHaveBeenCalled();
  expect(screen.getByText('You won!')).toBeTruthy();
  expect(screen.getByText('You Lose!')).toBeTruthy();
  expect(screen.getAllByText('black wins!')).toHaveLength(2);
  // Each board tells its player once how the game ended.
  expect(announced.sort()).toEqual(['Game over, you lost by checkmate.', 'Game over, you won by checkmate.']);

  fireEvent.press(screen.getAllByText('Back to Tournaments Home')[0]);
  expect(mockRouter.replace).toHaveBeenCalledWith('/tournaments');
});

test('a Win report that fails at checkmate is kept for later; the result and the final move still reach the document', async () => {
  await prepare(['white', 'black']);
  const actions = renderClients(['white', 'black']);
  actions.black.win.mockRejectedValueOnce(new Error('Network request failed'));
  await run(50);
  for (const [color, from, to] of [['white', 'f2', 'f3'], ['black', 'e7', 'e5'], ['white', 'g2', 'g4'], ['black', 'd8', 'h4']] as const) {
    await move(color, from, to);
  }
  expect(doc()).toMatchObject({ winner: 'black', gameState: 'Completed', lastMove: { san: 'Qh4#' } });
  expect(screen.getByText('You Lose!')).toBeTruthy();
});

test('time over: the side whose clock reaches zero loses on both devices', async () => {
  await prepare(['white', 'black']);
  await matchStore.update(matchStore.ref('matches', ID), { whiteRemainingTime: 3 });
  const actions = renderClients(['white', 'black']);
  await run(4500);

  expect(doc()).toMatchObject({
    winner: 'black',
    gameOverDescription: "white player's time is over",
    gameOverReason: 'Time Over',
    gameState: 'Completed',
    whiteRemainingTime: 0,
  });
  expect(actions.white.lose).toHaveBeenCalled();
  expect(actions.black.win).toHaveBeenCalled();
  // The board is closed once the game is over.
  act(() => boards.white!.play('e2', 'e4'));
  await run(400);
  expect(moveWrites()).toHaveLength(0);
  expect(screen.getByText('You won!')).toBeTruthy();
  expect(screen.getByText('You Lose!')).toBeTruthy();
  expect(announced.sort()).toEqual(['Game over, you lost on time.', 'Game over, you won on time.']);
});

test('abort before the opponent joins: the aborting player loses', async () => {
  await prepare(['white']);
  const actions = renderClients(['white']);
  await run(50);
  expect(screen.getByText('Waiting for other player...')).toBeTruthy();

  fireEvent.press(screen.getByText('Abort'));
  fireEvent.press(screen.getByText('Confirm'));
  await run(50);

  expect(actions.white.lose).toHaveBeenCalledTimes(1);
  expect(doc()).toMatchObject({ winner: 'black', gameOverDescription: 'white aborted the match.', gameOverReason: 'Abort', gameState: 'Completed' });
  expect(screen.getByText('You Lose!')).toBeTruthy();

  // Confirmed again once the game is decided: nothing more is reported or written.
  const writes = fakeMatchStore.writes.length;
  fireEvent.press(screen.getByText('Abort'));
  fireEvent.press(screen.getByText('Confirm'));
  await run(50);
  expect(actions.white.lose).toHaveBeenCalledTimes(1);
  expect(fakeMatchStore.writes).toHaveLength(writes);
  expect(announced).toEqual(['Game over, you lost by an abort.']);
});

test('an opponent who does not come within a minute of the start loses; the dialog then reports the win', async () => {
  await prepare(['black'], START + 50_000);
  const actions = renderClients(['black']);
  await run(50);
  expect(screen.getByText('00:10')).toBeTruthy();

  await run(9_000);
  // Alone in the match: both clocks stay at the starting time.
  expect(screen.getAllByText('04:00')).toHaveLength(2);
  await run(1_000);
  expect(doc()).toMatchObject({
    winner: 'black',
    gameOverDescription: 'Opponent did not join the match',
    gameOverReason: 'TimeOut',
    gameState: 'Completed',
  });
  expect(screen.getByText('You won!')).toBeTruthy();
  expect(screen.getByText('Opponent did not join the match')).toBeTruthy();
  expect(actions.black.win).toHaveBeenCalledTimes(1);
  expect(announced).toEqual(['Game over, you won: the opponent did not come.']);
});

test('a loaded interstitial comes before the result dialog, once: the one loaded after it closes is not shown', async () => {
  await prepare(['white', 'black']);
  renderClients(['white']);
  await run(50);
  const ad = fakeAds.interstitials[fakeAds.interstitials.length - 1];
  act(() => ad.emit('loaded'));
  act(() => fakeMatchStore.setDocument(PATH, { ...doc(), winner: 'white', gameState: 'Completed', gameOverDescription: 'black aborted the match.' }));
  await run(50);
  expect(ad.shows).toBe(1);
  expect(screen.queryByText('You won!')).toBeNull();

  act(() => ad.emit('closed'));
  await run(50);
  expect(screen.getByText('You won!')).toBeTruthy();
  act(() => ad.emit('loaded'));
  await run(50);
  expect(ad.shows).toBe(1);
  // The run's one interstitial is left unloaded for the games after this one.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  act(() => ad.emit('error', new Error('expired')));
  jest.restoreAllMocks();
});

describe('a match survives reopening and lost snapshots', () => {
  // The position after 1. f3 e5, stored with white to move.
  function stored() {
    const chess = new Chess();
    const records = ['f3', 'e5'].map((san) => {
      const m = chess.move(san);
      return { color: m.color, from: m.from, to: m.to, san: m.san, before: m.before, after: m.after, piece: m.piece };
    });
    return { chess, records };
  }

  test('reopened: the stored position, the clock of the side to move less the time since the last move, and play goes on', async () => {
    await prepare(['white', 'black']);
    const { chess, records } = stored();
    fakeMatchStore.setDocument(PATH, {
      ...doc(),
      board: { fen: chess.fen(), turn: 'w' },
      moves: records,
      lastMove: records[1],
      currentTurn: 'white',
      whiteRemainingTime: 230,
      blackRemainingTime: 225,
      last_move_time: { seconds: Math.floor(Date.now() / 1000) - 30, nanoseconds: 0 },
    });
    renderClients(['white']);
    // The running clock is worked out as soon as the board shows, not a second later.
    await act(async () => undefined);
    expect(screen.getByText('03:20')).toBeTruthy();
    await run(1050);

    // 31 s since the last move after the first tick.
    expect(boards.white!.fen()).toBe(chess.fen());
    expect(screen.getByText('03:19')).toBeTruthy();
    expect(screen.getByText('03:45')).toBeTruthy();

    await move('white', 'g2', 'g4');
    expect(moveWrites()).toHaveLength(1);
    expect((doc().moves as unknown[]).length).toBe(3);
    expect(doc().whiteRemainingTime).toBe(230 - 31);
  });

  test('a move the document refuses is taken back on the board, with a toast, and can be played again', async () => {
    await prepare(['white', 'black']);
    renderClients(['white', 'black']);
    await run(50);
    const start = boards.white!.fen();
    fakeToast.reset();
    fakeMatchStore.failNext(new MatchStoreError('invalid', 'whiteRemainingTime must be the clock as charged for this move'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await move('white', 'e2', 'e4');
    expect(boards.white!.fen()).toBe(start);
    expect(fakeToast.messages).toEqual([MOVE_REFUSED_TEXT]);
    expect(moveWrites()).toHaveLength(0);
    // The status rows shown the move as it was made, and are turned back with the board.
    expect(screen.queryByText('E4')).toBeNull();
    expect(screen.getAllByText('In Play')).toHaveLength(2);

    await move('white', 'e2', 'e4');
    expect(moveWrites()).toHaveLength(1);
    expect(boards.black!.fen()).toBe(boards.white!.fen());
    expect(boards.white!.fen()).not.toBe(start);
    jest.restoreAllMocks();
  });

  test('a board that missed snapshots takes the stored position; the next move is played on it once', async () => {
    await prepare(['white', 'black']);
    renderClients(['black']);
    await run(50);
    const { chess, records } = stored();
    act(() => fakeMatchStore.setDocument(PATH, { ...doc(), board: { fen: chess.fen(), turn: 'w' }, moves: records, lastMove: records[1], currentTurn: 'white' }));
    await run(400);
    expect(boards.black!.fen()).toBe(chess.fen());

    const next = chess.move('g4');
    const record = { color: next.color, from: next.from, to: next.to, san: next.san, before: next.before, after: next.after };
    const soundsBefore = fakeSound.played.length;
    act(() => fakeMatchStore.setDocument(PATH, { ...doc(), board: { fen: chess.fen(), turn: 'b' }, moves: [...records, record], lastMove: record, currentTurn: 'black' }));
    act(() => fakeMatchStore.setDocument(PATH, { ...doc() }));
    await run(400);
    expect(boards.black!.fen()).toBe(chess.fen());
    expect(fakeSound.played.slice(soundsBefore)).toEqual(['black_move.mp3']);
    expect(moveWrites()).toHaveLength(0);
  });
});

test('while the match link is down the game says so, its clocks running on; the notice goes when the link is back', async () => {
  await prepare(['white', 'black']);
  renderClients(['white']);
  await run(50);
  expect(screen.getAllByText('04:00')).toHaveLength(2);
  expect(screen.queryByText(CONNECTION_LOST_TEXT)).toBeNull();

  act(() => fakeMatchStore.setConnection('reconnecting'));
  expect(screen.getByText(CONNECTION_LOST_TEXT)).toBeTruthy();
  await run(2000);
  expect(screen.getByText('03:58')).toBeTruthy();
  await move('white', 'e2', 'e4');
  expect(moveWrites()).toHaveLength(1);

  act(() => fakeMatchStore.setConnection('connected'));
  expect(screen.queryByText(CONNECTION_LOST_TEXT)).toBeNull();
});

test('the link refusing the sign-in mid-game signs out as a refused request does, with no reconnecting notice', async () => {
  await prepare(['white', 'black']);
  const { navigate } = renderWithProviders(
    <ChessBoard playercolor="white" firestoreId={ID} actions={reports()} endTime={MATCH.end_time} rounds={1} total_rounds={2} />,
    { errorPolicy: true },
  );
  await run(50);
  fakeToast.reset();
  act(() => {
    fakeMatchStore.setConnection('refused');
    fakeMatchStore.failSubscribers(PATH, new MatchStoreError('unauthenticated', 'Your session has ended, please sign in again'));
  });
  await run(50);
  expect(screen.queryByText(CONNECTION_LOST_TEXT)).toBeNull();
  expect(fakeToast.messages).toEqual(['Your session has ended, please sign in again']);
  expect(navigate!.replace).toHaveBeenCalledWith('/login');
});

describe('the server time, a decided game and a result that does not get through', () => {
  test('until the server time is known the clocks stand and the board takes no move; then the running clock is worked out at once and a move is charged by it', async () => {
    await prepare(['white', 'black']);
    const phoneNow = Math.floor(Date.now() / 1000);
    fakeMatchStore.setDocument(PATH, { ...doc(), last_move_time: { seconds: phoneNow - 30, nanoseconds: 0 } });
    const { store } = renderClients(['white'], { timer: { offset: 0, offsetKnown: false } });
    await run(2000);
    expect(screen.getAllByText('04:00')).toHaveLength(2);
    await move('white', 'e2', 'e4');
    expect(moveWrites()).toHaveLength(0);

    // The phone runs 20 s ahead of the server: 30 − 20 + 2 s since the last move, not 32.
    act(() => {
      store.dispatch(setTimeNow(new Date(Date.now() - 20_000).toISOString()));
    });
    expect(screen.getByText('03:48')).toBeTruthy();
    await move('white', 'e2', 'e4');
    expect(moveWrites()).toHaveLength(1);
    expect(doc().whiteRemainingTime).toBe(240 - 12);
  });

  test('a recorded winner stays: a latecomer writes no join, no clock runs under the result, nobody reports against it', async () => {
    await prepare(['white'], START + 70_000);
    const ref = matchStore.ref('matches', ID);
    await matchStore.update(ref, { winner: 'white', gameOverDescription: 'Opponent did not join the match', gameOverReason: 'TimeOut', gameState: 'Completed', whiteRemainingTime: 3 });
    const writes = fakeMatchStore.writes.length;
    await createFirebaseMatch('black', ID);
    expect(fakeMatchStore.writes).toHaveLength(writes);

    // As an older client's join leaves it: both joined, the state back to "In-Progress", the winner kept.
    await matchStore.update(ref, { black_joined: true, gameState: 'In-Progress' });
    const actions = renderClients(['white', 'black']);
    await run(6000);
    expect(screen.getByText('You won!')).toBeTruthy();
    expect(screen.getByText('You Lose!')).toBeTruthy();
    expect(screen.getAllByText('00:03')).toHaveLength(2);
    act(() => boards.black!.play('e7', 'e5'));
    act(() => boards.white!.play('e2', 'e4'));
    await run(400);
    expect(fakeMatchStore.writes).toHaveLength(writes + 1);
    expect(doc().winner).toBe('white');
    // The winner's dialog reports the win; nothing else is reported.
    expect(actions.white.win).toHaveBeenCalledTimes(1);
    expect([actions.white.lose, actions.black.win, actions.black.lose].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  test('a refused time-over write is tried again until the result is in, and the report comes after it', async () => {
    await prepare(['white', 'black']);
    await matchStore.update(matchStore.ref('matches', ID), { whiteRemainingTime: 3 });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // White is offline: only black's client is here to end the game.
    const actions = renderClients(['black']);
    const winnerAtReport: unknown[] = [];
    actions.black.win.mockImplementation(async () => {
      winnerAtReport.push(doc().winner);
      return [];
    });
    fakeMatchStore.failNext(new MatchStoreError('invalid', 'Your opponent’s clock has not run out'));
    await run(3500);
    expect(doc().winner).toBeNull();
    await run(3000);
    expect(doc()).toMatchObject({ winner: 'black', gameOverReason: 'Time Over', whiteRemainingTime: 0, gameState: 'Completed' });
    expect(winnerAtReport).toEqual(['black', 'black']);
    expect(screen.getByText('You won!')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
