// When a result report counts: from the match's start_time on, never before; a Win only with the
// stored game behind it (the same backing as a winner written into the match document), a Lose
// always.
import { Chess } from 'chess.js';
import { cardAction, devTournament, member, myMatches, openTestStack, signIn, type Member, type SignedIn, type TestStack } from '../testing';
import { replaceDocument } from '../realtime/documents';
import { moveRecord } from '../realtime/matchGame';
import { initialMatchDocument } from '../../wire/matchDocument';
import { startingTime } from '../../wire/matchRules';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack();
});
afterEach(async () => {
  await stack.stop();
});

const status = (p: SignedIn | Member, tournamentId: number) => myMatches(stack, p as SignedIn, tournamentId);
const card = (p: SignedIn | Member, code: string, action: string) => cardAction(stack, p as SignedIn, code, action);

test.each(['Win', 'Lose'])('a %s report on a final that has not started is refused and decides nothing', async (action) => {
  const players = [await signIn(stack, '9000000201'), await signIn(stack, '9000000202'), await signIn(stack, '9000000203')];
  const t = await devTournament(stack, { startsInSeconds: 10, matchDurationMinutes: 10, prize: 300 });
  for (const p of players) await card(p, t.unique_code, 'Participate');
  stack.clock.set(Date.parse(t.start_time));
  const round1 = await Promise.all(players.map((p) => status(p, t.id)));
  const game = round1.find((s) => s.current_match.is_bye_match === 0)!.current_match;
  const winner = players.find((p) => p.id === game.white_member_id)!;
  await card(players.find((p) => p.id === game.black_member_id)!, game.unique_code, 'Lose');
  const final = (await status(winner, t.id)).next_match;
  expect(final.round).toBe(2);

  // One second before the final's start.
  stack.clock.set(Date.parse(final.start_time) - 1000);
  const early = await card(winner, final.unique_code, action);
  expect(early).toEqual({ status: 400, body: { status: false, msg: 'This match has not started yet' } });
  const after = await status(winner, t.id);
  expect(after.tournament.state).toBe('In-Progress');
  expect(after.next_match.winner_member_id).toBeNull();

  // From its start a concession counts; a Win at second 0, before any move, has nothing behind it.
  stack.clock.set(Date.parse(final.start_time));
  const onTime = await card(winner, final.unique_code, action);
  if (action === 'Lose') {
    expect(onTime.body.status).toBe(true);
    expect((await status(winner, t.id)).tournament.state).toBe('completed');
  } else {
    expect(onTime.status).toBe(409);
    expect(onTime.body.msg).toEqual(expect.any(String));
    expect((await status(winner, t.id)).tournament.state).toBe('In-Progress');
  }
});

type Colour = 'white' | 'black';

// The stored game a report is judged by: moves from the start, who joined, the clocks as of a
// server mark `markAgo` seconds before the report, a winner already written.
type Stored = {
  sans?: string[];
  joined?: Colour[];
  white?: number;
  black?: number;
  markAgo?: number;
  winner?: Colour;
};

const ts = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });

let nextMobile = 9000000300;

// A started match of two players, `secondsIn` after its start, with its document as given.
async function matchWith(stored: Stored | null, secondsIn: number) {
  const [a, b] = [member(stack, String(nextMobile++)), member(stack, String(nextMobile++))];
  const t = await devTournament(stack, { startsInSeconds: 10, matchDurationMinutes: 10 });
  for (const p of [a, b]) await card(p, t.unique_code, 'Participate');
  stack.clock.set(Date.parse(t.start_time));
  const m = (await status(a, t.id)).current_match;
  const byColour = { white: m.white_member_id === a.id ? a : b, black: m.white_member_id === a.id ? b : a };
  stack.clock.advance(secondsIn * 1000);
  const now = stack.clock.nowMs();
  if (stored) {
    const game = new Chess();
    const moves = (stored.sans ?? []).map((san) => moveRecord(game.move(san)));
    const joined = stored.joined ?? ['white', 'black'];
    const doc = {
      ...initialMatchDocument(m, startingTime(m.start_time, m.end_time), ts(now - (stored.markAgo ?? 0) * 1000)),
      white_joined: joined.includes('white'),
      black_joined: joined.includes('black'),
      gameState: stored.winner ? 'Completed' : joined.length > 0 ? 'In-Progress' : 'Scheduled',
      winner: stored.winner ?? null,
      board: moves.length ? { fen: game.fen(), turn: game.turn() } : null,
      currentTurn: game.turn() === 'w' ? 'white' : 'black',
      moves,
      lastMove: moves.at(-1) ?? null,
      ...(stored.white === undefined ? {} : { whiteRemainingTime: stored.white }),
      ...(stored.black === undefined ? {} : { blackRemainingTime: stored.black }),
    };
    replaceDocument(stack.ctx.db, `matches/${m.tournament_id}___${m.id}`, doc, now);
  }
  return { m, t, byColour };
}

