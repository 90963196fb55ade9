// On the phone the animation thread animates the board's moving parts (motion.web.ts: the browser).
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming, type AnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LAYER_FADE_MS, type AnimatedViewRef, type PieceSlide, type ViewValue, type ViewValueKey } from './motionTypes';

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

/** The layer's style follows its opacity on the animation thread; the view is not needed. */
export function useFadedLayer(opacity: SharedValue<number>, _view: AnimatedViewRef): AnimatedStyle<ViewStyle> {
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}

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

/** The value animates on the animation thread; the view is not needed. */
export function useViewValue<K extends ViewValueKey>(key: K, initial: NonNullable<ViewStyle[K]>, _view: AnimatedViewRef): ViewValue<K> {
  const value = useSharedValue<NonNullable<ViewStyle[K]>>(initial);
  const style = useAnimatedStyle(() => ({ [key]: value.get() }) as ViewStyle);
  return useMemo(
    () => ({ style, set: (next, ms = 0) => value.set(ms > 0 ? (withTiming(next as number, { duration: ms }) as typeof next) : next) }),
    [style, value],
  );
}
