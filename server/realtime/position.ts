// A game from the starting position, played move by move with the rules engine's own records and
// answers (its move record with SAN and both FENs, its board questions), at a fraction of its cost:
// the stack checks every move of every live game with it. Checked against chess.js on many games.

// Piece codes: the type (1–6) with bit 8 for black; 0 is an empty square. Squares are 0x88
// indices from a8 (0) to h1 (119), as the engine numbers them.
const PAWN = 1;
const KNIGHT = 2;
const BISHOP = 3;
const ROOK = 4;
const QUEEN = 5;
const KING = 6;
const BLACK = 8;
const LETTERS = ' pnbrqk';

const KNIGHT_STEPS = [-18, -33, -31, -14, 18, 33, 31, 14];
const DIAGONALS = [-17, -15, 17, 15];
const LINES = [-16, 1, 16, -1];
const ALL_WAYS = [...DIAGONALS, ...LINES];
const STEPS: number[][] = [[], [], KNIGHT_STEPS, DIAGONALS, LINES, ALL_WAYS, ALL_WAYS];
const SLIDES = [false, false, false, true, true, true, false];

// The engine's move flags, in the order it writes them.
const CAPTURE = 2;
const BIG_PAWN = 4;
const EN_PASSANT = 8;
const PROMOTION = 16;
const KING_SIDE = 32;
const QUEEN_SIDE = 64;
const FLAG_LETTERS: [number, string][] = [[1, 'n'], [CAPTURE, 'c'], [BIG_PAWN, 'b'], [EN_PASSANT, 'e'], [PROMOTION, 'p'], [KING_SIDE, 'k'], [QUEEN_SIDE, 'q']];
const PROMOTIONS = [KNIGHT, BISHOP, ROOK, QUEEN];

// The rooks' home squares (white's, then black's) and the castling right each one keeps.
const ROOK_HOMES = [
  [
    [0x77, KING_SIDE],
    [0x70, QUEEN_SIDE],
  ],
  [
    [0x07, KING_SIDE],
    [0x00, QUEEN_SIDE],
  ],
];

const square = (sq: number) => `${'abcdefgh'[sq & 7]}${8 - (sq >> 4)}`;
const parseSquare = (name: string): number => {
  if (name.length !== 2) return -1;
  const file = name.charCodeAt(0) - 97;
  const rank = name.charCodeAt(1) - 49;
  return file < 0 || file > 7 || rank < 0 || rank > 7 ? -1 : (7 - rank) * 16 + file;
};

type Internal = { from: number; to: number; piece: number; captured: number; promotion: number; flags: number };
type Undo = { move: Internal; castling: number[]; ep: number; half: number; full: number; key: string };

// The move as the engine records it (its own fields).
export type MoveRecord = {
  color: 'w' | 'b';
  from: string;
  to: string;
  piece: string;
  captured?: string;
  promotion?: string;
  flags: string;
  san: string;
  lan: string;
  before: string;
  after: string;
};

export class Position {
  private board = new Int8Array(128);
  private side = 0;
  private kings = [0x74, 0x04];
  private castling = [KING_SIDE | QUEEN_SIDE, KING_SIDE | QUEEN_SIDE];
  // Set after a double step next to an enemy pawn, as the engine keeps it (its repetition key has it).
  private ep = -1;
  private half = 0;
  private full = 1;
  private history: Undo[] = [];
  private seen = new Map<string, number>();
  private currentFen: string;

  constructor() {
    const back = [ROOK, KNIGHT, BISHOP, QUEEN, KING, BISHOP, KNIGHT, ROOK];
    for (let f = 0; f < 8; f++) {
      this.board[f] = back[f] | BLACK;
      this.board[0x10 + f] = PAWN | BLACK;
      this.board[0x60 + f] = PAWN;
      this.board[0x70 + f] = back[f];
    }
    this.currentFen = this.computeFen();
    this.count(1);
  }

  turn(): 'w' | 'b' {
    return this.side === 0 ? 'w' : 'b';
  }

  fen(): string {
    return this.currentFen;
  }

