import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { black, error as errorColour, fonts, gray } from '@/widgets/theme';

type Props = { label: string; value: string; error?: string; onChangeText: (text: string) => void; onBlur: () => void } & Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'maxLength'
>;

// A labelled field with its refusal underneath.
export function BankField({ label, error, ...input }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput {...input} accessibilityLabel={label} autoCorrect={false} style={[styles.input, error ? styles.refused : null]} />
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 14, color: black, marginBottom: 6 },
  input: { borderWidth: 1, borderColor: gray, borderRadius: 8, minHeight: 48, paddingHorizontal: 12, fontFamily: fonts.regular, fontSize: 16, color: black },
  refused: { borderColor: errorColour },
  error: { color: errorColour, fontFamily: fonts.regular, fontSize: 12, marginTop: 4 },
});
