import { Stack } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ChessboardController, MoveEvent } from '@/chessboard';
import { ErrorBox } from '@/widgets/ErrorBox';
import { Loader } from '@/widgets/Loader';
import { Board } from '@/widgets/match/Board';
import { boardSizeFor, CHESSBOARD_BORDER_WIDTH, chessboardColors } from '@/widgets/match/boardLook';
import { white } from '@/widgets/theme';
import type { PlayerColor } from '@/wire/matchDocument';
import { feedPracticeMove, usePracticeDocument, writePractice } from './practiceDocument';

// Room kept beside the boards.
const SIDE_ROOM = 100;

// Both colours on one screen: a move on one board reaches the other through the document.
export default function TwoBoards() {
  const { width } = useWindowDimensions();
  const whiteBoard = useRef<ChessboardController | null>(null);
  const blackBoard = useRef<ChessboardController | null>(null);
  const { ref, loading, doc, latest } = usePracticeDocument((move, data) => {
    feedPracticeMove(data.currentTurn === 'white' ? whiteBoard.current : blackBoard.current, move);
  });

  const handler = (color: PlayerColor) => (event: MoveEvent) => {
    console.log(`${color} played a move`);
    const stored = latest.current;
    // A move fed in from the document is the other colour's and is never written back.
    if (!stored || stored.currentTurn !== color || event.move.color !== color[0]) return;
    void writePractice(
      ref,
      { board: event.state, currentTurn: color === 'white' ? 'black' : 'white', lastMove: event.move },
      `${color} User updated!`,
    );
  };

  const header = <Stack.Screen options={{ title: 'chesssboard', headerTitle: 'Round 1: TG vs non TG' }} />;
  if (loading) return <>{header}<Loader /></>;
  if (!doc) return <>{header}<ErrorBox msg="No Data found" /></>;
  const boardSize = boardSizeFor(width, SIDE_ROOM);
  // Read by each board once, when it is created.
  const fen = doc.board?.fen;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {header}
      <View style={styles.frame}>
        <Board ref={whiteBoard} colors={chessboardColors} boardSize={boardSize} fen={fen} boardOrientation="white" onMove={handler('white')} />
        <Board ref={blackBoard} colors={chessboardColors} boardSize={boardSize} fen={fen} boardOrientation="black" onMove={handler('black')} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { alignItems: 'center', paddingVertical: 16 },
  frame: { borderWidth: CHESSBOARD_BORDER_WIDTH, borderColor: '#000' },
});
