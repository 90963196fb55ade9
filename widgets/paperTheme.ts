import type { MD3Theme } from 'react-native-paper';
import { configureFonts, MD3LightTheme } from './paperParts';
import { error, primaryBlue, secondaryBlue, white } from './theme';

const label = { fontFamily: 'Poppins_500Medium' };
const body = { fontFamily: 'Poppins_400Regular' };

// The UI kit's theme: our blues and error colour, Poppins for its labels and body text.
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: primaryBlue,
    primaryContainer: primaryBlue,
    secondary: secondaryBlue,
    secondaryContainer: secondaryBlue,
    onSecondaryContainer: white,
    error,
  },
  fonts: configureFonts({
    config: {
      ...Object.fromEntries(Object.keys(MD3LightTheme.fonts).map((variant) => [variant, body])),
      labelLarge: label,
      labelMedium: label,
      labelSmall: label,
      bodyLarge: body,
      bodyMedium: body,
      bodySmall: body,
    },
  }),
};
