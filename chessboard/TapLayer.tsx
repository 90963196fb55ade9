import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

// A tap lasts until the finger lifts, however long: the gesture's own limit (half a second) loses
// the release of a tap that comes late.
const WHOLE_TAP_MS = 24 * 60 * 60 * 1000;

/** A view over its parent that reports where a tap on it is lifted (`onTap` runs on the animation thread). */
export function TapLayer({ testID, onTap }: { testID: string; onTap: (x: number, y: number) => void }) {
  const gesture = useMemo(
    () =>
      Gesture.Tap()
        .maxDuration(WHOLE_TAP_MS)
        .onEnd((event, success) => {
          if (success) onTap(event.x, event.y);
        })
        .withTestId(testID),
    [testID, onTap],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={StyleSheet.absoluteFill} collapsable={false} />
    </GestureDetector>
  );
}
