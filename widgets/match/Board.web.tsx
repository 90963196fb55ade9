import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ChessboardViewProps } from '@/chessboard';
import { primaryBlue } from '../theme';

// In the browser the board, its rules engine and its animations come in a download of their
// own when a board is first drawn, so that screens without one start without them.
const LazyBoard = lazy(() => import('@/chessboard/ChessboardView').then((module) => ({ default: module.ChessboardView })));

export function Board(props: ChessboardViewProps) {
  const size = props.boardSize;
  const fallback = (
    <View style={[styles.wait, size ? { width: size, height: size } : styles.fill]} accessibilityLabel="Loading">
      <ActivityIndicator size={50} color={primaryBlue} />
    </View>
  );
  return (
    <Suspense fallback={fallback}>
      <LazyBoard {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  wait: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
