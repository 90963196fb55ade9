import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { OtpInputGroup } from './OtpInputGroup';

jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/fake'));

const box = (i: number) => screen.getByLabelText(`otpInput-${i}`);
const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);

type Focusable = { focus: jest.Mock };
const focusMock = () => (TextInput as unknown as { prototype: Focusable }).prototype.focus;
const lastFocused = () => {
  const contexts = focusMock().mock.contexts as { props: { accessibilityLabel: string } }[];
  return contexts.at(-1)?.props.accessibilityLabel;
};

beforeEach(() => {
  fakeClipboard.reset();
  focusMock().mockClear();
  jest.spyOn(Keyboard, 'dismiss').mockClear();
});

describe('OtpInputGroup', () => {
  test('typing moves right and reports the joined code; the last box hides the keyboard', () => {
    const onChange = jest.fn();
    render(<OtpInputGroup onChange={onChange} />);
    ['1', '2', '3', '4', '5', '6'].forEach((digit, i) => fireEvent.changeText(box(i), digit));
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onChange).toHaveBeenLastCalledWith('123456');
    expect(lastFocused()).toBe('otpInput-5');
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
  });

  test('a paste into the third box fills all six from the first and hides the keyboard', () => {
    const onChange = jest.fn();
    render(<OtpInputGroup onChange={onChange} />);
    fireEvent.changeText(box(2), '482913');
    expect(values()).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(onChange).toHaveBeenLastCalledWith('482913');
    expect(lastFocused()).toBe('otpInput-1');
    expect(Keyboard.dismiss).toHaveBeenCalled();
  });

  test('deleting moves left and stays on the first box', () => {
    const onChange = jest.fn();
    render(<OtpInputGroup value="12" onChange={onChange} />);
    fireEvent.changeText(box(1), '');
    expect(lastFocused()).toBe('otpInput-0');
    fireEvent.changeText(box(0), '');
    expect(lastFocused()).toBe('otpInput-0');
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(onChange).toHaveBeenLastCalledWith('');
  });

  test('after a digit key press, key presses alone drive the boxes', () => {
    const onChange = jest.fn();
    render(<OtpInputGroup onChange={onChange} />);
    fireEvent(box(0), 'keyPress', { nativeEvent: { key: '7' } });
    fireEvent.changeText(box(0), '7');
    fireEvent.changeText(box(1), '9'); // a text change alone is ignored now
    expect(values()).toEqual(['7', '', '', '', '', '']);
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe('otpInput-0');
    fireEvent(box(0), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(values()).toEqual(['', '', '', '', '', '']);
  });

  test('a given value fills the boxes; the owner echoing our own report does not shift them', () => {
    const { rerender } = render(<OtpInputGroup value="" />);
    rerender(<OtpInputGroup value="135" />);
    expect(values()).toEqual(['1', '3', '5', '', '', '']);
    // box 1 emptied: the owner receives "15" and hands it back
    const onChange = jest.fn();
    rerender(<OtpInputGroup value="135" onChange={onChange} />);
    fireEvent.changeText(box(1), '');
    rerender(<OtpInputGroup value={onChange.mock.calls.at(-1)[0]} onChange={onChange} />);
    expect(values()).toEqual(['1', '', '5', '', '', '']);
  });

  describe('clipboard autofill', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const poll = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };

    test('fills from six characters, polled every given interval, never twice the same text', async () => {
      const onChange = jest.fn();
      render(<OtpInputGroup onChange={onChange} autofillFromClipboard autofillIntervalMs={500} />);
      fakeClipboard.setText('12345'); // wrong length
      await poll(500);
      expect(values()).toEqual(['', '', '', '', '', '']);
      fakeClipboard.setText('ab12cd');
      await poll(499);
      expect(values()).toEqual(['', '', '', '', '', '']);
      await poll(1);
      expect(values()).toEqual(['a', 'b', '1', '2', 'c', 'd']);
      expect(onChange).toHaveBeenLastCalledWith('ab12cd');

      // the user clears the boxes: the same clipboard text is not taken again
      for (let i = 5; i >= 0; i -= 1) fireEvent.changeText(box(i), '');
      await poll(1500);
      expect(values()).toEqual(['', '', '', '', '', '']);

      fakeClipboard.setText('654321');
      await poll(500);
      expect(values()).toEqual(['6', '5', '4', '3', '2', '1']);
    });

    test('a clipboard equal to the boxes does not refill them', async () => {
      const onChange = jest.fn();
      render(<OtpInputGroup value="111111" onChange={onChange} autofillFromClipboard autofillIntervalMs={500} />);
      onChange.mockClear();
      fakeClipboard.setText('111111');
      await poll(2000);
      expect(onChange).not.toHaveBeenCalled();
    });

    test('without autofill the clipboard is not read', async () => {
      render(<OtpInputGroup />);
      await poll(3000);
      expect(fakeClipboard.reads).toBe(0);
    });
  });
});

