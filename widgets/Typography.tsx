import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { fonts, fontSizes, white, type FontSizeName } from './theme';

export type TypographyProps = {
  children?: ReactNode;
  color?: string;
  type?: FontSizeName;
  fontWeight?: TextStyle['fontWeight'];
  fontSize?: number;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
};

// The face follows the weight; weights without a face of their own use the regular one.
export function faceForWeight(weight: TextStyle['fontWeight']): string {
  if (weight === 'bold') return fonts.bold;
  if (weight === 600 || weight === '600') return fonts.semiBold;
  return fonts.regular;
}

export function Typography({ children, color, type = 'normal', fontWeight = 'normal', fontSize, align = 'left', style }: TypographyProps) {
  return (
    <Text
      style={[
        {
          color: color ?? white,
          fontSize: fontSize ?? fontSizes[type] ?? 14,
          fontWeight,
          textAlign: align,
          fontFamily: faceForWeight(fontWeight),
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
