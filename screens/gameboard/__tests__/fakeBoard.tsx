// A board without gestures for tests of its owners: the rules engine and the controller of the
// real board, a 150 ms slide before each move is applied, and a handle per orientation through
// which a test makes the local player's move.
import { Chess } from 'chess.js';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import type { ChessboardController, ChessboardViewProps, MoveRecord as Move } from '@/chessboard';

const { getChessboardState, toMoveRecord } = jest.requireActual('@/chessboard/state') as typeof import('@/chessboard/state');
const { readTypedMove } = jest.requireActual('@/chessboard/typedMove') as typeof import('@/chessboard/typedMove');

const SLIDE_MS = 150;

type Handle = { play: (from: string, to: string, promotion?: string) => void; fen: () => string; created: number };
export const boards: Partial<Record<'white' | 'black', Handle>> = {};
/** What the owners had the boards say, oldest first. */
export const announced: string[] = [];
let created = 0;

export function FakeChessboardView({ ref, fen, boardOrientation = 'white', onMove, gestureEnabled = true }: ChessboardViewProps) {
  const [engine] = useState(() => new Chess(fen));
  const latest = useRef(onMove);
  useEffect(() => {
    latest.current = onMove;
  });

  const slide = (from: string, to: string, promotion?: string) =>
    new Promise<Move | null>((resolve) => {
      setTimeout(() => {
        let move: Move | null = null;
        try {
          move = toMoveRecord(engine.move({ from, to, promotion }));
        } catch {
          move = null;
        }
        if (move) latest.current?.({ move, state: { ...getChessboardState(engine), in_promotion: Boolean(promotion) } });
        resolve(move);
      }, SLIDE_MS);
    });

  const controller: ChessboardController = {
    move: ({ from, to, promotionPiece }) => (engine.get(from) ? slide(from, to, promotionPiece) : Promise.resolve(null)),
    highlight: () => undefined,
    resetAllHighlightedSquares: () => undefined,
    getState: () => getChessboardState(engine),
    resetBoard: (next) => {
      engine.reset();
      if (next) engine.load(next);
    },
    typeMove: async (text) => {
      const typed = readTypedMove(engine, text);
      if ('refused' in typed) return typed;
      await slide(typed.from, typed.to, typed.promotion);
      return typed;
    },
    announce: (text) => {
      announced.push(text);
    },
  };
  useImperativeHandle(ref, () => controller);

  useEffect(() => {
    created += 1;
    boards[boardOrientation] = {
      // The local player moves only the pieces at the bottom, and only on its turn.
      play: (from, to, promotion) => {
        if (gestureEnabled && engine.turn() === boardOrientation[0]) void slide(from, to, promotion);
      },
      fen: () => engine.fen(),
      created,
    };
  });
  return <View testID={`board-${boardOrientation}`} />;
}
