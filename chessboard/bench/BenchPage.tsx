// A page holding only the board, for the move benchmark (run.mjs): the runner drives it by mouse
// and feeds the opponent's replies through `window.board`.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ChessboardView, type ChessboardController, type MoveEvent } from '..';

export const BENCH_BOARD_SIZE = 400;

declare global {
  interface Window {
    board?: ChessboardController;
    boardMoves?: MoveEvent[];
    newBoard?: () => void;
  }
}

export function BenchPage() {
  const moves = useRef<MoveEvent[]>([]);
  // A fresh board for every run, in the same page so that the run starts with warm code.
  const [run, setRun] = useState(0);
  useEffect(() => {
    window.newBoard = () => {
      moves.current.length = 0;
      window.board = undefined;
      setRun((n) => n + 1);
    };
  }, []);
  return (
    <View style={{ position: 'absolute', left: 0, top: 0 }}>
      <ChessboardView
        key={run}
        ref={(controller) => {
          window.board = controller ?? undefined;
          window.boardMoves = moves.current;
        }}
        boardSize={BENCH_BOARD_SIZE}
        onMove={(event) => moves.current.push(event)}
      />
    </View>
  );
}
