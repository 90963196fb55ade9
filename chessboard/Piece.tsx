import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ChessPiece } from './ChessPiece';
import { PieceSquare, type PiecePlace } from './PieceSquare';
import { useBoardOperations, useChessboardProps, usePiecePlacement } from './context';
import { toPosition, toTranslation } from './geometry';
import { SlideTickets } from './handles';
import { usePieceSlide } from './motion';
import { WHOLE_TOUCH } from './motionTypes';
import type { MoveRecord, PieceCode, PieceHandle, PromotionPiece, Square } from './types';

export interface PieceProps {
  id: PieceCode;
  /** The identity the piece keeps while it moves (its square is read by that). */
  pieceKey: number;
  size: number;
}

const FADE_MS = 150;
const GROW_MS = 100;
// While a finger drags a piece, the piece's touch area is this many times its size (its drawing
// scaled back to the piece's): the finger stays inside it however fast it moves, also off the
// board. The browser's gesture handling loses a pointer that leaves the view it began on, and a
// quick drag leaves a piece drawn at the finger's last point.
const DRAG_REACH = 20;

function PieceView({ id, pieceKey, size }: PieceProps) {
  const placement = usePiecePlacement();
  // Where the piece first stands; later squares reach it through its PieceSquare.
  const [square] = useState(() => placement.squareOf(pieceKey));
  const { boardOrientation, durations } = useChessboardProps();
  const operations = useBoardOperations();
  const { turn, gestureEnabled, promotionOpen, legalMoves, selectedSquare, touchPiece, deselect } = operations;

  const start = toTranslation(square, size);
  const x = useSharedValue(start.x);
  const y = useSharedValue(start.y);
  const offsetX = useSharedValue(start.x);
  const offsetY = useSharedValue(start.y);
  const scale = useSharedValue(1);
  const dragging = useSharedValue(false);
  // The finger is down on a drag of this piece: its touch area reaches over the whole board.
  const held = useSharedValue(false);
  // Sliding to a square: drawn above the others, over a piece it takes.
  const sliding = useSharedValue(false);
  const fingerX = useSharedValue(0);
  const fingerY = useSharedValue(0);
  const enabled = useSharedValue(true);
  const opacity = useSharedValue(1);
  // This touch began on the selected piece; lifted without a drag, it deselects it.
  const touchedSelected = useSharedValue(false);
  const dragged = useSharedValue(false);

  // The square a drag would drop the piece on, for its ring.
  const landing = useSharedValue<string>(square);
  // The square a running slide ends on.
  const heading = useSharedValue<string | null>(null);
  // The square in a shared value: the gestures and the handle stay the same objects when the piece moves.
  const at = useSharedValue(square);

  const colour = id[0];
  const bottomColour = boardOrientation[0];
  const dragSign = boardOrientation === 'white' ? 1 : -1;
  const slideMs = durations.move;

  const view = useRef<View | null>(null);
  const motion = usePieceSlide(x, y, view);
  const [tickets] = useState(() => new SlideTickets());
  useLayoutEffect(() => () => tickets.dropAll(), [tickets]);

  const slide = useMemo(() => {
    const settle = (ticket: number, move: MoveRecord | null) => tickets.settle(ticket, move);
    const commit = (from: Square, to: Square, promotionPiece: PromotionPiece | undefined, ticket: number) => {
      const resolve = ticket ? tickets.take(ticket) : undefined;
      const outcome = operations.onMove(from, to, promotionPiece);
      if (resolve) void Promise.resolve(outcome).then(resolve);
    };
    return (from: Square, to: string, promotionPiece: PromotionPiece | undefined, ticket: number) => {
      'worklet';
      const legal = legalMoves.get().includes(from + to);
      const target = toTranslation(legal ? to : from, size);
      heading.set(legal ? to : from);
      motion.slide(target.x, target.y, slideMs, (finished) => {
        'worklet';
        offsetX.set(x.get());
        sliding.set(false);
        if (!finished) return;
        offsetY.set(y.get());
        dragging.set(false);
      });
      // After the new slide has replaced (and ended) any slide before it.
      sliding.set(true);
      // The move leaves as the slide starts: the owner sends it while the piece is on its way.
      if (legal) scheduleOnRN(commit, from, to as Square, promotionPiece, ticket);
      else if (ticket) scheduleOnRN(settle, ticket, null);
    };
  }, [tickets, operations, legalMoves, size, slideMs, motion, x, y, offsetX, offsetY, dragging, sliding, heading]);

  const handle = useMemo<PieceHandle>(
    () => ({
      moveTo(to, promotionPiece) {
        const [ticket, outcome] = tickets.open();
        slide(at.get(), to, promotionPiece, ticket);
        return outcome;
      },
      enable(flag) {
        enabled.set(flag);
        opacity.set(withTiming(flag ? 1 : 0, { duration: FADE_MS }));
      },
    }),
    [tickets, slide, at, enabled, opacity],
  );
  const place = useMemo<PiecePlace>(
    () => ({ x, y, offsetX, offsetY, sliding, heading, at, handle, stopSlide: motion.stop }),
    [x, y, offsetX, offsetY, sliding, heading, at, handle, motion],
  );

  const gesture = useMemo(() => {
    const isMovable = () => {
      'worklet';
      return colour === turn.get() && colour === bottomColour && gestureEnabled.get();
    };
    const mayTouch = () => {
      'worklet';
      return enabled.get() && !promotionOpen.get() && gestureEnabled.get();
    };

    const follow = (finger: { absoluteX: number; absoluteY: number }) => {
      'worklet';
      x.set(offsetX.get() + dragSign * (finger.absoluteX - fingerX.get()));
      y.set(offsetY.get() + dragSign * (finger.absoluteY - fingerY.get()));
      const next = toPosition({ x: x.get(), y: y.get() }, size);
      if (next !== landing.get()) landing.set(next);
    };

    const touch = Gesture.Tap()
      .maxDuration(WHOLE_TOUCH.duration)
      .maxDistance(WHOLE_TOUCH.distance)
      .shouldCancelWhenOutside(false)
      .onBegin(() => {
        touchedSelected.set(false);
        dragged.set(false);
        if (!mayTouch()) return;
        offsetX.set(x.get());
        offsetY.set(y.get());
        const movable = isMovable();
        if (movable) scale.set(withTiming(1.2, { duration: GROW_MS }));
        if (movable && selectedSquare.get() === at.get()) {
          touchedSelected.set(true);
          return;
        }
        // The piece's own square, not the one it is passing over: a tap on a sliding piece is no capture.
        scheduleOnRN(touchPiece, at.get(), movable);
      })
      .onEnd((_event, success) => {
        if (success && touchedSelected.get() && !dragged.get() && selectedSquare.get() === at.get()) {
          scheduleOnRN(deselect);
        }
      })
      .onFinalize(() => {
        scale.set(withTiming(1, { duration: GROW_MS }));
      });

    const drag = Gesture.Pan()
      .onBegin((event) => {
        // The finger's travel is taken from where it came down: the web's pan leaves out the
        // distance before it activates, so its translation would trail the finger.
        fingerX.set(event.absoluteX);
        fingerY.set(event.absoluteY);
      })
      .onStart(() => {
        if (!mayTouch() || !isMovable()) return;
        // Grabbing a sliding piece stops its slide where it is; that slide commits nothing.
        motion.stop();
        offsetX.set(x.get());
        offsetY.set(y.get());
        landing.set(at.get());
        dragging.set(true);
        held.set(true);
        dragged.set(true);
      })
      .onUpdate((event) => {
        if (!dragging.get() || !isMovable()) return;
        follow(event);
      })
      .onEnd((event) => {
        if (!dragging.get()) return;
        const from = at.get();
        const movable = isMovable();
        // Dropped where the finger lifts, whatever movement the piece was last drawn at.
        if (movable) follow(event);
        const drop = movable ? toPosition({ x: x.get(), y: y.get() }, size) : from;
        slide(from, drop, undefined, 0);
      })
      .onFinalize(() => {
        held.set(false);
        scale.set(withTiming(1, { duration: GROW_MS }));
      });

    return Gesture.Simultaneous(touch, drag);
  }, [
    colour,
    bottomColour,
    dragSign,
    size,
    slide,
    motion,
    at,
    turn,
    gestureEnabled,
    promotionOpen,
    selectedSquare,
    touchPiece,
    deselect,
    x,
    y,
    offsetX,
    offsetY,
    scale,
    dragging,
    held,
    fingerX,
    fingerY,
    enabled,
    touchedSelected,
    dragged,
    landing,
  ]);

  // The other side's piece on its way takes no touch: a touch on the square it passes over goes to
  // the piece standing there (a player's quick reply to the move that just came in).
  const theirs = colour !== bottomColour;
  const pieceStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    zIndex: dragging.get() || sliding.get() ? 100 : 10,
    pointerEvents: theirs && sliding.get() ? 'none' : 'auto',
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() * (held.get() ? DRAG_REACH : 1) }],
  }));
  const drawingStyle = useAnimatedStyle(() => ({ transform: [{ scale: held.get() ? 1 / DRAG_REACH : 1 }] }));

  // The ring sits on the square the piece would land on; it follows the drag square by square, so
  // neither a pointer's movement within a square nor a slide draws it again.
  const ringStyle = useAnimatedStyle(() => {
    const corner = toTranslation(landing.get(), size);
    return {
      backgroundColor: dragging.get() ? 'rgba(0,0,0,0.1)' : 'transparent',
      transform: [{ translateX: corner.x - size / 2 }, { translateY: corner.y - size / 2 }],
    };
  });

  // Kept between renders: a move re-renders the moved piece, which then passes its views the same styles.
  const ringViewStyle = useMemo(
    () => [styles.ring, { width: 2 * size, height: 2 * size, borderRadius: size }, ringStyle],
    [size, ringStyle],
  );
  const pieceViewStyle = useMemo(() => [styles.piece, { width: size, height: size }, pieceStyle], [size, pieceStyle]);
  const drawing = useMemo(() => <ChessPiece id={id} size={size} />, [id, size]);

  return (
    <>
      <Animated.View pointerEvents="none" style={ringViewStyle} />
      <GestureDetector gesture={gesture}>
        <Animated.View ref={view} style={pieceViewStyle}>
          <Animated.View style={drawingStyle}>{drawing}</Animated.View>
          <PieceSquare pieceKey={pieceKey} size={size} place={place} />
        </Animated.View>
      </GestureDetector>
    </>
  );
}

/** A piece is redrawn only when its code or size changes; a new square redraws its PieceSquare. */
export const Piece = memo(PieceView, (a, b) => a.id === b.id && a.size === b.size && a.pieceKey === b.pieceKey);

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0 },
  ring: { position: 'absolute', left: 0, top: 0, zIndex: 0 },
});
