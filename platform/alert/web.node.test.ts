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

const key = (name: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

test('Escape chooses the cancel button, and only where there is one; the focus goes back where it was', () => {
  const opener = document.body.appendChild(document.createElement('button'));
  opener.focus();
  const onCancel = jest.fn();
  alert.show('Withdraw?', 'The amount leaves your wallet', [{ text: 'Cancel', style: 'cancel', onPress: onCancel }, { text: 'Withdraw' }]);
  expect(dialog()?.getAttribute('aria-describedby')).toBe(Array.from(dialog()!.children)[1].id);
  key('Escape');
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeNull();
  expect(document.activeElement).toBe(opener);

  alert.show('Not allowed', 'Your state is blocked', [{ text: 'OK' }]);
  key('Escape');
  expect(dialog()).not.toBeNull();
});

test('Tab and Shift+Tab go round the dialog\'s buttons', () => {
  document.body.appendChild(document.createElement('button'));
  alert.show('Leave the match?', undefined, [{ text: 'Stay' }, { text: 'Leave' }]);
  const [stay, leave] = buttons();
  expect(document.activeElement).toBe(leave);
  expect(key('Tab').defaultPrevented).toBe(true);
  expect(document.activeElement).toBe(stay);
  expect(key('Tab', true).defaultPrevented).toBe(true);
  expect(document.activeElement).toBe(leave);
  // Inside, the browser's own Tab moves on.
  stay.focus();
  expect(key('Tab').defaultPrevented).toBe(false);
});
