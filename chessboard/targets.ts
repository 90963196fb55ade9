import type { Chess } from 'chess.js';

import type { Square } from './types';

/** The target entry of one legal move in standard notation, for the piece on `square`. */
export function targetEntry(san: string, square: Square): string {
  const rank = square[1];
  if (san.startsWith('O-O-O')) return `c${rank}`;
  if (san.startsWith('O-O')) return `g${rank}`;
  const x = san.lastIndexOf('x');
  return x === -1 ? san : san.slice(x + 1);
}

export function isTarget(entries: string[], square: string): boolean {
  'worklet';
  for (let i = 0; i < entries.length; i++) {
    if (entries[i].includes(square)) return true;
  }
  return false;
}

export function isPromoting(engine: Chess, from: Square, to: Square): boolean {
  if (!to.includes('8') && !to.includes('1')) return false;
  const col = from.charCodeAt(0) - 97;
  const row = 8 - Number(from[1]);
  const piece = engine.board()[row]?.[col];
  if (!piece || piece.type !== 'p') return false;
  return (to[1] === '8' && piece.color === 'w') || (to[1] === '1' && piece.color === 'b');
}
