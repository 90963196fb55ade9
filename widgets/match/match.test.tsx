import { render, screen } from '@testing-library/react-native';
import type { MoveRecord } from '@/wire/matchDocument';
import { boardSizeFor } from './boardLook';
import { CapturedPieces } from './CapturedPieces';
import { PlayerStatus } from './PlayerStatus';

test('a window 360 wide gives a board of 336', () => {
  expect(boardSizeFor(360)).toBe(336);
});

test('two black knights taken by white: one knight image with the count 2, nothing for the types not taken', () => {
  const take = (captured: MoveRecord['captured']): MoveRecord => ({ color: 'w', from: 'c3', to: 'd5', san: 'Nxd5', captured });
  render(<CapturedPieces moves={[take('n'), take('n'), { color: 'b', from: 'e7', to: 'e5', san: 'e5' }]} color="black" />);
  expect(screen.getByTestId('captured-bn')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.queryByTestId('captured-bp')).toBeNull();
});

test('status row: the clock without hours, "In Play" for the side to move, else the last move in capitals', () => {
  const { rerender } = render(<PlayerStatus timeLeft={3725} isCurrentTurn lastMoveSan="Nf3" />);
  expect(screen.getByText('02:05')).toBeTruthy();
  expect(screen.getByText('In Play')).toBeTruthy();
  rerender(<PlayerStatus timeLeft={5} isCurrentTurn={false} lastMoveSan="Nf3" />);
  expect(screen.getByText('NF3')).toBeTruthy();
  expect(screen.queryByText('In Play')).toBeNull();
});
