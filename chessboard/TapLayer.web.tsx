import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// As long as the phone's tap may last.
const TAP_MS = 500;

/**
 * A view over its parent that reports where a tap on it is lifted. The browser's own pointer
 * events, not the gesture library's: it would capture the pointer and measure the view on every
 * event, which costs a move made by taps more than the rest of the board's work.
 */
export function TapLayer({ testID, onTap }: { testID: string; onTap: (x: number, y: number) => void }) {
  const view = useRef<View | null>(null);
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return;
    // A finger's tap is not taken for the page's scroll, as under the gesture library's views.
    element.style.touchAction = 'none';
    let pressed: { pointer: number; at: number } | null = null;
    const press = (event: PointerEvent) => {
      pressed = event.isPrimary ? { pointer: event.pointerId, at: event.timeStamp } : null;
    };
    const lift = (event: PointerEvent) => {
      const tap = pressed;
      pressed = null;
      if (!tap || tap.pointer !== event.pointerId || event.timeStamp - tap.at > TAP_MS) return;
      const box = element.getBoundingClientRect();
      onTap(event.clientX - box.left, event.clientY - box.top);
    };
    const cancel = () => {
      pressed = null;
    };
    element.addEventListener('pointerdown', press);
    element.addEventListener('pointerup', lift);
    element.addEventListener('pointercancel', cancel);
    return () => {
      element.removeEventListener('pointerdown', press);
      element.removeEventListener('pointerup', lift);
      element.removeEventListener('pointercancel', cancel);
    };
  }, [onTap]);
  return <View ref={view} testID={testID} style={StyleSheet.absoluteFill} />;
}
