// The stack's own game against the rules engine, ply by ply over many random games: the same legal
// moves, the same record of each move played, the same FEN and board questions, illegal moves
// refused, and undo back to the same position.
import { Chess } from 'chess.js';
import { moveRecord } from './matchGame';
import { Position } from './position';

const QUESTIONS = ['inCheck', 'isCheckmate', 'isStalemate', 'isDraw', 'isThreefoldRepetition', 'isInsufficientMaterial', 'isDrawByFiftyMoves', 'isGameOver'] as const;

const answers = (game: Chess | Position) => QUESTIONS.map((q) => `${q} ${game[q]()}`).join(', ');
const GAMES = 40;
const key = (from: string, to: string, promotion?: string) => `${from}${to}${promotion ?? ''}`;

function randomOf(seed: number) {
  let x = seed;
  return () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

test('plays as the rules engine over many random games', () => {
  // What the games went through: each of the move kinds and endings the rules treat apart.
  const seen = new Set<string>();
  for (let g = 1; g <= GAMES; g++) {
    const random = randomOf(g);
    const engine = new Chess();
    const own = new Position();
    for (let ply = 0; ply < 300; ply++) {
      const legal = engine.moves({ verbose: true });
      expect(own.moves().map(([f, t, p]) => key(f, t, p)).sort().join()).toBe(legal.map((m) => key(m.from, m.to, m.promotion)).sort().join());
      expect(answers(own)).toBe(answers(engine));
      expect(own.fen()).toBe(engine.fen());
      if (engine.isThreefoldRepetition()) seen.add('threefold');
      if (engine.isInsufficientMaterial()) seen.add('insufficient');
      if (engine.isDrawByFiftyMoves()) seen.add('fifty');
      if (legal.length === 0) {
        seen.add(engine.inCheck() ? 'checkmate' : 'stalemate');
        break;
      }
      // A square pair that is no legal move is refused and changes nothing.
      const from = `${'abcdefgh'[Math.floor(random() * 8)]}${1 + Math.floor(random() * 8)}`;
      const to = `${'abcdefgh'[Math.floor(random() * 8)]}${1 + Math.floor(random() * 8)}`;
      if (!legal.some((m) => m.from === from && m.to === to)) {
        expect(own.play(from, to)).toBeNull();
        expect(own.fen()).toBe(engine.fen());
      }
      // Special moves are picked more often than chance would, so that every kind is met.
      const special = legal.filter((m) => /[epkq]/.test(m.flags) || /[+#]/.test(m.san) || /^[NBRQ][a-h1-8]x?[a-h][1-8]/.test(m.san));
      const pool = special.length > 0 && random() < 0.5 ? special : legal;
      const pick = pool[Math.floor(random() * pool.length)];
      // A promotion names its piece; without it the move is no legal one.
      if (pick.promotion) expect(own.play(pick.from, pick.to)).toBeNull();
      const record = own.play(pick.from, pick.to, pick.promotion);
      expect(record).toEqual(moveRecord(engine.move(pick)));
      for (const flag of record!.flags) seen.add(`flag ${flag}`);
      if (record!.promotion) seen.add(`promotion ${record!.promotion}`);
      if (/^[NBRQ][a-h1-8]/.test(record!.san)) seen.add('disambiguated');
      if (record!.san.endsWith('+')) seen.add('check');
      if (record!.after.split(' ')[3] !== '-') seen.add('en passant square');
      // Now and then a move is taken back and played again.
      if (random() < 0.1) {
        own.undo();
        engine.undo();
        expect(own.fen()).toBe(engine.fen());
        expect(answers(own)).toBe(answers(engine));
        expect(own.play(pick.from, pick.to, pick.promotion)).toEqual(moveRecord(engine.move(pick)));
      }
    }
  }
  expect([...seen].sort()).toEqual(
    [
      'check',
      'checkmate',
      'disambiguated',
      'en passant square',
      'fifty',
      'flag b',
      'flag c',
      'flag e',
      'flag k',
      'flag n',
      'flag p',
      'flag q',
      'insufficient',
      'promotion b',
      'promotion n',
      'promotion q',
      'promotion r',
      'stalemate',
      'threefold',
    ].sort(),
  );
});
