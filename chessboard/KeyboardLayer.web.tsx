import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAnnouncer, useBoardOperations, useBoardSource, useChessboardProps } from './context';
import { SQUARES, toTranslation } from './geometry';
import { labelOf } from './speech';
import type { Square } from './types';

// Dark enough on both square colours.
const FOCUS_RING = 'rgba(0, 0, 0, 0.75)';
// Read by screen readers, drawn nowhere.
const UNSEEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
// Screen directions: [files, ranks] for white's view; turned for black's.
const STEPS: Record<string, [number, number]> = { ArrowUp: [0, 1], ArrowDown: [0, -1], ArrowLeft: [-1, 0], ArrowRight: [1, 0] };

function stepFrom(square: Square, [files, ranks]: [number, number]): Square | null {
  const file = square.charCodeAt(0) + files;
  const rank = Number(square[1]) + ranks;
  if (file < 97 || file > 104 || rank < 1 || rank > 8) return null;
  return `${String.fromCharCode(file)}${rank}` as Square;
}

// Texts kept in the live region; older ones leave as new ones come.
const KEPT = 3;

/**
 * The board's polite live region. Each text comes in as a line of its own, so that two told in
 * one go (a move and the end of the game) are both read, and a repeated text is told again.
 */
function liveRegion(root: HTMLElement): { element: HTMLElement; say: (text: string) => void } {
  const element = document.createElement('div');
  element.setAttribute('role', 'log');
  element.setAttribute('aria-live', 'polite');
  element.dataset.testid = 'board-announcement';
  Object.assign(element.style, UNSEEN);
  root.appendChild(element);
  return {
    element,
    say: (text) => {
      const line = document.createElement('p');
      line.textContent = text;
      element.appendChild(line);
      while (element.childElementCount > KEPT) element.firstElementChild!.remove();
    },
  };
}

/**
 * The board played by keyboard: a button on every square, one of them in the page's tab order,
 * the arrows moving between them as they are drawn, Enter or Space doing what a tap does there,
 * Escape dropping the selection, "c" telling the clocks. Touches pass through the buttons. Their
 * names follow the position without a render, so a move still redraws only what it moves. What
 * the board says (a selection, a move, a check, the end) goes to a polite live region.
 */
export const KeyboardLayer = memo(function KeyboardLayer() {
  const { pieceSize, boardOrientation } = useChessboardProps();
  const board = useBoardSource();
  const operations = useBoardOperations();
  const announcer = useAnnouncer();
  const layer = useRef<View | null>(null);

  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    if (!root) return;
    const white = boardOrientation === 'white';
    const region = liveRegion(root);
    const stopSpeaking = announcer.listen(region.say);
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
      button.setAttribute('aria-keyshortcuts', 'c');
      buttons.set(square, button);
      root.appendChild(button);
    }
    // The square at the player's bottom left starts in the tab order.
    let current: Square = white ? 'a1' : 'h8';
    buttons.get(current)!.tabIndex = 0;

    // Only the squares whose piece a move changed are named again, read from the drawn board.
    const codes = new Map<Square, string>();
    const name = () => {
      const cells = board.get();
      for (const [square, button] of buttons) {
        const cell = cells[8 - Number(square[1])][square.charCodeAt(0) - 97];
        const code = cell ? cell.color + cell.type : '';
        if (codes.get(square) === code) continue;
        codes.set(square, code);
        button.setAttribute('aria-label', labelOf(square, cell));
      }
    };
    name();
    const unsubscribe = board.subscribe(name);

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
        operations.activate(square);
      } else if (event.key === 'Escape') {
        operations.deselect();
      } else if (event.key === 'c' || event.key === 'C') {
        operations.tellClocks();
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
      stopSpeaking();
      region.element.remove();
      root.removeEventListener('keydown', onKeyDown);
      root.removeEventListener('focusin', ring);
      root.removeEventListener('focusout', ring);
      for (const button of buttons.values()) button.remove();
    };
  }, [pieceSize, boardOrientation, board, operations, announcer]);

  return <View ref={layer} testID="keyboard-squares" pointerEvents="box-none" style={StyleSheet.absoluteFill} />;
});
