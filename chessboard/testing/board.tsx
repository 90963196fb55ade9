// Drives a board in tests through Gesture Handler's test utilities and reads its animated styles.
import { act, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Image, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ChessboardView } from '../ChessboardView';
import { SQUARES } from '../geometry';
import { PIECES } from '../pieces';
import type { ChessboardController, ChessboardProps, MoveEvent, PromotionPiece, Square } from '../types';

export const BOARD_SIZE = 320;
export const PIECE_SIZE = BOARD_SIZE / 8;

/** Lets timers (slides, fades) and the hand-overs to the main thread run. */
export function settle(ms = 200) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  act(() => {
    jest.runAllTicks();
  });
}

export function renderBoard(props: ChessboardProps = {}, options?: Parameters<typeof render>[1]) {
  const controller = createRef<ChessboardController>();
  const onMove = jest.fn<void, [MoveEvent]>();
  const board = (next: ChessboardProps) => (
    <ChessboardView ref={controller} boardSize={BOARD_SIZE} onMove={onMove} {...next} />
  );
  const utils = render(board(props), options);
  return {
    ...utils,
    controller: () => controller.current!,
    onMove,
    /** The owner passes new properties to the same board. */
    rerenderBoard: (next: ChessboardProps) => utils.rerender(board(next)),
  };
}

let scope: ReturnType<typeof within> | null = null;

/** The helpers act on the board at `index` of a screen that shows several; null: the screen's only board. */
export function onBoard(index: number | null) {
  scope = index === null ? null : within(screen.getAllByTestId('chessboard')[index]);
}

const query = () => scope ?? screen;

function styleOf(testID: string): Record<string, unknown> {
  return getAnimatedStyle(query().getByTestId(testID)) as unknown as Record<string, unknown>;
}

/** The animated view of the piece standing on `square` (its square's name is a view inside it). */
function pieceView(square: Square): ReactTestInstance {
  let node: ReactTestInstance | null = query().getByTestId(`piece-${square}`);
  while (node && !node.props.jestAnimatedStyle) node = node.parent;
  if (!node) throw new Error(`no piece view around piece-${square}`);
  return node;
}

function pieceStyle(square: Square): Record<string, unknown> {
  return getAnimatedStyle(pieceView(square)) as unknown as Record<string, unknown>;
}

export function tintOf(square: Square): unknown {
  return styleOf(`square-${square}`).backgroundColor;
}

export function tintedSquares(): Square[] {
  return SQUARES.filter((square) => tintOf(square) !== 'transparent');
}

export function shownDots(): Square[] {
  return SQUARES.filter((square) => styleOf(`dot-${square}`).opacity === 0.15);
}

/** Targets with a piece on them, marked by a ring around it. */
export function ringedSquares(): Square[] {
  return SQUARES.filter((square) => styleOf(`ring-${square}`).opacity === 0.15);
}

/** The square whose selection tint shows, if any. */
export function selectionShown(): Square | null {
  const { opacity, transform } = styleOf('selected-square') as { opacity: number; transform?: Record<string, number>[] };
  if (opacity !== 1 || !transform) return null;
  const file = Math.round(transform[0].translateX / PIECE_SIZE);
  const row = Math.round(transform[1].translateY / PIECE_SIZE);
  return `${String.fromCharCode(97 + file)}${8 - row}` as Square;
}

/** Whether the view `below` is drawn before, so beneath, the view `above`. */
export function drawnBeneath(below: string, above: string): boolean {
  const order = screen.root.findAll((node) => typeof node.props.testID === 'string' && typeof node.type === 'string');
  const index = (testID: string) => order.findIndex((node) => node.props.testID === testID);
  return index(below) !== -1 && index(below) < index(above);
}

/** Where the piece standing on the cell of `square` is drawn, in the board frame. */
export function piecePosition(square: Square): { x: number; y: number } {
  const transform = pieceStyle(square).transform as Record<string, number>[];
  return { x: transform[0].translateX, y: transform[1].translateY };
}

function isTurnedStyle(style: unknown): boolean {
  const { transform } = (StyleSheet.flatten(style as never) ?? {}) as { transform?: Record<string, string>[] };
  return (transform ?? []).some((step) => step.rotate === '180deg');
}

function isTurned(testID: string): boolean {
  return isTurnedStyle(query().getByTestId(testID, { includeHiddenElements: true }).props.style);
}

/**
 * Where the piece standing on the cell of `square` appears on screen (top-left corner), taking
 * the half turn of the board's layers into account.
 */
export function pieceOnScreen(square: Square): { x: number; y: number } {
  const { x, y } = piecePosition(square);
  return isTurned('chessboard-layers') ? { x: BOARD_SIZE - PIECE_SIZE - x, y: BOARD_SIZE - PIECE_SIZE - y } : { x, y };
}

