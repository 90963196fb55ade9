// The board through the phone's accessibility APIs: squares a screen reader names and activates,
// what the board announces, the promotion choices, and moves typed in algebraic notation.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { MoveField } from '../MoveField';
import { renderBoard, settle, shownDots } from '../testing/board';
import { ChessboardView } from '../ChessboardView';
import type { ChessboardController, Square } from '../types';

jest.useFakeTimers();

let screenReader = true;
const announced: string[] = [];
beforeEach(() => {
  screenReader = true;
  announced.length = 0;
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockImplementation(() => Promise.resolve(screenReader));
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => void announced.push(text));
});

/** Lets the screen reader's answer come in. */
async function drawn() {
  await act(async () => {});
}

const square = (name: Square) => screen.getByTestId(`accessible-${name}`);

function activate(name: Square, action = 'activate') {
  fireEvent(square(name), 'accessibilityAction', { nativeEvent: { actionName: action } });
  settle();
}

/** The names written to a square after it was first drawn, oldest first. */
function renamed(name: Square): string[] {
  // The view's own instance, the test renderer's stand-in for the native view, is above the host element.
  let node = square(name).parent;
  while (node && !(node.instance as { setNativeProps?: jest.Mock } | null)?.setNativeProps) node = node.parent;
  const view = node!.instance as { setNativeProps: jest.Mock };
  // One mock stands for every view's: the calls made on this one.
  const { calls, contexts } = view.setNativeProps.mock;
  return calls.filter((_call, i) => contexts[i] === view).map(([props]) => props.accessibilityLabel);
}

test('with a screen reader on, every square is a named button; activating them plays, and the board says what happens', async () => {
  const { onMove, controller } = renderBoard({ describeClocks: () => 'Your clock: 5 minutes 0 seconds.' });
  await drawn();
  expect(square('e2').props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: 'e2, white pawn' });
  expect(square('e4').props.accessibilityLabel).toBe('e4, empty');
  expect(square('a1').props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['activate', 'clocks']);
  // The drawn rank digits and file letters are not read out besides the squares' names.
  expect(screen.getByTestId('board-background', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);

  activate('e2');
  expect(announced.pop()).toBe('White pawn on e2 selected. It can go to e3, e4.');
  expect(shownDots().sort()).toEqual(['e3', 'e4']);
  activate('e4');
  expect(onMove).toHaveBeenCalledTimes(1);
  expect(onMove.mock.calls[0][0].move.san).toBe('e4');
  expect(announced.pop()).toBe('White pawn e2 to e4.');
  // The names follow the position, without drawing the squares again.
  expect(renamed('e4')).toEqual(['e4, white pawn']);
  expect(renamed('e2')).toEqual(['e2, empty']);
  expect(renamed('d2')).toEqual([]);

  // Black's pieces are not this player's; black's move comes in and is told.
  activate('e7');
  expect(announced).toEqual([]);
  await act(async () => {
    void controller().move({ from: 'd7', to: 'd5' });
  });
  settle();
  expect(announced.pop()).toBe('Black pawn d7 to d5.');
  activate('e4');
  activate('d5');
  expect(announced.pop()).toBe('White pawn e4 takes pawn on d5.');

  activate('a1', 'clocks');
  expect(announced.pop()).toBe('Your clock: 5 minutes 0 seconds.');
  act(() => controller().announce('You won! Checkmate'));
  expect(announced.pop()).toBe('You won! Checkmate');
});

test.each([
  ['a check', 'rnbqkbnr/ppppp1pp/8/5p2/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2', 'd1', 'h5', 'White queen d1 to h5. Check.'],
  ['a mate that ends it', 'rnbqkbnr/ppppp2p/8/5pp1/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 3', 'd1', 'h5', 'White queen d1 to h5. Checkmate, white wins.'],
  ['castling', 'rnbqk2r/pppp1ppp/5n2/2b1p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4', 'e1', 'g1', 'White castles king side.'],
  ['a stalemate', 'k7/8/1Q6/8/8/8/8/4K3 w - - 0 1', 'b6', 'c7', 'White queen b6 to c7. Stalemate, the game is drawn.'],
] as const)('%s is told', async (_case, fen, from, to, text) => {
  renderBoard({ fen });
  await drawn();
  activate(from);
  activate(to);
  expect(announced.pop()).toBe(text);
});