describe('OtpInputGroup from a keyboard', () => {
  const press = (i: number, key: string) => {
    const preventDefault = jest.fn();
    fireEvent(box(i), 'keyPress', { nativeEvent: { key }, preventDefault });
    return preventDefault;
  };

  test('a keystroke over a filled box whose digit is not selected replaces that digit only', () => {
    const onChange = jest.fn();
    render(<OtpInputGroup value="123456" onChange={onChange} />);
    // a soft keyboard: the text change alone
    fireEvent.changeText(box(2), '39');
    expect(values()).toEqual(['1', '2', '9', '4', '5', '6']);
    expect(lastFocused()).toBe('otpInput-3');
    // with key presses known to work: the key press and the text change both arrive
    press(3, '8');
    fireEvent.changeText(box(3), '48');
    expect(values()).toEqual(['1', '2', '9', '8', '5', '6']);
    expect(onChange).toHaveBeenLastCalledWith('129856');
  });

  test('arrows move the focus inside the row, Delete empties the box in place; neither erases another digit', () => {
    const onChange = jest.fn();
    render(<OtpInputGroup value="123456" onChange={onChange} />);
    expect(press(2, 'ArrowLeft')).toHaveBeenCalled();
    expect(lastFocused()).toBe('otpInput-1');
    press(0, 'ArrowLeft');
    expect(lastFocused()).toBe('otpInput-0');
    press(4, 'ArrowRight');
    press(5, 'ArrowRight');
    expect(lastFocused()).toBe('otpInput-5');
    expect(onChange).not.toHaveBeenCalled();
    press(3, 'Delete');
    expect(values()).toEqual(['1', '2', '3', '', '5', '6']);
    expect(lastFocused()).toBe('otpInput-5');
    press(3, 'Enter');
    press(3, 'Home');
    expect(values()).toEqual(['1', '2', '3', '', '5', '6']);
  });

  test('only digits enter, by key and by text change', () => {
    const onChange = jest.fn();
    render(<OtpInputGroup onChange={onChange} />);
    expect(press(0, 'a')).toHaveBeenCalled();
    fireEvent.changeText(box(0), 'x');
    fireEvent.changeText(box(0), 'abc');
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.changeText(box(0), '48 29-13');
    expect(values()).toEqual(['4', '8', '2', '9', '1', '3']);
  });

  test('Enter submits a complete code only; the first box has the focus and the one-time-code hint', () => {
    const onSubmitCode = jest.fn();
    const { rerender } = render(<OtpInputGroup value="12345" onSubmitCode={onSubmitCode} />);
    expect(box(0).props.autoFocus).toBe(true);
    expect(box(1).props.autoFocus).toBe(false);
    expect(box(0).props.autoComplete).toBe('sms-otp');
    fireEvent(box(4), 'submitEditing');
    expect(onSubmitCode).not.toHaveBeenCalled();
    rerender(<OtpInputGroup value="123456" onSubmitCode={onSubmitCode} />);
    fireEvent(box(5), 'submitEditing');
    expect(onSubmitCode).toHaveBeenCalledWith('123456');
  });
});
