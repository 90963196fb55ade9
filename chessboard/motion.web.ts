// On the web the browser animates the board's moving parts: a move costs a style write or two, not
// JavaScript on every frame of its slide and fades.
import { useLayoutEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';
import type { AnimatedStyle, SharedValue } from 'react-native-reanimated';

import { LAYER_FADE_MS, type AnimatedViewRef, type PieceSlide, type ViewValue, type ViewValueKey } from './motionTypes';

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

/**
 * Files the layer's view under its opacity, for `fadeLayer`; gives the view's style. The opacity
 * is written to the view itself, so the value drives no animated style.
 */
export function useFadedLayer(opacity: SharedValue<number>, view: AnimatedViewRef): AnimatedStyle<ViewStyle> {
  useLayoutEffect(() => {
    layers.set(opacity, { view, fade: null });
    return () => {
      layers.get(opacity)?.fade?.cancel();
      layers.delete(opacity);
    };
  }, [opacity, view]);
  return useState(() => ({ opacity: opacity.get() }))[0];
}

/** Ends a running fade of the layer where it is (its `onDone` is not called). */
function cutFade(opacity: SharedValue<number>) {
  const layer = layers.get(opacity);
  if (!layer?.fade) return;
  const fade = layer.fade;
  layer.fade = null;
  fade.cancel();
}

const layerElement = (opacity: SharedValue<number>) => layers.get(opacity)?.view.current as unknown as HTMLElement | null | undefined;

/** The opacity is set at once and the browser fades the layer's view from where it was; `onDone` once it is over. */
export function fadeLayer(opacity: SharedValue<number>, to: number, onDone: () => void): void {
  cutFade(opacity);
  const from = opacity.get();
  opacity.set(to);
  const layer = layers.get(opacity);
  const element = layerElement(opacity);
  if (!layer || !element) return onDone();
  element.style.opacity = String(to);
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
  const element = layerElement(opacity);
  if (element) element.style.opacity = String(to);
}

/**
 * The value is written to the view's own style, and a fade is the browser's: a move's tints and
 * the marks it clears cost a style write each, not an animated style worked out on the next frame.
 * The view's style starts at the value and React never draws it again with another.
 */
export function useViewValue<K extends ViewValueKey>(key: K, initial: NonNullable<ViewStyle[K]>, view: AnimatedViewRef): ViewValue<K> {
  return useState(() => {
    let current = String(initial);
    let fade: Animation | null = null;
    return {
      style: { [key]: initial } as ViewStyle,
      set(value: NonNullable<ViewStyle[K]>, ms = 0) {
        const next = String(value);
        const element = view.current as unknown as HTMLElement | null;
        if (!element || next === current) return;
        fade?.cancel();
        fade = ms > 0 ? element.animate([{ [key]: current }, { [key]: next }], { duration: ms, easing: IN_OUT_QUAD }) : null;
        element.style[key] = next;
        current = next;
      },
    };
  })[0];
}
