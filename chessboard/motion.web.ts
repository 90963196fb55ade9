// On the web the browser animates the board's moving parts: a move costs a style write or two, not
// JavaScript on every frame of its slide and fades.
import { useState } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { LAYER_FADE_MS, type PieceSlide, type PieceViewRef } from './motionTypes';

// Reanimated's default timing curve, ease-in-out quadratic, as the browser's curve.
const IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** The (x, y) of a `translate` value such as "12px 3.5px" (none: 0, 0). */
function translation(value: string): [number, number] {
  const [x = 0, y = 0] = value === 'none' ? [] : value.split(' ').map(parseFloat);
  return [x, y];
}

/**
 * The position is put at the slide's end at once, and the browser animates the view's `translate`
 * from the way still to go down to nothing; stopped, the position takes the point reached.
 */
class BrowserSlide implements PieceSlide {
  private running: { animation: Animation; onEnd: (finished: boolean) => void } | null = null;

  constructor(
    private readonly x: SharedValue<number>,
    private readonly y: SharedValue<number>,
    private readonly view: PieceViewRef,
  ) {}

  private get element() {
    return this.view.current as unknown as HTMLElement | null;
  }

  slide = (toX: number, toY: number, ms: number, onEnd: (finished: boolean) => void) => {
    this.stop();
    const { x, y, element } = this;
    const [dx, dy] = [x.get() - toX, y.get() - toY];
    x.set(toX);
    y.set(toY);
    if (!element) return onEnd(true);
    const animation = element.animate([{ translate: `${dx}px ${dy}px` }, { translate: '0px 0px' }], { duration: ms, easing: IN_OUT_QUAD });
    const running = { animation, onEnd };
    this.running = running;
    animation.onfinish = () => {
      if (this.running !== running) return;
      this.running = null;
      onEnd(true);
    };
  };

  stop = () => {
    const { running, element, x, y } = this;
    if (!running) return;
    this.running = null;
    const [dx, dy] = element ? translation(getComputedStyle(element).translate) : [0, 0];
    running.animation.cancel();
    x.set(x.get() + dx);
    y.set(y.get() + dy);
    running.onEnd(false);
  };
}

export function usePieceSlide(x: SharedValue<number>, y: SharedValue<number>, view: PieceViewRef): PieceSlide {
  return useState(() => new BrowserSlide(x, y, view))[0];
}

/** The browser fades the layer whenever its opacity is set. */
export const FADED_LAYER_STYLE = { transitionProperty: 'opacity', transitionDuration: `${LAYER_FADE_MS}ms` } as const;

const fades = new WeakMap<SharedValue<number>, ReturnType<typeof setTimeout>>();

/** Sets the layer's opacity, which its style fades, and calls `onDone` when the fade is over. */
export function fadeLayer(opacity: SharedValue<number>, to: number, onDone: () => void): void {
  clearTimeout(fades.get(opacity));
  opacity.set(to);
  fades.set(
    opacity,
    setTimeout(() => {
      fades.delete(opacity);
      onDone();
    }, LAYER_FADE_MS),
  );
}

/** Sets the layer's opacity, ending a fade's wait; the browser fades it there too. */
export function setLayerOpacity(opacity: SharedValue<number>, to: number): void {
  clearTimeout(fades.get(opacity));
  fades.delete(opacity);
  opacity.set(to);
}