  // Plays the move if it is legal here, giving the engine's record of it; null (nothing played) if not.
  play(from: string, to: string, promotion?: string): MoveRecord | null {
    const f = parseSquare(from);
    const t = parseSquare(to);
    if (f < 0 || t < 0) return null;
    const legal = this.legalMoves();
    const move = legal.find((m) => m.from === f && m.to === t && (m.promotion === 0 || LETTERS[m.promotion] === promotion));
    if (!move) return null;
    const before = this.currentFen;
    let san = this.sanBody(move, legal);
    this.make(move);
    if (this.inCheck()) san += this.hasLegalMove() ? '+' : '#';
    this.count(1);
    let flags = '';
    for (const [bit, letter] of FLAG_LETTERS) if (move.flags & bit) flags += letter;
    const record: MoveRecord = { color: this.side === 0 ? 'b' : 'w', from, to, piece: LETTERS[move.piece], flags, san, lan: from + to, before, after: this.currentFen };
    if (move.captured) record.captured = LETTERS[move.captured];
    if (move.promotion) {
      record.promotion = LETTERS[move.promotion];
      record.lan += record.promotion;
    }
    return record;
  }

  // Takes back the last move played.
  undo(): void {
    this.count(-1);
    this.unmake();
  }

  inCheck(): boolean {
    return this.attacked(this.side ^ 1, this.kings[this.side]);
  }

  hasLegalMove(): boolean {
    return this.legalMoves(true).length > 0;
  }

  isCheckmate(): boolean {
    return this.inCheck() && !this.hasLegalMove();
  }

  isStalemate(): boolean {
    return !this.inCheck() && !this.hasLegalMove();
  }

  isThreefoldRepetition(): boolean {
    return (this.seen.get(this.key()) ?? 0) >= 3;
  }

  isDrawByFiftyMoves(): boolean {
    return this.half >= 100;
  }

  // As the engine judges it: kings alone, a lone minor piece, or bishops all on one colour.
  isInsufficientMaterial(): boolean {
    let pieces = 0;
    let bishops = 0;
    let knights = 0;
    let light = 0;
    for (let sq = 0; sq < 120; sq++) {
      if (sq & 0x88) {
        sq += 7;
        continue;
      }
      const type = this.board[sq] & 7;
      if (!type) continue;
      pieces++;
      if (type === KNIGHT) knights++;
      if (type === BISHOP) {
        bishops++;
        if ((((sq >> 4) + (sq & 7)) & 1) === 0) light++;
      }
    }
    if (pieces === 2) return true;
    if (pieces === 3 && (bishops === 1 || knights === 1)) return true;
    return pieces === bishops + 2 && (light === 0 || light === bishops);
  }

  isDraw(): boolean {
    return this.isDrawByFiftyMoves() || this.isStalemate() || this.isInsufficientMaterial() || this.isThreefoldRepetition();
  }

  isGameOver(): boolean {
    return this.isCheckmate() || this.isDraw();
  }

  // Every legal move here as [from, to, promotion?], for a search of the moves that end the game.
  moves(): [string, string, string?][] {
    return this.legalMoves().map((m) => (m.promotion ? [square(m.from), square(m.to), LETTERS[m.promotion]] : [square(m.from), square(m.to)]));
  }

  private count(by: number): void {
    const key = this.key();
    const n = (this.seen.get(key) ?? 0) + by;
    if (n > 0) this.seen.set(key, n);
    else this.seen.delete(key);
  }

  // What makes positions the same for a repetition: the pieces, the side to move, the castling
  // rights and the kept en passant square.
  private key(): string {
    const space = this.currentFen.indexOf(' ');
    return `${this.currentFen.slice(0, space + 2)}${this.castling[0]},${this.castling[1]},${this.ep}`;
  }

  private attacked(by: number, sq: number): boolean {
    const b = this.board;
    const colour = by === 0 ? 0 : BLACK;
    // Pawns of `by` attack towards the other side.
    const pawnFrom = by === 0 ? [sq + 17, sq + 15] : [sq - 17, sq - 15];
    for (const s of pawnFrom) if (!(s & 0x88) && b[s] === (PAWN | colour)) return true;
    for (const step of KNIGHT_STEPS) {
      const s = sq + step;
      if (!(s & 0x88) && b[s] === (KNIGHT | colour)) return true;
    }
    for (const step of ALL_WAYS) {
      const s = sq + step;
      if (!(s & 0x88) && b[s] === (KING | colour)) return true;
    }
    for (let i = 0; i < 8; i++) {
      const step = ALL_WAYS[i];
      const diagonal = i < 4;
      let s = sq + step;
      while (!(s & 0x88)) {
        const p = b[s];
        if (p) {
          if ((p & BLACK) === colour) {
            const type = p & 7;
            if (type === QUEEN || type === (diagonal ? BISHOP : ROOK)) return true;
          }
          break;
        }
        s += step;
      }
    }
    return false;
  }

