import { StyleSheet } from 'react-native';
import { CustomButton, type CustomButtonProps } from './CustomButton';
import { fonts, primaryBlue, white } from './theme';

// A CustomButton pinned across the bottom edge of its screen; the caller's properties win.
export function BottomButton({ style, containerStyle, labelStyle, buttonColor, ...rest }: CustomButtonProps) {
  return (
    <CustomButton
      buttonColor={buttonColor ?? primaryBlue}
      containerStyle={[styles.container, containerStyle]}
      style={[styles.button, style]}
      labelStyle={[styles.label, labelStyle]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  button: { borderRadius: 0, width: '100%' },
  label: { color: white, fontWeight: 'bold', fontFamily: fonts.bold },
});
