import { Stack } from 'expo-router';
import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ChessboardController, MoveEvent } from '@/chessboard';
import { MoveField } from '@/chessboard/MoveField';
import { ErrorBox } from '@/widgets/ErrorBox';
import { Loader } from '@/widgets/Loader';
import { Board } from '@/widgets/match/Board';
import { boardSizeFor, CHESSBOARD_BORDER_WIDTH, chessboardColors } from '@/widgets/match/boardLook';
import { white } from '@/widgets/theme';
import type { PlayerColor } from '@/wire/matchDocument';
import { feedPracticeMove, usePracticeDocument, writePractice } from './practiceDocument';

// Room kept beside the boards.
const SIDE_ROOM = 100;

// The same element on every drawing: the header is set once.
const HEADER = <Stack.Screen options={{ title: 'chesssboard', headerTitle: 'Round 1: TG vs non TG' }} />;

// Both colours on one screen: a move on one board reaches the other through the document.
export default function TwoBoards() {
  const { width } = useWindowDimensions();
  const whiteBoard = useRef<ChessboardController | null>(null);
  const blackBoard = useRef<ChessboardController | null>(null);
  const { ref, loading, exists, stored } = usePracticeDocument((move, data) => {
    feedPracticeMove(data.currentTurn === 'white' ? whiteBoard.current : blackBoard.current, move);
  });

  const handlers = useMemo(() => {
    const handler = (color: PlayerColor) => (event: MoveEvent) => {
      console.log(`${color} played a move`);
      const current = stored.get();
      // A move fed in from the document is the other colour's and is never written back.
      if (!current || current.currentTurn !== color || event.move.color !== color[0]) return;
      void writePractice(
        ref,
        { board: event.state, currentTurn: color === 'white' ? 'black' : 'white', lastMove: event.move },
        `${color} User updated!`,
      );
    };
    return { white: handler('white'), black: handler('black') };
  }, [ref, stored]);

  if (loading) return <>{HEADER}<Loader /></>;
  if (!exists) return <>{HEADER}<ErrorBox msg="No Data found" /></>;
  const boardSize = boardSizeFor(width, SIDE_ROOM);
  // Read by each board once, when it is created.
  const fen = stored.get()?.board?.fen;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {HEADER}
      <View style={styles.frame}>
        <Board ref={whiteBoard} colors={chessboardColors} boardSize={boardSize} fen={fen} boardOrientation="white" onMove={handlers.white} />
        <Board ref={blackBoard} colors={chessboardColors} boardSize={boardSize} fen={fen} boardOrientation="black" onMove={handlers.black} />
      </View>
      <View style={[styles.fields, { width: boardSize }]}>
        <MoveField board={whiteBoard} label="White's move in algebraic notation" testID="move-field-white" />
        <MoveField board={blackBoard} label="Black's move in algebraic notation" testID="move-field-black" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { alignItems: 'center', paddingVertical: 16 },
  frame: { borderWidth: CHESSBOARD_BORDER_WIDTH, borderColor: '#000' },
  fields: { marginTop: 8 },
});
