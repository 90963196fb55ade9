// On the phone the animation thread animates the board's moving parts (motion.web.ts: the browser).
import { useMemo } from 'react';
import { cancelAnimation, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LAYER_FADE_MS, type PieceSlide, type AnimatedViewRef } from './motionTypes';

/** The position slides on the animation thread; the view is not needed. */
export function usePieceSlide(x: SharedValue<number>, y: SharedValue<number>, _view: AnimatedViewRef): PieceSlide {
  return useMemo(
    () => ({
      slide(toX, toY, ms, onEnd) {
        'worklet';
        x.set(withTiming(toX, { duration: ms }));
        y.set(withTiming(toY, { duration: ms }, (finished) => onEnd(finished === true)));
      },
      stop() {
        'worklet';
        cancelAnimation(x);
        cancelAnimation(y);
      },
    }),
    [x, y],
  );
}

/** The browser's fades need the layer's view; the animation thread's do not. */
export function useFadedLayer(_opacity: SharedValue<number>, _view: AnimatedViewRef): void {}

/** Fades a layer's opacity to `to`, then calls `onDone` on the main thread unless the fade was cut short. */
export function fadeLayer(opacity: SharedValue<number>, to: number, onDone: () => void): void {
  opacity.set(
    withTiming(to, { duration: LAYER_FADE_MS }, (finished) => {
      if (finished) scheduleOnRN(onDone);
    }),
  );
}

/** Puts the layer's opacity at `to` at once, ending any fade. */
export function setLayerOpacity(opacity: SharedValue<number>, to: number): void {
  cancelAnimation(opacity);
  opacity.set(to);
}
