import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { WHOLE_TOUCH } from './motionTypes';

/** A view over its parent that reports where a tap on it is lifted (`onTap` runs on the animation thread). */
export function TapLayer({ testID, onTap }: { testID: string; onTap: (x: number, y: number) => void }) {
  const gesture = useMemo(
    () =>
      Gesture.Tap()
        .maxDuration(WHOLE_TOUCH.duration)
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
