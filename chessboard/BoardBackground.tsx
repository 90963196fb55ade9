import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useChessboardProps } from './context';

const ROWS = [0, 1, 2, 3, 4, 5, 6, 7];

/** The 64 squares and their labels, always upright on screen; screen readers hear the squares' own names instead. */
export const BoardBackground = memo(function BoardBackground() {
  const { boardOrientation, colors, pieceSize, withLetters, withNumbers } = useChessboardProps();
  const white = boardOrientation === 'white';
  const fontSize = Math.max(8, Math.round(pieceSize / 5));
  return (
    <View testID="board-background" style={[StyleSheet.absoluteFill, !white && styles.turned]} pointerEvents="none" aria-hidden>
      {ROWS.map((i) => (
        <View key={i} style={styles.row}>
          {ROWS.map((j) => {
            const light = (i + j) % 2 === 0;
            const label = { color: light ? colors.black : colors.white, fontSize };
            return (
              <View
                key={j}
                style={{ width: pieceSize, height: pieceSize, backgroundColor: light ? colors.white : colors.black }}
              >
                {withNumbers && j === 0 && (
                  <Text style={[styles.number, label]}>{white ? 8 - i : i + 1}</Text>
                )}
                {withLetters && i === 7 && (
                  <Text style={[styles.letter, label]}>{String.fromCharCode(97 + (white ? j : 7 - j))}</Text>
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '180deg' }] },
  row: { flexDirection: 'row' },
  number: { position: 'absolute', left: 2, top: 1, fontWeight: '600' },
  letter: { position: 'absolute', right: 2, bottom: 1, fontWeight: '600' },
});
