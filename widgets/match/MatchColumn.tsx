import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChessboardController, MoveEvent } from '@/chessboard';
// Its own module: the board's code is a download of its own in the browser.
import { MoveField } from '@/chessboard/MoveField';
import type { MoveRecord, PlayerColor } from '@/wire/matchDocument';
import { CustomButton } from '../CustomButton';
import { fonts, red, white } from '../theme';
import { Board } from './Board';
import { CHESSBOARD_BORDER_WIDTH, CHESSBOARD_SIZE, chessboardColors, PADDING } from './boardLook';
import { CapturedPieces } from './CapturedPieces';

type Props = {
  // The rows of captured pieces above and below the board: drawn from `moves` for these colours,
  // or given whole by an owner that redraws them on its own.
  moves?: readonly MoveRecord[];
  topColor?: PlayerColor;
  bottomColor?: PlayerColor;
  topCaptured?: ReactNode;
  bottomCaptured?: ReactNode;
  topStatus: ReactNode;
  bottomStatus: ReactNode;
  boardRef: RefObject<ChessboardController | null>;
  fen?: string;
  orientation: PlayerColor;
  gestureEnabled?: boolean;
  onMove: (event: MoveEvent) => void;
  // What the board says when the player asks for the clocks.
  describeClocks?: () => string;
  onAbort: () => void;
  // Dialogs and the header, drawn after the column.
  children?: ReactNode;
};

const NO_MOVES: readonly MoveRecord[] = [];

// The page of a game: captured pieces and a status row on each side of the framed board, the
// field for a typed move and the red Abort button below.
export function MatchColumn(props: Props) {
  const { topStatus, bottomStatus, boardRef, fen, orientation, gestureEnabled, onMove, describeClocks, onAbort, children } = props;
  const captured = (row: ReactNode, color: PlayerColor | undefined) =>
    row ?? (color ? <CapturedPieces moves={props.moves ?? NO_MOVES} color={color} /> : null);
  return (
    <View style={styles.page}>
      {captured(props.topCaptured, props.topColor)}
      {topStatus}
      <View style={styles.frame}>
        <Board
          ref={boardRef}
          colors={chessboardColors}
          boardSize={CHESSBOARD_SIZE}
          fen={fen}
          boardOrientation={orientation}
          gestureEnabled={gestureEnabled}
          onMove={onMove}
          describeClocks={describeClocks}
        />
      </View>
      {bottomStatus}
      {captured(props.bottomCaptured, props.bottomColor)}
      <MoveField board={boardRef} />
      <CustomButton label="Abort" buttonColor={red} onPress={onAbort} labelStyle={styles.abortLabel} containerStyle={styles.abort} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: PADDING / 2, backgroundColor: white },
  frame: { borderWidth: CHESSBOARD_BORDER_WIDTH, borderColor: '#000', alignSelf: 'center' },
  abort: { marginTop: 16, alignSelf: 'stretch' },
  abortLabel: { color: white, fontFamily: fonts.bold },
});