  private pseudoMoves(): Internal[] {
    const b = this.board;
    const us = this.side;
    const colour = us === 0 ? 0 : BLACK;
    const moves: Internal[] = [];
    const add = (from: number, to: number, piece: number, captured: number, flags: number) => {
      const rank = to >> 4;
      if (piece === PAWN && (rank === 0 || rank === 7)) {
        for (const promotion of PROMOTIONS) moves.push({ from, to, piece, captured, promotion, flags: flags | PROMOTION });
      } else {
        moves.push({ from, to, piece, captured, promotion: 0, flags });
      }
    };
    const forward = us === 0 ? -16 : 16;
    for (let from = 0; from < 120; from++) {
      if (from & 0x88) {
        from += 7;
        continue;
      }
      const p = b[from];
      if (!p || (p & BLACK) !== colour) continue;
      const type = p & 7;
      if (type === PAWN) {
        const one = from + forward;
        if (!b[one]) {
          add(from, one, PAWN, 0, 1);
          const two = one + forward;
          if ((from >> 4) === (us === 0 ? 6 : 1) && !b[two]) add(from, two, PAWN, 0, BIG_PAWN);
        }
        for (const side of [-1, 1]) {
          const to = one + side;
          if (to & 0x88) continue;
          const target = b[to];
          if (target && (target & BLACK) !== colour) add(from, to, PAWN, target & 7, CAPTURE);
          else if (to === this.ep) add(from, to, PAWN, PAWN, EN_PASSANT);
        }
        continue;
      }
      for (const step of STEPS[type]) {
        let to = from + step;
        while (!(to & 0x88)) {
          const target = b[to];
          if (target) {
            if ((target & BLACK) !== colour) add(from, to, type, target & 7, CAPTURE);
            break;
          }
          add(from, to, type, 0, 1);
          if (!SLIDES[type]) break;
          to += step;
        }
      }
    }
    const king = this.kings[us];
    const them = us ^ 1;
    const rights = this.castling[us];
    if (rights & KING_SIDE && !b[king + 1] && !b[king + 2] && !this.attacked(them, king) && !this.attacked(them, king + 1) && !this.attacked(them, king + 2)) {
      add(king, king + 2, KING, 0, KING_SIDE);
    }
    if (rights & QUEEN_SIDE && !b[king - 1] && !b[king - 2] && !b[king - 3] && !this.attacked(them, king) && !this.attacked(them, king - 1) && !this.attacked(them, king - 2)) {
      add(king, king - 2, KING, 0, QUEEN_SIDE);
    }
    return moves;
  }

  // `any`: stop at the first legal move.
  private legalMoves(any = false): Internal[] {
    const us = this.side;
    const legal: Internal[] = [];
    for (const move of this.pseudoMoves()) {
      this.make(move, false);
      if (!this.attacked(us ^ 1, this.kings[us])) legal.push(move);
      this.unmake();
      if (any && legal.length > 0) break;
    }
    return legal;
  }

  // `withFen`: the position's FEN is wanted after the move (not for a mere legality test).
  private make(move: Internal, withFen = true): void {
    const b = this.board;
    const us = this.side;
    const them = us ^ 1;
    const colour = us === 0 ? 0 : BLACK;
    this.history.push({ move, castling: [...this.castling], ep: this.ep, half: this.half, full: this.full, key: this.currentFen });
    b[move.to] = move.promotion ? move.promotion | colour : b[move.from];
    b[move.from] = 0;
    if (move.flags & EN_PASSANT) b[us === 0 ? move.to + 16 : move.to - 16] = 0;
    if (move.piece === KING) {
      this.kings[us] = move.to;
      if (move.flags & KING_SIDE) {
        b[move.to - 1] = b[move.to + 1];
        b[move.to + 1] = 0;
      } else if (move.flags & QUEEN_SIDE) {
        b[move.to + 1] = b[move.to - 2];
        b[move.to - 2] = 0;
      }
      this.castling[us] = 0;
    }
    for (const [sq, right] of ROOK_HOMES[us]) if (move.from === sq) this.castling[us] &= ~right;
    for (const [sq, right] of ROOK_HOMES[them]) if (move.to === sq) this.castling[them] &= ~right;
    this.ep = -1;
    if (move.flags & BIG_PAWN) {
      const enemyPawn = PAWN | (them === 0 ? 0 : BLACK);
      if ((!((move.to - 1) & 0x88) && b[move.to - 1] === enemyPawn) || (!((move.to + 1) & 0x88) && b[move.to + 1] === enemyPawn)) {
        this.ep = us === 0 ? move.to + 16 : move.to - 16;
      }
    }
    this.half = move.piece === PAWN || move.flags & (CAPTURE | EN_PASSANT) ? 0 : this.half + 1;
    if (us === 1) this.full++;
    this.side = them;
    if (withFen) this.currentFen = this.computeFen();
  }

