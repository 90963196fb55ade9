import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';
import type { AnimatedStyle } from 'react-native-reanimated';

/** A piece's slide between squares: run on the animation thread on the phone, by the browser on the web. */
export interface PieceSlide {
  /** Slides the position to (x, y); `onEnd` gets false when the slide was stopped before its end. */
  slide(x: number, y: number, ms: number, onEnd: (finished: boolean) => void): void;
  /** Stops a running slide where the piece is. */
  stop(): void;
}

/** A view the browser animates on the web. */
export type AnimatedViewRef = RefObject<View | null>;

/** How long a layer of marks takes to fade. */
export const LAYER_FADE_MS = 150;

/** A touch lasts until the finger lifts, however long or far it goes: a gesture's own limits lose late releases. */
export const WHOLE_TOUCH = { duration: 24 * 60 * 60 * 1000, distance: 1e6 };

/** A style value the board changes on a view of its own: a square's tint, a mark's opacity. */
export type ViewValueKey = 'opacity' | 'backgroundColor';
export interface ViewValue<K extends ViewValueKey> {
  /** The view's style: its value as it starts, or the animated style that follows it. */
  style: AnimatedStyle<ViewStyle>;
  /** Changes the value, faded over `ms` milliseconds or at once. */
  set(value: NonNullable<ViewStyle[K]>, ms?: number): void;
}
