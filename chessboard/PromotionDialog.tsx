import { memo, useEffect, useMemo, useRef, type Ref } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ChessPiece } from './ChessPiece';
import { useChessboardProps, type PromotionRequest } from './context';
import { PIECE_NAMES } from './speech';
import type { BoardOrientation, PieceCode, PromotionPiece } from './types';

const FADE_MS = 150;
const LONGEST_TOUCH_MS = 10000;
const ACTIVATE = [{ name: 'activate' }];
const WEB = Platform.OS === 'web';

/** Enter or Space on a focused choice chooses it, as a tap does (the browser's keys). */
function keyChoice(onChoose: () => void) {
  if (!WEB) return null;
  return {
    tabIndex: 0 as const,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onChoose();
    },
  };
}

// Steps through the choices in their order (queen, rook, knight, bishop), going round at the ends.
const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

/**
 * The arrows, Home and End move among the choices, and Tab goes round them instead of leaving the
 * open panel (it closes only by a choice). The board imports nothing of the app, so this is its own.
 */
function panelKeys() {
  if (!WEB) return null;
  return {
    onKeyDown: (event: { key: string; shiftKey: boolean; currentTarget: unknown; preventDefault(): void }) => {
      const choices = Array.from((event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="button"]'));
      const last = choices.length - 1;
      const at = choices.indexOf(document.activeElement as HTMLElement);
      const step = event.key === 'Tab' ? (event.shiftKey ? -1 : 1) : STEPS[event.key];
      let next: number;
      if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = last;
      else if (step === undefined) return;
      else if (at < 0) next = step > 0 ? 0 : last;
      else next = (at + step + choices.length) % choices.length;
      event.preventDefault();
      choices[next]?.focus();
    },
  };
}

type ChoiceProps = { code: PieceCode; side: number; onChoose: () => void; focusRef?: Ref<View> };

function DialogPiece({ code, side, onChoose, focusRef }: ChoiceProps) {
  const { colors } = useChessboardProps();
  const pressed = useSharedValue(0);
  const gesture = useMemo(
    () =>
      Gesture.Tap()
        .maxDuration(LONGEST_TOUCH_MS)
        .shouldCancelWhenOutside(true)
        .onBegin(() => {
          pressed.set(withTiming(1, { duration: FADE_MS }));
        })
        .onEnd((_event, success) => {
          if (success) scheduleOnRN(onChoose);
        })
        .onFinalize(() => {
          pressed.set(withTiming(0, { duration: FADE_MS }));
        })
        .withTestId(`promotion-${code[1]}`),
    [pressed, onChoose, code],
  );
  const background = useAnimatedStyle(() => ({ opacity: pressed.get() }));
  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={focusRef}
        testID={`promotion-${code[1]}`}
        style={{ width: side, height: side }}
        collapsable={false}
        accessible
        role="button"
        aria-label={PIECE_NAMES[code[1] as PromotionPiece]}
        accessibilityActions={ACTIVATE}
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'activate') onChoose();
        }}
        {...keyChoice(onChoose)}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.promotionPieceButton }, background]}
        />
        <ChessPiece id={code} size={side} />
      </View>
    </GestureDetector>
  );
}

const COLUMNS: PromotionPiece[][] = [
  ['q', 'r'],
  ['n', 'b'],
];

/** The panel's top-left corner on screen: over the promotion square, kept inside the board. */
export function panelCorner(
  square: string | undefined,
  boardSize: number,
  orientation: BoardOrientation,
): { left: number; top: number } {
  if (!square) return { left: 0, top: 0 };
  const piece = boardSize / 8;
  const panel = boardSize / 3;
  const file = square.charCodeAt(0) - 97;
  const row = 8 - Number(square[1]);
  const column = orientation === 'white' ? file : 7 - file;
  const line = orientation === 'white' ? row : 7 - row;
  const clamp = (value: number) => Math.min(Math.max(value, 0), boardSize - panel);
  return { left: clamp((column + 0.5) * piece - panel / 2), top: clamp((line + 0.5) * piece - panel / 2) };
}

/** The four promotion choices beside the promotion square; it closes only by a choice. */
export const PromotionDialog = memo(function PromotionDialog({
  dialog,
  choose,
}: {
  dialog: PromotionRequest | null;
  choose: (piece: PromotionPiece) => void;
}) {
  const { boardSize, boardOrientation } = useChessboardProps();
  const queen = useRef<View>(null);
  // A keyboard lands on the first choice, and goes back where it was once the piece is chosen.
  useEffect(() => {
    if (!dialog || !WEB) return;
    const before = document.activeElement as HTMLElement | null;
    (queen.current as unknown as HTMLElement | null)?.focus();
    return () => {
      if (before?.isConnected && (document.activeElement === document.body || !document.activeElement)) before.focus();
    };
  }, [dialog]);
  if (!dialog) return null;
  const side = boardSize / 6;
  return (
    <View
      testID="promotion-dialog"
      role="dialog"
      aria-label="Promote the pawn to"
      style={[
        styles.panel,
        { width: boardSize / 3, height: boardSize / 3 },
        panelCorner(dialog.square, boardSize, boardOrientation),
        boardOrientation !== 'white' && styles.turned,
      ]}
      {...panelKeys()}
    >
      {COLUMNS.map((column) => (
        <View key={column.join('')}>
          {column.map((piece) => (
            <DialogPiece
              key={piece}
              code={`${dialog.type}${piece}`}
              side={side}
              onChoose={() => choose(piece)}
              focusRef={piece === 'q' ? queen : undefined}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(256,256,256,0.85)',
  },
  turned: { transform: [{ rotate: '180deg' }] },
});
