import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ChessboardView, type ChessboardController, type MoveEvent } from '@/chessboard';
import { CustomButton } from '@/widgets/CustomButton';
import { ErrorBox } from '@/widgets/ErrorBox';
import { Loader } from '@/widgets/Loader';
import { CHESSBOARD_BORDER_WIDTH, CHESSBOARD_SIZE, chessboardColors, PADDING } from '@/widgets/match/boardLook';
import { CapturedPieces } from '@/widgets/match/CapturedPieces';
import { StatusRow } from '@/widgets/match/PlayerStatus';
import { error as red, fonts, white } from '@/widgets/theme';
import type { PlayerColor } from '@/wire/matchDocument';
import { feedPracticeMove, usePracticeDocument, writePractice } from './practiceDocument';

// No clock runs on the practice boards.
const FIXED_CLOCK = '09:59:59';

// One board for one colour; another device plays the other colour on the same document.
export default function PlayerBoard() {
  const { playercolor = '' } = useLocalSearchParams<{ playercolor: string }>();
  const color: PlayerColor = playercolor === 'black' ? 'black' : 'white';
  const controller = useRef<ChessboardController | null>(null);
  const { ref, loading, doc, latest } = usePracticeDocument((move) => feedPracticeMove(controller.current, move));

  const onMove = (event: MoveEvent) => {
    const stored = latest.current;
    // Moves fed in from the document are the other colour's: never written back.
    if (!stored || stored.currentTurn !== color || event.move.color !== color[0]) return;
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
  const san = doc.lastMove?.san;
  const ownTurn = doc.currentTurn === color;
  return (
    <View style={styles.page}>
      {header}
      <CapturedPieces moves={doc.moves ?? []} color="black" />
      <StatusRow timeText={FIXED_CLOCK} isCurrentTurn={!ownTurn} lastMoveSan={san} />
      <View style={styles.frame}>
        <ChessboardView
          ref={controller}
          colors={chessboardColors}
          boardSize={CHESSBOARD_SIZE}
          fen={doc.board?.fen}
          boardOrientation={color}
          onMove={onMove}
        />
      </View>
      <StatusRow timeText={FIXED_CLOCK} isCurrentTurn={ownTurn} lastMoveSan={san} />
      <CapturedPieces moves={doc.moves ?? []} color="white" />
      <CustomButton label="Abort" buttonColor={red} onPress={() => console.log('Abort pressed on the practice board')} labelStyle={styles.abortLabel} containerStyle={styles.abort} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: PADDING / 2, backgroundColor: white },
  frame: { borderWidth: CHESSBOARD_BORDER_WIDTH, borderColor: '#000', alignSelf: 'center' },
  abort: { marginTop: 16, alignSelf: 'stretch' },
  abortLabel: { color: white, fontFamily: fonts.bold },
});
