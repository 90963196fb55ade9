import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  between,
  choosePromotion,
  drag,
  feed,
  hasPiece,
  imageCodeIn,
  pieceOpacity,
  renderBoard,
  shownDots,
  tintedSquares,
  touch,
} from '../testing/board';

jest.useFakeTimers();

const dialog = () => screen.queryByTestId('promotion-dialog');

test('a local capture-promotion hides the captured piece while the panel is open, then applies the choice', () => {
  const { onMove } = renderBoard({ fen: '3r3k/4P3/8/8/8/8/8/4K3 w - - 0 1' });
  drag('e7', -40, -40);
  expect(dialog()).not.toBeNull();
  // Over the promotion square d8, not the board's corner.
  expect(StyleSheet.flatten(dialog()!.props.style)).toMatchObject({ left: 3.5 * 40 - 320 / 6, top: 0 });
  expect(onMove).not.toHaveBeenCalled();
  expect(pieceOpacity('d8')).toBe(0);
  expect(['q', 'r', 'n', 'b'].map((p) => imageCodeIn(`promotion-${p}`))).toEqual(['wq', 'wr', 'wn', 'wb']);

  // While the panel is open nothing can be selected or dragged.
  touch('e1');
  expect(shownDots()).toEqual([]);
  drag('e1', 0, -40);
  expect(onMove).not.toHaveBeenCalled();
  expect(hasPiece('e2')).toBe(false);

  choosePromotion('n');
  expect(dialog()).toBeNull();
  expect(onMove).toHaveBeenCalledTimes(1);
  const event = onMove.mock.calls[0][0];
  expect(event.move).toMatchObject({ from: 'e7', to: 'd8', captured: 'r', promotion: 'n', san: 'exd8=N' });
  expect(event.state.in_promotion).toBe(true);
  expect(imageCodeIn('piece-d8')).toBe('wn');
  expect(pieceOpacity('d8')).toBe(1);
  expect(hasPiece('e7')).toBe(false);
  expect(tintedSquares().sort()).toEqual(['d8', 'e7']);
});

test('a local promotion on a board turned for black offers black pieces and may give check', () => {
  const { onMove } = renderBoard({ fen: '8/8/8/8/8/8/p6k/4K3 b - - 0 1', boardOrientation: 'black' });
  touch('a2');
  expect(shownDots()).toEqual(['a1']);
  const { dx, dy } = between('a2', 'a1', 'black');
  drag('a2', dx, dy);
  expect(imageCodeIn('promotion-q')).toBe('bq');
  choosePromotion('q');
  expect(onMove.mock.calls[0][0].move).toMatchObject({ san: 'a1=Q+', promotion: 'q' });
  expect(tintedSquares().sort()).toEqual(['a1', 'a2', 'e1']);
});

describe('moves fed in through the controller', () => {
  test.each([
    ['a promotion with "n" becomes a knight without the panel', 'e7', 'e8', 'n', { promotion: 'n', san: 'e8=N' }, true],
    ['a promotion without a piece becomes a queen', 'e7', 'e8', undefined, { promotion: 'q', san: 'e8=Q+' }, true],
    ['a move that is no promotion ignores a piece', 'e1', 'e2', 'q', { san: 'Ke2' }, false],
  ] as const)('%s', async (_name, from, to, given, expected, inPromotion) => {
    const { controller, onMove } = renderBoard({ fen: 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1', boardOrientation: 'black' });
    const outcome = feed(controller(), from, to, given);
    expect(dialog()).toBeNull();
    expect(onMove).toHaveBeenCalledTimes(1);
    const event = onMove.mock.calls[0][0];
    expect(event.move).toMatchObject(expected);
    if (!inPromotion) expect('promotion' in event.move).toBe(false);
    expect(event.state.in_promotion).toBe(inPromotion);
    await expect(outcome).resolves.toMatchObject(expected);
  });
});