const FOOLS_MATE = ['f3', 'e5', 'g4', 'Qh4#'];
// White to move can stalemate black with Qe6.
const BEFORE_STALEMATE = ['e3', 'a5', 'Qh5', 'Ra6', 'Qxa5', 'h5', 'h4', 'Rah6', 'Qxc7', 'f6', 'Qxd7+', 'Kf7', 'Qxb7', 'Qd3', 'Qxb8', 'Qh7', 'Qxc8', 'Kg6'];
const STALEMATE = [...BEFORE_STALEMATE, 'Qe6'];

test.each<[string, Stored | null, number, Colour, 'decided' | 'refused']>([
  ['no document at all', null, 120, 'white', 'refused'],
  ['second 0, before any move', {}, 0, 'white', 'refused'],
  ['a few moves in, nothing decided', { sans: ['e4', 'e5'], markAgo: 5 }, 30, 'black', 'refused'],
  ['checkmate on the board, by the mating side', { sans: FOOLS_MATE }, 30, 'black', 'decided'],
  ['checkmate on the board, by the mated side', { sans: FOOLS_MATE }, 30, 'white', 'refused'],
  // The app reports its win just before it writes the mating move.
  ['a mating move ready for the side to move', { sans: FOOLS_MATE.slice(0, 3), markAgo: 2 }, 30, 'black', 'decided'],
  ['a mating move ready, but for the other side', { sans: FOOLS_MATE.slice(0, 3), markAgo: 2 }, 30, 'white', 'refused'],
  ['a mating move ready, with the mover’s own time gone', { sans: FOOLS_MATE.slice(0, 3), black: 20, markAgo: 21 }, 30, 'black', 'refused'],
  ['stalemate on the board, by the side with more time', { sans: STALEMATE, white: 200, black: 100 }, 60, 'white', 'decided'],
  ['stalemate on the board, by the side with less time', { sans: STALEMATE, white: 200, black: 100 }, 60, 'black', 'refused'],
  ['a stalemating move ready, the mover behind on time', { sans: BEFORE_STALEMATE, white: 100, black: 200, markAgo: 1 }, 60, 'white', 'refused'],
  ['a stalemating move ready, the mover ahead on time', { sans: BEFORE_STALEMATE, white: 200, black: 100, markAgo: 1 }, 60, 'white', 'decided'],
  ['the opponent’s clock run out', { sans: ['e4'], black: 20, markAgo: 21 }, 60, 'white', 'decided'],
  ['the reporter’s own clock run out', { sans: ['e4'], black: 20, markAgo: 21 }, 60, 'black', 'refused'],
  ['the opponent’s clock still running', { sans: ['e4'], black: 20, markAgo: 10 }, 60, 'white', 'refused'],
  ['the opponent absent past the grace', { joined: ['white'] }, 61, 'white', 'decided'],
  ['the opponent absent, still within the grace', { joined: ['white'] }, 50, 'white', 'refused'],
  ['neither has joined, past the grace', { joined: [] }, 61, 'white', 'refused'],
  ['the document already names the reporter', { winner: 'black' }, 10, 'black', 'decided'],
  ['the document already names the opponent', { winner: 'black' }, 10, 'white', 'refused'],
])('a Win report: %s', async (_name, stored, secondsIn, reporter, outcome) => {
  const { m, t, byColour } = await matchWith(stored, secondsIn);
  const answer = await card(byColour[reporter], m.unique_code, 'Win');
  const after = (await status(byColour.white, t.id)).current_match;
  if (outcome === 'decided') {
    expect(answer.body).toEqual(expect.objectContaining({ status: true, msg: 'You won the match' }));
    expect(after.winner_member_id).toBe(byColour[reporter].id);
  } else {
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ status: false, msg: expect.any(String) });
    expect(after.winner_member_id).toBeNull();
  }
});

test('a Lose report concedes at any moment, whatever the board shows', async () => {
  const { m, t, byColour } = await matchWith({ sans: FOOLS_MATE }, 30);
  // Black has mated, and still gives the match away.
  expect((await card(byColour.black, m.unique_code, 'Lose')).body).toEqual(expect.objectContaining({ status: true }));
  expect((await status(byColour.white, t.id)).current_match.winner_member_id).toBe(byColour.white.id);
});

test('two backed Win reports at once: the first decides, the second is answered with it', async () => {
  const { m, t, byColour } = await matchWith({ sans: FOOLS_MATE }, 30);
  const [first, second] = await Promise.all([card(byColour.black, m.unique_code, 'Win'), card(byColour.black, m.unique_code, 'Win')]);
  expect([first.body.msg, second.body.msg].sort()).toEqual(['The result of this match was already recorded', 'You won the match']);
  expect((await status(byColour.white, t.id)).current_match.winner_member_id).toBe(byColour.black.id);
});
