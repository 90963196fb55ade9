import type { Chess } from 'chess.js';

import type { MoveRecord } from './types';

/**
 * The game's PGN text kept up to date move by move: the engine's own `pgn()` replays the whole
 * game each time. It gives the engine's text, and falls back to it when the engine was moved
 * behind the record's back.
 */
export class GameRecord {
  private moves = '';
  private count = 0;
  private fen: string;

  constructor(private readonly engine: Chess) {
    this.fen = engine.fen();
  }

  /** The engine was reset or loaded: the game starts again from its position. */
  restart(): void {
    this.moves = '';
    this.count = 0;
    this.fen = this.engine.fen();
  }

  add(move: MoveRecord): void {
    const number = move.before.split(' ')[5];
    if (move.color === 'w') {
      this.moves += `${this.count > 0 ? ' ' : ''}${number}. ${move.san}`;
    } else {
      this.moves += this.count > 0 ? ` ${move.san}` : `${number}. ... ${move.san}`;
    }
    this.count += 1;
    this.fen = move.after;
  }

  pgn(): string {
    if (this.engine.fen() !== this.fen) return this.engine.pgn();
    const headers = this.engine.getHeaders();
    let text = '';
    for (const [key, value] of Object.entries(headers)) {
      if (value) text += `[${key} "${value}"]\n`;
    }
    if (this.count > 0) text += `\n${this.moves}`;
    return `${text} ${headers.Result || '*'}`;
  }
}