  private unmake(): void {
    const undo = this.history.pop()!;
    const { move } = undo;
    const b = this.board;
    this.side ^= 1;
    const us = this.side;
    const colour = us === 0 ? 0 : BLACK;
    const themColour = colour ^ BLACK;
    this.castling = undo.castling;
    this.ep = undo.ep;
    this.half = undo.half;
    this.full = undo.full;
    this.currentFen = undo.key;
    b[move.from] = move.piece | colour;
    if (move.flags & EN_PASSANT) {
      b[move.to] = 0;
      b[us === 0 ? move.to + 16 : move.to - 16] = PAWN | themColour;
    } else {
      b[move.to] = move.captured ? move.captured | themColour : 0;
    }
    if (move.piece === KING) {
      this.kings[us] = move.from;
      if (move.flags & KING_SIDE) {
        b[move.to + 1] = b[move.to - 1];
        b[move.to - 1] = 0;
      } else if (move.flags & QUEEN_SIDE) {
        b[move.to - 2] = b[move.to + 1];
        b[move.to + 1] = 0;
      }
    }
  }

  // The SAN without its check sign.
  private sanBody(move: Internal, legal: Internal[]): string {
    if (move.flags & KING_SIDE) return 'O-O';
    if (move.flags & QUEEN_SIDE) return 'O-O-O';
    let san = '';
    if (move.piece !== PAWN) {
      let rivals = 0;
      let sameRank = 0;
      let sameFile = 0;
      for (const m of legal) {
        if (m.piece !== move.piece || m.from === move.from || m.to !== move.to) continue;
        rivals++;
        if (m.from >> 4 === move.from >> 4) sameRank++;
        if ((m.from & 7) === (move.from & 7)) sameFile++;
      }
      const from = square(move.from);
      san = LETTERS[move.piece].toUpperCase() + (rivals === 0 ? '' : sameRank > 0 && sameFile > 0 ? from : sameFile > 0 ? from[1] : from[0]);
    }
    if (move.flags & (CAPTURE | EN_PASSANT)) san += `${move.piece === PAWN ? square(move.from)[0] : ''}x`;
    san += square(move.to);
    if (move.promotion) san += `=${LETTERS[move.promotion].toUpperCase()}`;
    return san;
  }

  // The engine's FEN: its en passant square only when a capture there is legal.
  private computeFen(): string {
    const b = this.board;
    let placement = '';
    for (let row = 0; row < 8; row++) {
      let empty = 0;
      for (let f = 0; f < 8; f++) {
        const p = b[row * 16 + f];
        if (!p) {
          empty++;
          continue;
        }
        if (empty) placement += empty;
        empty = 0;
        const letter = LETTERS[p & 7];
        placement += p & BLACK ? letter : letter.toUpperCase();
      }
      if (empty) placement += empty;
      if (row < 7) placement += '/';
    }
    let castling = '';
    if (this.castling[0] & KING_SIDE) castling += 'K';
    if (this.castling[0] & QUEEN_SIDE) castling += 'Q';
    if (this.castling[1] & KING_SIDE) castling += 'k';
    if (this.castling[1] & QUEEN_SIDE) castling += 'q';
    return `${placement} ${this.turn()} ${castling || '-'} ${this.epShown()} ${this.half} ${this.full}`;
  }

  private epShown(): string {
    if (this.ep < 0) return '-';
    const us = this.side;
    const pawnAt = this.ep + (us === 0 ? 16 : -16);
    const ownPawn = PAWN | (us === 0 ? 0 : BLACK);
    for (const from of [pawnAt + 1, pawnAt - 1]) {
      if (from & 0x88 || this.board[from] !== ownPawn) continue;
      this.make({ from, to: this.ep, piece: PAWN, captured: PAWN, promotion: 0, flags: EN_PASSANT }, false);
      const legal = !this.attacked(us ^ 1, this.kings[us]);
      this.unmake();
      if (legal) return square(this.ep);
    }
    return '-';
  }
}
