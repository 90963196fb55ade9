// The named colours, spacing steps and text sizes shared by every screen.
export const primaryBlue = '#003b6d';
export const secondaryBlue = '#6699cc';
export const pictionBlue = '#6699CC';
export const white = '#FFFFFF';
export const black = '#000';
export const gray = '#676767';
export const silver = '#bdbdbd';
export const gainsboro = '#e2e2e2';
export const error = '#F62929';
export const success = '#219653';
export const piquantGreen = '#779556';
export const red = '#ab0400';
// The green of filled boxes and buttons under white text: white on `success` reads at only 3.8:1,
// on this at 5.4:1 (4.5:1 is the least for text of this size).
export const deepGreen = '#1b7a43';

export const colors = {
  primaryBlue,
  secondaryBlue,
  pictionBlue,
  white,
  black,
  gray,
  silver,
  gainsboro,
  error,
  success,
  piquantGreen,
  red,
  deepGreen,
} as const;

// Spacing steps 1, 2 and 3.
export const spacing = { 1: 8, 2: 16, 3: 24 } as const;

export const fontSizes = {
  normal: 14,
  default: 14,
  headingBold: 16,
  headingSemiBold: 18,
} as const;

export type FontSizeName = keyof typeof fontSizes;

// The app's own faces, registered under these names by the root layout.
export const fonts = {
  regular: 'Poppins-Regular',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;