test("on the other side's turn the player's own piece is not selected, and the board says why", async () => {
  renderBoard({ fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1' });
  await drawn();
  activate('d2');
  expect(announced.pop()).toBe("It is your opponent's turn.");
  expect(shownDots()).toEqual([]);
});

test('a second activation of the selected piece drops the selection', async () => {
  renderBoard();
  await drawn();
  activate('g1');
  expect(announced.pop()).toBe('White knight on g1 selected. It can go to f3, h3.');
  activate('g1');
  expect(announced.pop()).toBe('Nothing selected.');
  expect(shownDots()).toEqual([]);
});

test('without a screen reader the squares are not drawn at all, and nothing is announced', async () => {
  screenReader = false;
  renderBoard();
  await drawn();
  expect(screen.queryByTestId('accessible-squares')).toBeNull();
});

test('the promotion panel is named and its choices are buttons a screen reader activates', async () => {
  const { onMove } = renderBoard({ fen: '7k/4P2p/8/8/8/8/8/4K3 w - - 0 1' });
  await drawn();
  activate('e7');
  activate('e8');
  expect(announced.pop()).toBe('Choose what the pawn becomes: queen, rook, knight or bishop.');
  expect(screen.getByTestId('promotion-dialog').props).toMatchObject({ role: 'dialog', 'aria-label': 'Promote the pawn to' });
  expect(['q', 'r', 'n', 'b'].map((p) => screen.getByTestId(`promotion-${p}`).props['aria-label'])).toEqual(['queen', 'rook', 'knight', 'bishop']);
  fireEvent(screen.getByTestId('promotion-n'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  settle();
  expect(onMove.mock.calls[0][0].move.san).toBe('e8=N');
  expect(announced.pop()).toBe('White pawn e7 to e8, becomes a knight.');
});

function BoardWithField({ fen, gestureEnabled }: { fen?: string; gestureEnabled?: boolean }) {
  const board = useRef<ChessboardController | null>(null);
  return (
    <>
      <ChessboardView ref={board} boardSize={320} fen={fen} gestureEnabled={gestureEnabled} />
      <MoveField board={board} />
    </>
  );
}

async function typeMove(text: string) {
  fireEvent.changeText(screen.getByTestId('move-field'), text);
  await act(async () => {
    fireEvent(screen.getByTestId('move-field'), 'submitEditing');
  });
  settle();
  await act(async () => {});
}

test('a typed move is played through the board; a refusal shows under the field and is spoken', async () => {
  render(<BoardWithField fen="7k/4P3/8/8/8/8/8/4K3 w - - 0 1" />);
  await drawn();
  await typeMove('Kd9');
  expect(screen.getByTestId('move-field-refusal')).toHaveTextContent('Kd9 is not a move in algebraic notation', { exact: false });
  expect(announced.pop()).toMatch(/^Kd9 is not a move in algebraic notation/);

  // A typed promotion names its piece: no panel opens.
  await typeMove('e8=R+');
  expect(screen.queryByTestId('promotion-dialog')).toBeNull();
  expect(announced.pop()).toBe('White pawn e7 to e8, becomes a rook. Check.');
  expect(screen.queryByTestId('move-field-refusal')).toBeNull();
  expect(renamed('e8')).toEqual(['e8, white rook']);

  await typeMove('Kg7');
  expect(screen.getByTestId('move-field-refusal')).toHaveTextContent("It is your opponent's turn.");
});

test('a board that takes no moves refuses a typed one, and says so', async () => {
  render(<BoardWithField gestureEnabled={false} />);
  await drawn();
  await typeMove('e4');
  expect(screen.getByTestId('move-field-refusal')).toHaveTextContent('The board takes no moves now.');
  await waitFor(() => expect(announced).toEqual(['The board takes no moves now.']));
});

test('the controller plays a typed castling', async () => {
  const controller = createRef<ChessboardController>();
  render(<ChessboardView ref={controller} boardSize={320} fen="4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1" />);
  await drawn();
  let outcome: unknown;
  await act(async () => {
    const played = controller.current!.typeMove('O-O-O');
    settle();
    outcome = await played;
  });
  expect(outcome).toEqual({ from: 'e1', to: 'c1' });
  expect(controller.current!.getState().fen.startsWith('4k3/8/8/8/8/8/8/2KR3R b')).toBe(true);
});
