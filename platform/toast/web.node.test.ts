/**
 * @jest-environment jsdom
 */
// The browser's toast: a polite live region there before any text, the toasts one at a time in it.
import { toast } from './index.web';

const region = () => document.querySelector('[data-testid="toast-region"]');
const shown = () => Array.from(document.querySelectorAll('[data-testid="toast"]')).map((el) => el.textContent);

test('the live region is on the page before the first toast, and each toast comes into it in turn', () => {
  jest.useFakeTimers();
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(region()?.getAttribute('role')).toBe('status');
  expect(region()?.textContent).toBe('');
  toast.show('Saved');
  toast.show('Sent');
  expect(region()?.contains(document.querySelector('[data-testid="toast"]'))).toBe(true);
  expect(shown()).toEqual(['Saved']);
  jest.advanceTimersByTime(2000);
  expect(shown()).toEqual(['Sent']);
  jest.advanceTimersByTime(2000);
  expect(shown()).toEqual([]);
  expect(region()).not.toBeNull();
  jest.useRealTimers();
});
