import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { fonts, primaryBlue, white } from '@/widgets/theme';

type Props<T extends string> = {
  value: T;
  onChange: (value: T) => void;
  buttons: { value: T; label: string }[];
};

// A two-part switch across the width, the chosen part filled in the primary colour.
export function TabSwitch<T extends string>({ value, onChange, buttons }: Props<T>) {
  return (
    <View testID="tab-switch" style={styles.switch}>
    <SegmentedButtons
      value={value}
      onValueChange={(next) => onChange(next as T)}
      buttons={buttons.map((button) => ({
        value: button.value,
        label: button.label,
        showSelectedCheck: false,
        checkedColor: white,
        uncheckedColor: primaryBlue,
        style: [styles.button, button.value === value && styles.selected],
        labelStyle: styles.label,
      }))}
    />
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { marginHorizontal: 16, marginTop: 12 },
  button: { borderColor: primaryBlue, borderRadius: 8 },
  selected: { backgroundColor: primaryBlue },
  label: { fontFamily: fonts.semiBold, fontSize: 14 },
});