/** Whether the drawing of a piece is turned on its own (to stand upright on a turned board). */
export function pieceDrawingTurned(square: Square): boolean {
  return pieceView(square).findAll((node) => typeof node.type === 'string' && isTurnedStyle(node.props.style)).length > 0;
}

/** The board's labels in drawing order, and whether the background ends up turned on screen. */
export function backgroundLabels(): { labels: string[]; turnedOnScreen: boolean } {
  const labels = within(query().getByTestId('board-background', { includeHiddenElements: true }))
    .UNSAFE_queryAllByType(Text)
    .map((text) => String(text.props.children));
  return { labels, turnedOnScreen: isTurned('chessboard-layers') !== isTurned('board-background') };
}

export function pieceOpacity(square: Square): unknown {
  return pieceStyle(square).opacity;
}

export function hasPiece(square: Square): boolean {
  return query().queryByTestId(`piece-${square}`) !== null;
}

const FINGER_START = 500;

/** The touch (tap) or drag (pan) gesture of the piece standing on `square`, taken from its detector. */
export function pieceGesture(kind: 'touch' | 'drag', square: Square) {
  let node: ReactTestInstance | null = query().getByTestId(`piece-${square}`);
  while (node && !node.props.gesture) node = node.parent;
  const gestures = (node?.props.gesture as { toGestureArray(): { handlerName: string }[] }).toGestureArray();
  const name = kind === 'touch' ? 'TapGestureHandler' : 'PanGestureHandler';
  return gestures.find((g) => g.handlerName === name) as ReturnType<typeof getByGestureTestId>;
}

/** The finger comes down on the piece and lifts without moving. */
export function touch(square: Square) {
  fireGestureHandler(pieceGesture('touch', square), [{ state: State.BEGAN }, { state: State.END }]);
  settle();
}

/** The finger comes down on the piece's square, moves by (dx, dy) on screen and lifts; the slide is not waited for. */
export function dragWithoutWaiting(square: Square, dx: number, dy: number) {
  fireGestureHandler(pieceGesture('touch', square), [{ state: State.BEGAN }]);
  settle(0);
  // The finger's points on screen, from an arbitrary spot, with the translation a pan reports.
  const at = (fx: number, fy: number) => ({
    absoluteX: FINGER_START + fx,
    absoluteY: FINGER_START + fy,
    translationX: fx,
    translationY: fy,
  });
  fireGestureHandler(pieceGesture('drag', square), [
    { state: State.BEGAN, ...at(0, 0) },
    { state: State.ACTIVE, ...at(dx / 2, dy / 2) },
    { state: State.ACTIVE, ...at(dx, dy) },
    { state: State.END, ...at(dx, dy) },
  ]);
}

export function drag(square: Square, dx: number, dy: number) {
  dragWithoutWaiting(square, dx, dy);
  settle();
}

/** Screen offset from one square to another for the given orientation. */
export function between(from: Square, to: Square, orientation: 'white' | 'black' = 'white') {
  const df = to.charCodeAt(0) - from.charCodeAt(0);
  const dr = Number(to[1]) - Number(from[1]);
  const sign = orientation === 'white' ? 1 : -1;
  return { dx: sign * df * PIECE_SIZE, dy: -sign * dr * PIECE_SIZE };
}

/** A finger lifted on a square no piece covers; `waitMs` 0 leaves the slide that follows running. */
export function tapSquare(square: Square, orientation: 'white' | 'black' = 'white', waitMs = 200) {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square[1]);
  const col = orientation === 'white' ? file : 7 - file;
  const row = orientation === 'white' ? 8 - rank : rank - 1;
  const point = { x: (col + 0.5) * PIECE_SIZE, y: (row + 0.5) * PIECE_SIZE };
  fireGestureHandler(getByGestureTestId('target-taps'), [
    { state: State.BEGAN, ...point },
    { state: State.ACTIVE, ...point },
    { state: State.END, ...point },
  ]);
  settle(waitMs);
}

export function choosePromotion(piece: PromotionPiece) {
  fireGestureHandler(getByGestureTestId(`promotion-${piece}`), [{ state: State.BEGAN }, { state: State.END }]);
  settle();
}

/** Feeds a move through the controller and waits for its slide. */
export function feed(controller: ChessboardController, from: Square, to: Square, promotionPiece?: PromotionPiece) {
  let outcome: Promise<unknown> = Promise.resolve();
  act(() => {
    outcome = controller.move({ from, to, promotionPiece });
  });
  settle();
  return outcome;
}

/** Code of the image drawn inside the view with that test id (a piece or a promotion choice). */
export function imageCodeIn(testID: string): string | undefined {
  const named = query().getByTestId(testID);
  const view = testID.startsWith('piece-') ? pieceView(testID.slice('piece-'.length) as Square) : named;
  const image = within(view).UNSAFE_getByType(Image);
  return Object.entries(PIECES).find(([, source]) => source === image.props.source)?.[0];
}
