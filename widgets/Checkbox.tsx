import { Platform, Pressable, StyleSheet } from 'react-native';
import { PaperIcon } from './paperIcon';
import { primaryBlue } from './theme';

type Props = {
  checked: boolean;
  onToggle: () => void;
  accessibilityLabel: string;
};

type KeyEvent = { key: string; repeat: boolean; preventDefault(): void };

// The UI kit's unticked box colour (its theme's "on surface variant").
const UNTICKED = '#49454F';

// react-native-web presses only buttons on Space: in a browser Space ticks it (without scrolling the page).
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

// The UI kit's Android-style check box, the same on the phone and in a browser: drawn here with
// the kit's own icons, so that its box is a picture hidden from screen readers (the kit's own
// draws it as an unnamed image in a browser) and the control alone is named and checked.
export function Checkbox({ checked, onToggle, accessibilityLabel }: Props) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel}
      onPress={onToggle}
      style={styles.box}
      hitSlop={4}
      {...spaceToggles(onToggle)}
    >
      <PaperIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        color={checked ? primaryBlue : UNTICKED}
        size={24}
        direction="ltr"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 6, borderRadius: 18 },
});
