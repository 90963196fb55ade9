// On the web the browser animates the board's moving parts: a move costs a style write or two, not
// JavaScript on every frame of its slide and fades.
import { useLayoutEffect, useState } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { LAYER_FADE_MS, type PieceSlide, type AnimatedViewRef } from './motionTypes';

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
    private readonly view: AnimatedViewRef,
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

export function usePieceSlide(x: SharedValue<number>, y: SharedValue<number>, view: AnimatedViewRef): PieceSlide {
  return useState(() => new BrowserSlide(x, y, view))[0];
}

// The layers whose opacity the browser fades, by the value that holds their opacity.
const layers = new WeakMap<SharedValue<number>, { view: AnimatedViewRef; fade: Animation | null }>();

/** Files the layer's view under its opacity, for `fadeLayer`. */
export function useFadedLayer(opacity: SharedValue<number>, view: AnimatedViewRef): void {
  useLayoutEffect(() => {
    layers.set(opacity, { view, fade: null });
    return () => {
      layers.get(opacity)?.fade?.cancel();
      layers.delete(opacity);
    };
  }, [opacity, view]);
}

/** Ends a running fade of the layer where it is (its `onDone` is not called). */
function cutFade(opacity: SharedValue<number>) {
  const layer = layers.get(opacity);
  if (!layer?.fade) return;
  const fade = layer.fade;
  layer.fade = null;
  fade.cancel();
}

/** The opacity is set at once and the browser fades the layer's view from where it was; `onDone` once it is over. */
export function fadeLayer(opacity: SharedValue<number>, to: number, onDone: () => void): void {
  cutFade(opacity);
  const from = opacity.get();
  opacity.set(to);
  const layer = layers.get(opacity);
  const element = layer?.view.current as unknown as HTMLElement | null | undefined;
  if (!layer || !element) return onDone();
  const fade = element.animate([{ opacity: from }, { opacity: to }], { duration: LAYER_FADE_MS, easing: IN_OUT_QUAD });
  layer.fade = fade;
  fade.onfinish = () => {
    if (layer.fade !== fade) return;
    layer.fade = null;
    onDone();
  };
}

/** Puts the layer's opacity at `to` at once, ending any fade. */
export function setLayerOpacity(opacity: SharedValue<number>, to: number): void {
  cutFade(opacity);
  opacity.set(to);
}
