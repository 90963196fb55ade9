import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { fonts, primaryBlue, white } from './theme';

type PaperButtonProps = ComponentProps<typeof Button>;

export type CustomButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  buttonColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  // Further settings of the button: a busy indicator (`loading`), an `icon`, the content direction…
  buttonProps?: Partial<Omit<PaperButtonProps, 'children'>>;
};

// The standard button: filled, slightly raised, corner radius 8, white label.
export function CustomButton({
  label,
  onPress,
  disabled,
  buttonColor,
  labelStyle,
  style,
  containerStyle,
  buttonProps,
}: CustomButtonProps) {
  return (
    <View style={containerStyle}>
      <Button
        mode="elevated"
        buttonColor={buttonColor ?? primaryBlue}
        textColor={white}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={label}
        {...buttonProps}
        style={[styles.button, style]}
        labelStyle={[styles.label, labelStyle]}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8 },
  label: { color: white, fontSize: 16, fontFamily: fonts.regular },
});
