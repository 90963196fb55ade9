import { applyText, codeFromMessage, fillBoxes, keyAction, typedOver } from './otpBoxes';

const empty = () => fillBoxes(6, '');

describe('code boxes', () => {
  test('typing a character fills the box and moves on; the last box hides the keyboard', () => {
    expect(applyText(empty(), 0, '4')).toEqual({ boxes: ['4', '', '', '', '', ''], focus: 1, hideKeyboard: false });
    expect(applyText(fillBoxes(6, '12345'), 5, '6')).toEqual({ boxes: ['1', '2', '3', '4', '5', '6'], focus: 5, hideKeyboard: true });
  });

  test('deleting empties the box and moves back, never before the first box', () => {
    expect(applyText(fillBoxes(6, '123'), 2, '')).toEqual({ boxes: ['1', '2', '', '', '', ''], focus: 1, hideKeyboard: false });
    expect(applyText(fillBoxes(6, '1'), 0, '').focus).toBe(0);
  });

  test('a paste into the third box fills all six from the first and hides the keyboard', () => {
    expect(applyText(fillBoxes(6, '12'), 2, '987654')).toEqual({
      boxes: ['9', '8', '7', '6', '5', '4'],
      focus: 1,
      hideKeyboard: true,
    });
    expect(applyText(empty(), 0, '98').boxes).toEqual(['9', '8', '', '', '', '']);
    expect(applyText(empty(), 0, '12345678').boxes).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  test.each([
    [{ key: 'Backspace' }, { kind: 'text', text: '' }],
    [{ key: '7' }, { kind: 'text', text: '7' }],
    [{ key: 'Delete' }, { kind: 'clear' }],
    [{ key: 'ArrowLeft' }, { kind: 'move', by: -1 }],
    [{ key: 'ArrowRight' }, { kind: 'move', by: 1 }],
    [{ key: 'a' }, { kind: 'refuse' }],
    [{ key: ' ' }, { kind: 'refuse' }],
    [{ key: 'Enter' }, null],
    [{ key: 'Home' }, null],
    [{ key: 'Shift' }, null],
    [{ key: 'v', ctrlKey: true }, null],
  ])('key %j does %j', (press, action) => {
    expect(keyAction(press)).toEqual(action);
  });

  test.each([
    ['3', '35', '5'],
    ['3', '53', '5'],
    ['3', '3', null],
    ['', '35', null],
    ['3', '356', null],
    ['3', '45', null],
  ])('box showing %j changed to %j was typed over with %j', (shown, text, typed) => {
    expect(typedOver(shown, text)).toBe(typed);
  });
});

describe('code in an SMS', () => {
  test.each([
    ['Your Plorvane code is 482913. Do not share it.', '482913'],
    ['Codes 123456 and 654321', '123456'],
    ['Ref 12345678 then 999999', '123456'],
    ['Your code is 12345', null],
    ['', null],
  ])('%j → %j', (text, code) => {
    expect(codeFromMessage(text)).toBe(code);
  });
});
