import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBoardOperations, useChessboardProps, useChessEngine, usePiecePlacement } from './context';
import { SQUARES, toTranslation } from './geometry';
import type { Square } from './types';

const COLOURS = { w: 'white', b: 'black' } as const;
// Dark enough on both square colours.
const FOCUS_RING = 'rgba(0, 0, 0, 0.75)';
const NAMES = { p: 'pawn', n: 'knight', b: 'bishop', r: 'rook', q: 'queen', k: 'king' } as const;
// Screen directions: [files, ranks] for white's view; turned for black's.
const STEPS: Record<string, [number, number]> = { ArrowUp: [0, 1], ArrowDown: [0, -1], ArrowLeft: [-1, 0], ArrowRight: [1, 0] };

function stepFrom(square: Square, [files, ranks]: [number, number]): Square | null {
  const file = square.charCodeAt(0) + files;
  const rank = Number(square[1]) + ranks;
  if (file < 97 || file > 104 || rank < 1 || rank > 8) return null;
  return `${String.fromCharCode(file)}${rank}` as Square;
}

/**
 * The board played by keyboard: a button on every square, one of them in the page's tab order,
 * the arrows moving between them as they are drawn, Enter or Space doing what a tap does there,
 * Escape dropping the selection. Touches pass through the buttons. Their names follow the
 * position without a render, so a move still redraws only what it moves.
 */
export const KeyboardLayer = memo(function KeyboardLayer() {
  const { pieceSize, boardOrientation } = useChessboardProps();
  const engine = useChessEngine();
  const placement = usePiecePlacement();
  const operations = useBoardOperations();
  const layer = useRef<View | null>(null);

  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    if (!root) return;
    const white = boardOrientation === 'white';
    const buttons = new Map<Square, HTMLButtonElement>();
    for (const square of SQUARES) {
      const button = document.createElement('button');
      const { x, y } = toTranslation(square, pieceSize);
      Object.assign(button.style, {
        position: 'absolute',
        left: `${x}px`,
        top: `${y}px`,
        width: `${pieceSize}px`,
        height: `${pieceSize}px`,
        padding: '0',
        border: 'none',
        background: 'transparent',
        pointerEvents: 'none',
      });
      button.type = 'button';
      button.dataset.square = square;
      button.tabIndex = -1;
      buttons.set(square, button);
      root.appendChild(button);
    }
    // The square at the player's bottom left starts in the tab order.
    let current: Square = white ? 'a1' : 'h8';
    buttons.get(current)!.tabIndex = 0;

    // Only the squares a move changed are written.
    const names = new Map<Square, string>();
    const name = () => {
      for (const [square, button] of buttons) {
        const piece = engine.get(square);
        const label = piece ? `${square}, ${COLOURS[piece.color]} ${NAMES[piece.type]}` : `${square}, empty`;
        if (names.get(square) === label) continue;
        names.set(square, label);
        button.setAttribute('aria-label', label);
      }
    };
    name();
    const unsubscribe = placement.subscribe(name);

    const act = (square: Square) => {
      const selected = operations.selectedSquare.get();
      if (selected && operations.legalMoves.get().includes(selected + square)) {
        operations.moveTo(square);
        return;
      }
      const piece = engine.get(square);
      const movable =
        !!piece &&
        piece.color === operations.turn.get() &&
        piece.color === boardOrientation[0] &&
        operations.gestureEnabled.get() &&
        !operations.promotionOpen.get();
      if (movable && selected !== square) operations.onSelectPiece(square);
      else operations.deselect();
    };

    const onKeyDown = (event: KeyboardEvent) => {
      const square = (event.target as HTMLElement).dataset?.square as Square | undefined;
      if (!square) return;
      const step = STEPS[event.key];
      if (step) {
        event.preventDefault();
        const next = stepFrom(square, white ? step : [-step[0], -step[1]]);
        if (!next) return;
        buttons.get(current)!.tabIndex = -1;
        current = next;
        const button = buttons.get(next)!;
        button.tabIndex = 0;
        button.focus();
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        act(square);
      } else if (event.key === 'Escape') {
        operations.deselect();
      }
    };
    // The focused square is ringed: the browser's own ring does not show on every square colour.
    const ring = (event: FocusEvent) => {
      const button = event.target as HTMLElement;
      if (button.dataset?.square) button.style.boxShadow = event.type === 'focusin' ? `inset 0 0 0 3px ${FOCUS_RING}` : 'none';
    };
    root.addEventListener('keydown', onKeyDown);
    root.addEventListener('focusin', ring);
    root.addEventListener('focusout', ring);
    return () => {
      unsubscribe();
      root.removeEventListener('keydown', onKeyDown);
      root.removeEventListener('focusin', ring);
      root.removeEventListener('focusout', ring);
      for (const button of buttons.values()) button.remove();
    };
  }, [pieceSize, boardOrientation, engine, placement, operations]);

  return <View ref={layer} testID="keyboard-squares" pointerEvents="box-none" style={StyleSheet.absoluteFill} />;
});
