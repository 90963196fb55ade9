import { Platform } from 'react-native';
import { Checkbox as PaperCheckbox } from 'react-native-paper';
import { primaryBlue } from './theme';

type Props = {
  checked: boolean;
  onToggle: () => void;
  accessibilityLabel: string;
};

type KeyEvent = { key: string; repeat: boolean; preventDefault(): void };

// react-native-web presses only buttons on Space, and reads no checked state from paper's box:
// in a browser Space ticks it (without scrolling the page) and its state is told as aria-checked.
function spaceToggles(onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) onToggle();
    },
  };
}

// Paper's Android-style check box, the same on the phone and in a browser.
export function Checkbox({ checked, onToggle, accessibilityLabel }: Props) {
  return (
    <PaperCheckbox.Android
      status={checked ? 'checked' : 'unchecked'}
      onPress={onToggle}
      color={primaryBlue}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      {...spaceToggles(onToggle)}
    />
  );
}
