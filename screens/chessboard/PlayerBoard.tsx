/*
 * Plays one colour of the practice game, chosen by the route's parameter. The player's own move
 * goes from the board through `onMove` into the shared document; a last move arriving in a
 * snapshot goes the other way, through the controller, onto the board. The status rows and the
 * move list are drawn from the document, not from the board.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import type { ChessboardController, MoveEvent } from '@/chessboard';
import { ErrorBox } from '@/widgets/ErrorBox';
import { Loader } from '@/widgets/Loader';
import { MatchColumn } from '@/widgets/match/MatchColumn';
import { StatusRow } from '@/widgets/match/PlayerStatus';
import type { PlayerColor } from '@/wire/matchDocument';
import { feedPracticeMove, usePracticeDocument, writePractice } from './practiceDocument';

// No clock runs on the practice boards.
const FIXED_CLOCK = '09:59:59';

// One board for one colour; another device plays the other colour on the same document.
export default function PlayerBoard() {
  const { playercolor = '' } = useLocalSearchParams<{ playercolor: string }>();
  // Whatever is not exactly `black` plays white, a missing parameter included.
  const color: PlayerColor = playercolor === 'black' ? 'black' : 'white';
  const controller = useRef<ChessboardController | null>(null);
  const { ref, loading, doc, latest } = usePracticeDocument((move) => feedPracticeMove(controller.current, move));

  const onMove = (event: MoveEvent) => {
    // The ref is read at the time of the move, as `doc` here is the one of the last draw. A fed
    // move runs before its snapshot is stored, so the stored turn may still be the other colour's;
    // if the turn has already changed, the move's own colour (`b` against `w`) stops it.
    const stored = latest.current;
    // Moves fed in from the document are the other colour's: never written back.
    if (!stored || stored.currentTurn !== color || event.move.color !== color[0]) return;
    // The whole list is written again with the new move at its end; a document without a list
    // starts one.
    void writePractice(
      ref,
      {
        board: event.state,
        currentTurn: color === 'white' ? 'black' : 'white',
        lastMove: event.move,
        moves: [...(stored.moves ?? []), event.move],
      },
      'white User updated!',
    );
  };

  const header = <Stack.Screen options={{ title: 'chesssboard', headerTitle: `playing as ${playercolor}` }} />;
  if (loading) return <>{header}<Loader /></>;
  if (!doc) return <>{header}<ErrorBox msg="No Data found" /></>;
  // Undefined until a first move has been played.
  const san = doc.lastMove?.san;
  const ownTurn = doc.currentTurn === color;
  return (
    <MatchColumn
      moves={doc.moves ?? []}
      topColor="black"
      bottomColor="white"
      topStatus={<StatusRow timeText={FIXED_CLOCK} isCurrentTurn={!ownTurn} lastMoveSan={san} />}
      bottomStatus={<StatusRow timeText={FIXED_CLOCK} isCurrentTurn={ownTurn} lastMoveSan={san} />}
      boardRef={controller}
      fen={doc.board?.fen}
      orientation={color}
      onMove={onMove}
      onAbort={() => console.log('Abort pressed on the practice board')}
    >
      {header}
    </MatchColumn>
  );
}
