import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { clipboard } from '@/platform/clipboard';
import { fonts } from '@/widgets/theme';
import { applyText, digitsOf, fillBoxes, isComplete, isDigitKey, keyAction, typedOver, type KeyPress } from './otpBoxes';

export type OtpInputGroupProps = {
  value?: string;
  onChange?: (code: string) => void;
  // Enter (the keyboard's submit key) with every box holding a digit.
  onSubmitCode?: (code: string) => void;
  inputCount?: number;
  keyboardType?: KeyboardTypeOptions;
  autofillFromClipboard?: boolean;
  autofillIntervalMs?: number;
  selectTextOnFocus?: boolean;
  tintColor?: string;
  offTintColor?: string;
};

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData & Omit<KeyPress, 'key'>>;

export function OtpInputGroup({
  value = '',
  onChange,
  onSubmitCode,
  inputCount = 6,
  keyboardType = 'number-pad',
  autofillFromClipboard = false,
  autofillIntervalMs = 1000,
  selectTextOnFocus = false,
  tintColor = '#003b6d',
  offTintColor = '#bdbdbd',
}: OtpInputGroupProps) {
  const [boxes, setBoxes] = useState(() => fillBoxes(inputCount, value));
  const [focused, setFocused] = useState<number | null>(null);
  const boxesRef = useRef(boxes);
  const inputs = useRef<(TextInput | null)[]>([]);
  // Set by the first digit key press: from then on key presses alone drive the boxes.
  const keySupport = useRef(false);
  const lastFromClipboard = useRef('');
  // The owner hands our own reports back as its value; refilling from them would shift the boxes.
  const lastReported = useRef(value);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  const update = (next: string[]) => {
    boxesRef.current = next;
    setBoxes(next);
    const joined = next.join('');
    lastReported.current = joined;
    onChangeRef.current?.(joined);
  };

  // A browser's own keyboard (digit keys) has nothing to put away: dismissing would only take the
  // focus from the last box, where Enter then signs in.
  const apply = (index: number, text: string, fromKey = false) => {
    const step = applyText(boxesRef.current, index, text);
    update(step.boxes);
    inputs.current[step.focus]?.focus();
    if (step.hideKeyboard && !(fromKey && Platform.OS === 'web')) Keyboard.dismiss();
  };

  useEffect(() => {
    if (value !== '' && value !== lastReported.current) update(fillBoxes(inputCount, value));
  }, [value, inputCount]);

  useEffect(() => {
    if (!autofillFromClipboard) return undefined;
    let active = true;
    const timer = setInterval(() => {
      clipboard.getText().then((text) => {
        if (!active) return;
        if (text.length !== inputCount) return;
        if (text === boxesRef.current.join('') || text === lastFromClipboard.current) return;
        lastFromClipboard.current = text;
        update(fillBoxes(inputCount, text));
      });
    }, autofillIntervalMs);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [autofillFromClipboard, autofillIntervalMs, inputCount]);

  const onChangeText = (index: number, text: string) => {
    // `boxes` is what the box showed: a keystroke over its digit arrives as both texts together.
    const typed = typedOver(boxes[index], text);
    // Single keystrokes arrive as key presses once those are known to work; a paste or a
    // suggestion only ever arrives as a text change.
    if (keySupport.current && (text.length <= 1 || typed !== null)) return;
    const entered = typed ?? (text.length > 1 ? digitsOf(text) : text);
    if ((entered === '' && text !== '') || (entered.length === 1 && !isDigitKey(entered))) {
      // only digits enter: the box shows what it held again
      setBoxes(boxesRef.current.slice());
      return;
    }
    apply(index, entered);
  };

  const onKeyPress = (index: number, event: KeyEvent) => {
    const action = keyAction(event.nativeEvent);
    if (action === null) return;
    // the browser would otherwise type the key into whichever box has the focus by then
    event.preventDefault?.();
    if (action.kind === 'move') {
      inputs.current[Math.min(Math.max(index + action.by, 0), inputCount - 1)]?.focus();
    } else if (action.kind === 'clear') {
      const next = boxesRef.current.slice();
      next[index] = '';
      update(next);
    } else if (action.kind === 'text') {
      const digitKey = isDigitKey(event.nativeEvent.key);
      if (digitKey) keySupport.current = true;
      apply(index, action.text, digitKey);
    }
  };

  const submit = () => {
    if (isComplete(boxesRef.current)) onSubmitCode?.(boxesRef.current.join(''));
  };

  return (
    <View style={styles.row}>
      {boxes.map((digit, index) => (
        <TextInput
          // the boxes are fixed in number and order
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          accessibilityLabel={`otpInput-${index}`}
          value={digit}
          keyboardType={keyboardType}
          selectTextOnFocus={selectTextOnFocus}
          textContentType="oneTimeCode"
          // browsers know the one-time code by its standard name, Android by its own
          autoComplete={index === 0 ? (Platform.OS === 'web' ? 'one-time-code' : 'sms-otp') : 'off'}
          autoFocus={index === 0}
          onChangeText={(text) => onChangeText(index, text)}
          onKeyPress={(event) => onKeyPress(index, event as KeyEvent)}
          onSubmitEditing={submit}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          style={[styles.box, { borderColor: focused === index ? tintColor : offTintColor }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 16 },
  box: {
    width: 44,
    height: 50,
    borderWidth: 1.5,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    textAlign: 'center',
    fontSize: 20,
    fontFamily: fonts.semiBold,
    color: '#000',
  },
});
