/*
 * Draws one labelled text field with an optional prefix box and an error line below. The text
 * lives in the component, and each edit is also reported to the form together with the field's
 * name. Errors and touched flags come back from the form as maps, from which the field picks its
 * own entry by that name.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { fonts } from '@/widgets/theme';

type Records = Partial<Record<string, unknown>>;

export type CustomInputProps = {
  name: string;
  defaultValue?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Shown in front of the field and not part of the text passed to onChange. Only undefined hides
   * it; an empty string would still draw the box.
   */
  prefix?: string;
  noBorder?: boolean;
  /**
   * The three omitted props are set by the component itself. These extras are spread first, so a
   * placeholder or style given here is overridden too.
   */
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'>;
  onChange: (name: string, text: string) => void;
  onBlur: (name: string) => void;
  errors: Partial<Record<string, { message?: string } | undefined>>;
  touched: Records;
};

export function CustomInput({
  name,
  defaultValue = '',
  placeholder,
  keyboardType = 'default',
  prefix,
  noBorder = false,
  inputProps,
  onChange,
  onBlur,
  errors,
  touched,
}: CustomInputProps) {
  // The form's value only seeds the field; from then on it keeps its own text.
  const [text, setText] = useState(defaultValue);
  // An error stays hidden until its field is touched, even if the form already holds one.
  const error = touched[name] ? errors[name]?.message : undefined;

  return (
    <View style={styles.wrapper}>
      <View style={[styles.row, !noBorder && styles.border]}>
        {prefix !== undefined && (
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>{prefix}</Text>
          </View>
        )}
        <TextInput
          {...inputProps}
          accessibilityLabel={placeholder}
          style={styles.input}
          value={text}
          placeholder={placeholder}
          placeholderTextColor="#676767"
          keyboardType={keyboardType}
          onChangeText={(value) => {
            setText(value);
            // The name goes along so that one handler can serve several fields.
            onChange(name, value);
          }}
          onBlur={() => onBlur(name)}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    minHeight: 48,
  },
  border: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#bdbdbd' },
  prefix: { width: '15%', alignItems: 'center', justifyContent: 'center' },
  prefixText: { fontFamily: fonts.regular, fontSize: 14, color: '#000' },
  input: { flex: 1, paddingHorizontal: 12, fontFamily: fonts.regular, fontSize: 14, color: '#000' },
  error: { color: '#F62929', fontSize: 12, marginTop: 4, fontFamily: fonts.regular },
});
