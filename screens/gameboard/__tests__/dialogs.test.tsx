// The result dialog's title and lines, and the waiting dialog opened after its end.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/test/render';
import { WaitingModal } from '../WaitingModal';
import { WinModal } from '../WinModal';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The object is read when `useRouter` is called, by which time it
 * exists.
 */
const mockRouter = { replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// 18:00 on the phone's own clock, whatever its time zone.
const END = new Date(2027, 2, 1, 18, 0, 0).toISOString();

/**
 * The amount sits as deep as in the server's answer, because `readPrize` has to find it there.
 */
const win = (prize: unknown) => ({ win: jest.fn(async () => ({ response: { data: { prize_amount: prize } } })), lose: jest.fn() });

/**
 * The defaults are a won match in round 2 of 3. `rest` is spread last, so each case overrides just
 * the props it is about.
 */
async function showResult(props: Partial<Parameters<typeof WinModal>[0]> & { prize?: unknown }) {
  const { prize = null, ...rest } = props;
  const actions = win(prize);
  renderWithProviders(<WinModal text="You won!" subText="" actions={actions} isWon endTime={END} rounds={2} total_rounds={3} {...rest} />);
  // Lets the promise of the Win report settle and the title redraw before a test looks at the
  // screen.
  await act(async () => undefined);
  return actions;
}

describe('result dialog', () => {
  test.each([
    ['a prize of 500', 500, 'You won! 500'],
    ['a null prize', null, 'You won!'],
    ['a prize as text', '250', 'You won! 250'],
  ])('%s gives its title', async (_, prize, title) => {
    const actions = await showResult({ prize });
    expect(screen.getByText(title)).toBeTruthy();
    expect(actions.win).toHaveBeenCalledTimes(1);
  });

  // `END` is 18:00 on 1 March, as months count from zero, so three minutes later reads 03/01/2027,
  // 18:03.
  test('round 2 of 3: the winner learns when the next match starts, three minutes after the end', async () => {
    await showResult({ subText: 'black wins!' });
    expect(screen.getByText('black wins!')).toBeTruthy();
    expect(screen.getByText('Next match will start at 03/01/2027, 18:03')).toBeTruthy();
  });

  // Each case changes one condition of the default, which does show the line. `rounds: '3'`
  // against the number 3 also proves that text and number are compared by value.
  test.each<[string, Partial<Parameters<typeof WinModal>[0]>]>([
    ['the final round (3 of 3, rounds as text)', { rounds: '3' }],
    ['a loser in round 2 of 3', { isWon: false, text: 'You Lose!' }],
    ['an end time that is no date', { endTime: 'soon' }],
  ])('%s: no next-match text', async (_, props) => {
    const actions = await showResult(props);
    expect(screen.queryByText(/Next match will start at/)).toBeNull();
    // A loser's dialog sends no Win report.
    if (props.isWon === false) expect(actions.win).not.toHaveBeenCalled();
  });

  // The rejection has to be caught inside the dialog, and the prize stays at its initial zero.
  test('the Win report fails: the title without a prize', async () => {
    const actions = { win: jest.fn(async () => Promise.reject(new Error('offline'))), lose: jest.fn() };
    renderWithProviders(<WinModal text="You won!" actions={actions} isWon endTime={END} rounds={1} total_rounds={1} />);
    await act(async () => undefined);
    expect(screen.getByText('You won!')).toBeTruthy();
  });

  test('"Back to Tournaments Home" leads to the tournaments', async () => {
    await showResult({});
    fireEvent.press(screen.getByText('Back to Tournaments Home'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/tournaments');
  });
});

test('a waiting dialog opened after its end hands over at once', () => {
  const onTimeOut = jest.fn();
  // Five seconds past the end the clock reads 00:00 and not a negative time, and the first effect
  // already calls `onTimeOut`, with no timer run.
  renderWithProviders(<WaitingModal end_time={new Date(Date.now() - 5000).toISOString()} onTimeOut={onTimeOut} />);
  expect(screen.getByText('00:00')).toBeTruthy();
  expect(onTimeOut).toHaveBeenCalled();
});
