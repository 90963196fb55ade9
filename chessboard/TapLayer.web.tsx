import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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
    // However long the press: a time limit loses taps whose release comes late on a busy page.
    let pressed: number | null = null;
    const press = (event: PointerEvent) => {
      pressed = event.isPrimary ? event.pointerId : null;
    };
    const lift = (event: PointerEvent) => {
      const pointer = pressed;
      pressed = null;
      if (pointer !== event.pointerId) return;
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
