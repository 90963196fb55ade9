import { memo, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { useAnnouncer, useBoardOperations, useChessboardProps, useChessEngine, usePiecePlacement } from './context';
import { SQUARES, toTranslation } from './geometry';
import { squareLabel } from './speech';
import type { Square } from './types';

const ACTIONS = [{ name: 'activate' }, { name: 'clocks', label: 'Tell the clocks' }];

/** Whether a screen reader is on now; follows it being turned on and off. */
function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let left = false;
    AccessibilityInfo.isScreenReaderEnabled().then((enabled) => {
      if (!left) setOn(enabled);
    });
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      left = true;
      subscription.remove();
    };
  }, []);
  return on;
}

type Labelled = { setNativeProps(props: { accessibilityLabel: string }): void };

/**
 * The phone's board for a screen reader: an accessible element on every square, named by what
 * stands there; activating one does what a tap there does, and a second action tells the clocks.
 * Drawn only while a screen reader is on; the names follow the position without a render, and
 * what the board says is announced through the platform.
 */
const Squares = memo(function Squares() {
  const { pieceSize } = useChessboardProps();
  const engine = useChessEngine();
  const placement = usePiecePlacement();
  const operations = useBoardOperations();
  const announcer = useAnnouncer();
  const views = useRef(new Map<Square, Labelled>());
  const [first] = useState(() => new Map(SQUARES.map((square) => [square, squareLabel(engine, square)])));

  useEffect(() => {
    const names = new Map(first);
    const name = () => {
      for (const square of SQUARES) {
        const label = squareLabel(engine, square);
        if (names.get(square) === label) continue;
        names.set(square, label);
        views.current.get(square)?.setNativeProps({ accessibilityLabel: label });
      }
    };
    name();
    const unsubscribe = placement.subscribe(name);
    const stopSpeaking = announcer.listen((text) => AccessibilityInfo.announceForAccessibility(text));
    return () => {
      unsubscribe();
      stopSpeaking();
    };
  }, [engine, placement, announcer, first]);

  const onAction = (square: Square) => (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') operations.activate(square);
    else if (event.nativeEvent.actionName === 'clocks') operations.tellClocks();
  };

  return (
    <View testID="accessible-squares" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {SQUARES.map((square) => {
        const { x, y } = toTranslation(square, pieceSize);
        return (
          <View
            key={square}
            ref={(view) => {
              if (view) views.current.set(square, view as unknown as Labelled);
              else views.current.delete(square);
            }}
            testID={`accessible-${square}`}
            accessible
            accessibilityRole="button"
            accessibilityLabel={first.get(square)}
            accessibilityActions={ACTIONS}
            onAccessibilityAction={onAction(square)}
            style={{ position: 'absolute', left: x, top: y, width: pieceSize, height: pieceSize }}
          />
        );
      })}
    </View>
  );
});

export const KeyboardLayer = memo(function KeyboardLayer() {
  return useScreenReader() ? <Squares /> : null;
});
