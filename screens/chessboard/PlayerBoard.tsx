import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import type { ChessboardController, MoveEvent } from '@/chessboard';
import { getCapturedPieces } from '@/domain/match/capturedPieces';
import { ErrorBox } from '@/widgets/ErrorBox';
import { Loader } from '@/widgets/Loader';
import { CapturedPieces } from '@/widgets/match/CapturedPieces';
import { MatchColumn } from '@/widgets/match/MatchColumn';
import { StatusRow } from '@/widgets/match/PlayerStatus';
import type { PlayerColor } from '@/wire/matchDocument';
import { feedPracticeMove, usePracticeDocument, usePracticeValue, writePractice, type StoredPractice } from './practiceDocument';

// No clock runs on the practice boards.
const FIXED_CLOCK = '09:59:59';
const NO_MOVES: never[] = [];

const abort = () => console.log('Abort pressed on the practice board');

type RowProps = { stored: StoredPractice; color: PlayerColor; own: boolean };

// "In Play" for the side to move, else the last move; drawn in place, one component a row.
function PracticeStatus({ stored, color, own }: RowProps) {
  const inPlay = usePracticeValue(stored, (data) => (data?.currentTurn === color) === own);
  const san = usePracticeValue(stored, (data) => data?.lastMove?.san);
  return StatusRow({ timeText: FIXED_CLOCK, isCurrentTurn: inPlay, lastMoveSan: san });
}

// The pieces of `color` taken so far, drawn again only when one more is taken.
function PracticeCaptured({ stored, color }: { stored: StoredPractice; color: PlayerColor }) {
  usePracticeValue(stored, (data) => JSON.stringify(getCapturedPieces(data?.moves ?? NO_MOVES, color)));
  return <CapturedPieces moves={stored.get()?.moves ?? NO_MOVES} color={color} />;
}

// One board for one colour; another device plays the other colour on the same document.
export default function PlayerBoard() {
  const { playercolor = '' } = useLocalSearchParams<{ playercolor: string }>();
  const color: PlayerColor = playercolor === 'black' ? 'black' : 'white';
  const controller = useRef<ChessboardController | null>(null);
  const { ref, loading, exists, stored } = usePracticeDocument((move) => feedPracticeMove(controller.current, move));

  const onMove = useCallback(
    (event: MoveEvent) => {
      const current = stored.get();
      // Moves fed in from the document are the other colour's: never written back.
      if (!current || current.currentTurn !== color || event.move.color !== color[0]) return;
      void writePractice(
        ref,
        {
          board: event.state,
          currentTurn: color === 'white' ? 'black' : 'white',
          lastMove: event.move,
          moves: [...(current.moves ?? []), event.move],
        },
        'white User updated!',
      );
    },
    [ref, stored, color],
  );

  const header = useMemo(
    () => <Stack.Screen options={{ title: 'chesssboard', headerTitle: `playing as ${playercolor}` }} />,
    [playercolor],
  );
  const rows = useMemo(
    () => ({
      topStatus: <PracticeStatus stored={stored} color={color} own={false} />,
      bottomStatus: <PracticeStatus stored={stored} color={color} own />,
      topCaptured: <PracticeCaptured stored={stored} color="black" />,
      bottomCaptured: <PracticeCaptured stored={stored} color="white" />,
    }),
    [stored, color],
  );
  if (loading) return <>{header}<Loader /></>;
  if (!exists) return <>{header}<ErrorBox msg="No Data found" /></>;
  return (
    <MatchColumn
      {...rows}
      boardRef={controller}
      // Read by the board once, when it is created.
      fen={stored.get()?.board?.fen}
      orientation={color}
      onMove={onMove}
      onAbort={abort}
    >
      {header}
    </MatchColumn>
  );
}
