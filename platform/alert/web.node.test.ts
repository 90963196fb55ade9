/**
 * @jest-environment jsdom
 */
// The browser's alert dialog: titled by its heading, closed by any of its buttons.
import { alert } from './index.web';

const dialog = () => document.querySelector('[role="alertdialog"]');
const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button'));

afterEach(() => {
  document.body.innerHTML = '';
});

test.each([
  ['no buttons', undefined],
  ['an empty button list', []],
])('%s gives the one OK button, which closes the dialog', (_case, given) => {
  alert.show('Saved', undefined, given);
  expect(dialog()?.getAttribute('aria-labelledby')).toBe(document.querySelector('[role="alertdialog"] > div')?.id);
  expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
  expect(document.activeElement).toBe(buttons()[0]);
  buttons()[0].click();
  expect(dialog()).toBeNull();
});

test('the message shows under the title; a button closes the dialog, then runs its own action', () => {
  const onPress = jest.fn(() => expect(dialog()).toBeNull());
  alert.show('Leave the match?', 'You will lose it', [{ text: 'Stay' }, { text: 'Leave', style: 'destructive', onPress }]);
  expect(dialog()?.textContent).toBe('Leave the match?You will lose itStayLeave');
  buttons()[1].click();
  expect(onPress).toHaveBeenCalledTimes(1);
});
